import { sql } from 'kysely'
import type { Db } from '../connection'
import { containsPattern } from './goods'
import { likeOf } from '../engine'

type Q = Pick<Db, 'selectFrom'>

export interface BrandRow {
  id: number
  name: string
  app_list_pic_url: string
  simple_desc: string
  /** The lowest price of its goods on sale; null while it has none. */
  floor_price_fen: number | null
}

function shownBrands(db: Q) {
  return db
    .selectFrom('brands as b')
    .where('b.is_show', '=', 1)
    .select((eb) => [
      'b.id', 'b.name', 'b.app_list_pic_url', 'b.simple_desc',
      eb.selectFrom('goods as g').whereRef('g.brand_id', '=', 'b.id').where('g.is_on_sale', '=', 1)
        .select((e) => e.fn.min<number>('g.retail_price_fen').as('p')).as('floor_price_fen'),
    ])
}

/** One page of the shown brands in the mall's order, and how many there are. */
export async function listBrands(db: Q, page: { limit: number; offset: number }): Promise<{ rows: BrandRow[]; total: number }> {
  const { n } = await db.selectFrom('brands').where('is_show', '=', 1).select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow()
  const total = Number(n)
  if (page.offset >= total) return { rows: [], total }
  const rows = await shownBrands(db).orderBy('b.sort_order').orderBy('b.id').limit(page.limit).offset(page.offset).execute()
  return { rows, total }
}

export async function findShownBrand(db: Q, id: number): Promise<BrandRow | undefined> {
  return shownBrands(db).where('b.id', '=', id).executeTakeFirst()
}

/**
 * Shown brands that have goods on sale matching the keyword (in name or keywords), or whose own
 * name matches it; every brand with goods on sale for an empty keyword.
 */
export async function brandsForKeyword(db: Q, keyword: string | undefined, limit = 30): Promise<BrandRow[]> {
  let q = shownBrands(db)
  if (keyword) {
    const pattern = containsPattern(keyword)
    q = q.where((eb) =>
      eb.or([
        sql<boolean>`${eb.ref('b.name')} ${likeOf(db)} ${pattern} escape ${'\\'}`,
        eb.exists(
          eb.selectFrom('goods as g').select('g.id').whereRef('g.brand_id', '=', 'b.id').where('g.is_on_sale', '=', 1)
            .where((w) => w.or([
              sql<boolean>`${w.ref('g.name')} ${likeOf(db)} ${pattern} escape ${'\\'}`,
              sql<boolean>`${w.ref('g.keywords')} ${likeOf(db)} ${pattern} escape ${'\\'}`,
            ])),
        ),
      ]),
    )
  } else {
    q = q.where((eb) => eb.exists(eb.selectFrom('goods as g').select('g.id').whereRef('g.brand_id', '=', 'b.id').where('g.is_on_sale', '=', 1)))
  }
  return q.orderBy('b.sort_order').orderBy('b.id').limit(limit).execute()
}
