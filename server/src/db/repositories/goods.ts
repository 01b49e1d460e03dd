import { sql } from 'kysely'
import type { Db } from '../connection'
import { prepared } from '../prepared'
import { readCache } from '../readCache'
import type { Goods, GoodsSku } from '../schema'
import type { GoodsSort } from '../../domain/goodsSort'
import type { SpecPair } from '../../domain/skuText'
import { likeOf } from '../engine'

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

/** A filter as the queries bind it: the keyword already turned into its LIKE pattern. */
type FilterValues = Omit<GoodsFilter, 'keyword'> & {
  pattern?: string
  /** The city is the province itself (a municipality): goods named under "市辖区" match too. */
  municipal?: boolean
}

function filtered(db: Db, filter: FilterValues) {
  let q = db.selectFrom('goods as g').where('g.is_on_sale', '=', 1)
  const { categoryId, pattern, province, city } = filter
  if (categoryId) {
    // The category itself or one of its sub-categories, as one IN list so the goods index is used.
    q = q.where('g.category_id', 'in', (eb) =>
      eb.selectFrom('categories as c').select('c.id').where((w) => w.or([w('c.id', '=', categoryId), w('c.parent_id', '=', categoryId)])),
    )
  }
  if (pattern) {
    q = q.where((eb) =>
      eb.or([
        sql<boolean>`${eb.ref('g.name')} ${likeOf(db)} ${pattern} escape ${'\\'}`,
        sql<boolean>`${eb.ref('g.keywords')} ${likeOf(db)} ${pattern} escape ${'\\'}`,
      ]),
    )
  }
  if (filter.onlyNew) q = q.where('g.is_new', '=', 1)
  if (province) q = q.where('g.province', '=', province)
  if (city) {
    // A flag rather than comparing city and province here: prepared queries bind both as values.
    q = filter.municipal
      ? q.where('g.city', 'in', [city, MUNICIPAL_DISTRICTS])
      : q.where('g.city', '=', city)
  }
  if (filter.brandId !== undefined) q = q.where('g.brand_id', '=', filter.brandId)
  if (filter.minPriceFen !== undefined) q = q.where('g.retail_price_fen', '>=', filter.minPriceFen)
  if (filter.maxPriceFen !== undefined) q = q.where('g.retail_price_fen', '<=', filter.maxPriceFen)
  return q
}

const countGoods = prepared((db, filter: FilterValues) => filtered(db, filter).select((eb) => eb.fn.countAll<number>().as('n')))

/**
 * One page of cards: the page's ids are found first (sorting narrow index entries), and only
 * those rows are read in full with their review counts.
 */
const goodsPage = prepared((db, v: FilterValues & { sort: GoodsSort; limit: number; offset: number }) => {
  const { sort, limit, offset, ...filter } = v
  // Ties go newest first; an id order needs no tie-break (a second "id" term would cost a sort).
  let ids = filtered(db, filter).select('g.id')
  if (sort.column === null) ids = ids.orderBy('g.sort_order', 'asc')
  else if (sort.column !== 'id') ids = ids.orderBy(`g.${sort.column}`, sort.direction)
  ids = ids.orderBy('g.id', sort.column === 'id' ? sort.direction : 'desc')
  let q = db
    .selectFrom(ids.limit(limit).offset(offset).as('p'))
    .innerJoin('goods as g', 'g.id', 'p.id')
    .select((eb) => [
      'g.id', 'g.name', 'g.list_pic_url', 'g.retail_price_fen', 'g.market_price_fen', 'g.sales', 'g.is_hot', 'g.is_new',
      'g.minimum', 'g.promotion_desc', 'g.province', 'g.city',
      eb.selectFrom('reviews as r').select(eb.fn.countAll<number>().as('n'))
        .whereRef('r.goods_id', '=', 'g.id').where('r.status', '=', 1).where('r.type', '=', 0)
        .as('comment_count'),
      eb.selectFrom('reviews as r').select(eb.fn.countAll<number>().as('n'))
        .whereRef('r.goods_id', '=', 'g.id').where('r.status', '=', 1).where('r.type', '=', 0).where('r.goods_level', '>=', 4)
        .as('good_count'),
    ])
  if (sort.column === null) q = q.orderBy('g.sort_order', 'asc')
  else if (sort.column !== 'id') q = q.orderBy(`g.${sort.column}`, sort.direction)
  return q.orderBy('g.id', sort.column === 'id' ? sort.direction : 'desc')
})

/** Pages longer than this are read afresh each time rather than kept (one screen asks for everything at once). */
const LONGEST_CACHED_PAGE = 100

export interface GoodsCardPage {
  rows: GoodsCardRow[]
  total: number
}

