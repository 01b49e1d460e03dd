/*
 * These tests run the order moves against a test database and then read the rows back, so they
 * check what was stored as well as what was returned. Orders come straight from fixtures, which
 * insert the row without taking stock, so a give-back shows as stock above the starting 7.
 * Exactly-once behaviour is tested by starting several calls together and checking that the stock,
 * coupon, points and sales moved a single time. Setup before each test makes a new shopper and
 * product, so the expected numbers do not depend on earlier tests.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { formatDateTime } from '../domain/clock'
import { makeGoods, makeOrder, makeUser, type MadeGoods, type MadeUser } from '../testing/fixtures'
import { useTestMall } from '../testing/harness'
import { cancelOrder, closeUnpaidOrder, confirmReceipt, settleOrder, shipOrder, sweepExpiredOrders } from './orderLifecycle'
import { refundOrder } from './payments'

const mall = useTestMall({ seed: false })

let shopper: MadeUser
let goods: MadeGoods
// One product with 7 pieces: the stock figures expected below are this 7 plus whatever a close or
// refund returns.
beforeEach(async () => {
  shopper = await makeUser(mall.db)
  goods = await makeGoods(mall.db, { products: [{ price: 20, stock: 7 }] })
})

const stockOf = async (skuId: number) =>
  (await mall.db.selectFrom('goods_sku').select('goods_number').where('id', '=', skuId).executeTakeFirstOrThrow()).goods_number
const statusOf = async (orderId: number) =>
  (await mall.db.selectFrom('orders').select('order_status').where('id', '=', orderId).executeTakeFirstOrThrow()).order_status

/**
 * Ties a used coupon to the order in both directions: the user_coupons row names the order, and
 * the order row names the coupon. The order's user_coupon_id is what makes giveBackHolds release
 * anything, and the order id is passed along with it to the release.
 */
async function couponHeldBy(orderId: number) {
  const { id: couponId } = await mall.db.insertInto('coupons').values({
    name: '满100减10', coupon_type: 1, sub_price_fen: 1000, discount_percent: 100, min_price_fen: 10000, limit_type: 0,
    start_time: '2020-01-01 00:00:00', end_time: '2099-01-01 00:00:00', total_count: 10, send_count: 1, is_enabled: 1, created_at: '2020-01-01 00:00:00',
  }).returning('id').executeTakeFirstOrThrow()
  const { id } = await mall.db.insertInto('user_coupons').values({
    user_id: shopper.id, coupon_id: couponId, status: 1, order_id: orderId, received_at: '2020-01-01 00:00:00', used_at: '2020-01-02 00:00:00',
  }).returning('id').executeTakeFirstOrThrow()
  await mall.db.updateTable('orders').set({ user_coupon_id: id }).where('id', '=', orderId).execute()
  return id
}

