import type { Db } from '../connection'

/** The user's coupon entries with their coupons, soonest end first. */
export async function listHeldCoupons(db: Db, userId: number) {
  return db
    .selectFrom('user_coupons as uc')
    .innerJoin('coupons as c', 'c.id', 'uc.coupon_id')
    .select([
      'uc.id', 'uc.status', 'uc.coupon_id', 'c.name', 'c.coupon_type', 'c.sub_price_fen', 'c.discount_percent', 'c.min_price_fen',
      'c.limit_type', 'c.start_time', 'c.end_time', 'c.is_enabled',
    ])
    .where('uc.user_id', '=', userId)
    .orderBy('c.end_time')
    .orderBy('uc.id')
    .execute()
}

export type HeldCouponRow = Awaited<ReturnType<typeof listHeldCoupons>>[number]

/** The goods and brands of the coupons given, by coupon. */
export async function scopesOf(db: Db, couponIds: readonly number[]): Promise<Map<number, { goodsIds: number[]; brandIds: number[] }>> {
  const scopes = new Map<number, { goodsIds: number[]; brandIds: number[] }>()
  if (couponIds.length === 0) return scopes
  const rows = await db.selectFrom('coupon_scope').select(['coupon_id', 'goods_id', 'brand_id']).where('coupon_id', 'in', [...couponIds]).execute()
  for (const r of rows) {
    const scope = scopes.get(r.coupon_id) ?? { goodsIds: [], brandIds: [] }
    if (r.goods_id !== null) scope.goodsIds.push(r.goods_id)
    if (r.brand_id !== null) scope.brandIds.push(r.brand_id)
    scopes.set(r.coupon_id, scope)
  }
  return scopes
}

/** Makes a coupon entry spent by `orderId` usable again; an entry another order spent is left alone. */
export async function releaseCouponOfOrder(db: Db, entryId: number, orderId: number): Promise<void> {
  await db
    .updateTable('user_coupons')
    .set({ status: 0, order_id: null, used_at: null })
    .where('id', '=', entryId)
    .where('order_id', '=', orderId)
    .execute()
}
