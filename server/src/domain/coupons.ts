/**
 * The rules of a shopper's coupon: which state it is in at a moment, whether its scope covers an
 * order, and what it takes off an amount. Amounts are fen; times are mall date-time texts, which
 * compare correctly as text.
 */
import { percentOf } from './money'

export const CouponType = { amountOff: 1, discount: 2 } as const
export const LimitType = { all: 0, goods: 1, brands: 2 } as const

/** The states the coupon lists filter by: 0 usable, 1 used, 2 expired. */
export const CouponStatus = { unused: 0, used: 1, expired: 2 } as const

export interface CouponTerms {
  coupon_type: number
  sub_price_fen: number
  /** 85 takes 15 % off. */
  discount_percent: number
  min_price_fen: number
  limit_type: number
  start_time: string
  end_time: string
  is_enabled: number
}

/** A held coupon's state at `now`: a used one stays used, an unused one expires at its end time. */
export function couponStatusAt(entryStatus: number, endTime: string, now: string): number {
  if (entryStatus === CouponStatus.used) return CouponStatus.used
  return endTime > now ? CouponStatus.unused : CouponStatus.expired
}

export type CouponCheck = { ok: true } | { ok: false; msg: string }

/** Whether a held, unused coupon may be spent at `now` (time and switch; scope and minimum come later). */
export function couponUsableAt(terms: CouponTerms, entryStatus: number, now: string): CouponCheck {
  if (entryStatus !== CouponStatus.unused) return { ok: false, msg: '该优惠券已使用' }
  if (terms.is_enabled !== 1) return { ok: false, msg: '该优惠券已停用' }
  if (terms.end_time <= now) return { ok: false, msg: '该优惠券已过期' }
  if (terms.start_time > now) return { ok: false, msg: '该优惠券尚未到使用时间' }
  return { ok: true }
}

export interface Scope {
  limitType: number
  goodsIds: readonly number[]
  brandIds: readonly number[]
}

/** Whether one goods (of one brand) is inside a coupon's scope. */
export function inScope(scope: Scope, goodsId: number, brandId: number | null): boolean {
  if (scope.limitType === LimitType.all) return true
  if (scope.limitType === LimitType.goods) return scope.goodsIds.includes(goodsId)
  if (scope.limitType === LimitType.brands) return brandId !== null && scope.brandIds.includes(brandId)
  return false
}

/** Whether a coupon suits an order of these goods and brands at all (the coupon selection's filter). */
export function scopeCovers(scope: Scope, goodsIds: readonly number[], brandIds: readonly number[]): boolean {
  if (scope.limitType === LimitType.all) return true
  if (scope.limitType === LimitType.goods) return goodsIds.some((id) => scope.goodsIds.includes(id))
  if (scope.limitType === LimitType.brands) return brandIds.some((id) => scope.brandIds.includes(id))
  return false
}

/**
 * What the coupon takes off `baseFen` (the amount of the goods in its scope), never more than
 * the amount itself. An amount-off coupon takes its amount; a discount keeps `discount_percent`
 * of the amount, rounded half up to whole fen.
 */
export function couponSavingFen(terms: Pick<CouponTerms, 'coupon_type' | 'sub_price_fen' | 'discount_percent'>, baseFen: number): number {
  if (baseFen <= 0) return 0
  const saving = terms.coupon_type === CouponType.discount
    ? baseFen - percentOf(baseFen, Math.min(100, Math.max(0, terms.discount_percent)))
    : terms.sub_price_fen
  return Math.max(0, Math.min(saving, baseFen))
}

/** The rate shown before "折": 85 → 8.5, 90 → 9. */
export function discountRate(percent: number): number {
  return percent / 10
}
