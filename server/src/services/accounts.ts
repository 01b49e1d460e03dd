/**
 * The shopper's account: sign-in by password or outside identity, registration, password
 * reset and mobile binding. Every message here is chosen so that it tells a stranger nothing
 * about whether a number is registered: that is only said after the number's SMS code was
 * typed correctly.
 */
import type { Db } from '../db/connection'
import { isUniqueViolation } from '../db/constraints'
import type { NewUser, User } from '../db/schema'
import { deleteSessionsOfUser } from '../db/repositories/sessions'
import { findIdentityUserId, insertIdentity, keepWeChatOpenId } from '../db/repositories/identities'
import {
  findDistributorByInvitationCode, findUserById, findUserByMobile, insertUser, setMobileAndPassword, setPasswordHash,
} from '../db/repositories/users'
import { isMobileNumber, newPasswordProblem } from '../domain/accountRules'
import { formatDateTime } from '../domain/clock'
import { decoyHash, hashPassword, verifyPassword } from '../domain/passwords'
import { refuse } from '../domain/refusal'
import { hashToken } from '../domain/tokens'
import type { OutsideIdentity } from './identityProviders'
import { startSession } from './sessions'
import { useSmsCodeOf } from './sms'

export const WRONG_LOGIN = '手机号或密码错误'
export const BAD_MOBILE = '手机号格式错误'
export const TAKEN_MOBILE = '该手机号已注册'
export const UNKNOWN_MOBILE = '该手机号未注册'
export const BOUND_ELSEWHERE = '该手机号已绑定其他账号'

export interface SignedIn {
  token: string
  user: User
}

function requireMobile(mobile: string): void {
  if (!isMobileNumber(mobile)) throw refuse(BAD_MOBILE)
}

function requireNewPassword(password: string, confirmation?: string): void {
  const problem = newPasswordProblem(password, confirmation)
  if (problem) throw refuse(problem)
}

/** Mobile and password. An unknown number costs the same hashing time and gets the same answer as a wrong password. */
export async function signInWithPassword(db: Db, sessionDays: number, mobile: string, password: string): Promise<SignedIn> {
  const user = await findUserByMobile(db, mobile)
  const stored = user?.password_hash ?? (await decoyHash())
  const matches = await verifyPassword(password, stored)
  if (!user || !user.password_hash || !matches) throw refuse(WRONG_LOGIN)
  return { token: await startSession(db, user.id, sessionDays), user }
}

function newShopper(over: Partial<NewUser> & Pick<NewUser, 'nickname' | 'created_at'>): NewUser {
  return {
    mobile: null,
    password_hash: null,
    head_img_url: '',
    email: '',
    type: 0,
    expiration_time: null,
    enter_type: null,
    integral_sum: 0,
    balance_fen: 0,
    is_distributor: 0,
    is_audit: 0,
    invitation_code: null,
    inviter_id: null,
    is_deleted: 0,
    ...over,
  }
}

/** An outside identity signs in to the account bound to it, which its first sign-in creates. */
export async function signInWithIdentity(db: Db, sessionDays: number, identity: OutsideIdentity, now = Date.now()): Promise<SignedIn> {
  const userId = await db.transaction().execute(async (trx) => {
    const at = formatDateTime(now)
    let id = await findIdentityUserId(trx, identity.provider, identity.subject)
    if (id === undefined) {
      id = await insertUser(trx, newShopper({ nickname: identity.nickname, created_at: at }))
      await insertIdentity(trx, { provider: identity.provider, subject: identity.subject, userId: id, createdAt: at })
    }
    // WeChat Pay's JS interface pays only with the payer's open id for the paying app: kept on every sign-in.
    if (identity.openId) await keepWeChatOpenId(trx, { ...identity.openId, userId: id, now: at })
    return id
  })
  const user = await findUserById(db, userId)
  if (!user) throw refuse('账号不可用')
  return { token: await startSession(db, user.id, sessionDays), user }
}

export interface Registration {
  phone: string
  password: string
  confirmPassword: string
  code: string
  invitationCode?: string
}

/**
 * A new account for a number whose code was typed right. An invitation code that names a
 * distributor makes that distributor the inviter; any other one is ignored, so a stale
 * invitation never stops a sign-up.
 */
export async function register(db: Db, r: Registration, now = Date.now()): Promise<number> {
  requireMobile(r.phone)
  requireNewPassword(r.password, r.confirmPassword)
  await useSmsCodeOf(db, r.phone, r.code, now)
  if (await findUserByMobile(db, r.phone)) throw refuse(TAKEN_MOBILE)
  const passwordHash = await hashPassword(r.password)
  try {
    return await db.transaction().execute(async (trx) => {
      if (await findUserByMobile(trx, r.phone)) throw refuse(TAKEN_MOBILE)
      const inviter = r.invitationCode?.trim() ? await findDistributorByInvitationCode(trx, r.invitationCode.trim()) : undefined
      return insertUser(
        trx,
        newShopper({
          mobile: r.phone,
          password_hash: passwordHash,
          nickname: `用户${r.phone.slice(-4)}`,
          inviter_id: inviter?.id ?? null,
          created_at: formatDateTime(now),
        }),
      )
    })
  } catch (err) {
    // The number was taken by a sign-up that ran at the same moment.
    if (isUniqueViolation(err)) throw refuse(TAKEN_MOBILE)
    throw err
  }
}

/** A new password for the account of a number whose code was typed right; every session of the account ends. */
export async function resetPassword(db: Db, r: { mobile: string; code: string; password: string }, now = Date.now()): Promise<void> {
  requireMobile(r.mobile)
  requireNewPassword(r.password)
  await useSmsCodeOf(db, r.mobile, r.code, now)
  const user = await findUserByMobile(db, r.mobile)
  if (!user) throw refuse(UNKNOWN_MOBILE)
  const passwordHash = await hashPassword(r.password)
  await db.transaction().execute(async (trx) => {
    await setPasswordHash(trx, user.id, passwordHash)
    await deleteSessionsOfUser(trx, user.id)
  })
}

/**
 * Binds a checked number to the signed-in account and sets its password. The sessions on
 * other devices end; the one that made the change stays signed in.
 */
export async function bindMobile(
  db: Db,
  user: User,
  currentToken: string,
  r: { mobile: string; code: string; password: string },
  now = Date.now(),
): Promise<void> {
  requireMobile(r.mobile)
  requireNewPassword(r.password)
  await useSmsCodeOf(db, r.mobile, r.code, now)
  const holder = await findUserByMobile(db, r.mobile)
  if (holder && holder.id !== user.id) throw refuse(BOUND_ELSEWHERE)
  const passwordHash = await hashPassword(r.password)
  try {
    await db.transaction().execute(async (trx) => {
      await setMobileAndPassword(trx, user.id, r.mobile, passwordHash)
      await deleteSessionsOfUser(trx, user.id, hashToken(currentToken))
    })
  } catch (err) {
    if (isUniqueViolation(err)) throw refuse(BOUND_ELSEWHERE)
    throw err
  }
}
