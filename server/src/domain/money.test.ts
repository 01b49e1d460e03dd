/*
 * Checks the conversions between yuan text, whole fen and decimal yuan, and the arithmetic done in
 * between on fen.
 */
import { describe, expect, it } from 'vitest'
import { fen, lineAmount, percentOf, sumFen, yuan } from './money'

describe('money', () => {
  it.each([
    ['39.90', 3990],
    ['39.9', 3990],
    ['12', 1200],
    ['0.05', 5],
    ['0', 0],
    [' 6800.00 ', 680000],
  ])('reads %j yuan as %i fen', (text, expected) => {
    expect(fen(text)).toBe(expected)
  })

  // Signs, exponents, thousands separators and a third decimal are refused rather than rounded or
  // guessed at.
  it.each(['', '-1', '1.234', 'abc', '1e3', '1,000.00'])('refuses %j as an amount', (text) => {
    expect(() => fen(text)).toThrow(RangeError)
  })

  it('answers fen as the decimal yuan the screens show', () => {
    expect(yuan(3990)).toBe(39.9)
    expect(yuan(5)).toBe(0.05)
    expect(() => yuan(1.5)).toThrow(RangeError)
  })

  it('sums in fen, so amounts that do not add up as floats come out exact', () => {
    // 0.1 + 0.2 !== 0.3 in floating point; in fen it is 10 + 20 = 30.
    expect(yuan(sumFen([lineAmount(10, 1), lineAmount(20, 1)]))).toBe(0.3)
    // 1990 × 3 is 5970, plus 7 makes 5977 fen, which is 59.77 yuan.
    expect(yuan(sumFen([lineAmount(1990, 3), lineAmount(1, 7)]))).toBe(59.77)
  })

  // 3990 × 95 is 379050; adding 50 and dividing by 100 gives 3791 exactly. For 1 fen at 50 %, (50
  // + 50) / 100 is 1.
  it.each([
    [3990, 95, 3791], // 3790.5 rounds half up
    [100, 95, 95],
    [1, 50, 1],
    [0, 95, 0],
  ])('takes %i fen at %i %% as %i fen', (amount, percent, expected) => {
    expect(percentOf(amount, percent)).toBe(expected)
  })
})
