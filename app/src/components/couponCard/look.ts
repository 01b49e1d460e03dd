import type { CouponRecord } from '@contract/buyingRecords'

export type CouponStamp = 'used' | 'expired' | 'soldOut'

export const STAMP_TEXT: Record<CouponStamp, string> = { used: '已使用', expired: '已过期', soldOut: '已抢光' }

/** How one card looks; each coupon list works it out from its own rules. */
export interface CouponCardLook {
  invalid: boolean
  stamp: CouponStamp | null
  soon: boolean
  /** The button's text, or null for none. */
  action: string | null
}

export interface CouponCardProps {
  coupon: Pick<CouponRecord, 'couponType' | 'subPrice' | 'discount' | 'minPrice' | 'limitType' | 'endTime'> & { name?: string }
  look: CouponCardLook
}
