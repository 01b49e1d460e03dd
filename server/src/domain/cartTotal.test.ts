/*
 * Exercises the cart totals on one small mixed cart and the per-unit VIP saving on its own. Prices
 * go in as fen and the totals come out in yuan.
 */
import { describe, expect, it } from 'vitest'
import { cartTotal, vipSavingFen } from './cartTotal'

const line = (number: number, checked: number, retailFen: number, memberFen: number | null = null) => ({ number, checked, retailFen, memberFen })

describe('cartTotal', () => {
  // The middle line is unticked and the last has no member price. Ticked goods come to 7980 + 30 =
  // 8010 fen, hence 80.1.
  const lines = [line(2, 1, 3990, 3790), line(1, 0, 1280, 1000), line(3, 1, 10)]

  it('counts and sums every line and the ticked lines apart', () => {
    expect(cartTotal(lines, false)).toEqual({
      goodsCount: 6,
      goodsAmount: 92.9, // 79.80 + 12.80 + 0.30
      checkedGoodsCount: 5,
      checkedGoodsAmount: 80.1,
      vipPrice: 0,
    })
  })

  it('gives a VIP the saving on ticked lines only', () => {
    // (39.90 - 37.90) × 2 on the first line; the unticked line and the line without member price save nothing.
    expect(cartTotal(lines, true).vipPrice).toBe(4)
  })

  it('answers zeros for an empty cart', () => {
    expect(cartTotal([], true)).toEqual({ goodsCount: 0, goodsAmount: 0, checkedGoodsCount: 0, checkedGoodsAmount: 0, vipPrice: 0 })
  })

  // An equal or higher member price saves 0, not a negative amount that would reduce the savings
  // of other lines.
  it.each([
    [3990, 3790, 200],
    [3990, null, 0],
    [3990, 3990, 0],
    [3990, 4200, 0],
  ])('a unit at %i fen with member price %j saves %i fen', (retailFen, memberFen, saving) => {
    expect(vipSavingFen({ retailFen, memberFen })).toBe(saving)
  })
})
