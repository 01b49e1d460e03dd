/**
 * The sign-in sandbox's authorizations. Its pages (sandbox/oauthPages.ts) issue a grant when
 * the visitor taps "允许"; the sign-in calls redeem it once, within five minutes. Every
 * authorization is a new sandbox person unless the visitor picks one they were before (the
 * page offers those its browser remembers): a nickname names no one, so two visitors who keep
 * the default name stay two people.
 */
import { createHash, randomBytes } from 'node:crypto'
import type { Db } from '../db/connection'
import { insertGrant, takeGrant } from '../db/repositories/identities'
import { formatDateTime } from '../domain/clock'

export type SandboxProvider = 'weixin' | 'apple'
/** A web authorization code, or an app token (WeChat access token, Apple identity token). */
export type GrantKind = 'code' | 'token'

export const GRANT_LIFETIME_MS = 5 * 60_000
export const SANDBOX_NAME_MAX = 20

export const DEFAULT_SANDBOX_NAME: Record<SandboxProvider, string> = { weixin: '微信用户', apple: 'Apple用户' }

/** A new sandbox person's id: random, so no one can name another visitor's person. */
export function newSandboxSubject(): string {
  return `sbx_${randomBytes(14).toString('hex')}`
}

export const SANDBOX_SUBJECT = /^sbx_[0-9a-f]{28}$/

/** The name as the page sent it: trimmed, at most 20 characters, the default when empty. */
export function sandboxName(provider: SandboxProvider, raw: unknown): string {
  const name = typeof raw === 'string' ? [...raw.trim()].slice(0, SANDBOX_NAME_MAX).join('') : ''
  return name || DEFAULT_SANDBOX_NAME[provider]
}

function hashSecret(secret: string): string {
  return createHash('sha256').update(secret, 'utf8').digest('hex')
}

/**
 * The open id the sandbox gives a person for one app id: like WeChat's, stable for the person
 * and the app, and different for another app.
 */
export function sandboxOpenId(subject: string, appId: string): string {
  return `o${createHash('sha256').update(`${subject}@${appId}`, 'utf8').digest('base64url').slice(0, 27)}`
}

export async function issueGrant(
  db: Db,
  grant: { provider: SandboxProvider; kind: GrantKind; subject: string; name: string; appId?: string },
  now = Date.now(),
): Promise<{ secret: string; subject: string }> {
  const secret = randomBytes(24).toString('base64url')
  const { subject } = grant
  await insertGrant(db, {
    provider: grant.provider,
    kind: grant.kind,
    secretHash: hashSecret(secret),
    subject,
    nickname: grant.name,
    appId: grant.appId ?? '',
    createdAt: formatDateTime(now),
    expiresAt: formatDateTime(now + GRANT_LIFETIME_MS),
  })
  return { secret, subject }
}

/** The person a secret was issued for, once; null for an unknown, used or expired secret. */
export async function redeemGrant(
  db: Db,
  provider: SandboxProvider,
  kind: GrantKind,
  secret: string,
  now = Date.now(),
): Promise<{ subject: string; nickname: string; appId: string } | null> {
  if (!secret) return null
  const grant = await db.transaction().execute((trx) => takeGrant(trx, provider, kind, hashSecret(secret), formatDateTime(now)))
  return grant ? { subject: grant.subject, nickname: grant.nickname, appId: grant.app_id } : null
}
