/*
 * Runs one set of purchase checks against both ways of buying, the cart and the direct purchase,
 * through the HTTP API of a test mall. The mall and the signed-in token are made once and shared,
 * while the two tables that purchases write to are emptied before each test. Requests start from
 * one valid body and change a single aspect, so a refusal can be traced to that change.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { NOTABLE_GOODS } from '../db/seed/catalog'
import { productOf } from '../testing/catalog'
import { call, createTestMall, goodsIdByName, signIn, type TestMall } from '../testing/harness'

let mall: TestMall
let token: string
beforeAll(async () => {
  mall = await createTestMall()
  token = await signIn(mall.app)
})
afterAll(() => mall.close())
// Pieces left in the cart by an earlier test would count towards the stock check and change the
// next result.
beforeEach(async () => {
  await mall.db.deleteFrom('cart_lines').execute()
  await mall.db.deleteFrom('direct_purchases').execute()
})

type Body = Record<string, unknown>

/** Builds a request body from the cup's 500ml black product, changed by `change`. */
async function cupRequest(change: (base: { goodsId: number; skuId: number; stock: number }) => Body): Promise<Body> {
  const { goodsId, sku } = await productOf(mall.db, NOTABLE_GOODS.manyReviews, ['星空黑', '500ml'])
  // `change` is spread last, so its fields win over the valid defaults. 50 is the smallest
  // quantity this product accepts, as the case with 49 shows.
  return { goodsId, skuId: sku.id, number: 50, selectedText: '颜色：星空黑；容量：500ml；', ...change({ goodsId, skuId: sku.id, stock: sku.goods_number }) }
}

describe.each(['cart/add', 'buy/add'])('the purchase checks of %s', (path) => {
  // Sends the token unless other headers are given; the sign-in test passes an empty object to go
  // without it.
  const post = (payload: Body, headers: Record<string, string> = { token }) =>
    call(mall.app, { method: 'POST', url: `/api/${path}`, payload, headers })

  it('needs a signed-in shopper', async () => {
    const { status, body } = await post(await cupRequest(() => ({})), {})
    expect(status).toBe(401)
    expect(body.code).toBe(401)
  })

  // Each case holds a function, not a finished body, because the table is built while tests are
  // collected, before `beforeAll` has created `mall`.
  it.each([
    ['a product of another goods', async () => {
      const other = await productOf(mall.db, NOTABLE_GOODS.threeGroups)
      return cupRequest(() => ({ skuId: other.sku.id }))
    }, 1, '商品规格不存在'],
    ['fewer pieces than the minimum order', () => cupRequest(() => ({ number: 49 })), 1, '购买数量不能少于50件'],
    ['no pieces', () => cupRequest(() => ({ number: 0 })), 1, '购买数量不能少于50件'],
    ['more than the stock', () => cupRequest(({ stock }) => ({ number: stock + 1 })), 1, '库存不足'],
    ['a goods off the shelves', async () => {
      const { goodsId, sku } = await productOf(mall.db, NOTABLE_GOODS.offSale)
      return { goodsId, skuId: sku.id, number: 1 }
    }, 1, '商品已下架'],
    ['a goods without products', async () => {
      const goodsId = await goodsIdByName(mall.db, NOTABLE_GOODS.noProducts)
      // A real product of another goods, so the refusal comes from the goods having none and not
      // from an unknown id.
      const someSku = await productOf(mall.db, NOTABLE_GOODS.plainProduct)
      return { goodsId, skuId: someSku.sku.id, number: 1 }
    }, 1, '商家暂未添加商品规格'],
    ['an unknown goods', () => cupRequest(() => ({ goodsId: 999999 })), 404, '商品不存在或已下架'],
  ])('refuses %s', async (_, build, code, msg) => {
    const { body } = await post(await build())
    // Compares the whole body, so a refusal may carry no further data; the empty tables then show
    // that nothing was stored.
    expect(body).toEqual({ code, msg })
    expect(await mall.db.selectFrom('cart_lines').selectAll().execute()).toHaveLength(0)
    expect(await mall.db.selectFrom('direct_purchases').selectAll().execute()).toHaveLength(0)
  })

  // These fail on the shape of the request and also answer with HTTP status 400. An undefined
  // `skuId` disappears when the body becomes JSON, which makes it a missing field.
  it.each([
    ['a fractional quantity', { number: 50.5 }],
    ['a quantity in words', { number: 'fifty' }],
    ['no product', { skuId: undefined }],
    ['a product id in words', { skuId: 'abc' }],
  ])('answers 400 to %s', async (_, change) => {
    const { status, body } = await post(await cupRequest(() => change))
    expect(status).toBe(400)
    expect(body.code).toBe(400)
  })

  it('accepts exactly the stock and numbers sent as text', async () => {
    // The upper limit is inclusive: a quantity equal to the stock passes, while the table above
    // refuses stock + 1.
    const { body } = await post(await cupRequest(({ stock }) => ({ number: String(stock) })))
    expect(body.code).toBe(0)
  })

  it('takes the price and the specification text from the product, never from the request', async () => {
    const { sku } = await productOf(mall.db, NOTABLE_GOODS.manyReviews, ['星空黑', '500ml'])
    const { body } = await post(await cupRequest(() => ({ retailPrice: 0.01, price: 0.01, selectedText: '<img src=x onerror=alert(1)>' })))
    expect(body.code).toBe(0)
    const row = path === 'cart/add'
      ? await mall.db.selectFrom('cart_lines').select('spec_text').executeTakeFirstOrThrow()
      : await mall.db.selectFrom('direct_purchases').select('spec_text').executeTakeFirstOrThrow()
    // The stored text is built from the product's own pairs and lacks the trailing `；` that the
    // request helper sends.
    expect(row.spec_text).toBe('颜色：星空黑；容量：500ml')
    // Only the cart answer is checked for a price, which it gives in yuan while the product row
    // holds fen.
    if (path === 'cart/add') expect(body.cartList[0].retailPrice).toBe(sku.retail_price_fen / 100)
  })
})
