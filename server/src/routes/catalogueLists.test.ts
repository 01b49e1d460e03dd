/*
 * Tests category/current, goods/count and goods/list against a small catalogue that is built once
 * and only read afterwards. Goods are remembered under short keys when they are created, and a
 * helper turns answered records back into those keys, so expected results read as plain lists. The
 * goods are chosen so that each filter or sort gives a recognisable result, with one off-sale item
 * that must never appear.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { call, useTestMall } from '../testing/harness'
import { makeCategory, makeGoods } from '../testing/fixtures'

const mall = useTestMall({ seed: false })

// A small catalogue: two top-level categories, one with two children (one hidden).
let top: string
let other: string
let childA: string
let childB: string
let hiddenChild: string
/**
 * Maps a short key such as 'cup' to the id the goods received. It is filled in during setup, so it
 * can only be used inside a running test.
 */
const ids: Record<string, number> = {}

beforeAll(async () => {
  const db = mall.db
  top = await makeCategory(db, { name: '礼品', sort_order: 1, icon_url: '/uploads/i/top.svg', img_url: '/uploads/i/banner.svg', front_name: '送礼' })
  other = await makeCategory(db, { name: '服务', sort_order: 2 })
  // 茶具 is created before 杯子 but has the higher sort_order, so children listed in id order would
  // come out the wrong way round.
  childB = await makeCategory(db, { name: '茶具', parent_id: top, sort_order: 2 })
  childA = await makeCategory(db, { name: '杯子', parent_id: top, sort_order: 1, icon_url: '/uploads/i/cup.svg' })
  hiddenChild = await makeCategory(db, { name: '旧品', parent_id: top, sort_order: 3, is_show: 0 })
  // Each entry is a key with its fixture overrides. Within 礼品, the orders by sort_order, price,
  // sales and id all differ, so a sort that was ignored or mixed up with another gives a wrong
  // list. 下架杯 is new and the cheapest but off sale, so it would surface in several lists if that
  // filter were missing.
  const goods: [string, Parameters<typeof makeGoods>[1]][] = [
    ['cup', { name: '保温杯', category_id: childA, price: '39.9', sales: 50, sort_order: 2, is_new: 1, province: '浙江省', city: '杭州市' }],
    ['mug', { name: '马克杯', category_id: childA, price: '12', sales: 300, sort_order: 1, province: '浙江省', city: '宁波市' }],
    ['pot', { name: '茶壶', category_id: childB, price: '88', sales: 10, sort_order: 3, is_new: 1, province: '北京市', city: '市辖区' }],
    ['set', { name: '礼盒', category_id: top, price: '5.5', sales: 120, sort_order: 4, province: '北京市', city: '北京市' }],
    ['tax', { name: '记账', category_id: other, price: '600', sales: 5, sort_order: 1, is_new: 1, province: '上海市', city: '上海市' }],
    ['gone', { name: '下架杯', category_id: childA, price: '1', is_on_sale: 0, is_new: 1 }],
  ]
  // The goods are created one after another, so their ids rise in the order of the list. The 'id
  // descending' case depends on this.
  for (const [key, over] of goods) ids[key] = (await makeGoods(db, over)).id
})

/** Tables are built before the fixtures exist, so they name categories as '@top' and '@childA'. */
const categoryOf = (p: object) => categoryIn((p as { categoryId?: string }).categoryId)
/**
 * Anything other than the two placeholders passes through unchanged, including '0' and undefined.
 */
const categoryIn = (id: string | undefined) =>
  id === '@top' ? top : id === '@childA' ? childA : id

/**
 * Records carry their ids as text while ids holds numbers, so the comparison is made on text.
 * Goods without a key become undefined and stay in the list, which makes the expectation fail and
 * does not hide them. A missing record list becomes an empty one.
 */
const names = (records: { id: string }[] | undefined) =>
  (records ?? []).map((r) => Object.entries(ids).find(([, id]) => String(id) === r.id)?.[0])

describe('category/current', () => {
  it('answers the category with its shown children in the mall\'s order, as complete addresses', async () => {
    const { body } = await mall.api('category/current', { id: top })
    expect(body.code).toBe(0)
    expect(body.data).toMatchObject({ id: top, name: '礼品', frontName: '送礼' })
    expect(body.data?.iconUrl).toMatch(/^http:\/\/[^/]+\/uploads\/i\/top\.svg$/)
    expect(body.data?.imgUrl).toMatch(/\/uploads\/i\/banner\.svg$/)
    // 旧品 is also a child of this category but is hidden, so two of the three children remain.
    expect(body.data?.subCategoryList.map((c) => c.name)).toEqual(['杯子', '茶具'])
    expect(body.data?.subCategoryList[0].iconUrl).toMatch(/\/uploads\/i\/cup\.svg$/)
  })

  it('answers a leaf with no children', async () => {
    const { body } = await mall.api('category/current', { id: childB })
    expect(body.data?.subCategoryList).toEqual([])
  })

  it.each([
    ['an unknown id', 'nope', 404, '分类不存在'],
    ['a hidden category', '', 404, '分类不存在'],
  ])('refuses %s', async (_, id, status, msg) => {
    // The table cannot hold the hidden category's id, which does not exist yet when the table is
    // built. Its row gives an empty id, and that is swapped for hiddenChild here.
    const { status: s, body } = await mall.api('category/current', { id: id || hiddenChild })
    expect([s, body.code, body.msg]).toEqual([status, status, msg])
  })

  it('refuses a missing id with a parameter error', async () => {
    const { status, body } = await call(mall.app, { method: 'GET', url: '/api/category/current' })
    expect(status).toBe(400)
    expect(body.code).toBe(400)
  })
})

