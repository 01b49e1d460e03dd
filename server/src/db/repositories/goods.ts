import { sql } from 'kysely'
import type { Db } from '../connection'
import type { Goods, GoodsSku } from '../schema'
import type { GoodsSort } from '../../domain/goodsSort'
import type { SpecPair } from '../../domain/skuText'

export interface GoodsFilter {
  /** A category: its own goods and those of its sub-categories. */
  categoryId?: string
  keyword?: string
  onlyNew?: boolean
  province?: string
  city?: string
  brandId?: number
  /** Price bounds in fen, both inclusive. */
  minPriceFen?: number
  maxPriceFen?: number
}

/** The city the region data gives a municipality is the municipality itself; goods there may name it "市辖区". */
export const MUNICIPAL_DISTRICTS = '市辖区'

export interface GoodsCardRow {
  id: number
  name: string
  list_pic_url: string
  retail_price_fen: number
  market_price_fen: number
  sales: number
  is_hot: number
  is_new: number
  minimum: number
  promotion_desc: string
  province: string
  city: string
  comment_count: number
  good_count: number
}

/** `%keyword%` for LIKE, with the wildcard characters of the keyword itself escaped. */
export function containsPattern(keyword: string): string {
  return `%${keyword.replace(/[\\%_]/g, (c) => `\\${c}`)}%`
}

function filtered(db: Db, filter: GoodsFilter) {
  let q = db.selectFrom('goods as g').where('g.is_on_sale', '=', 1)
  const { categoryId, keyword, province, city } = filter
  if (categoryId) {
    // The category itself or one of its sub-categories, as one IN list so the goods index is used.
    q = q.where('g.category_id', 'in', (eb) =>
      eb.selectFrom('categories as c').select('c.id').where((w) => w.or([w('c.id', '=', categoryId), w('c.parent_id', '=', categoryId)])),
    )
  }
  if (keyword) {
    const pattern = containsPattern(keyword)
    q = q.where((eb) =>
      eb.or([
        sql<boolean>`${eb.ref('g.name')} like ${pattern} escape ${'\\'}`,
        sql<boolean>`${eb.ref('g.keywords')} like ${pattern} escape ${'\\'}`,
      ]),
    )
  }
  if (filter.onlyNew) q = q.where('g.is_new', '=', 1)
  if (province) q = q.where('g.province', '=', province)
  if (city) {
    q = city === province
      ? q.where('g.city', 'in', [city, MUNICIPAL_DISTRICTS])
      : q.where('g.city', '=', city)
  }
  if (filter.brandId !== undefined) q = q.where('g.brand_id', '=', filter.brandId)
  if (filter.minPriceFen !== undefined) q = q.where('g.retail_price_fen', '>=', filter.minPriceFen)
  if (filter.maxPriceFen !== undefined) q = q.where('g.retail_price_fen', '<=', filter.maxPriceFen)
  return q
}

/** One page of goods cards on sale, with their approved review counts, and the total. */
export async function listGoodsCards(
  db: Db,
  filter: GoodsFilter,
  sort: GoodsSort,
  page: { limit: number; offset: number },
): Promise<{ rows: GoodsCardRow[]; total: number }> {
  const countRow = await filtered(db, filter)
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .executeTakeFirstOrThrow()
  const total = Number(countRow.n)
  if (total === 0 || page.offset >= total) return { rows: [], total }

  let q = filtered(db, filter).select((eb) => [
    'g.id', 'g.name', 'g.list_pic_url', 'g.retail_price_fen', 'g.market_price_fen', 'g.sales', 'g.is_hot', 'g.is_new',
    'g.minimum', 'g.promotion_desc', 'g.province', 'g.city',
    eb.selectFrom('reviews as r').select(eb.fn.countAll<number>().as('n'))
      .whereRef('r.goods_id', '=', 'g.id').where('r.status', '=', 1).where('r.type', '=', 0)
      .as('comment_count'),
    eb.selectFrom('reviews as r').select(eb.fn.countAll<number>().as('n'))
      .whereRef('r.goods_id', '=', 'g.id').where('r.status', '=', 1).where('r.type', '=', 0).where('r.goods_level', '>=', 4)
      .as('good_count'),
  ])
  q = sort.column === null
    ? q.orderBy('g.sort_order', 'asc').orderBy('g.id', 'desc')
    : q.orderBy(`g.${sort.column}`, sort.direction).orderBy('g.id', 'desc')
  const rows = await q.limit(page.limit).offset(page.offset).execute()
  return {
    rows: rows.map((r) => ({ ...r, comment_count: Number(r.comment_count ?? 0), good_count: Number(r.good_count ?? 0) })),
    total,
  }
}

export async function findGoods(db: Db, id: number): Promise<Goods | undefined> {
  return db.selectFrom('goods').selectAll().where('id', '=', id).executeTakeFirst()
}

export interface ProductRow extends GoodsSku {
  pairs: SpecPair[]
}

/** The products of a goods in the mall's order, each with its specification pairs. */
export async function listProducts(db: Db, goodsId: number): Promise<ProductRow[]> {
  const skus = await db.selectFrom('goods_sku').selectAll().where('goods_id', '=', goodsId).orderBy('sort_order').orderBy('id').execute()
  if (skus.length === 0) return []
  const specs = await db
    .selectFrom('sku_spec')
    .select(['sku_id', 'spec_key', 'spec_value'])
    .where('sku_id', 'in', skus.map((s) => s.id))
    .orderBy('sku_id')
    .orderBy('position')
    .execute()
  const bySku = new Map<number, SpecPair[]>()
  for (const s of specs) {
    const list = bySku.get(s.sku_id) ?? []
    list.push({ key: s.spec_key, value: s.spec_value })
    bySku.set(s.sku_id, list)
  }
  return skus.map((s) => ({ ...s, pairs: bySku.get(s.id) ?? [] }))
}

export async function listGallery(db: Db, goodsId: number): Promise<string[]> {
  const rows = await db.selectFrom('goods_gallery').select('img_url').where('goods_id', '=', goodsId).orderBy('sort_order').orderBy('id').execute()
  return rows.map((r) => r.img_url)
}

export async function listAttributes(db: Db, goodsId: number): Promise<{ attribute_name: string; value: string }[]> {
  return db
    .selectFrom('goods_attribute')
    .select(['attribute_name', 'value'])
    .where('goods_id', '=', goodsId)
    .orderBy('sort_order')
    .orderBy('id')
    .execute()
}
