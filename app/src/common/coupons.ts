/**
 * How every coupon list reads a coupon: its amount or rate, its minimum, its scope, and the
 * time rules: expired when the end time is not later than now, about to expire when it ends
 * within three days. The end time is the server's local-time text.
 */
import type { CouponRecord } from '@contract/buyingRecords'
import { parseServerTime } from './time'

export const SOON_MS = 259_200_000

export interface CouponTime {
  expired: boolean
  soon: boolean
}

/** A coupon without a readable end time is neither expired nor about to expire. */
export function couponTime(endTime: unknown, now: number = Date.now()): CouponTime {
  const end = parseServerTime(endTime)
  if (end === null) return { expired: false, soon: false }
  const expired = end <= now
  return { expired, soon: !expired && end - now <= SOON_MS }
}

/** "￥10" for an amount off, "8.5折" for a discount. */
export function couponValueText(c: Pick<CouponRecord, 'couponType' | 'subPrice' | 'discount'>): string {
  return c.couponType === 2 ? `${c.discount}折` : `￥${c.subPrice}`
}

export function minPriceText(minPrice: unknown): string {
  return `满${minPrice ?? 0}元可用`
}

const LIMIT_TEXT: Record<number, string> = { 0: '全部商品可用', 1: '指定商品可用', 2: '指定品牌可用' }

export function limitText(limitType: unknown): string {
  return LIMIT_TEXT[Number(limitType)] ?? ''
}

export function validUntilText(endTime: unknown): string {
  return `有效期至 ${String(endTime ?? '').slice(0, 16)}`
}

export interface CouponCardLook {
  /** The invalid background: used or expired. */
  invalid: boolean
  stamp: 'used' | 'expired' | null
  soon: boolean
  /** "立即使用" is offered. */
  usable: boolean
}

export function couponCardLook(c: Pick<CouponRecord, 'status' | 'endTime'>, now: number = Date.now()): CouponCardLook {
  const time = couponTime(c.endTime, now)
  const used = Number(c.status) === 1
  return {
    invalid: used || time.expired,
    stamp: used ? 'used' : time.expired ? 'expired' : null,
    soon: Number(c.status) === 0 && time.soon,
    usable: Number(c.status) === 0 && !time.expired,
  }
}