describe('goods/count', () => {
  it('counts the goods on sale only', async () => {
    const { body } = await mall.api('goods/count')
    // Six goods are created and one of them is off sale, which leaves five.
    expect(body).toMatchObject({ code: 0, data: 5 })
  })
})

describe('goods/list filters and sorts', () => {
  it.each([
    ['a category with its sub-categories', { categoryId: '@top' }, ['mug', 'cup', 'pot', 'set']],
    ['a sub-category', { categoryId: '@childA' }, ['mug', 'cup']],
    ['"0" as every category', { categoryId: '0' }, ['tax', 'mug', 'cup', 'pot', 'set']],
    ['a province', { province: '浙江省' }, ['mug', 'cup']],
    ['a province and city', { province: '浙江省', city: '杭州市' }, ['cup']],
    ['a municipality also matches "市辖区"', { province: '北京市', city: '北京市' }, ['pot', 'set']],
    ['"市辖区" itself', { province: '北京市', city: '市辖区' }, ['pot']],
    ['new goods', { type: 'IS_NEW' }, ['tax', 'cup', 'pot']],
    ['new goods of a category', { type: 'IS_NEW', categoryId: '@top' }, ['cup', 'pot']],
    ['a keyword', { keyword: '杯' }, ['mug', 'cup']],
  ] as const)('filters by %s', async (_, params, expected) => {
    // categoryId comes after the spread so that the resolved id replaces the placeholder. For rows
    // without a category it is undefined.
    const { body } = await mall.api('goods/list', { ...params, categoryId: categoryOf(params), limit: 20 })
    expect(body.code).toBe(0)
    expect(names(body.data?.records)).toEqual(expected)
  })

  it.each([
    ['the mall\'s order', { order: '', sortType: '' }, ['mug', 'cup', 'pot', 'set']],
    ['price ascending', { order: 'retail_price', sortType: 'asc' }, ['set', 'mug', 'cup', 'pot']],
    ['price descending', { order: 'retail_price', sortType: 'desc' }, ['pot', 'cup', 'mug', 'set']],
    ['price in capitals', { order: 'RETAIL_PRICE', sortType: 'asc' }, ['set', 'mug', 'cup', 'pot']],
    ['sales', { order: 'sales', sortType: 'desc' }, ['mug', 'set', 'cup', 'pot']],
    ['id descending', { order: 'id', sortType: 'desc' }, ['set', 'pot', 'mug', 'cup']],
  ] as const)('sorts by %s', async (_, sort, expected) => {
    const { body } = await mall.api('goods/list', { categoryId: top, ...sort })
    expect(names(body.data?.records)).toEqual(expected)
  })

  // The accepted names are the endpoint's own, so retail_price works while retail_price_fen is
  // refused. The order is URL-encoded to bring the semicolon and spaces to the server as part of
  // the value.
  it.each(['name', 'retail_price_fen', 'sales;drop table goods', 'id desc'])('refuses the order %j outside the whitelist', async (order) => {
    const { status, body } = await call(mall.app, { method: 'GET', url: `/api/goods/list?order=${encodeURIComponent(order)}` })
    expect(status).toBe(400)
    expect(body.code).toBe(400)
    expect(body.msg).toMatch(/^参数错误/)
  })

  // Each query has a single bad value and leaves the rest at their defaults, so the 400 can only
  // come from that value.
  it.each([
    ['current 0', 'current=0'],
    ['limit 0', 'limit=0'],
    ['limit above the largest page', 'limit=10001'],
    ['a fractional page', 'current=1.5'],
    ['a sortType outside the list', 'sortType=up'],
  ])('refuses %s', async (_, query) => {
    const { status, body } = await call(mall.app, { method: 'GET', url: `/api/goods/list?${query}` })
    expect([status, body.code]).toEqual([400, 400])
  })

  it('pages with current and limit, and answers an empty page past the end', async () => {
    // Promise.all keeps the order of its input, so pages[0] is page 1 whichever request finishes
    // first.
    const pages = await Promise.all([1, 2, 3].map((current) => mall.api('goods/list', { categoryId: top, current, limit: 2 })))
    expect(pages.map((p) => names(p.body.data?.records))).toEqual([['mug', 'cup'], ['pot', 'set'], []])
    expect(pages[0].body.data).toMatchObject({ current: 1, pages: 2, size: 2, total: 4 })
    // An empty page past the end still reports the real totals: four goods at two a page make 2
    // pages.
    expect(pages[2].body.data).toMatchObject({ current: 3, pages: 2, total: 4 })
  })

  it('lists the categories with new goods for a new-goods list, checking the one filtered by', async () => {
    const all = await mall.api('goods/list', { type: 'IS_NEW' })
    // 保温杯 and 茶壶 are in sub-categories, yet they are represented by their top-level category 礼品.
    // The entry with id '0' stands for no category filter and is the checked one when none was
    // asked for.
    expect(all.body.filterCategory).toEqual([
      { id: '0', name: '全部', checked: true },
      { id: top, name: '礼品', checked: false },
      { id: other, name: '服务', checked: false },
    ])
    const narrowed = await mall.api('goods/list', { type: 'IS_NEW', categoryId: other })
    expect(narrowed.body.filterCategory?.filter((c) => c.checked).map((c) => c.id)).toEqual([other])
    const plain = await mall.api('goods/list', { categoryId: top })
    // A list that is not of new goods still has the field, as an empty list.
    expect(plain.body.filterCategory).toEqual([])
  })
})
