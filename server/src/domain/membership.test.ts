/*
 * Checks who counts as a VIP and where a bought membership ends, with the clock passed in so that
 * results do not depend on the day of the run. Mall times are written as text eight hours ahead of
 * UTC.
 */
import { describe, expect, it } from 'vitest'
import { isVip, membershipEndAfter } from './membership'

/**
 * Months count from 0 here, so 0 is January, and 04:00 UTC is 12:00 in the mall.
 */
const now = Date.UTC(2026, 0, 15, 4) // 2026-01-15 12:00:00 mall time

describe('isVip', () => {
  it.each([
    ['an ordinary user', { type: 0, expiration_time: '2099-12-31 23:59:59' }, false],
    ['a lifetime member', { type: 1, expiration_time: '2099-12-31 23:59:59' }, true],
    ['a member without end date', { type: 1, expiration_time: null }, true],
    ['a member whose membership ends later today', { type: 1, expiration_time: '2026-01-15 12:00:01' }, true],
    ['a member whose membership ended', { type: 1, expiration_time: '2026-01-15 12:00:00' }, false],
    ['an unknown type', { type: 2, expiration_time: null }, false],
  ])('%s: %j', (_, user, expected) => {
    expect(isVip(user, now)).toBe(expected)
  })
})

describe('membershipEndAfter', () => {
  const month = { days: 30, lifetime: false }
  // Thirty days from 15 January 12:00 give 14 February 12:00; with days left they run from 20
  // January 08:00 to 19 February 08:00. An end date on a user of type 0 is ignored.
  it.each([
    ['an ordinary user: from now', { type: 0, expiration_time: null }, month, '2026-02-14 12:00:00'],
    ['a member with days left: from the current end', { type: 1, expiration_time: '2026-01-20 08:00:00' }, month, '2026-02-19 08:00:00'],
    ['a member whose membership ended: from now', { type: 1, expiration_time: '2025-12-01 00:00:00' }, month, '2026-02-14 12:00:00'],
    ['a former member of another type: from now', { type: 0, expiration_time: '2026-03-01 00:00:00' }, month, '2026-02-14 12:00:00'],
    ['a lifetime plan', { type: 0, expiration_time: null }, { days: 0, lifetime: true }, '2099-12-31 23:59:59'],
    ['a lifetime member stays one', { type: 1, expiration_time: '2099-12-31 23:59:59' }, month, '2099-12-31 23:59:59'],
  ])('%s', (_, user, plan, end) => {
    expect(membershipEndAfter(user, plan, now)).toBe(end)
  })
})
