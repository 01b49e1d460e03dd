/*
 * Checks the reading and writing of server times against fixed UTC instants, so the results depend
 * neither on the clock nor on the zone of the machine.
 */
import { describe, expect, it } from 'vitest'
import { expireTime, formatServerTime, parseServerTime, transDate } from './time'

describe('time helpers', () => {
  // 2026-12-23 12:00:00 in mall time (UTC+8) is 04:00 UTC.
  const now = Date.UTC(2026, 11, 23, 4, 0, 0)

  // The deadline less now, in whole seconds: 12:30:00 less 12:00:00 gives 1800. Month 13 fits the
  // text pattern but fails the range check, so it counts as unreadable and gives 0.
  it.each([
    ['2026-12-23 12:30:00', 1800],
    ['2026-12-23 11:59:59', -1],
    ['2026-12-23 12:00:00', 0],
    ['2026/12/23 12:00:10', 10],
    ['', 0],
    ['not a date', 0],
    ['2026-13-01 00:00:00', 0],
    [undefined, 0],
  ])('expireTime(%j) is %i seconds', (deadline, seconds) => {
    expect(expireTime(deadline, now)).toBe(seconds)
  })

  it('reads server times in mall time whatever the zone of the phone, and writes them back the same', () => {
    // Midnight in mall time less eight hours is 16:00 UTC on the day before.
    expect(parseServerTime('2026-01-01 00:00:00')).toBe(Date.UTC(2025, 11, 31, 16, 0, 0))
    expect(parseServerTime('2026-01-01')).toBe(Date.UTC(2025, 11, 31, 16, 0, 0))
    expect(parseServerTime('2026-01-01T00:00:00Z')).toBe(Date.UTC(2026, 0, 1))
    expect(transDate('2026-03-04 05:06:07', 'yyyy-MM-dd hh:mm:ss')).toBe('2026-03-04 05:06:07')
    expect(transDate(Date.UTC(2026, 0, 2, 15, 5, 9), 'yyyy-MM-dd hh:mm:ss')).toBe('2026-01-02 23:05:09')
    expect(formatServerTime(Date.UTC(2026, 11, 31, 16, 0, 0))).toBe('2027-01-01 00:00:00')
    expect(transDate('garbage', 'yyyy-MM-dd')).toBe('')
  })
})
