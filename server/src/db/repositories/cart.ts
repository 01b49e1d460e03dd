import type { Db } from '../connection'
import type { CartLine } from '../schema'

/** The mall cart; shop carts use their shop's id. */
export const MALL_CART = 0

export async function findCartLine(db: Db, userId: number, skuId: number, shopId = MALL_CART): Promise<CartLine | undefined> {
  return db
    .selectFrom('cart_lines')
    .selectAll()
    .where('user_id', '=', userId)
    .where('sku_id', '=', skuId)
    .where('shop_id', '=', shopId)
    .executeTakeFirst()
}

export async function insertCartLine(
  db: Db,
  line: { userId: number; goodsId: number; skuId: number; shopId?: number; number: number; specText: string; referrerUserId: number | null; now: string },
): Promise<void> {
  await db
    .insertInto('cart_lines')
    .values({
      user_id: line.userId,
      goods_id: line.goodsId,
      sku_id: line.skuId,
      shop_id: line.shopId ?? MALL_CART,
      number: line.number,
      checked: 1,
      spec_text: line.specText,
      referrer_user_id: line.referrerUserId,
      add_time: line.now,
      updated_at: line.now,
    })
    .execute()
}

export async function updateCartLine(
  db: Db,
  lineId: number,
  change: { number: number; specText: string; referrerUserId: number | null; now: string },
): Promise<void> {
  await db
    .updateTable('cart_lines')
    .set({ number: change.number, spec_text: change.specText, referrer_user_id: change.referrerUserId, updated_at: change.now })
    .where('id', '=', lineId)
    .execute()
}

/** The user's cart lines with the current prices of their products, oldest first. */
export async function listPricedCartLines(db: Db, userId: number, shopId = MALL_CART) {
  return db
    .selectFrom('cart_lines as c')
    .innerJoin('goods as g', 'g.id', 'c.goods_id')
    .innerJoin('goods_sku as s', 's.id', 'c.sku_id')
    .select([
      'c.id', 'c.goods_id', 'c.sku_id', 'c.number', 'c.checked', 'c.spec_text', 'g.name', 'g.list_pic_url as goods_pic',
      's.list_pic_url as sku_pic', 's.retail_price_fen', 's.market_price_fen', 's.member_price_fen as sku_member_fen',
      'g.member_price_fen as goods_member_fen',
    ])
    .where('c.user_id', '=', userId)
    .where('c.shop_id', '=', shopId)
    .orderBy('c.add_time')
    .orderBy('c.id')
    .execute()
}

/** Sum of the quantities in the user's mall cart. */
export async function countCartGoods(db: Db, userId: number): Promise<number> {
  const row = await db
    .selectFrom('cart_lines')
    .select((eb) => eb.fn.sum<number>('number').as('n'))
    .where('user_id', '=', userId)
    .where('shop_id', '=', MALL_CART)
    .executeTakeFirst()
  return Number(row?.n ?? 0)
}

/** Those of `ids` that are lines of the user's cart of `shopId`. */
export async function ownCartLines(db: Db, userId: number, ids: readonly number[], shopId: number): Promise<CartLine[]> {
  if (ids.length === 0) return []
  return db
    .selectFrom('cart_lines')
    .selectAll()
    .where('user_id', '=', userId)
    .where('shop_id', '=', shopId)
    .where('id', 'in', [...ids])
    .execute()
}

export async function setCartLinesChecked(db: Db, userId: number, ids: readonly number[], checked: number, now: string): Promise<void> {
  await db.updateTable('cart_lines').set({ checked, updated_at: now }).where('user_id', '=', userId).where('id', 'in', [...ids]).execute()
}

export async function setCartLineNumber(db: Db, lineId: number, number: number, now: string): Promise<void> {
  await db.updateTable('cart_lines').set({ number, updated_at: now }).where('id', '=', lineId).execute()
}

/** Deletes lines of the user; returns how many went. */
export async function deleteCartLines(db: Db, userId: number, ids: readonly number[]): Promise<number> {
  if (ids.length === 0) return 0
  const result = await db.deleteFrom('cart_lines').where('user_id', '=', userId).where('id', 'in', [...ids]).executeTakeFirst()
  return Number(result.numDeletedRows)
}

/** The user's line of a goods in a shop's cart (a shop sells goods of one product, so there is at most one). */
export async function findShopLineOfGoods(db: Db, userId: number, shopId: number, goodsId: number): Promise<CartLine | undefined> {
  return db
    .selectFrom('cart_lines')
    .selectAll()
    .where('user_id', '=', userId)
    .where('shop_id', '=', shopId)
    .where('goods_id', '=', goodsId)
    .orderBy('id')
    .executeTakeFirst()
}

/**
 * Adds pieces of a product to the user's line in a shop's cart in one statement: the line is
 * made, or its number grows by `number` where it stands, so two adds at once both count.
 */
export async function addToShopLine(
  db: Db,
  line: { userId: number; goodsId: number; skuId: number; shopId: number; number: number; specText: string; now: string },
): Promise<void> {
  await db
    .insertInto('cart_lines')
    .values({
      user_id: line.userId,
      goods_id: line.goodsId,
      sku_id: line.skuId,
      shop_id: line.shopId,
      number: line.number,
      checked: 1,
      spec_text: line.specText,
      referrer_user_id: null,
      add_time: line.now,
      updated_at: line.now,
    })
    .onConflict((oc) =>
      oc.columns(['user_id', 'sku_id', 'shop_id']).doUpdateSet((eb) => ({
        number: eb('cart_lines.number', '+', eb.ref('excluded.number')),
        updated_at: eb.ref('excluded.updated_at'),
      })),
    )
    .execute()
}

/** What a line holds now; 0 when it is gone. */
export async function cartLineNumber(db: Db, lineId: number): Promise<number> {
  const row = await db.selectFrom('cart_lines').select('number').where('id', '=', lineId).executeTakeFirst()
  return row?.number ?? 0
}

/**
 * Takes `number` pieces off a line by a conditional update; a line that would be left with
 * none is deleted. Answers what the line holds afterwards (0 when it went).
 */
export async function takeFromCartLine(db: Db, lineId: number, number: number, now: string): Promise<number> {
  const taken = await db
    .updateTable('cart_lines')
    .set((eb) => ({ number: eb('number', '-', number), updated_at: now }))
    .where('id', '=', lineId)
    .where('number', '>', number)
    .executeTakeFirst()
  if (Number(taken.numUpdatedRows) === 1) return cartLineNumber(db, lineId)
  await db.deleteFrom('cart_lines').where('id', '=', lineId).where('number', '<=', number).execute()
  return cartLineNumber(db, lineId)
}

/** The user's mall-cart lines of the goods given. */
export async function mallCartLinesOfGoods(db: Db, userId: number, goodsIds: readonly number[]): Promise<{ id: number; goods_id: number }[]> {
  return db
    .selectFrom('cart_lines')
    .select(['id', 'goods_id'])
    .where('user_id', '=', userId)
    .where('shop_id', '=', MALL_CART)
    .where('goods_id', 'in', [...goodsIds])
    .execute()
}
