/*
 * Pins the rules for SMS codes as plain functions: the current time goes in as an argument,
 * counted from one fixed NOW, so nothing waits, sends or stores. The cases follow a code's life,
 * from its making and hashing through the limits on sending another to the verdict on what was
 * typed. Most rows sit on or next to a limit, where a changed comparison shows first.
 */
import { describe, expect, it } from 'vitest'
import {
  CODE_LIFETIME_MS, MAX_CODES_PER_DAY, MAX_WRONG_TRIES, hashSmsCode, judgeCode, newSmsCode, sendRefusal, smsCodeMatches,
  type StoredCode,
} from './smsCodes'

const NOW = Date.UTC(2026, 2, 1, 4, 0, 0)

describe('newSmsCode', () => {
  it('makes four digits, zero-padded, spread over the whole range', () => {
    // Chance alone repeats about 8 of the 400 draws, which leaves some 392 distinct codes, so the
    // bound of 350 does not fail by bad luck.
    const codes = Array.from({ length: 400 }, newSmsCode)
    for (const code of codes) expect(code).toMatch(/^\d{4}$/)
    // 400 draws from 10 000 values: a generator stuck on a few values would repeat a lot.
    expect(new Set(codes).size).toBeGreaterThan(350)
  })
})

describe('stored codes', () => {
  it('keeps only a salted hash that matches the code and nothing else', () => {
    const hash = hashSmsCode('0427', 'salt-a')
    expect(hash).not.toContain('0427')
    expect(hashSmsCode('0427', 'salt-b')).not.toBe(hash)
    expect(smsCodeMatches('0427', 'salt-a', hash)).toBe(true)
    // '427' shows that the leading zero counts, and ' 0427' that this function does not trim:
    // judgeCode does that before calling it.
    for (const typed of ['0428', '427', '04270', '', ' 0427']) expect(smsCodeMatches(typed, 'salt-a', hash)).toBe(false)
  })

  it('never matches a damaged stored hash', () => {
    // 'abcd' decodes to 2 bytes against the 32 of SHA-256. The length has to be compared first,
    // because timingSafeEqual throws on buffers of unequal length.
    expect(smsCodeMatches('0427', 'salt-a', 'abcd')).toBe(false)
    expect(smsCodeMatches('0427', 'salt-a', '')).toBe(false)
  })
})

describe('sendRefusal', () => {
  // Waits round up: 59.2 s after the last code 800 ms remain, which reads as 1 second and never 0.
  // At exactly 60 s nothing remains and sending is allowed.
  it.each([
    ['a phone that never had a code', { lastSentAt: null, sentToday: 0 }, null],
    ['the last code a minute ago', { lastSentAt: NOW - 60_000, sentToday: 3 }, null],
    ['the last code 59.2 s ago', { lastSentAt: NOW - 59_200, sentToday: 1 }, '验证码发送太频繁，请1秒后再试'],
    ['the last code 15 s ago', { lastSentAt: NOW - 15_000, sentToday: 1 }, '验证码发送太频繁，请45秒后再试'],
    ['the last code just now', { lastSentAt: NOW, sentToday: 1 }, '验证码发送太频繁，请60秒后再试'],
    ['nine codes today', { lastSentAt: NOW - 3_600_000, sentToday: MAX_CODES_PER_DAY - 1 }, null],
    ['ten codes today', { lastSentAt: NOW - 3_600_000, sentToday: MAX_CODES_PER_DAY }, '今日获取验证码次数已达上限，请明天再试'],
  ])('%s: %j', (_, history, expected) => {
    expect(sendRefusal(history, NOW)).toBe(expected)
  })
})

describe('judgeCode', () => {
  const salt = 'pepper'
  const stored = (over: Partial<StoredCode> = {}): StoredCode => ({
    codeHash: hashSmsCode('1357', salt),
    salt,
    expiresAt: NOW + CODE_LIFETIME_MS,
    wrongTries: 0,
    ...over,
  })

  // expiresAt equal to NOW is already expired. The count of wrong tries is looked at before the
  // code, so after five even the right one is 'exhausted'.
  it.each([
    ['the right code', stored(), '1357', 'ok'],
    ['the right code with spaces around it', stored(), ' 1357 ', 'ok'],
    ['a wrong code', stored(), '1358', 'wrong'],
    ['no code sent', null, '1357', 'none'],
    ['the right code one second too late', stored({ expiresAt: NOW }), '1357', 'expired'],
    ['the right code after four wrong tries', stored({ wrongTries: MAX_WRONG_TRIES - 1 }), '1357', 'ok'],
    ['the right code after five wrong tries', stored({ wrongTries: MAX_WRONG_TRIES }), '1357', 'exhausted'],
    ['a wrong code after five wrong tries', stored({ wrongTries: MAX_WRONG_TRIES }), '0000', 'exhausted'],
  ] as const)('%s is %s', (_, code, typed, verdict) => {
    expect(judgeCode(code, typed, NOW)).toBe(verdict)
  })
})
