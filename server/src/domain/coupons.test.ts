/*
 * Covers a held coupon from its state at a moment, through whether it may be spent and which
 * orders it suits, to the amount it takes off. Moments are plain texts compared with a fixed NOW,
 * so the results do not depend on the machine's clock.
 */
import { describe, expect, it } from 'vitest'
import { couponSavingFen, couponStatusAt, couponUsableAt, discountRate, scopeCovers, type CouponTerms } from './coupons'

const NOW = '2026-03-10 12:00:00'
const terms = (over: Partial<CouponTerms> = {}): CouponTerms => ({
  coupon_type: 1, sub_price_fen: 1000, discount_percent: 100, min_price_fen: 0, limit_type: 0,
  start_time: '2026-01-01 00:00:00', end_time: '2026-12-31 23:59:59', is_enabled: 1, ...over,
})

describe('coupon rules', () => {
  // The end time is exclusive: a coupon ending exactly at NOW is already expired. A used one stays
  // used whatever its end time.
  it.each([
    [0, '2026-03-10 12:00:01', 0],
    [0, '2026-03-10 12:00:00', 2],
    [0, '2025-01-01 00:00:00', 2],
    [1, '2025-01-01 00:00:00', 1],
    [1, '2027-01-01 00:00:00', 1],
  ])('an entry in state %i ending %s is in state %i', (entry, end, expected) => {
    expect(couponStatusAt(entry, end, NOW)).toBe(expected)
  })

  it.each<[string, Partial<CouponTerms>, number, string | null]>([
    ['usable', {}, 0, null],
    ['used', {}, 1, '该优惠券已使用'],
    ['switched off', { is_enabled: 0 }, 0, '该优惠券已停用'],
    ['ends now', { end_time: NOW }, 0, '该优惠券已过期'],
    ['not started', { start_time: '2026-03-10 12:00:01' }, 0, '该优惠券尚未到使用时间'],
  ])('%s', (_name, over, entry, refusal) => {
    const check = couponUsableAt(terms(over), entry, NOW)
    expect(check.ok ? null : check.msg).toBe(refusal)
  })

  // An unknown limit type covers nothing, even when the goods and brand ids match.
  it.each<[string, number, number[], number[], number[], number[], boolean]>([
    ['every goods', 0, [], [], [5], [], true],
    ['one of the goods', 1, [5, 6], [], [1, 6], [], true],
    ['none of the goods', 1, [5], [], [1, 2], [], false],
    ['one of the brands', 2, [], [3], [1], [3], true],
    ['no brand at all', 2, [], [3], [1], [], false],
    ['an unknown limit type', 9, [1], [1], [1], [1], false],
  ])('scope: %s', (_name, limitType, goodsIds, brandIds, orderGoods, orderBrands, expected) => {
    expect(scopeCovers({ limitType, goodsIds, brandIds }, orderGoods, orderBrands)).toBe(expected)
  })

  // 88 % of 1999 is 1759.12, kept as 1759, so 240 is saved. Percentages are clamped to 0-100, so
  // 150 saves nothing instead of raising the price, and 1000 off 600 stops at 600.
  it.each([
    [1, 1000, 100, 5000, 1000],
    [1, 1000, 100, 600, 600],
    [2, 0, 85, 10000, 1500],
    [2, 0, 88, 1999, 240],
    [2, 0, 0, 1999, 1999],
    [2, 0, 150, 1999, 0],
    [1, 1000, 100, 0, 0],
  ])('type %i (%i fen off, %i %%) on %i fen saves %i fen', (coupon_type, sub_price_fen, discount_percent, base, saving) => {
    expect(couponSavingFen({ coupon_type, sub_price_fen, discount_percent }, base)).toBe(saving)
  })

  it('shows the rate before 折', () => {
    expect([85, 90, 75].map(discountRate)).toEqual([8.5, 9, 7.5])
  })
})
