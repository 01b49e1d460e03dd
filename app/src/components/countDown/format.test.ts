/*
 * Checks the countdown text for each mix of options and for counts that are negative, fractional
 * or not a number.
 */
import { describe, expect, it } from 'vitest'
import { countdownText } from './format'

describe('countdown text', () => {
  // 3 * 3600 + 65 is 10865 seconds, or 181 whole minutes and 5 seconds; with hours shown, the 181
  // minutes split into 3 and 1.
  it.each([
    [1799, { showHours: false, unitWords: true }, '29分59秒'],
    [5, { showHours: false, unitWords: true }, '00分05秒'],
    // without an hours field no minute is lost
    [3 * 3600 + 65, { showHours: false, unitWords: true }, '181分05秒'],
    [3 * 3600 + 65, {}, '03:01:05'],
    [3 * 3600 + 65, { unitWords: true }, '03时01分05秒'],
    [0, { showHours: false }, '00:00'],
    [-12, { showHours: false, unitWords: true }, '00分00秒'],
    [Number.NaN, {}, '00:00:00'],
    [59.9, { showHours: false }, '00:59'],
  ])('%s seconds with %o read %s', (seconds, options, text) => {
    expect(countdownText(seconds, options)).toBe(text)
  })
})
