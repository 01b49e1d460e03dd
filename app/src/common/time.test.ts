import { describe, expect, it } from 'vitest'
import { expireTime, transDate } from './time'

describe('time helpers', () => {
  const now = new Date(2026, 11, 23, 12, 0, 0).getTime()

  it.each([
    ['2026-12-23 12:30:00', 1800],
    ['2026-12-23 11:59:59', -1],
    ['2026-12-23 12:00:00', 0],
    ['', 0],
    ['not a date', 0],
    [undefined, 0],
  ])('expireTime(%j) is %i seconds', (deadline, seconds) => {
    expect(expireTime(deadline, now)).toBe(seconds)
  })

  it('reads server times as local time and writes them in the pattern', () => {
    expect(transDate('2026-03-04 05:06:07', 'yyyy-MM-dd hh:mm:ss')).toBe('2026-03-04 05:06:07')
    expect(transDate(new Date(2026, 0, 2, 23, 5, 9).getTime(), 'yyyy-MM-dd hh:mm:ss')).toBe('2026-01-02 23:05:09')
    expect(transDate('garbage', 'yyyy-MM-dd')).toBe('')
  })
})

