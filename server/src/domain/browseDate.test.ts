/*
 * Checks that a day is either padded to its stored form or refused with null.
 */
import { describe, expect, it } from 'vitest'
import { parseBrowseDate } from './browseDate'

describe('parseBrowseDate', () => {
  // "2026-2-29" fits the pattern, but Date.UTC rolls it over to 1 March, so comparing the parts
  // refuses it.
  it.each([
    ['2026-3-5', '2026-03-05'],
    ['2026-03-05', '2026-03-05'],
    ['2026-12-31', '2026-12-31'],
    [' 2024-2-29 ', '2024-02-29'],
    ['2026-2-29', null],
    ['2026-13-1', null],
    ['2026-0-10', null],
    ['2026/3/5', null],
    ['2026-3-5 00:00:00', null],
    ['', null],
    ["2026-3-5' or 1=1", null],
  ])('%j is %j', (text, day) => {
    expect(parseBrowseDate(text)).toBe(day)
  })
})
