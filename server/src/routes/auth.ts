import { insertSession, deleteExpiredSessions } from '../db/repositories/sessions'
import { findUserByMobile } from '../db/repositories/users'
import { addDays, formatDateTime } from '../domain/clock'
import { decoyHash, verifyPassword } from '../domain/passwords'
import { hashToken, newToken } from '../domain/tokens'
import { successWith } from '../http/envelope'
import { refuse } from '../domain/refusal'
import { baseUrlOf } from '../http/publicUrl'
import { serve } from '../http/route'
import { userRecord } from '../present/users'
import type { RouteModule } from './types'

/** How long a sign-in lasts. */
export const SESSION_DAYS = 30

const WRONG = '手机号或密码错误'

/** auth/*: signing in. */
const authRoutes: RouteModule = async (app, { db, settings }) => {
  serve(app, 'auth/loginByMobile', async (req) => {
    const { mobile, password } = req.body
    const user = await findUserByMobile(db, mobile.trim())
    // An unknown number costs the same hashing time as a wrong password, and gets the same answer.
    const stored = user?.password_hash ?? (await decoyHash())
    const matches = await verifyPassword(password, stored)
    if (!user || !user.password_hash || !matches) throw refuse(WRONG)

    const token = newToken()
    const now = Date.now()
    await db.transaction().execute(async (trx) => {
      await deleteExpiredSessions(trx, user.id, formatDateTime(now))
      await insertSession(trx, {
        tokenHash: hashToken(token),
        userId: user.id,
        createdAt: formatDateTime(now),
        expiresAt: formatDateTime(addDays(now, SESSION_DAYS)),
      })
    })
    return successWith({ token, userInfo: userRecord(user, baseUrlOf(req, settings.publicUrl)) }, '登录成功')
  })
}

export default authRoutes
