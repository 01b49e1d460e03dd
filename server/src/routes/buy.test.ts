/*
 * Tests buy/add on one seeded mall, signed in once as the demo shopper. The direct_purchases table
 * is emptied before each test, so rows read back afterwards belong to that test alone. Most tests
 * post a purchase and then compare the stored rows as well as the answer.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { NOTABLE_GOODS } from '../db/seed/catalog'
import { productOf, userIdOf } from '../testing/catalog'
import { call, createTestMall, DEMO, signIn, type TestMall } from '../testing/harness'

let mall: TestMall
let token: string
beforeAll(async () => {
  mall = await createTestMall()
  token = await signIn(mall.app)
})
afterAll(() => mall.close())
beforeEach(async () => {
  await mall.db.deleteFrom('direct_purchases').execute()
})

/**
 * The payload is an untyped record, so a test can also send a flag that the endpoint has to
 * refuse.
 */
const buy = (payload: Record<string, unknown>) => call(mall.app, { method: 'POST', url: '/api/buy/add', payload, headers: { token } })

describe('buy/add', () => {
  it("registers the shopper's one pending purchase, replaced by the next", async () => {
    const cup = await productOf(mall.db, NOTABLE_GOODS.manyReviews, ['星空黑', '500ml'])
    const shirt = await productOf(mall.db, NOTABLE_GOODS.threeGroups)
    expect((await buy({ goodsId: cup.goodsId, skuId: cup.sku.id, number: 50, selectedText: 'x' })).body.code).toBe(0)
    const second = await buy({ goodsId: shirt.goodsId, skuId: shirt.sku.id, number: 60, selectedText: 'y' })
    // The whole body is compared, so the answer may carry nothing about the purchase beyond the
    // code and a message.
    expect(second.body).toEqual({ code: 0, msg: expect.any(String) })
    const rows = await mall.db.selectFrom('direct_purchases').selectAll().execute()
    // A single row for the shirt shows that the second call replaced the cup's row and did not add
    // another.
    expect(rows).toEqual([expect.objectContaining({
      user_id: await userIdOf(mall.db, DEMO.shopperMobile),
      goods_id: shirt.goodsId,
      sku_id: shirt.sku.id,
      number: 60,
      flag: 'buy',
      group_buy_id: null,
    })])
  })

  it('leaves the cart alone', async () => {
    const cup = await productOf(mall.db, NOTABLE_GOODS.manyReviews, ['星空黑', '500ml'])
    // Full rows in id order are kept for comparison, so a line added, removed or altered by the
    // purchase would show.
    const before = await mall.db.selectFrom('cart_lines').selectAll().orderBy('id').execute()
    await buy({ goodsId: cup.goodsId, skuId: cup.sku.id, number: 50 })
    expect(await mall.db.selectFrom('cart_lines').selectAll().orderBy('id').execute()).toEqual(before)
  })

  it('takes a group-buy purchase only for a goods with a running group buy', async () => {
    const cherries = await productOf(mall.db, '智利车厘子 JJ级 2kg', ['2kg'])
    const ok = await buy({ goodsId: cherries.goodsId, skuId: cherries.sku.id, number: 1, flag: 'group' })
    expect(ok.body.code).toBe(0)
    const row = await mall.db.selectFrom('direct_purchases').select(['flag', 'group_buy_id']).executeTakeFirstOrThrow()
    expect(row.flag).toBe('group')
    expect(row.group_buy_id).toEqual(expect.any(Number))

    // These goods have no running group buy, so the refusal arrives as code 1 in the body. An
    // unknown flag is turned away differently, with HTTP status 400.
    const ended = await productOf(mall.db, '厨房纸巾 8卷')
    const refused = await buy({ goodsId: ended.goodsId, skuId: ended.sku.id, number: 1, flag: 'group' })
    expect(refused.body).toEqual({ code: 1, msg: '该商品暂无进行中的团购' })
  })

  it('answers 400 to an unknown purchase kind', async () => {
    const cup = await productOf(mall.db, NOTABLE_GOODS.manyReviews, ['星空黑', '500ml'])
    const { status } = await buy({ goodsId: cup.goodsId, skuId: cup.sku.id, number: 50, flag: 'free' })
    expect(status).toBe(400)
  })
})
