/*
 * Checks goods search, the search history, keyword suggestions and the brand list against one
 * small catalogue. The catalogue is written once before all tests and only read afterwards, so
 * expected results can be worked out from its prices, sales and sort orders. History is the part
 * that changes, through the searches themselves, so those tests make their own shoppers to keep
 * their lists apart.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { call, useTestMall } from '../testing/harness'
import { makeBrand, makeCategory, makeGoods, makeUser } from '../testing/fixtures'
import { HISTORY_KEEP } from '../db/repositories/search'

const mall = useTestMall({ seed: false })

/**
 * Maps the short keys used in the expected results to the ids the database gave, so the tables can
 * name goods before they exist.
 */
const ids: Record<string, number> = {}
let brandCup: number
let brandTea: number
let emptyBrand: number

beforeAll(async () => {
  const db = mall.db
  const category = await makeCategory(db)
  brandCup = await makeBrand(db, { name: '杯乐', sort_order: 1, app_list_pic_url: '/uploads/b/cup.svg' })
  brandTea = await makeBrand(db, { name: '茶山', sort_order: 2 })
  emptyBrand = await makeBrand(db, { name: '空空', sort_order: 3 })
  await makeBrand(db, { name: '隐藏杯', is_show: 0 })
  // Each item serves a purpose. Two names hold "%" and "_", which are wildcards in SQL's LIKE, and
  // "goneCup" matches the usual keyword but is off sale, so it must not turn up anywhere.
  const goods: [string, Parameters<typeof makeGoods>[1]][] = [
    ['cup', { name: '保温杯 500ml', brand_id: brandCup, price: '39.9', sales: 50, sort_order: 2, is_new: 1 }],
    ['mug', { name: '马克杯', brand_id: brandCup, price: '12', sales: 300, sort_order: 1 }],
    ['teaCup', { name: '茶杯 套装', brand_id: brandTea, price: '88', sales: 500, sort_order: 3 }],
    ['percent', { name: '100%纯棉 毛巾', price: '25', sales: 5, sort_order: 4 }],
    ['under', { name: 'a_b 收纳盒', price: '9.9', sales: 8, sort_order: 5, keywords: '收纳,整理' }],
    ['goneCup', { name: '旧款杯', brand_id: emptyBrand, price: '1', is_on_sale: 0 }],
  ]
  for (const [key, over] of goods) ids[key] = (await makeGoods(db, { category_id: category, ...over })).id
  await db.insertInto('search_keywords').values([
    { keyword: '保温杯', is_hot: 1, is_default: 0, sort_order: 2 },
    { keyword: '茶具', is_hot: 1, is_default: 0, sort_order: 1 },
    { keyword: '定制杯', is_hot: 0, is_default: 1, sort_order: 0 },
  ]).execute()
})

/**
 * Translates records back to the short keys, keeping their order. An item not in the map becomes
 * undefined and so fails the comparison, and a missing page counts as an empty list.
 */
const names = (records: { id: string }[] | undefined) =>
  (records ?? []).map((r) => Object.entries(ids).find(([, id]) => String(id) === r.id)?.[0])

type ScreeningParams = Parameters<typeof mall.api<'goods/screeningGoodsList'>>[1]

/**
 * The limit of 20 is more than the catalogue holds, so filter tests see all matches on one page
 * unless they set their own limit.
 */
async function screen(params: ScreeningParams, token?: string) {
  const { body } = await mall.api('goods/screeningGoodsList', { limit: 20, ...params }, { token })
  return body
}

