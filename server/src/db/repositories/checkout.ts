/** The rows a checkout reads: the goods lines it is made of, and the coupon entry it may spend. */
import type { Db } from '../connection'
import type { Coupon, UserCoupon } from '../schema'

const ITEM_COLUMNS = [
  'g.id as goods_id', 'g.name', 'g.brand_id', 'g.list_pic_url as goods_pic', 'g.member_price_fen as goods_member_fen', 'g.integral_sum',
  's.id as sku_id', 's.retail_price_fen', 's.market_price_fen', 's.member_price_fen as sku_member_fen', 's.list_pic_url as sku_pic',
] as const

/** The ticked lines of the user's cart of `shopId`, oldest first, with their goods and products as they are now. */
export async function listCheckedCartItems(db: Db, userId: number, shopId: number) {
  return db
    .selectFrom('cart_lines as c')
    .innerJoin('goods as g', 'g.id', 'c.goods_id')
    .innerJoin('goods_sku as s', 's.id', 'c.sku_id')
    .select([...ITEM_COLUMNS, 'c.id as line_id', 'c.number', 'c.spec_text', 'c.referrer_user_id'])
    .where('c.user_id', '=', userId)
    .where('c.shop_id', '=', shopId)
    .where('c.checked', '=', 1)
    .orderBy('c.add_time')
    .orderBy('c.id')
    .execute()
}

/** The user's pending "buy now" with its goods and product. */
export async function findDirectPurchaseItem(db: Db, userId: number) {
  return db
    .selectFrom('direct_purchases as d')
    .innerJoin('goods as g', 'g.id', 'd.goods_id')
    .innerJoin('goods_sku as s', 's.id', 'd.sku_id')
    .select([...ITEM_COLUMNS, 'd.number', 'd.spec_text', 'd.referrer_user_id', 'd.flag', 'd.group_buy_id', 'd.add_time'])
    .where('d.user_id', '=', userId)
    .executeTakeFirst()
}

export type CartItemRow = Awaited<ReturnType<typeof listCheckedCartItems>>[number]
export type DirectItemRow = NonNullable<Awaited<ReturnType<typeof findDirectPurchaseItem>>>

/** One unused entry of the coupon `couponId` that the user holds, with the coupon and its scope. */
export async function findHeldCoupon(db: Db, userId: number, couponId: number): Promise<{ entry: UserCoupon; coupon: Coupon; goodsIds: number[]; brandIds: number[] } | undefined> {
  const entry = await db
    .selectFrom('user_coupons')
    .selectAll()
    .where('user_id', '=', userId)
    .where('coupon_id', '=', couponId)
    .orderBy('status')
    .orderBy('id')
    .executeTakeFirst()
  if (!entry) return undefined
  const coupon = await db.selectFrom('coupons').selectAll().where('id', '=', couponId).executeTakeFirst()
  if (!coupon) return undefined
  const scope = await db.selectFrom('coupon_scope').select(['goods_id', 'brand_id']).where('coupon_id', '=', couponId).execute()
  return {
    entry,
    coupon,
    goodsIds: scope.flatMap((s) => (s.goods_id === null ? [] : [s.goods_id])),
    brandIds: scope.flatMap((s) => (s.brand_id === null ? [] : [s.brand_id])),
  }
}

/** Takes `n` pieces of a product's stock only when that many are left. */
export async function takeStock(db: Db, skuId: number, n: number): Promise<boolean> {
  const result = await db
    .updateTable('goods_sku')
    .set((eb) => ({ goods_number: eb('goods_number', '-', n) }))
    .where('id', '=', skuId)
    .where('goods_number', '>=', n)
    .executeTakeFirst()
  return Number(result.numUpdatedRows) === 1
}

/** Marks a held coupon entry used by an order, only while it is unused. */
export async function spendCoupon(db: Db, entryId: number, orderId: number, now: string): Promise<boolean> {
  const result = await db
    .updateTable('user_coupons')
    .set({ status: 1, order_id: orderId, used_at: now })
    .where('id', '=', entryId)
    .where('status', '=', 0)
    .executeTakeFirst()
  return Number(result.numUpdatedRows) === 1
}
