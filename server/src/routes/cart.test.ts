/*
 * Tests cart/goodsCount and cart/add on one seeded mall with two signed-in accounts, an ordinary
 * shopper and a VIP. Cart lines are wiped before each test, so quantities and totals start from
 * nothing. The tests add products by token, then check the cart that comes back or the rows in
 * cart_lines, including what a refused or simultaneous add leaves behind.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { NOTABLE_GOODS } from '../db/seed/catalog'
import { productOf, userIdOf } from '../testing/catalog'
import { call, createTestMall, DEMO, signIn, type TestMall } from '../testing/harness'

let mall: TestMall
let shopper: string
/**
 * The demo distributor account, whose carts show a member saving in vipPrice where the ordinary
 * shopper's show 0.
 */
let vip: string
beforeAll(async () => {
  mall = await createTestMall()
  shopper = await signIn(mall.app)
  vip = await signIn(mall.app, DEMO.distributorMobile)
})
afterAll(() => mall.close())
beforeEach(async () => {
  await mall.db.deleteFrom('cart_lines').execute()
})

const add = (token: string, payload: Record<string, unknown>) => call(mall.app, { method: 'POST', url: '/api/cart/add', payload, headers: { token } })
/**
 * Different values pick different products of the same goods. That lets the tests tell merging by
 * product from merging by goods.
 */
const cup = (values: string[]) => productOf(mall.db, NOTABLE_GOODS.manyReviews, values)

describe('cart/goodsCount', () => {
  it('answers 0 with code 0 when signed out', async () => {
    const { status, body } = await call(mall.app, { url: '/api/cart/goodsCount?userId=' })
    expect(status).toBe(200)
    expect(body).toEqual({ code: 0, msg: expect.any(String), goodsCount: 0 })
  })

  it("sums the quantities of the token user's cart, whatever userId says", async () => {
    const black = await cup(['星空黑', '500ml'])
    const white = await cup(['珍珠白', '500ml'])
    await add(shopper, { goodsId: black.goodsId, skuId: black.sku.id, number: 50 })
    await add(shopper, { goodsId: white.goodsId, skuId: white.sku.id, number: 60 })
    // The query names the VIP while the token is the shopper's. The answer must be the shopper's
    // 50 + 60 = 110, because the query's userId carries no weight.
    const vipId = await userIdOf(mall.db, DEMO.distributorMobile)
    const mine = await call(mall.app, { url: `/api/cart/goodsCount?userId=${vipId}`, headers: { token: shopper } })
    expect(mine.body.goodsCount).toBe(110)
    const theirs = await call(mall.app, { url: '/api/cart/goodsCount', headers: { token: vip } })
    expect(theirs.body.goodsCount).toBe(0)
  })
})

