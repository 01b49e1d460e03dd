/*
 * Exercises the goods endpoints through the running app, from the lists and their filters to the
 * two answers behind the goods screen. One seeded mall and one signed-in token are made before the
 * tests and shared by them, so a row written by one test is still there for the next. Tests that
 * count footprints or favourites therefore rely on no earlier test having written such rows for
 * the same goods. Goods are found by their seed names and turned into ids at run time, so a change
 * to the demo catalogue can break expectations here.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { FixedCategory } from '../../../contract/categories'
import { NOTABLE_GOODS } from '../db/seed/catalog'
import { call, createTestMall, DEMO, goodsIdByName, signIn, type TestMall } from '../testing/harness'

let mall: TestMall
/**
 * Belongs to the demo shopper, as the browsing-history test confirms by comparing user ids.
 */
let token: string
beforeAll(async () => {
  mall = await createTestMall()
  token = await signIn(mall.app)
})
afterAll(() => mall.close())

/**
 * Returns the whole response body, so a test can check the code as well as the page under data.
 * The query goes into the address as it stands, which is why callers encode Chinese text
 * themselves.
 */
const list = async (query: string) => (await call(mall.app, { url: `/api/goods/list?${query}` })).body

describe('goods/list', () => {
  // Each entry is a name and id pair; the name only fills the test title, the id goes into the
  // query. The hidden category is left out because it has no home row to fill.
  it.each(Object.entries(FixedCategory).filter(([k]) => k !== 'hidden'))('fills the home row %s with five goods cards', async (_, categoryId) => {
    const body = await list(`categoryId=${categoryId}&current=1&limit=5`)
    expect(body.code).toBe(0)
    expect(body.data.records).toHaveLength(5)
    // The page holds five records while the total must be at least eight, so the total counts the
    // matches beyond the page.
    expect(body.data.total).toBeGreaterThanOrEqual(8)
  })

  it('answers goods cards with every field the lists read', async () => {
    const body = await list(`categoryId=${FixedCategory.customized}&limit=1`)
    // toEqual also fails on an additional field with a value, so a field added to the card has to
    // be added here too. The id is expected as a string of digits, not as a number.
    expect(body.data.records[0]).toEqual({
      id: expect.stringMatching(/^\d+$/),
      name: expect.any(String),
      listPicUrl: expect.stringMatching(/^http:\/\/.+\.svg$/),
      retailPrice: expect.any(Number),
      marketPrice: expect.any(Number),
      sales: expect.any(Number),
      isHot: expect.any(Number),
      minimum: expect.any(Number),
      promotionDesc: expect.any(String),
      isNew: expect.any(Boolean),
      province: expect.any(String),
      city: expect.any(String),
      favorable: expect.stringMatching(/^\d{1,3}%$/),
      commentCount: expect.any(Number),
    })
  })

  it('sells the enterprise goods in lots, never one by one', async () => {
    const body = await list(`categoryId=${FixedCategory.customized}&limit=100`)
    // The goods name is passed as the message, so a failure says which goods has a minimum of 1.
    // An empty list would pass this loop; the home row test covers that by asking the same
    // category for five cards.
    for (const g of body.data.records) expect(g.minimum, g.name).toBeGreaterThan(1)
  })

  it('includes the goods of sub-categories in their category', async () => {
    const top = await list(`categoryId=${FixedCategory.customized}&limit=100`)
    const subs = (await call(mall.app, { url: '/api/category/categoryList?level=2' })).body.data
    let fromSubs = 0
    // Counts, for each second-level category, the goods that also appear in the top category's
    // list. The sum equals the total only if every goods of the row turns up in exactly one
    // sub-category: a row of 8 split 5 and 3 adds up, while a goods found twice would make 9. The
    // limit has to be large enough for the whole row, or the sum falls short of the total.
    for (const sub of subs) fromSubs += (await list(`categoryId=${sub.id}&limit=100`)).data.records.filter((g: { id: string }) => top.data.records.some((t: { id: string }) => t.id === g.id)).length
    // Every goods of the demo sits in a sub-category, so the whole row comes from its sub-categories.
    expect(top.data.total).toBeGreaterThanOrEqual(8)
    expect(fromSubs).toBe(top.data.total)
  })

  it('lists only goods on sale', async () => {
    // Asks for a very large page, so that a missing name means the goods was filtered out and not
    // that it sits on a later page.
    const all = await list('limit=10000')
    expect(all.data.records.map((g: { name: string }) => g.name)).not.toContain(NOTABLE_GOODS.offSale)
    const found = await list(`keyword=${encodeURIComponent('已停产')}`)
    expect(found.data.total).toBe(0)
  })

  // The third value is the card field to read back and the fourth the direction: 1 for ascending,
  // -1 for descending. The upper-case row shows that the order text is accepted in either case.
  it.each([
    ['retail_price', 'asc', 'retailPrice', 1],
    ['retail_price', 'desc', 'retailPrice', -1],
    ['RETAIL_PRICE', 'asc', 'retailPrice', 1],
    ['sales', 'desc', 'sales', -1],
    ['id', 'asc', 'id', 1],
  ])('sorts by %s %s', async (order, sortType, field, sign) => {
    const body = await list(`limit=10000&order=${order}&sortType=${sortType}`)
    // Ids arrive as strings, so they are turned into numbers first; compared as text, "10" would
    // come before "9".
    const values = body.data.records.map((g: Record<string, string | number>) => Number(g[field]))
    // Sorts a copy, because sort works in place and would otherwise compare the array with itself.
    // For a descending pair 10 and 20, -1 * (10 - 20) is 10, which puts 20 first. Equal values may
    // come in either order without failing the test.
    expect(values).toEqual([...values].sort((a, b) => sign * (a - b)))
  })

  it('pages through a category without losing or repeating goods', async () => {
    // Both the whole list and the pages are sorted by id. Ids are unique, so the order has no ties
    // that could fall differently from one request to the next.
    const whole = (await list(`categoryId=${FixedCategory.songli}&limit=100&order=id&sortType=asc`)).data.records.map((g: { id: string }) => g.id)
    const paged: string[] = []
    // The loop has no bound of its own and relies on the answer's current and pages to stop. With
    // 8 goods and 3 to a page, pages is 3 and the loop ends after the third request; an empty
    // category has 0 pages and ends after the first.
    for (let current = 1; ; current++) {
      const page = (await list(`categoryId=${FixedCategory.songli}&limit=3&current=${current}&order=id&sortType=asc`)).data
      paged.push(...page.records.map((g: { id: string }) => g.id))
      if (page.current >= page.pages) break
    }
    // Comparing in order catches a lost goods, a repeated one and a wrong sequence at once.
    expect(paged).toEqual(whole)
  })

  // Each row holds a title, a query and a predicate that every returned card must satisfy.
  it.each([
    ['keyword', `keyword=${encodeURIComponent('保温杯')}`, (g: { name: string }) => g.name.includes('保温杯')],
    ['new goods', 'type=IS_NEW', (g: { isNew: boolean }) => g.isNew],
    ['province and city', `province=${encodeURIComponent('广东省')}&city=${encodeURIComponent('深圳市')}`, (g: { city: string }) => g.city === '深圳市'],
  ])('filters by %s', async (_, query, matches) => {
    const body = await list(`limit=10000&${query}`)
    // Without this check a filter that matches nothing would pass, since the loop below would have
    // no cards to test.
    expect(body.data.total).toBeGreaterThan(0)
    for (const g of body.data.records) expect(matches(g)).toBe(true)
  })

  it('answers an empty page for an unknown category', async () => {
    const body = await list('categoryId=ffffffffffffffffffffffffffffffff')
    // An unknown category is an empty page, not an error. The query gives no page or limit, so
    // this also fixes the defaults of page 1 and size 10, and shows that no matches means 0 pages
    // rather than 1.
    expect(body.data).toEqual({ records: [], current: 1, pages: 0, size: 10, total: 0 })
  })
})

