import type { Db } from '../connection'
import type { Shop, ShopCategory } from '../schema'

export async function findShopBySn(db: Db, shopsSn: string): Promise<Shop | undefined> {
  return db.selectFrom('shops').selectAll().where('shops_sn', '=', shopsSn).executeTakeFirst()
}

export async function findShop(db: Db, id: number): Promise<Shop | undefined> {
  return db.selectFrom('shops').selectAll().where('id', '=', id).executeTakeFirst()
}

/** The shop's categories in the shop's order. */
export async function listShopCategories(db: Db, shopId: number): Promise<ShopCategory[]> {
  return db.selectFrom('shop_categories').selectAll().where('shop_id', '=', shopId).orderBy('sort_order').orderBy('id').execute()
}

export async function findShopCategory(db: Db, id: number): Promise<ShopCategory | undefined> {
  return db.selectFrom('shop_categories').selectAll().where('id', '=', id).executeTakeFirst()
}

export interface ShopGoodsRow {
  goods_id: number
  name: string
  list_pic_url: string
  goods_brief: string
  retail_price_fen: number
}

/** Longest list a category answers; a shop's shelf is far shorter. */
export const SHOP_CATEGORY_GOODS_MAX = 500

/** The goods on sale in a shop category, in the shop's order. */
export async function listShopCategoryGoods(db: Db, shopCategoryId: number): Promise<ShopGoodsRow[]> {
  return db
    .selectFrom('shop_goods as sg')
    .innerJoin('goods as g', 'g.id', 'sg.goods_id')
    .select(['g.id as goods_id', 'g.name', 'g.list_pic_url', 'g.goods_brief', 'g.retail_price_fen'])
    .where('sg.shop_category_id', '=', shopCategoryId)
    .where('g.is_on_sale', '=', 1)
    .orderBy('sg.sort_order')
    .orderBy('sg.id')
    .limit(SHOP_CATEGORY_GOODS_MAX)
    .execute()
}

/** Whether the shop sells the goods (in any of its categories). */
export async function shopSellsGoods(db: Db, shopId: number, goodsId: number): Promise<boolean> {
  const row = await db.selectFrom('shop_goods').select('id').where('shop_id', '=', shopId).where('goods_id', '=', goodsId).executeTakeFirst()
  return row !== undefined
}

/** The price of each goods' products, for the goods given: a goods with one product is sold at that product's price. */
export async function productPricesOf(db: Db, goodsIds: readonly number[]): Promise<Map<number, number[]>> {
  const prices = new Map<number, number[]>()
  if (goodsIds.length === 0) return prices
  const rows = await db
    .selectFrom('goods_sku')
    .select(['goods_id', 'retail_price_fen'])
    .where('goods_id', 'in', [...new Set(goodsIds)])
    .orderBy('goods_id')
    .orderBy('sort_order')
    .orderBy('id')
    .execute()
  for (const row of rows) {
    const list = prices.get(row.goods_id) ?? []
    list.push(row.retail_price_fen)
    prices.set(row.goods_id, list)
  }
  return prices
}
