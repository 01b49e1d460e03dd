/**
 * SMS verification codes: how they are made, when another may be sent and how a typed code
 * is judged. Pure rules; services/sms.ts stores and sends.
 */
import { createHash, randomInt, timingSafeEqual } from 'node:crypto'

export const CODE_DIGITS = 4
/** A code lives five minutes. */
export const CODE_LIFETIME_MS = 5 * 60_000
/** A code dies after this many wrong tries. */
export const MAX_WRONG_TRIES = 5
/** One code per phone per minute... */
export const RESEND_AFTER_MS = 60_000
/** ...and at most ten per phone per mall day. */
export const MAX_CODES_PER_DAY = 10

export function newSmsCode(): string {
  return String(randomInt(0, 10 ** CODE_DIGITS)).padStart(CODE_DIGITS, '0')
}

/** The stored form of a code: SHA-256 of its own random salt and the code. */
export function hashSmsCode(code: string, salt: string): string {
  return createHash('sha256').update(`${salt}:${code}`, 'utf8').digest('hex')
}

/** Compares a typed code with the stored hash in constant time. */
export function smsCodeMatches(typed: string, salt: string, storedHash: string): boolean {
  const actual = Buffer.from(hashSmsCode(typed, salt), 'hex')
  const expected = Buffer.from(storedHash, 'hex')
  return actual.length === expected.length && timingSafeEqual(actual, expected)
}

export interface SendHistory {
  /** When the phone's newest code was sent (ms), or null. */
  lastSentAt: number | null
  /** Codes sent to the phone since the start of today, mall time. */
  sentToday: number
}

/** Why no code may be sent now, in words that say when to try again; null when one may. */
export function sendRefusal(history: SendHistory, now: number): string | null {
  if (history.sentToday >= MAX_CODES_PER_DAY) return '今日获取验证码次数已达上限，请明天再试'
  if (history.lastSentAt !== null) {
    const wait = history.lastSentAt + RESEND_AFTER_MS - now
    if (wait > 0) return `验证码发送太频繁，请${Math.ceil(wait / 1000)}秒后再试`
  }
  return null
}

export interface StoredCode {
  codeHash: string
  salt: string
  expiresAt: number
  wrongTries: number
}

export type CodeVerdict = 'ok' | 'wrong' | 'expired' | 'exhausted' | 'none'

/** How a typed code fares against the phone's newest unused code (or none). */
export function judgeCode(stored: StoredCode | null, typed: string, now: number): CodeVerdict {
  if (!stored) return 'none'
  if (stored.wrongTries >= MAX_WRONG_TRIES) return 'exhausted'
  if (now >= stored.expiresAt) return 'expired'
  return smsCodeMatches(typed.trim(), stored.salt, stored.codeHash) ? 'ok' : 'wrong'
}

/** The shopper's words for a verdict that is not 'ok'. */
export const VERDICT_MESSAGE: Record<Exclude<CodeVerdict, 'ok'>, string> = {
  none: '请先获取验证码',
  expired: '验证码已过期，请重新获取',
  wrong: '验证码错误',
  exhausted: '验证码错误次数过多，请重新获取',
}
