/*
 * Checks the calendar's date arithmetic: today's date in mall time, reading a day text, laying out
 * weeks, moving between months and telling future days. Months count from 1 throughout, unlike
 * those of Date.UTC.
 */
import { describe, expect, it } from 'vitest'
import { isFuture, monthWeeks, parseDay, shiftMonth, todayText } from './days'

describe('the calendar days', () => {
  // Mall time is eight hours ahead, so 15:59 UTC is 23:59 on the same day, one minute short of the
  // change.
  it.each([
    // 2026-03-04 16:30 UTC is already the fifth of March in mall time.
    [Date.UTC(2026, 2, 4, 16, 30), '2026-3-5'],
    [Date.UTC(2026, 2, 4, 15, 59), '2026-3-4'],
    [Date.UTC(2026, 11, 31, 12), '2026-12-31'],
  ])("today's mall date of %s is %s, without leading zeros", (now, text) => {
    expect(todayText(now)).toBe(text)
  })

  // 2026-2-30 is well formed but no such day exists, so it gives null, as does a text with
  // slashes.
  it.each([
    ['2026-3-5', { year: 2026, month: 3, day: 5 }],
    ['2026-03-05', { year: 2026, month: 3, day: 5 }],
    ['2026-2-30', null],
    ['2026/3/5', null],
  ])('reads %s as %o', (text, day) => {
    expect(parseDay(text)).toEqual(day)
  })

  it('lays out a month in weeks from Sunday', () => {
    // March 2026 starts on a Sunday and has 31 days: five weeks.
    const weeks = monthWeeks(2026, 3)
    expect(weeks).toHaveLength(5)
    expect(weeks[0]).toEqual([1, 2, 3, 4, 5, 6, 7])
    expect(weeks[4]).toEqual([29, 30, 31, null, null, null, null])
    // February 2026 starts on a Sunday: exactly four weeks.
    expect(monthWeeks(2026, 2)).toHaveLength(4)
    // April 2026 starts on a Wednesday, so three nulls stand for Sunday to Tuesday.
    expect(monthWeeks(2026, 4)[0]).toEqual([null, null, null, 1, 2, 3, 4])
  })

  it.each([
    [2026, 1, -1, { year: 2025, month: 12 }],
    [2026, 12, 1, { year: 2027, month: 1 }],
    [2026, 5, 1, { year: 2026, month: 6 }],
  ])('moves from %i-%i by %i to %o', (year, month, by, to) => {
    expect(shiftMonth(year, month, by as -1 | 1)).toEqual(to)
  })

  it('knows the days after today', () => {
    const today = { year: 2026, month: 3, day: 5 }
    expect(isFuture({ year: 2026, month: 3, day: 6 }, today)).toBe(true)
    expect(isFuture({ year: 2026, month: 3, day: 5 }, today)).toBe(false)
    // December 31 has the larger month and day, yet its earlier year decides.
    expect(isFuture({ year: 2025, month: 12, day: 31 }, today)).toBe(false)
  })
})