describe('goods/getOneGoods', () => {
  it('answers the featured goods of the flash-sale block', async () => {
    const { body } = await call(mall.app, { url: '/api/goods/getOneGoods' })
    expect(body.code).toBe(0)
    // The id is compared as a string because this endpoint converts it, unlike goods/detail, which
    // answers the id in the form the lookup gives.
    expect(body.data).toEqual({ id: String(await goodsIdByName(mall.db, NOTABLE_GOODS.featured)), listPicUrl: expect.stringMatching(/^http:\/\/.+\.svg$/) })
  })
})

describe('goods/detail', () => {
  // Sends an empty userId with each request and returns the full response, because the 404 tests
  // need the status as well as the body. Without a token in the headers the caller counts as
  // signed out.
  const detail = async (goodsId: number | string, headers: Record<string, string> = {}) =>
    call(mall.app, { url: `/api/goods/detail?goodsId=${goodsId}&userId=`, headers })

  it('answers every field of the goods screen', async () => {
    const id = await goodsIdByName(mall.db, NOTABLE_GOODS.manyReviews)
    const { body } = await detail(id)
    expect(body.code).toBe(0)
    const info = body.data.info
    // Compares the complete set of keys, so both a missing and an added field fail. The expected
    // names are in sort order; a new one has to go in at its sorted place.
    expect(Object.keys(info).sort()).toEqual([
      'attachmentEntityList', 'goodsAttributeEntityList', 'goodsBrief', 'goodsDesc', 'goodsNumber', 'goodsSkuEntityList', 'goodsSn',
      'id', 'integralSum', 'isNew', 'listPicUrl', 'marketPrice', 'memberPrice', 'minimum', 'name', 'retailPrice', 'sales', 'specification', 'videoUrl',
    ])
    // These values come from the seed; toMatchObject leaves the fields not named here to the
    // checks around it.
    expect(info).toMatchObject({ id, name: NOTABLE_GOODS.manyReviews, retailPrice: 39.9, marketPrice: 69, memberPrice: 37.9, integralSum: 3990, minimum: 50 })
    // Keeps the loop on the next line from passing on an empty list.
    expect(info.attachmentEntityList.length).toBeGreaterThan(0)
    for (const a of info.attachmentEntityList) expect(a.url).toMatch(/^http:\/\//)
    expect(info.goodsAttributeEntityList[0]).toEqual({ attributeName: expect.any(String), value: expect.any(String) })
    expect(info.goodsDesc).toContain('<img src="http://')
  })

  it('lists products with their specification pairs, sparse combinations left out', async () => {
    const info = (await detail(await goodsIdByName(mall.db, NOTABLE_GOODS.manyReviews))).body.data.info
    const combos = info.goodsSkuEntityList.map((s: { keyValue: { value: string }[] }) => s.keyValue.map((p) => p.value).join('|'))
    // Three colours and two capacities would give six combinations. The blue 350ml one is not
    // sold, so five are listed. The order counts as well: colours in turn, and capacities within
    // each colour.
    expect(combos).toEqual(['星空黑|350ml', '星空黑|500ml', '珍珠白|350ml', '珍珠白|500ml', '雾霾蓝|500ml'])
    // Index 1 is the black 500ml product of the list above, whose prices differ from those of the
    // goods itself.
    const sku = info.goodsSkuEntityList[1]
    expect(sku).toEqual({
      id: expect.any(Number),
      keyValue: [{ key: '颜色', value: '星空黑' }, { key: '容量', value: '500ml' }],
      retailPrice: 45.9,
      marketPrice: 75,
      memberPrice: 43.6,
      goodsNumber: expect.any(Number),
      listPicUrl: expect.stringMatching(/^http:\/\/.+\.svg$/),
    })
    // The goods' own stock figure has to be the sum over its products, so a product left out of
    // the list must not be counted in it either.
    const stock = info.goodsSkuEntityList.reduce((n: number, s: { goodsNumber: number }) => n + s.goodsNumber, 0)
    expect(info.goodsNumber).toBe(stock)
  })

  // Separates three shapes of product list. Goods with three specification groups have three pairs
  // on each product and fewer than 24 products. Goods without products answer an empty list, while
  // a plain product is a list of one with no pairs and an empty picture address.
  it.each([
    [NOTABLE_GOODS.threeGroups, (skus: { keyValue: unknown[] }[]) => skus.length > 0 && skus.length < 24 && skus.every((s) => s.keyValue.length === 3)],
    [NOTABLE_GOODS.noProducts, (skus: unknown[]) => skus.length === 0],
    [NOTABLE_GOODS.plainProduct, (skus: { keyValue: unknown[]; listPicUrl: string }[]) => skus.length === 1 && skus[0].keyValue.length === 0 && skus[0].listPicUrl === ''],
  ])('answers the products of %s', async (name, check) => {
    const info = (await detail(await goodsIdByName(mall.db, name))).body.data.info
    expect(check(info.goodsSkuEntityList)).toBe(true)
  })

  it('answers a null VIP price for a goods without one', async () => {
    const info = (await detail(await goodsIdByName(mall.db, NOTABLE_GOODS.noReviews))).body.data.info
    // toBeNull fails on 0 and on a missing field, so the screen can tell "no VIP price" from a
    // price.
    expect(info.memberPrice).toBeNull()
  })

  // The rows are built when the tests are collected, before beforeAll has opened the mall. The id
  // of the off-sale goods therefore can't be looked up here; -1 tells the test body to do it.
  it.each([
    ['an unknown goods', 999999],
    ['a goods off the shelves', -1],
  ])('answers 404 for %s', async (_, id) => {
    const goodsId = id === -1 ? await goodsIdByName(mall.db, NOTABLE_GOODS.offSale) : id
    const { status, body } = await detail(goodsId)
    expect(status).toBe(404)
    // Both cases get the same words, so the answer doesn't reveal whether the goods exists.
    expect(body).toEqual({ code: 404, msg: '商品不存在或已下架' })
  })

  it('records a browsing-history entry for the signed-in user only', async () => {
    const id = await goodsIdByName(mall.db, NOTABLE_GOODS.fewReviews)
    // A function rather than a stored result, so that each call reads the table afresh.
    const footprints = () => mall.db.selectFrom('footprints').selectAll().where('goods_id', '=', id).execute()
    await detail(id)
    // The signed-out view above must leave no row. This holds only while no earlier test opens
    // this goods with a token.
    expect(await footprints()).toHaveLength(0)
    await detail(id, { token })
    // The second view of the same goods must not add a second row; the test expects one entry
    // after both.
    await detail(id, { token })
    const rows = await footprints()
    expect(rows).toHaveLength(1)
    const shopper = await mall.db.selectFrom('users').select('id').where('mobile', '=', DEMO.shopperMobile).executeTakeFirstOrThrow()
    expect(rows[0].user_id).toBe(shopper.id)
  })

  it('ignores userId: identity comes from the token alone', async () => {
    const id = await goodsIdByName(mall.db, NOTABLE_GOODS.threeGroups)
    const distributor = await mall.db.selectFrom('users').select('id').where('mobile', '=', DEMO.distributorMobile).executeTakeFirstOrThrow()
    // Sends a real user's id without a token. If the route trusted userId, a footprint for the
    // distributor would appear in the query below.
    await call(mall.app, { url: `/api/goods/detail?goodsId=${id}&userId=${distributor.id}` })
    const rows = await mall.db.selectFrom('footprints').selectAll().where('goods_id', '=', id).execute()
    expect(rows).toHaveLength(0)
  })
})

describe('goods/otherDetail', () => {
  // Looks the goods up by its seed name and returns just the body; without headers the request is
  // signed out.
  const other = async (name: string, headers: Record<string, string> = {}) =>
    (await call(mall.app, { url: `/api/goods/otherDetail?goodsId=${await goodsIdByName(mall.db, name)}`, headers })).body

  it('answers the common questions, the review summary and the favourite flag', async () => {
    const body = await other(NOTABLE_GOODS.manyReviews)
    expect(body.code).toBe(0)
    expect(body.data.issue.length).toBeGreaterThan(0)
    for (const q of body.data.issue) expect(q).toEqual({ question: expect.any(String), answer: expect.any(String) })
    expect(body.data.comment.count).toBeGreaterThan(100)
    // The specification pattern takes one or more name and value pairs joined by a full-width
    // semicolon, such as 颜色：星空黑；容量：500ml. For the pictures, arrayContaining asks for at least one
    // entry of that form.
    expect(body.data.comment.data).toEqual({
      headImgUrl: expect.stringMatching(/^http:\/\//),
      nickname: expect.any(String),
      goodsLevel: expect.any(Number),
      addTime: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/),
      content: expect.any(String),
      picList: expect.arrayContaining([{ picUrl: expect.stringMatching(/^http:\/\//) }]),
      goodsSpecifitionNameValue: expect.stringMatching(/^.+：[^；]+(；.+：[^；]+)*$/),
    })
    expect(body.data.userHasCollect).toBe(0)
  })

  it('carries the mall\'s delivery rule, from the settings', async () => {
    expect((await other(NOTABLE_GOODS.noReviews)).data.shipping).toEqual({ freeFrom: 88, fee: 10 })
    // Settings are fixed when a mall is created, so other delivery values need a second mall. They
    // are given in fen and answered in yuan: 19900 becomes 199 and 1200 becomes 12.
    const other99 = await createTestMall({ freeShippingFromFen: 19900, shippingFeeFen: 1200 })
    try {
      // The id is looked up in the second mall's own database, because the two malls don't share
      // rows.
      const id = await goodsIdByName(other99.db, NOTABLE_GOODS.noReviews)
      expect((await other99.api('goods/otherDetail', { goodsId: id })).body.data!.shipping).toEqual({ freeFrom: 199, fee: 12 })
    } finally {
      // Closed in finally, so a failed expectation doesn't leave the second mall open.
      await other99.close()
    }
  })

  it('counts and shows approved reviews only', async () => {
    const id = await goodsIdByName(mall.db, NOTABLE_GOODS.fewReviews)
    const body = await other(NOTABLE_GOODS.fewReviews)
    expect(body.data.comment.count).toBe(3)
    const newestApproved = await mall.db.selectFrom('reviews').select(['content', 'add_time'])
      .where('goods_id', '=', id).where('status', '=', 1).orderBy('add_time', 'desc').executeTakeFirstOrThrow()
    // Reads the newest review of any status to prove the setup: if the newest were already
    // approved, a summary that ignored the status would pass unnoticed.
    const newestOfAll = await mall.db.selectFrom('reviews').select(['add_time', 'status'])
      .where('goods_id', '=', id).orderBy('add_time', 'desc').executeTakeFirstOrThrow()
    expect(newestOfAll.status).toBe(0) // a newer review waits for approval and must not show
    expect(body.data.comment.data).toMatchObject({ content: newestApproved.content, addTime: newestApproved.add_time })
  })

  it('answers an empty summary for a goods without reviews', async () => {
    const body = await other(NOTABLE_GOODS.noReviews)
    // No reviews is a count of 0 with null data, not an empty object, so readers must check for
    // null before using the review.
    expect(body.data.comment).toEqual({ count: 0, data: null })
  })

  it("reports the token user's favourite, and 0 when signed out", async () => {
    const goodsId = await goodsIdByName(mall.db, NOTABLE_GOODS.noReviews)
    // This one request leaves the goods among the shopper's favourites in the shared mall for the
    // rest of the run.
    await call(mall.app, { method: 'POST', url: '/api/user/addOrDelete', payload: { goodsId }, headers: { token } })
    expect((await other(NOTABLE_GOODS.noReviews, { token })).data.userHasCollect).toBe(1)
    expect((await other(NOTABLE_GOODS.noReviews)).data.userHasCollect).toBe(0)
    // A second signed-in user still gets 0, which shows that the flag belongs to the user and not
    // to the goods.
    const distributor = await signIn(mall.app, DEMO.distributorMobile)
    expect((await other(NOTABLE_GOODS.noReviews, { token: distributor })).data.userHasCollect).toBe(0)
  })
})
