/*
 * Checks the flash sale list against one mall with its default data, created once for all tests
 * here and closed at the end. Both tests only read, so they can share it. The expected count and
 * stock levels depend on that data.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { call, createTestMall, type TestMall } from '../testing/harness'

let mall: TestMall
beforeAll(async () => {
  mall = await createTestMall()
})
afterAll(() => mall.close())

describe('seckill/list', () => {
  it('lists the running flash sales', async () => {
    const { body } = await call(mall.app, { url: '/api/seckill/list' })
    expect(body.code).toBe(0)
    expect(body.data.length).toBe(5)
    for (const f of body.data) {
      expect(f).toEqual({
        id: expect.any(Number),
        goodsId: expect.any(Number),
        listPicUrl: expect.stringMatching(/^http:\/\/.+\.svg$/),
        name: expect.any(String),
        stock: expect.any(Number),
        price: expect.any(Number),
        marketPrice: expect.any(Number),
        totalStock: expect.any(Number),
        promotionDesc: expect.any(String),
      })
      // A sale that has sold nothing may have stock equal to its total, but the sale price must be
      // strictly below the market price.
      expect(f.stock).toBeLessThanOrEqual(f.totalStock)
      expect(f.price).toBeLessThan(f.marketPrice)
    }
    expect(body.data.map((f: { name: string }) => f.name)).not.toContain('304不锈钢保温饭盒')
  })

  it('offers running sales with plenty of stock, with one piece left and sold out', async () => {
    const { body } = await call(mall.app, { url: '/api/seckill/list' })
    const stocks = body.data.map((f: { stock: number }) => f.stock)
    expect(stocks).toContain(0)
    expect(stocks).toContain(1)
    // Together with 0 and 1 above, this needs at least one sale with 11 or more pieces left.
    expect(Math.max(...stocks)).toBeGreaterThan(10)
  })
})