// The lists are read far more often than goods change: a page and its count are kept until
// a write to what they read (db/readCache.ts).
const goodsPages = readCache<GoodsCardPage>(['goods', 'categories', 'reviews'])

/** One page of goods cards on sale, with their approved review counts, and the total. */
export async function listGoodsCards(
  db: Db,
  filter: GoodsFilter,
  sort: GoodsSort,
  page: { limit: number; offset: number },
): Promise<GoodsCardPage> {
  const { keyword, ...rest } = filter
  const values: FilterValues = {
    ...rest,
    pattern: keyword ? containsPattern(keyword) : undefined,
    municipal: Boolean(rest.city && rest.city === rest.province),
  }
  const read = async (): Promise<GoodsCardPage> => {
    const total = Number((await countGoods.executeTakeFirst(db, values))?.n ?? 0)
    if (total === 0 || page.offset >= total) return { rows: [], total }
    const rows = await goodsPage.execute(db, { ...values, sort, limit: page.limit, offset: page.offset })
    return {
      rows: rows.map((r) => ({ ...r, comment_count: Number(r.comment_count ?? 0), good_count: Number(r.good_count ?? 0) })),
      total,
    }
  }
  if (page.limit > LONGEST_CACHED_PAGE) return read()
  return goodsPages.get(db, JSON.stringify([values, sort, page.limit, page.offset]), read)
}

const goodsById = prepared((db, v: { id: number }) => db.selectFrom('goods').selectAll().where('id', '=', v.id))

export async function findGoods(db: Db, id: number): Promise<Goods | undefined> {
  return goodsById.executeTakeFirst(db, { id })
}

export interface ProductRow extends GoodsSku {
  pairs: SpecPair[]
}

const skusOfGoods = prepared((db, v: { goodsId: number }) =>
  db.selectFrom('goods_sku').selectAll().where('goods_id', '=', v.goodsId).orderBy('sort_order').orderBy('id'),
)

const specsOfGoods = prepared((db, v: { goodsId: number }) =>
  db
    .selectFrom('sku_spec as s')
    .innerJoin('goods_sku as k', 'k.id', 's.sku_id')
    .select(['s.sku_id', 's.spec_key', 's.spec_value'])
    .where('k.goods_id', '=', v.goodsId)
    .orderBy('s.sku_id')
    .orderBy('s.position'),
)

/** The products of a goods in the mall's order, each with its specification pairs. */
export async function listProducts(db: Db, goodsId: number): Promise<ProductRow[]> {
  const skus = await skusOfGoods.execute(db, { goodsId })
  if (skus.length === 0) return []
  const specs = await specsOfGoods.execute(db, { goodsId })
  const bySku = new Map<number, SpecPair[]>()
  for (const s of specs) {
    const list = bySku.get(s.sku_id) ?? []
    list.push({ key: s.spec_key, value: s.spec_value })
    bySku.set(s.sku_id, list)
  }
  return skus.map((s) => ({ ...s, pairs: bySku.get(s.id) ?? [] }))
}

const galleryOfGoods = prepared((db, v: { goodsId: number }) =>
  db.selectFrom('goods_gallery').select('img_url').where('goods_id', '=', v.goodsId).orderBy('sort_order').orderBy('id'),
)

export async function listGallery(db: Db, goodsId: number): Promise<string[]> {
  return (await galleryOfGoods.execute(db, { goodsId })).map((r) => r.img_url)
}

const attributesOfGoods = prepared((db, v: { goodsId: number }) =>
  db
    .selectFrom('goods_attribute')
    .select(['attribute_name', 'value'])
    .where('goods_id', '=', v.goodsId)
    .orderBy('sort_order')
    .orderBy('id'),
)

export async function listAttributes(db: Db, goodsId: number): Promise<{ attribute_name: string; value: string }[]> {
  return attributesOfGoods.execute(db, { goodsId })
}

export interface GoodsWithDetails {
  goods: Goods
  products: ProductRow[]
  gallery: string[]
  attributes: { attribute_name: string; value: string }[]
}

const goodsDetails = readCache<GoodsWithDetails | undefined>(['goods', 'goods_sku', 'sku_spec', 'goods_gallery', 'goods_attribute'])

/** A goods with its products, pictures and attributes, as the goods screen shows it; kept until one of them changes. */
export async function findGoodsWithDetails(db: Db, id: number): Promise<GoodsWithDetails | undefined> {
  return goodsDetails.get(db, String(id), async () => {
    const goods = await findGoods(db, id)
    if (!goods) return undefined
    const [products, gallery, attributes] = await Promise.all([listProducts(db, id), listGallery(db, id), listAttributes(db, id)])
    return { goods, products, gallery, attributes }
  })
}