describe('goods/screeningGoodsList', () => {
  // Without an order given, results follow sort_order: mug 1, cup 2, teaCup 3. Both price bounds
  // are inclusive: a lowest price of 12 keeps the mug at 12, while 12.01 drops it, and 88 keeps
  // the tea cup. The range 40 to 10 is read as 10 to 40, which leaves the mug and the cup at 39.9.
  it.each([
    ['a keyword in the name', { keyword: '杯' }, ['mug', 'cup', 'teaCup']],
    ['a keyword in the keywords', { keyword: '整理' }, ['under']],
    ['Latin letters in either case', { keyword: 'ML' }, ['cup']],
    ['"%" as itself', { keyword: '%' }, ['percent']],
    ['"_" as itself', { keyword: '_' }, ['under']],
    ['a brand', { keyword: '杯', brandId: '@cup' }, ['mug', 'cup']],
    ['a lowest price', { keyword: '杯', startAmount: '12' }, ['mug', 'cup', 'teaCup']],
    ['a price range', { keyword: '杯', startAmount: '12.01', endAmount: '88' }, ['cup', 'teaCup']],
    ['a price range typed the wrong way round', { keyword: '杯', startAmount: '40', endAmount: '10' }, ['mug', 'cup']],
    ['a brand and a price range', { keyword: '杯', brandId: '@cup', startAmount: '20', endAmount: '' }, ['cup']],
    ['empty filters as none', { keyword: '杯', brandId: '', startAmount: '', endAmount: '' }, ['mug', 'cup', 'teaCup']],
  ] as const)('narrows by %s', async (_, params, expected) => {
    const brandId = (params as { brandId?: string }).brandId
    const body = await screen({ ...params, brandId: brandId === '@cup' ? String(brandCup) : brandId })
    expect(body.code).toBe(0)
    expect(names(body.page?.records)).toEqual(expected)
  })

  // Sales are 500, 300 and 50, and prices 12, 39.9 and 88. The "sort" case asks for descending
  // order and still gets the mall's ascending one.
  it.each([
    ['the mall\'s order, whatever the direction', 'sort', 'desc', ['mug', 'cup', 'teaCup']],
    ['sales', 'sales', 'desc', ['teaCup', 'mug', 'cup']],
    ['price ascending', 'retail_price', 'asc', ['mug', 'cup', 'teaCup']],
    ['price descending', 'retail_price', 'desc', ['teaCup', 'cup', 'mug']],
  ] as const)('sorts by %s', async (_, order, sortType, expected) => {
    expect(names((await screen({ keyword: '杯', order, sortType })).page?.records)).toEqual(expected)
  })

  it('answers the page at the top level with its paging fields', async () => {
    const body = await screen({ keyword: '杯', current: 2, limit: 2 })
    expect(body.data).toBeUndefined()
    // Three matches at two per page make two pages, and the second holds just the tea cup, the
    // last by sort_order.
    expect(body.page).toMatchObject({ current: 2, pages: 2, size: 2, total: 3 })
    expect(body.page?.records).toHaveLength(1)
    expect(body.page?.records[0]).toMatchObject({ isNew: false, retailPrice: 88, marketPrice: 176 })
  })

  it.each([
    ['a brand that is not a number', 'brandId=x', '参数错误：品牌'],
    ['a price that is not an amount', 'startAmount=abc', '参数错误：最低价请输入金额'],
    ['an order outside the whitelist', 'order=retail_price_fen', undefined],
    ['a keyword longer than 50 characters', `keyword=${'杯'.repeat(51)}`, undefined],
  ])('refuses %s', async (_, query, msg) => {
    // The query is written by hand so that values the typed helper might not take can be sent.
    // Both the HTTP status and the code in the body have to be 400.
    const { status, body } = await call(mall.app, { method: 'GET', url: `/api/goods/screeningGoodsList?keyword=${encodeURIComponent('杯')}&${encodeURI(query)}` })
    expect([status, body.code]).toEqual([400, 400])
    if (msg) expect(body.msg).toBe(msg)
    else expect(body.msg).toMatch(/^参数错误/)
  })
})