describe('closing an unpaid order', () => {
  it('gives back the stock and the coupon exactly once, however many closes race', async () => {
    const order = await makeOrder(mall.db, shopper.id, { lines: [{ goodsId: goods.id, skuId: goods.skuIds[0], number: 3 }] })
    const couponId = await couponHeldBy(order.id)
    // The four calls overlap, mixing the sweep's move with the shopper's. Each has its own
    // transaction and tries the same conditional status update, so the first to succeed leaves
    // nothing for the others to move from.
    const results = await Promise.all([
      closeUnpaidOrder(mall.db, order.id, 'expire'),
      closeUnpaidOrder(mall.db, order.id, 'cancel'),
      closeUnpaidOrder(mall.db, order.id, 'expire'),
      closeUnpaidOrder(mall.db, order.id, 'cancel'),
    ])
    expect(results.filter(Boolean)).toHaveLength(1)
    // 7 + 3 = 10. A second give-back would show as 13.
    expect(await stockOf(goods.skuIds[0])).toBe(10)
    // Either move may win the race: 100 is the status left by an expiry, 101 the one left by a
    // cancel.
    expect([100, 101]).toContain(await statusOf(order.id))
    const coupon = await mall.db.selectFrom('user_coupons').selectAll().where('id', '=', couponId).executeTakeFirstOrThrow()
    expect(coupon).toMatchObject({ status: 0, order_id: null, used_at: null })
  })

  it('gives a flash-sale piece back to the flash stock, not the product', async () => {
    const now = formatDateTime(Date.now())
    const { id: saleId } = await mall.db.insertInto('flash_sales').values({
      goods_id: goods.id, price_fen: 100, stock: 4, total_stock: 5, start_time: now, end_time: '2099-01-01 00:00:00', sort_order: 0,
    }).returning('id').executeTakeFirstOrThrow()
    const order = await makeOrder(mall.db, shopper.id, { order_type: 3, flash_sale_id: saleId, lines: [{ goodsId: goods.id, skuId: goods.skuIds[0], number: 1 }] })
    // An unpaid flash-sale order starts at -1 rather than 0, so this also proves that the expire
    // move accepts that second unpaid status.
    expect(await statusOf(order.id)).toBe(-1)
    expect(await closeUnpaidOrder(mall.db, order.id, 'expire')).toBe(true)
    const sale = await mall.db.selectFrom('flash_sales').select('stock').where('id', '=', saleId).executeTakeFirstOrThrow()
    // The flash stock goes from 4 to 5, while the product stays at 7, because giveBackHolds
    // returns pieces to one of the two and picks by flash_sale_id.
    expect(sale.stock).toBe(5)
    expect(await stockOf(goods.skuIds[0])).toBe(7)
  })

  it('gives the points a points order already took back once, with a ledger row', async () => {
    const user = await makeUser(mall.db, { integral_sum: 200 })
    // The money part is still unpaid, but integral_paid_at says the 300 points were already taken.
    // That timestamp, together with a positive integral_money, is what makes the close return
    // them.
    const order = await makeOrder(mall.db, user.id, {
      order_type: 4, integral_money: 300, integral_paid_at: formatDateTime(Date.now()), actual_price_fen: 1000,
      lines: [{ goodsId: goods.id, skuId: goods.skuIds[0], number: 1 }],
    })
    const results = await Promise.all([closeUnpaidOrder(mall.db, order.id, 'expire'), closeUnpaidOrder(mall.db, order.id, 'cancel')])
    expect(results.filter(Boolean)).toHaveLength(1)
    const { integral_sum } = await mall.db.selectFrom('users').select('integral_sum').where('id', '=', user.id).executeTakeFirstOrThrow()
    // 200 + 300 = 500. Two returns would give 800 and a second ledger row.
    expect(integral_sum).toBe(500)
    const ledger = await mall.db.selectFrom('points_ledger').select(['change', 'balance_after', 'kind']).where('user_id', '=', user.id).execute()
    expect(ledger).toEqual([{ change: 300, balance_after: 500, kind: 'refund' }])

    // Points never taken are not given.
    const unpaid = await makeOrder(mall.db, user.id, { order_type: 4, integral_money: 300 })
    await closeUnpaidOrder(mall.db, unpaid.id, 'cancel')
    // Still 500: integral_money alone does not earn a return when integral_paid_at is not set.
    expect((await mall.db.selectFrom('users').select('integral_sum').where('id', '=', user.id).executeTakeFirstOrThrow()).integral_sum).toBe(500)
  })

  it('does nothing to a paid order, and the cancel says so', async () => {
    const order = await makeOrder(mall.db, shopper.id, { order_status: 201, lines: [{ goodsId: goods.id, skuId: goods.skuIds[0], number: 2 }] })
    // closeUnpaidOrder reports a lost or impossible move as false, and cancelOrder turns that
    // false into the refusal the shopper reads.
    await expect(cancelOrder(mall.db, shopper.id, order.id)).rejects.toMatchObject({ code: 1, message: '订单已付款或已关闭，无法取消' })
    expect(await closeUnpaidOrder(mall.db, order.id, 'expire')).toBe(false)
    // The order's 2 pieces stay sold. A figure of 9 would mean the give-back ran although the
    // status had not moved.
    expect(await stockOf(goods.skuIds[0])).toBe(7)
  })

  it("refuses another shopper's order as unknown", async () => {
    const order = await makeOrder(mall.db, shopper.id)
    const other = await makeUser(mall.db)
    // ownOrder throws before any move is tried, so the order keeps status 0.
    await expect(cancelOrder(mall.db, other.id, order.id)).rejects.toMatchObject({ code: 404 })
    expect(await statusOf(order.id)).toBe(0)
  })
})

