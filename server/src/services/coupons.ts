/** The shopper's coupons as the coupon lists show them. */
import type { CouponRecord } from '../../../contract/buyingRecords'
import type { Db } from '../db/connection'
import { listHeldCoupons, scopesOf } from '../db/repositories/coupons'
import { formatDateTime } from '../domain/clock'
import { couponStatusAt, discountRate, scopeCovers } from '../domain/coupons'
import { parseIdList } from '../domain/idList'
import { yuan } from '../domain/money'
import { badRequest } from '../domain/refusal'

export interface CouponQuery {
  status?: number
  goodsIdList?: string
  brandIdList?: string
}

/**
 * The coupons in one state (0 usable, 1 used, 2 expired, decided by the end time at this moment).
 * With goods or brand ids, only those whose scope covers one of them; a switched-off coupon is
 * not offered for use.
 */
export async function listCoupons(db: Db, userId: number, query: CouponQuery): Promise<CouponRecord[]> {
  const status = query.status ?? 0
  const goodsIds = query.goodsIdList === undefined ? null : parseIdList(query.goodsIdList)
  const brandIds = query.brandIdList === undefined ? null : parseIdList(query.brandIdList)
  if (goodsIds === null && query.goodsIdList !== undefined) throw badRequest('goodsIdList')
  if (brandIds === null && query.brandIdList !== undefined) throw badRequest('brandIdList')
  const forOrder = (goodsIds?.length ?? 0) > 0 || (brandIds?.length ?? 0) > 0
  const now = formatDateTime(Date.now())
  const rows = (await listHeldCoupons(db, userId)).filter((r) => couponStatusAt(r.status, r.end_time, now) === status)
  const usable = status === 0 && forOrder ? rows.filter((r) => r.is_enabled === 1) : rows
  const scopes = await scopesOf(db, [...new Set(usable.map((r) => r.coupon_id))])
  const suited = forOrder
    ? usable.filter((r) => scopeCovers({ limitType: r.limit_type, ...(scopes.get(r.coupon_id) ?? { goodsIds: [], brandIds: [] }) }, goodsIds ?? [], brandIds ?? []))
    : usable
  return suited.map((r) => ({
    id: r.id,
    couponId: r.coupon_id,
    name: r.name,
    couponType: r.coupon_type,
    subPrice: yuan(r.sub_price_fen),
    discount: discountRate(r.discount_percent),
    minPrice: yuan(r.min_price_fen),
    limitType: r.limit_type,
    startTime: r.start_time,
    endTime: r.end_time,
    status,
  }))
}
