/*
 * Drives the flash-sale grab through the API and then reads the database directly, so each test
 * checks both what the shopper was told and what was stored. The rules under test are that a sale
 * does not sell more than its stock, that a shopper holds at most one live grab per sale, and that
 * a cancelled or expired grab gives its piece back. The load tests send their grabs concurrently;
 * the later ones go step by step through the order calls, the deadline sweep and the refusals.
 */
import { describe, expect, it } from 'vitest'
import { GrabRefusal } from '../domain/flashSale'
import { makeFlashSale, makeGoods, makeOrder, makeUser, type MadeUser } from '../testing/fixtures'
import { call, useTestMall } from '../testing/harness'
import { cancelOrder, sweepExpiredOrders } from './orderLifecycle'

/**
 * Starts without seed data, so each test makes the sales, goods and shoppers it needs.
 */
const mall = useTestMall({ seed: false })

const stockOf = async (saleId: number) =>
  (await mall.db.selectFrom('flash_sales').select('stock').where('id', '=', saleId).executeTakeFirstOrThrow()).stock
/**
 * Returns closed orders as well as live ones, oldest first; a test below picks the second order by
 * its position.
 */
const ordersOf = (saleId: number) =>
  mall.db.selectFrom('orders').selectAll().where('flash_sale_id', '=', saleId).orderBy('id').execute()

/**
 * `fromType` 3 is expected again as `from_type` in the stored order.
 */
const grab = (seckillId: number, user: MadeUser) => mall.api('seckill/startSeckill', { seckillId, fromType: 3 }, { token: user.token })

async function shoppers(n: number): Promise<MadeUser[]> {
  const made: MadeUser[] = []
  for (let i = 0; i < n; i++) made.push(await makeUser(mall.db))
  return made
}

describe('seckill/startSeckill under load', () => {
  it('1,000 shoppers grabbing a stock of 50 at once make exactly 50 orders; every other grab is told why', async () => {
    const sale = await makeFlashSale(mall.db, { stock: 50, totalStock: 50 })
    const crowd = await shoppers(1000)
    // `map` sends all the requests before any answer is awaited, which is what makes the grabs
    // compete for the stock.
    const answers = await Promise.all(crowd.map((u) => grab(sale.id, u)))

    const won = answers.filter((a) => a.body.code === 0)
    const lost = answers.filter((a) => a.body.code !== 0)
    expect(won).toHaveLength(50)
    expect(lost).toHaveLength(950)
    // Each shopper grabs once, so "already grabbed" cannot be the reason here and sold out is the
    // only right answer.
    for (const a of lost) expect(a.body).toEqual({ code: 1, msg: GrabRefusal.soldOut })
    expect(await stockOf(sale.id)).toBe(0)

    const orders = await ordersOf(sale.id)
    expect(orders).toHaveLength(50)
    // Each winner holds exactly one order, and the answers name those orders.
    expect(new Set(orders.map((o) => o.user_id)).size).toBe(50)
    // Comparing the ids as sets shows that no winner was given an order that does not exist or
    // that belongs to another answer.
    expect(new Set(won.map((a) => a.body.data?.orderId))).toEqual(new Set(orders.map((o) => o.id)))
    // Sums the pieces as well as counting orders, since 50 orders could still hold more than 50
    // pieces.
    const pieces = await mall.db.selectFrom('order_goods').select((eb) => eb.fn.sum<number>('number').as('n'))
      .where('order_id', 'in', orders.map((o) => o.id)).executeTakeFirstOrThrow()
    expect(Number(pieces.n)).toBe(50)
  }, 60_000)

  it('100 shoppers grabbing 5 times each for 10 pieces get exactly 10 pieces, never two for one shopper', async () => {
    const sale = await makeFlashSale(mall.db, { stock: 10, totalStock: 10 })
    const crowd = await shoppers(100)
    // 500 requests in all, of which 10 may win.
    const answers = await Promise.all(crowd.flatMap((u) => Array.from({ length: 5 }, () => grab(sale.id, u))))

    expect(answers.filter((a) => a.body.code === 0)).toHaveLength(10)
    // Either reason is right: a winner's further grabs may meet the shopper's own order or the
    // empty stock, depending on timing.
    for (const a of answers.filter((x) => x.body.code !== 0)) expect([GrabRefusal.soldOut, GrabRefusal.alreadyGrabbed]).toContain(a.body.msg)
    const orders = await ordersOf(sale.id)
    expect(orders).toHaveLength(10)
    expect(new Set(orders.map((o) => o.user_id)).size).toBe(10)
    expect(await stockOf(sale.id)).toBe(0)
  }, 60_000)

  it('20 grabs by one shopper at once make one order and take one piece', async () => {
    // A stock of 5 outlasts the single piece allowed, so the 19 refusals can only come from the
    // one-per-shopper rule, and 4 pieces must remain.
    const sale = await makeFlashSale(mall.db, { stock: 5 })
    const [shopper] = await shoppers(1)
    const answers = await Promise.all(Array.from({ length: 20 }, () => grab(sale.id, shopper)))
    expect(answers.filter((a) => a.body.code === 0)).toHaveLength(1)
    for (const a of answers.filter((x) => x.body.code !== 0)) expect(a.body.msg).toBe(GrabRefusal.alreadyGrabbed)
    expect(await ordersOf(sale.id)).toHaveLength(1)
    expect(await stockOf(sale.id)).toBe(4)
  })
})

