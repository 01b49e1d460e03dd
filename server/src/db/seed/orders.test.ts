/*
 * Checks the seeded demo orders through the mall's API, as a signed-in shopper would see them, and
 * reads the database directly where the API doesn't show stock. The tests compare whole sets of
 * types and statuses, so a seed change that adds or drops one fails here. The stock test cancels
 * the unpaid orders it has listed, so it changes the data it works on.
 */
import { describe, expect, it } from 'vitest'
import { DEMO, signIn, useTestMall } from '../../testing/harness'
import { DEMO_SHOP } from './orders'

const mall = useTestMall()

/**
 * Signs in and fetches the orders with the filter -2, which the first test relies on to return
 * every status. The limit of 100 is there to get them on one page.
 */
async function demoOrders() {
  const token = await signIn(mall.app)
  const { body } = await mall.api('order/list', { orderStatus: -2, limit: 100 }, { token })
  return { token, orders: body.data!.records }
}

describe('the demo orders', () => {
  it('give the demo shopper an order under every tab and of every type, newest first', async () => {
    const { token, orders } = await demoOrders()
    for (const filter of [0, 201, 300, 301]) {
      const { body } = await mall.api('order/list', { orderStatus: filter }, { token })
      expect(body.data!.total, `tab ${filter}`).toBeGreaterThan(0)
    }
    expect(new Set(orders.map((o) => o.orderType))).toEqual(new Set([1, 2, 3, 4, 5]))
    // After-sales add their own statuses (401, 402, 406, 412).
    expect(new Set(orders.map((o) => o.orderStatus))).toEqual(new Set([-1, 0, 100, 101, 201, 300, 301, 401, 402, 406, 412]))
    const added = orders.map((o) => o.addTime)
    // Sorts a copy, because sort works in place and would otherwise compare the list with itself.
    // The times are compared as text, and equal ones pass.
    expect(added).toEqual([...added].sort().reverse())
    // The length check is needed because every is true for an empty list.
    expect(orders.every((o) => o.orderGoodsEntityList.length > 0 && o.orderGoodsEntityList.every((l) => l.listPicUrl.startsWith('http')))).toBe(true)
  })

  it('cover each variant the order screens show', async () => {
    const { token, orders } = await demoOrders()
    const unpaid = orders.filter((o) => o.orderStatus === 0)
    expect(unpaid.length).toBeGreaterThan(0)
    // expireTime carries no zone, so +08:00 is added; otherwise it would be read in the zone of
    // the machine running the test. 10:00 here means 02:00 UTC.
    for (const o of unpaid) expect(Date.parse(o.expireTime.replace(' ', 'T') + '+08:00')).toBeGreaterThan(Date.now())
    expect(orders.find((o) => o.orderType === 2)).toMatchObject({ shopsName: DEMO_SHOP.name, shopsSn: DEMO_SHOP.shopsSn, address: '' })
    expect(orders.find((o) => o.orderType === 4)).toMatchObject({ integralMoney: expect.any(Number), shippingFee: 10 })
    expect(orders.find((o) => o.orderStatus === -1)).toMatchObject({ orderType: 3, address: '', consignee: '' })
    const shipped = orders.filter((o) => o.orderStatus === 300)
    expect(shipped.every((o) => o.shippingName && o.shippingCode && o.shippingNo && o.confirmTime)).toBe(true)
    expect(orders.some((o) => o.orderStatus === 301 && o.commentCount > 0)).toBe(true)
    expect(orders.some((o) => o.orderStatus === 301 && o.commentCount === 0)).toBe(true)
    expect(orders.some((o) => o.couponName !== '' && o.couponPrice > 0)).toBe(true)

    const made = orders.find((o) => o.isProcess)!
    const { body } = await mall.api('orderprocess/detail', { orderId: made.id }, { token })
    expect(body.data!.map((s) => s.status)).toEqual([1, 2, 3, 4])
    expect(body.data!.some((s) => s.processImg === null)).toBe(true)
    // A null image becomes an empty string, which splits into one part, so only a step with
    // several comma-separated images passes.
    expect(body.data!.some((s) => (s.processImg ?? '').split(',').length > 1)).toBe(true)
  })

  it('hold the stock of their unpaid orders, and give back exactly that when cancelled', async () => {
    const { token, orders } = await demoOrders()
    const unpaid = orders.filter((o) => o.orderStatus === 0)
    const goodsIds = [...new Set(unpaid.flatMap((o) => o.orderGoodsEntityList.map((l) => l.goodsId)))]
    // Pieces per goods, added up over all unpaid orders: lines of 2 and 1 for the same goods give
    // 3.
    const pieces = new Map<number, number>()
    for (const l of unpaid.flatMap((o) => o.orderGoodsEntityList)) pieces.set(l.goodsId, (pieces.get(l.goodsId) ?? 0) + l.number)
    // A seeded goods starts with the stock of its products; what the orders hold is the difference.
    const held = async () => {
      const out = new Map<number, number>()
      for (const id of goodsIds) {
        const { goods_number } = await mall.db.selectFrom('goods').select('goods_number').where('id', '=', id).executeTakeFirstOrThrow()
        const { n } = await mall.db.selectFrom('goods_sku').select((eb) => eb.fn.sum<number>('goods_number').as('n')).where('goods_id', '=', id).executeTakeFirstOrThrow()
        // The goods total minus the sum over its products. With 100 on the goods and 97 on the
        // products, 3 are held. Number() covers a driver that returns the sum as text.
        out.set(id, goods_number - Number(n))
      }
      return out
    }
    expect(await held()).toEqual(pieces)
    for (const o of unpaid) expect((await mall.api('order/cancelOrder', { orderId: o.id }, { token })).body.code).toBe(0)
    // Exactly zero, so giving back too much, which would turn the difference negative, fails as
    // well.
    expect([...(await held()).values()].every((n) => n === 0)).toBe(true)
  })

  it('belong to the demo shopper only', async () => {
    const token = await signIn(mall.app, DEMO.distributorMobile)
    // The same unfiltered list as above, so a total of 0 covers every status.
    const { body } = await mall.api('order/list', { orderStatus: -2 }, { token })
    expect(body.data!.total).toBe(0)
  })
})