describe('refunding a paid order', () => {
  const salesOf = async (goodsId: number) => (await mall.db.selectFrom('goods').select('sales').where('id', '=', goodsId).executeTakeFirstOrThrow()).sales
  // settleOrder works inside its caller's transaction, so the helper opens one. It marks the order
  // paid and counts the sales, but takes nothing from the shopper's balance.
  const payFromBalance = (orderId: number) => mall.db.transaction().execute((trx) => settleOrder(trx, orderId, 'yue'))

  it('gives back its stock, the sales its payment counted and its coupon, once however many refunds race', async () => {
    const order = await makeOrder(mall.db, shopper.id, { lines: [{ goodsId: goods.id, skuId: goods.skuIds[0], number: 3 }] })
    const couponId = await couponHeldBy(order.id)
    await payFromBalance(order.id)
    expect(await salesOf(goods.id)).toBe(3)
    // allSettled lets a refund that loses the race reject without failing the test. What matters
    // is the state left behind, checked next.
    await Promise.allSettled([refundOrder(mall.db, order.id, '售后退款'), refundOrder(mall.db, order.id, '售后退款'), refundOrder(mall.db, order.id, '售后退款')])
    expect(await statusOf(order.id)).toBe(401)
    // Paying does not touch the stock, so the refund alone brings it from 7 to 10.
    expect(await stockOf(goods.skuIds[0])).toBe(10)
    // The payment added 3 sales and the refund took 3 off. A repeated refund would leave a
    // negative count.
    expect(await salesOf(goods.id)).toBe(0)
    const coupon = await mall.db.selectFrom('user_coupons').selectAll().where('id', '=', couponId).executeTakeFirstOrThrow()
    expect(coupon).toMatchObject({ status: 0, order_id: null, used_at: null })
  })

  it('gives a paid flash-sale piece back to the flash stock, not the product', async () => {
    const { id: saleId } = await mall.db.insertInto('flash_sales').values({
      goods_id: goods.id, price_fen: 100, stock: 2, total_stock: 3, start_time: formatDateTime(Date.now()), end_time: '2099-01-01 00:00:00', sort_order: 0,
    }).returning('id').executeTakeFirstOrThrow()
    const order = await makeOrder(mall.db, shopper.id, { order_type: 3, flash_sale_id: saleId, lines: [{ goodsId: goods.id, skuId: goods.skuIds[0], number: 1 }] })
    await payFromBalance(order.id)
    await refundOrder(mall.db, order.id, '售后退款')
    const sale = await mall.db.selectFrom('flash_sales').select('stock').where('id', '=', saleId).executeTakeFirstOrThrow()
    // 2 + 1 = 3 in the flash sale. The sales count is separate from the stock: it rose by 1 on
    // payment and falls back to 0 for flash-sale orders too.
    expect(sale.stock).toBe(3)
    expect(await stockOf(goods.skuIds[0])).toBe(7)
    expect(await salesOf(goods.id)).toBe(0)
  })
})