describe('flash-sale orders in the order calls', () => {
  it('lists a grab among the shopper\'s flash-sale orders as awaiting payment, and a cancel there gives its piece back', async () => {
    const sale = await makeFlashSale(mall.db, { stock: 2, totalStock: 2 })
    const [shopper] = await shoppers(1)
    const { body } = await grab(sale.id, shopper)
    // An ordinary order of the same shopper, which the list filtered by `orderType` 3 must leave
    // out.
    await makeOrder(mall.db, shopper.id)

    const listed = await mall.api('order/list', { orderStatus: -2, current: 1, limit: 10, orderType: 3 }, { token: shopper.token })
    expect(listed.body.data?.records.map((o) => [o.id, o.orderType, o.orderStatus, o.orderStatusText, o.payStatus])).toEqual([
      [body.data!.orderId, 3, -1, '待付款', 1],
    ])
    expect(listed.body.data?.records[0].expireTime).not.toBe('')

    const cancelled = await mall.api('order/cancelOrder', { orderId: body.data!.orderId }, { token: shopper.token })
    expect(cancelled.body.code).toBe(0)
    // The grab took the stock from 2 to 1 and the cancel brings it back to 2.
    expect(await stockOf(sale.id)).toBe(2)
    const detail = await mall.api('order/detail', { orderId: body.data!.orderId }, { token: shopper.token })
    expect([detail.body.orderInfo?.orderStatus, detail.body.orderInfo?.expireTime]).toEqual([101, ''])
  })
})

