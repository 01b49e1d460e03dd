import { sql } from 'kysely'
import { describe, expect, it } from 'vitest'
import { makeCategory, makeGoods } from '../testing/fixtures'
import { useTestMall } from '../testing/harness'
import type { Db } from './connection'
import { prepared } from './prepared'

const mall = useTestMall({ seed: false })

interface Filter {
  categoryId?: string
  name?: string
  minPrice?: number
  onlyNew?: boolean
  limit: number
}

/** A prepared goods query that counts how often it is built. */
function goodsQuery() {
  // Counts builder runs, not executions: a call whose shape is already kept leaves it alone. Each
  // `goodsQuery()` has its own counter and its own kept shapes, so tests don't affect each other's
  // totals.
  let builds = 0
  const query = prepared((db: Db, f: Filter) => {
    builds++
    let q = db.selectFrom('goods').select(['id', 'name']).orderBy('id')
    if (f.categoryId) q = q.where('category_id', '=', f.categoryId)
    if (f.name) q = q.where('name', '=', f.name)
    if (f.minPrice) q = q.where('retail_price_fen', '>=', f.minPrice)
    if (f.onlyNew) q = q.where('is_new', '=', 1)
    return q.limit(f.limit)
  })
  return { query, builds: () => builds }
}

describe('prepared queries', () => {
  it('build a shape once and bind the values of every call', async () => {
    const a = await makeCategory(mall.db)
    const b = await makeCategory(mall.db)
    const inA = [await makeGoods(mall.db, { category_id: a }), await makeGoods(mall.db, { category_id: a })]
    const inB = await makeGoods(mall.db, { category_id: b })
    const { query, builds } = goodsQuery()
    expect((await query.execute(mall.db, { categoryId: a, limit: 10 })).map((g) => g.id)).toEqual(inA.map((g) => g.id))
    expect((await query.execute(mall.db, { categoryId: b, limit: 10 })).map((g) => g.id)).toEqual([inB.id])
    expect((await query.execute(mall.db, { categoryId: a, limit: 1 })).map((g) => g.id)).toEqual([inA[0].id])
    // All three calls share the key `categoryId=?;limit=?;`, since a different id or a limit of 1
    // instead of 10 changes only what is bound.
    expect(builds()).toBe(1)
  })

  it('take a new shape for each value that is present or not, and pass empty values as they are', async () => {
    const category = await makeCategory(mall.db)
    // Fixture prices are a hundredth of the stored fen: 1 becomes 100 and 100 becomes 10000, so
    // the `minPrice` of 5000 below separates the two goods.
    const cheap = await makeGoods(mall.db, { category_id: category, price: 1, is_new: 1 })
    const dear = await makeGoods(mall.db, { category_id: category, price: 100 })
    const { query, builds } = goodsQuery()
    const ids = async (f: Omit<Filter, 'limit'>) => (await query.execute(mall.db, { limit: 10, ...f })).map((g) => g.id)
    expect(await ids({ categoryId: category })).toEqual([cheap.id, dear.id])
    expect(await ids({ categoryId: category, minPrice: 5000 })).toEqual([dear.id])
    expect(await ids({ categoryId: category, minPrice: 0 })).toEqual([cheap.id, dear.id])
    expect(await ids({ categoryId: category, onlyNew: true })).toEqual([cheap.id])
    expect(await ids({ categoryId: category, onlyNew: false })).toEqual([cheap.id, dear.id])
    // '' means "no name filter" for the builder, exactly as the real value would.
    expect(await ids({ categoryId: category, name: '' })).toEqual([cheap.id, dear.id])
    // Six calls, six keys: category alone, then with `minPrice=?`, `minPrice=number:0`,
    // `onlyNew=boolean:true`, `onlyNew=boolean:false` and an empty `name`. Zero and false add no
    // condition, yet they still count as shapes of their own.
    expect(builds()).toBe(6)
    // Both values are non-empty, so this has the key of the `minPrice: 5000` call and reuses its
    // SQL; the rows don't matter here.
    await ids({ categoryId: 'other', minPrice: 1 })
    expect(builds()).toBe(6)
  })

  it('refuse a builder that decides by a bound value instead of binding it', async () => {
    const compares = prepared((db: Db, f: { type: string }) =>
      f.type === 'IS_NEW' ? db.selectFrom('goods').select('id').where('is_new', '=', 1) : db.selectFrom('goods').select('id'),
    )
    await expect(compares.execute(mall.db, { type: 'IS_NEW' })).rejects.toThrow(/"type" is not bound/)
    const computes = prepared((db: Db, f: { keyword: string }) => db.selectFrom('goods').select('id').where('name', 'like', `%${f.keyword}%`))
    await expect(computes.execute(mall.db, { keyword: '杯' })).rejects.toThrow(/"keyword" was used while building/)
  })

  it('keep constants of the query apart from the bound values', async () => {
    const category = await makeCategory(mall.db)
    const { id } = await makeGoods(mall.db, { category_id: category, name: '100%纯棉' })
    // The escape character and `category` are parameters too, but constants: they keep their
    // compiled values while `pattern` is replaced on each call.
    const q = prepared((db: Db, f: { pattern: string }) =>
      db.selectFrom('goods').select('id').where(sql<boolean>`name like ${f.pattern} escape ${'\\'}`).where('category_id', '=', category),
    )
    expect(await q.execute(mall.db, { pattern: '%100\\%%' })).toEqual([{ id }])
    // The escaped underscore has to match literally. As a wildcard it would match the `%` in the
    // name and the goods would be found.
    expect(await q.execute(mall.db, { pattern: '%100\\_%' })).toEqual([])
  })

  it('run inside a transaction and see what it wrote', async () => {
    const { query } = goodsQuery()
    const category = await makeCategory(mall.db)
    await mall.db.transaction().execute(async (trx) => {
      const { id } = await makeGoods(trx, { category_id: category })
      // The query runs on the handle it is given, so passing `trx` is what makes the uncommitted
      // goods visible.
      expect(await query.execute(trx, { categoryId: category, limit: 10 })).toEqual([{ id, name: expect.any(String) }])
    })
  })
})
