import { describe, expect, it } from 'vitest'
import { isVip } from './membership'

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