describe('seckill/startSeckill', () => {
  it('makes one unpaid flash-sale order at the flash price, without an address, due in 30 minutes', async () => {
    const goods = await makeGoods(mall.db, { price: 199, market: 299, name: '秒杀耳机', list_pic_url: '/uploads/e.svg' })
    // The flash price differs from the goods' own 199, so the 9990 fen expected below can only
    // come from the sale.
    const sale = await makeFlashSale(mall.db, { goodsId: goods.id, price: '99.90', stock: 3, totalStock: 8 })
    const [shopper] = await shoppers(1)
    const before = Date.now()
    const { body, status } = await grab(sale.id, shopper)
    expect(status).toBe(200)
    expect(body).toMatchObject({ code: 0, msg: '秒杀成功，请在30分钟内完成支付', data: { orderId: expect.any(Number) } })

    const [order] = await ordersOf(sale.id)
    expect(order).toMatchObject({
      id: body.data?.orderId, user_id: shopper.id, order_type: 3, order_status: -1, pay_status: 1, from_type: 3,
      consignee: '', mobile: '', province: '', city: '', district: '', address: '',
      goods_price_fen: 9990, shipping_fee_fen: 0, order_price_fen: 9990, actual_price_fen: 9990, coupon_price_fen: 0,
      flash_sale_id: sale.id, group_buy_id: null, user_coupon_id: null, pay_time: null,
    })
    // The stored time has no zone, so it is read as +08:00 whatever zone the tests run in.
    const due = Date.parse(`${order.expire_time?.replace(' ', 'T')}+08:00`)
    // The window runs from 1,799,000 to 1,802,000 ms after `before`, leaving a second for rounding
    // and two for the request itself.
    expect(due - before).toBeGreaterThanOrEqual(30 * 60_000 - 1000)
    expect(due - before).toBeLessThanOrEqual(30 * 60_000 + 2000)
    const lines = await mall.db.selectFrom('order_goods').selectAll().where('order_id', '=', order.id).execute()
    expect(lines).toEqual([expect.objectContaining({ goods_id: goods.id, goods_name: '秒杀耳机', list_pic_url: '/uploads/e.svg', retail_price_fen: 9990, number: 1, sku_id: null })])
    expect(await stockOf(sale.id)).toBe(2)
  })

  it('lets a shopper grab again once their grab was cancelled or ran past its payment deadline', async () => {
    const sale = await makeFlashSale(mall.db, { stock: 1 })
    const [first, second] = await shoppers(2)
    expect((await grab(sale.id, first)).body.code).toBe(0)
    expect((await grab(sale.id, second)).body.msg).toBe(GrabRefusal.soldOut)

    // The unpaid grab passes its deadline: the sweep gives the piece back, and it can be taken again.
    expect(await sweepExpiredOrders(mall.db, Date.now() + 31 * 60_000)).toBeGreaterThanOrEqual(1)
    expect(await stockOf(sale.id)).toBe(1)
    expect((await grab(sale.id, second)).body.code).toBe(0)
    expect(await stockOf(sale.id)).toBe(0)

    // The first shopper is free again too, and a cancel frees the second one.
    const [, live] = await ordersOf(sale.id)
    await cancelOrder(mall.db, second.id, live.id)
    expect((await grab(sale.id, first)).body.code).toBe(0)
    expect((await grab(sale.id, second)).body.msg).toBe(GrabRefusal.soldOut)
    expect(await stockOf(sale.id)).toBe(0)
  })

  it('keeps a paid grab as the shopper\'s one piece', async () => {
    const sale = await makeFlashSale(mall.db, { stock: 5 })
    const [shopper] = await shoppers(1)
    const { body } = await grab(sale.id, shopper)
    // Marks the order paid directly in the database, without going through a payment.
    await mall.db.updateTable('orders').set({ order_status: 201, pay_status: 2 }).where('id', '=', body.data!.orderId).execute()
    expect((await grab(sale.id, shopper)).body.msg).toBe(GrabRefusal.alreadyGrabbed)
  })

  it('has the database refuse a second live grab of one shopper, but not one beside a closed grab', async () => {
    const sale = await makeFlashSale(mall.db, { stock: 5 })
    const [shopper] = await shoppers(1)
    // Writes the order straight to the table, past the checks of the grab call, so a refusal can
    // only come from the database's unique rule.
    const flashOrder = (status: number) => makeOrder(mall.db, shopper.id, { order_type: 3, order_status: status, flash_sale_id: sale.id })
    await flashOrder(100)
    await flashOrder(101)
    await flashOrder(-1)
    // 100 and 101 were accepted beside the live -1, but 201 is live too and collides with it.
    await expect(flashOrder(201)).rejects.toThrow(/unique/i)
    // Ordinary orders of the same shopper have no flash sale and are not counted.
    await makeOrder(mall.db, shopper.id)
    await makeOrder(mall.db, shopper.id)
  })

  it('refuses sales that are not running, and takes nothing', async () => {
    const [shopper] = await shoppers(1)
    const cases: [Parameters<typeof makeFlashSale>[1], string][] = [
      [{ startsIn: 10 }, GrabRefusal.notStarted],
      [{ startsIn: -120, endsIn: -1 }, GrabRefusal.ended],
      [{ stock: 0 }, GrabRefusal.soldOut],
    ]
    for (const [over, msg] of cases) {
      // `over` is spread last, so the sold-out case replaces the stock of 2 with 0.
      const sale = await makeFlashSale(mall.db, { stock: 2, ...over })
      const before = await stockOf(sale.id)
      expect((await grab(sale.id, shopper)).body).toEqual({ code: 1, msg })
      expect(await stockOf(sale.id)).toBe(before)
      expect(await ordersOf(sale.id)).toHaveLength(0)
    }
    // Here the sale itself is running; it is the goods that are off sale.
    const offSale = await makeGoods(mall.db, { is_on_sale: 0 })
    const hidden = await makeFlashSale(mall.db, { goodsId: offSale.id })
    expect((await grab(hidden.id, shopper)).body).toEqual({ code: 1, msg: GrabRefusal.offSale })
    // An unknown sale answers 404 as both status and code, unlike the refusals above with code 1.
    const unknown = await grab(987654, shopper)
    expect(unknown.status).toBe(404)
    expect(unknown.body).toEqual({ code: 404, msg: GrabRefusal.notFound })
  })

  it('asks a signed-out caller to sign in and refuses malformed ids', async () => {
    const sale = await makeFlashSale(mall.db)
    const signedOut = await call(mall.app, { method: 'POST', url: '/api/seckill/startSeckill', payload: { seckillId: sale.id } })
    expect(signedOut.status).toBe(401)
    expect(signedOut.body.code).toBe(401)
    const [shopper] = await shoppers(1)
    // Not a number, negative, zero, fractional and null: each must be stopped as a parameter
    // error.
    for (const seckillId of ['abc', -1, 0, 1.5, null]) {
      const bad = await call(mall.app, { method: 'POST', url: '/api/seckill/startSeckill', payload: { seckillId }, headers: { token: shopper.token } })
      expect(bad.status).toBe(400)
      expect(bad.body.msg).toMatch(/^参数错误/)
    }
    // Neither the signed-out call nor the malformed ids may touch the sale, made here with the
    // fixture's own stock.
    expect(await stockOf(sale.id)).toBe(10)
  })
})
