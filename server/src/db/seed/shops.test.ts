/*
 * Checks the seeded shops and the demo shopper's lists through the same API calls the app's
 * screens would use, going to the database only to count products. Shop ids are assigned on
 * insertion, so the tests first look a shop up by its number and pass the id on. Expected values
 * come from `DEMO_SHOPS` where possible, which lets its texts change without editing the tests.
 */
import { describe, expect, it } from 'vitest'
import { formatDate } from '../../domain/clock'
import { DEMO, signIn, useTestMall } from '../../testing/harness'
import { DEMO_SHOPS } from './shops'

const mall = useTestMall()

describe('the demo shops', () => {
  it('are two, each with its page, categories and goods a shopper can put in its cart', async () => {
    const token = await signIn(mall.app, DEMO.distributorMobile)
    for (const seed of DEMO_SHOPS) {
      const shop = (await mall.api('shops/detailBySn', { shopsSn: seed.shopsSn })).body.data!
      expect(shop).toMatchObject({ name: seed.name, workTime: seed.workTime, telephone: seed.telephone, latitude: seed.latitude })
      expect(shop.imgUrl).toMatch(/^http.*\.svg$/)
      const categories = (await mall.api('shops/shopsCategory', { shopsId: shop.id })).body.data!
      expect(categories.map((c) => c.name)).toEqual(seed.categories.map((c) => c.name))
      // One goods of the first category stands for the rest, so that category must not be the
      // empty one.
      const [first] = (await mall.api('shops/shopsCategoryGoods', { shopsCategoryId: categories[0].id })).body.data!
      expect((await mall.api('cart/add', { goodsId: first.goodsId, shopsId: shop.id, number: 1 }, { token })).body.code).toBe(0)
    }
    expect(DEMO_SHOPS.map((s) => s.shopsSn)).toEqual(['CVSZ0001', 'CVSZ0002'])
  })

  it('show each state of the shop page: a shop without a phone, an empty category, a goods the page refuses', async () => {
    expect(DEMO_SHOPS.some((s) => s.telephone === '')).toBe(true)
    // Only the first shop is examined: it is the one with the empty category.
    const [shop] = DEMO_SHOPS
    const categories = (await mall.api('shops/shopsCategory', { shopsId: (await mall.api('shops/detailBySn', { shopsSn: shop.shopsSn })).body.data!.id })).body.data!
    const shelves = await Promise.all(categories.map(async (c) => (await mall.api('shops/shopsCategoryGoods', { shopsCategoryId: c.id })).body.data!))
    expect(shelves.some((goods) => goods.length === 0)).toBe(true)
    // The join gives one row per product, so a count above 1 marks a goods with a choice of
    // products. Exactly one is expected among the goods of both shops.
    const counts = await mall.db.selectFrom('shop_goods as sg').innerJoin('goods_sku as s', 's.goods_id', 'sg.goods_id')
      .select(['sg.goods_id', (eb) => eb.fn.countAll<number>().as('n')]).groupBy('sg.goods_id').execute()
    expect(counts.filter((c) => Number(c.n) > 1)).toHaveLength(1)
  })
})

describe("the demo shopper's lists", () => {
  it('has favourites, a shop cart with lines, and a browsing history on each of the last seven days, today included', async () => {
    const token = await signIn(mall.app)
    const second = (await mall.api('shops/detailBySn', { shopsSn: 'CVSZ0002' })).body.data!
    // Counts pieces, not lines: one bouquet and two teas make 3.
    expect((await mall.api('cart/myCart', { shopsId: second.id }, { token })).body.data!.cartTotal.goodsCount).toBe(3)
    expect((await mall.api('user/collectList', {}, { token })).body.data!.total).toBeGreaterThanOrEqual(3)
    for (let daysAgo = 0; daysAgo < 7; daysAgo++) {
      // The date is also the assertion's message, so a failure names the day without history.
      const browseDate = formatDate(Date.now() - daysAgo * 86_400_000)
      expect((await mall.api('user/footprintList', { browseDate }, { token })).body.data!.total, browseDate).toBeGreaterThan(0)
    }
  })
})
