/*
 * Checks that instants are written as China-time text, that such text sorts in time order, and
 * that parsing reverses the formatting exactly or gives NaN.
 */
import { describe, expect, it } from 'vitest'
import { addDays, formatDate, formatDateTime, parseDateTime } from './clock'

describe('mall time', () => {
  it('writes instants in China time whatever the machine time zone', () => {
    expect(formatDateTime(Date.UTC(2026, 0, 5, 1, 2, 3))).toBe('2026-01-05 09:02:03')
    // 16:30 UTC is already the next day in the mall.
    expect(formatDateTime(Date.UTC(2025, 11, 31, 16, 30, 0))).toBe('2026-01-01 00:30:00')
    expect(formatDate(Date.UTC(2025, 11, 31, 16, 30, 0))).toBe('2026-01-01')
  })

  it('compares as text in time order', () => {
    const earlier = formatDateTime(Date.UTC(2026, 8, 9, 23, 59, 59))
    // Adds zero days and one hour, so both texts fall on the same mall day, 07:59:59 and 08:59:59
    // on 10 September.
    const later = formatDateTime(addDays(Date.UTC(2026, 8, 9, 23, 59, 59), 0, 1))
    expect(earlier < later).toBe(true)
  })
})

describe('parseDateTime', () => {
  it('reads back what formatDateTime wrote', () => {
    for (const instant of [Date.UTC(2026, 0, 5, 1, 2, 3), Date.UTC(2025, 11, 31, 16, 30, 0), Date.UTC(2024, 1, 29, 23, 59, 59)]) {
      expect(parseDateTime(formatDateTime(instant))).toBe(instant)
    }
  })

  // "02-30" and "24:00:00" fit the pattern but roll over to another day, so they are caught only
  // because formatting the instant again gives different text. The others fail the pattern itself.
  it.each(['', '2026-02-30 10:00:00', '2026-1-5 09:02:03', '2026-01-05T09:02:03', '2026-01-05 24:00:00', 'soon'])('refuses %j', (text) => {
    expect(parseDateTime(text)).toBeNaN()
  })
})