describe('cart/add', () => {
  it('adds a ticked line and answers the cart with its totals at the top level', async () => {
    const { goodsId, sku } = await cup(['星空黑', '500ml'])
    const { body } = await add(shopper, { goodsId, skuId: sku.id, number: 50, selectedText: '颜色：星空黑；容量：500ml；', referrerUserId: '' })
    expect(body.code).toBe(0)
    expect(body.cartList).toEqual([{
      id: expect.any(Number),
      goodsId,
      skuId: sku.id,
      goodsName: NOTABLE_GOODS.manyReviews,
      listPicUrl: expect.stringMatching(/^http:\/\/.+\.svg$/),
      // The product's own text, whatever selectedText said, with no "；" after the last pair.
      goodsSpecifitionNameValue: '颜色：星空黑；容量：500ml',
      retailPrice: 45.9,
      marketPrice: 75,
      number: 50,
      checked: 1,
    }])
    // 45.90 × 50 = 2295. The new line is ticked, so the checked totals equal the full ones.
    expect(body.cartTotal).toEqual({ goodsCount: 50, goodsAmount: 2295, checkedGoodsCount: 50, checkedGoodsAmount: 2295, vipPrice: 0 })
  })

  it('merges into the line of the same product and checks the merged quantity against the stock', async () => {
    const { goodsId, sku } = await cup(['珍珠白', '350ml'])
    expect(sku.goods_number).toBeGreaterThan(160) // room for two adds and a third that overflows
    await add(shopper, { goodsId, skuId: sku.id, number: 50 })
    const second = await add(shopper, { goodsId, skuId: sku.id, number: 60 })
    expect(second.body.cartList).toHaveLength(1)
    expect(second.body.cartList[0].number).toBe(110)
    // The line already holds 110, so this add brings the total to exactly one above the stock.
    // With 200 in stock it would add 91, which fits on its own but makes 201. A check of the added
    // quantity alone would let it through.
    const tooMany = await add(shopper, { goodsId, skuId: sku.id, number: sku.goods_number - 110 + 1 })
    expect(tooMany.body).toEqual({ code: 1, msg: '库存不足' })
    // The refused add must leave the stored line at 110, neither raised nor capped to the stock.
    const lines = await mall.db.selectFrom('cart_lines').select('number').execute()
    expect(lines).toEqual([{ number: 110 }])
  })

  it('keeps other products of the same goods on lines of their own', async () => {
    const a = await cup(['星空黑', '350ml'])
    const b = await cup(['雾霾蓝', '500ml'])
    await add(shopper, { goodsId: a.goodsId, skuId: a.sku.id, number: 50 })
    const { body } = await add(shopper, { goodsId: b.goodsId, skuId: b.sku.id, number: 50 })
    // The lines come back in the order they were added.
    expect(body.cartList.map((l: { skuId: number }) => l.skuId)).toEqual([a.sku.id, b.sku.id])
    // 39.90 × 50 + 45.90 × 50
    expect(body.cartTotal.goodsAmount).toBe(4290)
  })

  it("gives a VIP the saving of the product's member price", async () => {
    const { goodsId, sku } = await cup(['星空黑', '500ml'])
    const { body } = await add(vip, { goodsId, skuId: sku.id, number: 50 })
    // (45.90 - 43.60) × 50
    expect(body.cartTotal.vipPrice).toBe(115)
  })

  it("falls back to the goods' member price when the product has none", async () => {
    const { goodsId, sku } = await productOf(mall.db, '商务笔记本套装 烫金LOGO', ['曜石黑'])
    // Guards the test's own premise: if the seeded product had a member price of its own, the
    // fallback to the goods' price would not be exercised.
    expect(sku.member_price_fen).toBeNull()
    const { body } = await add(vip, { goodsId, skuId: sku.id, number: 30 })
    // (45.00 - 42.70) × 30
    expect(body.cartTotal.vipPrice).toBe(69)
    // The same product and quantity give an ordinary shopper no saving, so vipPrice depends on who
    // is buying.
    const ordinary = await add(shopper, { goodsId, skuId: sku.id, number: 30 })
    expect(ordinary.body.cartTotal.vipPrice).toBe(0)
  })

  it("never lets one shopper's lines into another's cart", async () => {
    const { goodsId, sku } = await cup(['星空黑', '500ml'])
    await add(shopper, { goodsId, skuId: sku.id, number: 50 })
    const { body } = await add(vip, { goodsId, skuId: sku.id, number: 50 })
    expect(body.cartList).toHaveLength(1)
    expect(body.cartList[0].number).toBe(50)
  })

  // Each row holds a label, a function yielding the referrer to send, and whether it should be
  // stored. Functions are needed because the table is built before beforeAll has created the mall,
  // so user ids can only be looked up once the test runs.
  it.each([
    ['another real user', async () => userIdOf(mall.db, DEMO.distributorMobile), true],
    ['the same user as text', async () => String(await userIdOf(mall.db, DEMO.distributorMobile)), true],
    ['the buyer', async () => userIdOf(mall.db, DEMO.shopperMobile), false],
    ['an unknown user', async () => 999999, false],
    ['nobody', async () => '', false],
    ['words', async () => 'abc', false],
  ])('stores %s as referrer only when real and not the buyer', async (_, referrer, kept) => {
    const { goodsId, sku } = await cup(['星空黑', '500ml'])
    const referrerUserId = await referrer()
    const { body } = await add(shopper, { goodsId, skuId: sku.id, number: 50, referrerUserId })
    expect(body.code).toBe(0)
    const line = await mall.db.selectFrom('cart_lines').select('referrer_user_id').executeTakeFirstOrThrow()
    // Number turns an id sent as text into the numeric form the column holds. A referrer that is
    // not kept is stored as null, and the add itself still succeeds.
    expect(line.referrer_user_id).toBe(kept ? Number(referrerUserId) : null)
  })
})

describe('cart/add under concurrency', () => {
  it('merges simultaneous adds of one product into one line without losing any', async () => {
    const { goodsId, sku } = await cup(['雾霾蓝', '500ml'])
    // Five adds run at once, starting from an empty cart. A lost update would leave fewer than 5 ×
    // 50 = 250, and a missed merge would leave more than one row.
    const answers = await Promise.all(Array.from({ length: 5 }, () => add(shopper, { goodsId, skuId: sku.id, number: 50 })))
    expect(answers.map((a) => a.body.code)).toEqual([0, 0, 0, 0, 0])
    const lines = await mall.db.selectFrom('cart_lines').select('number').execute()
    expect(lines).toEqual([{ number: 250 }])
  })
})