describe('search history', () => {
  async function historyOf(token?: string) {
    return (await mall.api('search/history', undefined, { token })).body
  }

  it('is kept per shopper, newest first, each keyword once, and only from the first page', async () => {
    const a = await makeUser(mall.db)
    const b = await makeUser(mall.db)
    // The repeated keyword isn't listed twice but moves ahead of the one searched in between.
    for (const keyword of ['杯', '茶杯', '杯']) await screen({ keyword }, a.token)
    await screen({ keyword: '  毛巾  ' }, a.token)
    // Asking for a further page is not a new search, so this keyword has to be absent from the
    // history.
    await screen({ keyword: '收纳', current: 2 }, a.token)
    await screen({ keyword: '马克杯' }, b.token)
    expect((await historyOf(a.token)).historyKeywordList).toEqual(['毛巾', '杯', '茶杯'])
    expect((await historyOf(b.token)).historyKeywordList).toEqual(['马克杯'])
  })

  it('records nothing for a guest, a refused filter or an empty keyword', async () => {
    const a = await makeUser(mall.db)
    await screen({ keyword: '杯' })
    // The shopper is signed in and the keyword is good, so only the refused price keeps this
    // search out of the history.
    await call(mall.app, { method: 'GET', url: `/api/goods/screeningGoodsList?keyword=${encodeURIComponent('杯')}&startAmount=x`, headers: { token: a.token } })
    await screen({ keyword: '   ' }, a.token)
    expect((await historyOf(a.token)).historyKeywordList).toEqual([])
    const guest = await historyOf()
    expect(guest).toMatchObject({ code: 0, historyKeywordList: [] })
  })

  it(`keeps the newest ${HISTORY_KEEP} keywords`, async () => {
    const a = await makeUser(mall.db)
    // Three more than the limit are searched, so the first three drop out and the oldest one left
    // is number 4, whatever the limit is.
    for (let i = 1; i <= HISTORY_KEEP + 3; i++) await screen({ keyword: `词${i}` }, a.token)
    const list = (await historyOf(a.token)).historyKeywordList ?? []
    expect(list).toHaveLength(HISTORY_KEEP)
    expect(list[0]).toBe(`词${HISTORY_KEEP + 3}`)
    expect(list.at(-1)).toBe('词4')
  })

  it('answers the hot keywords in the mall\'s order and the default keyword', async () => {
    const body = await historyOf()
    // Ordered by sort_order, 1 before 2. The default keyword isn't marked hot and so is missing
    // from this list.
    expect(body.hotKeywordList).toEqual([{ KEYWORD: '茶具' }, { KEYWORD: '保温杯' }])
    expect(body.defaultKeyword).toEqual({ keyword: '定制杯' })
  })

  it('clears only the caller\'s own history, and a guest\'s clear succeeds doing nothing', async () => {
    const a = await makeUser(mall.db)
    const b = await makeUser(mall.db)
    // Both shoppers search the same keyword, so a clear that went by keyword instead of by owner
    // would empty both lists.
    await screen({ keyword: '杯' }, a.token)
    await screen({ keyword: '杯' }, b.token)
    const cleared = await mall.api('search/clearHistory', {}, { token: a.token })
    expect(cleared.body.code).toBe(0)
    expect((await historyOf(a.token)).historyKeywordList).toEqual([])
    expect((await historyOf(b.token)).historyKeywordList).toEqual(['杯'])
    expect((await mall.api('search/clearHistory', {})).body.code).toBe(0)
    expect((await historyOf(b.token)).historyKeywordList).toEqual(['杯'])
  })
})

describe('search/helper and goods/getBrandList', () => {
  it('suggests the mall\'s keywords, then goods names by sales, each once, safe against wildcards', async () => {
    // The mall's keywords come first by sort_order, 0 and 2, then the goods by sales: 500, 300 and
    // 50.
    expect((await mall.api('search/helper', { keyword: '杯' })).body.data).toEqual(['定制杯', '保温杯', '茶杯 套装', '马克杯', '保温杯 500ml'])
    // As a wildcard, "%" would match every name; only the towel really contains it.
    expect((await mall.api('search/helper', { keyword: '%' })).body.data).toEqual(['100%纯棉 毛巾'])
    expect((await mall.api('search/helper', { keyword: ' ' })).body.data).toEqual([])
  })

  // A brand is found through its goods or its own name. The towel has no brand, so its keyword
  // finds none. With an empty keyword two brands are still left out: one has only goods that are
  // off sale, the other is hidden.
  it.each([
    ['goods of theirs that match', '杯', ['杯乐', '茶山']],
    ['their own name', '茶山', ['茶山']],
    ['no match', '毛巾', []],
    ['every brand with goods on sale for an empty keyword', '', ['杯乐', '茶山']],
  ])('finds brands by %s', async (_, keyword, expected) => {
    const { body } = await mall.api('goods/getBrandList', { keyword })
    expect(body.data?.map((b) => b.name)).toEqual(expected)
  })

  it('gives each brand its picture as a complete address and its lowest price on sale', async () => {
    const { body } = await mall.api('goods/getBrandList', { keyword: '杯' })
    // The brand's goods on sale cost 39.9 and 12, so the floor price is 12.
    expect(body.data?.[0]).toMatchObject({ id: brandCup, floorPrice: 12 })
    expect(body.data?.[0].appListPicUrl).toMatch(/^http:\/\/[^/]+\/uploads\/b\/cup\.svg$/)
  })
})