describe('the payment window', () => {
  it('closes only orders past their deadline, and a second sweep finds nothing', async () => {
    // One second in the past is enough for the deadline to have passed when the sweep reads its
    // own clock.
    const past = formatDateTime(Date.now() - 1000)
    const due = await makeOrder(mall.db, shopper.id, { expire_time: past, lines: [{ goodsId: goods.id, skuId: goods.skuIds[0], number: 2 }] })
    const open = await makeOrder(mall.db, shopper.id)
    // Overdue but already paid: the deadline matters for unpaid statuses alone, so this order must
    // stay at 201.
    const paid = await makeOrder(mall.db, shopper.id, { expire_time: past, order_status: 201 })
    expect(await sweepExpiredOrders(mall.db)).toBe(1)
    expect(await sweepExpiredOrders(mall.db)).toBe(0)
    expect([await statusOf(due.id), await statusOf(open.id), await statusOf(paid.id)]).toEqual([100, 0, 201])
    // 7 + 2 = 9 after two sweeps, so the second one returned nothing more.
    expect(await stockOf(goods.skuIds[0])).toBe(9)
  })
})

describe('paying, shipping and receiving', () => {
  it('settles once, counts the sales once, and a closed order cannot be settled', async () => {
    const order = await makeOrder(mall.db, shopper.id, { lines: [{ goodsId: goods.id, skuId: goods.skuIds[0], number: 2 }] })
    // Three settlements of one order, as repeated payment notices would cause, each in its own
    // transaction. One gets true; the others get false before they reach the sales count.
    const settled = await Promise.all([1, 2, 3].map(() => mall.db.transaction().execute((trx) => settleOrder(trx, order.id, 'weixin'))))
    expect(settled.filter(Boolean)).toHaveLength(1)
    const row = await mall.db.selectFrom('orders').selectAll().where('id', '=', order.id).executeTakeFirstOrThrow()
    expect(row).toMatchObject({ order_status: 201, pay_status: 2, pay_type: 'weixin' })
    const { sales } = await mall.db.selectFrom('goods').select('sales').where('id', '=', goods.id).executeTakeFirstOrThrow()
    // 2 pieces counted once; three counts would give 6.
    expect(sales).toBe(2)

    const closed = await makeOrder(mall.db, shopper.id)
    await closeUnpaidOrder(mall.db, closed.id, 'cancel')
    // A false here tells the caller that the money arrived for an order that can no longer take
    // it, so the caller has to decide on a refund.
    expect(await mall.db.transaction().execute((trx) => settleOrder(trx, closed.id, 'weixin'))).toBe(false)
  })

  it('ships only a paid order, confirms only a shipped one, and only once', async () => {
    const order = await makeOrder(mall.db, shopper.id)
    // The carrier and waybill are valid, so the refusal comes from the order's status and not from
    // the input checks.
    await expect(shipOrder(mall.db, order.id, 'SF', 'SF123456789')).rejects.toMatchObject({ message: '只有待发货的订单可以发货' })
    await expect(confirmReceipt(mall.db, shopper.id, order.id)).rejects.toMatchObject({ code: 1 })
    await mall.db.transaction().execute((trx) => settleOrder(trx, order.id, 'yue'))
    // The order is paid by now, so an unknown carrier is the one thing wrong. It is rejected
    // before a transaction opens, which leaves the order ready for the next call.
    await expect(shipOrder(mall.db, order.id, 'XX', 'SF123456789')).rejects.toMatchObject({ code: 400 })
    // The code is given in lower case on purpose: shipOrder stores it in upper case and adds the
    // carrier's name.
    const shipped = await shipOrder(mall.db, order.id, 'sf', 'SF123456789')
    expect(shipped).toMatchObject({ order_status: 300, shipping_code: 'SF', shipping_name: '顺丰速运', shipping_no: 'SF123456789' })
    // confirm_time is written by the shipping step, not by the shopper's confirmation, which sets
    // received_time.
    expect(shipped.confirm_time).not.toBeNull()
    await confirmReceipt(mall.db, shopper.id, order.id)
    // The first confirmation moved the order to 301, so the second finds no shipped order to move.
    await expect(confirmReceipt(mall.db, shopper.id, order.id)).rejects.toMatchObject({ message: '订单尚未发货或已确认收货' })
    expect(await statusOf(order.id)).toBe(301)
  })
})
