/*
 * Gives one shopper orders in many statuses, adds some for another shopper, and compares the four
 * figures orderCounters returns.
 */
import { describe, expect, it } from 'vitest'
import { formatDateTime } from '../domain/clock'
import { makeGoods, makeOrder, makeReview, makeUser } from '../testing/fixtures'
import { useTestMall } from '../testing/harness'
import { orderCounters } from './orderCounters'

const mall = useTestMall({ seed: false })

describe('orderCounters', () => {
  it('counts the orders waiting in each state, and only the shopper\'s own', async () => {
    const shopper = await makeUser(mall.db)
    const other = await makeUser(mall.db)
    const goods = await makeGoods(mall.db)
    const past = formatDateTime(Date.now() - 1000)
    // Of the status 0 orders, two are still open and one is past its deadline, so unPayNum is 2.
    // Three at 201 and one at 300 give 3 and 1; three at 301 less the reviewed one give 2. The
    // last row counts nowhere.
    const orders: [status: number, extra: Record<string, unknown>][] = [
      [0, {}], [0, { expire_time: null }], [-1, { order_type: 3 }],
      [0, { expire_time: past }], [-1, { order_type: 3, expire_time: past }],
      [201, {}], [201, {}], [201, {}],
      [300, {}],
      [301, {}], [301, {}], [301, { reviewed: true }],
      [100, {}], [101, {}], [401, {}], [406, {}],
    ]
    // The reviewed flag is no order column, so it is split off and becomes a review of the order.
    for (const [status, { reviewed, ...columns }] of orders) {
      const { id } = await makeOrder(mall.db, shopper.id, { order_status: status, ...columns })
      if (reviewed) await makeReview(mall.db, shopper.id, { goodsId: goods.id, orderId: id })
    }
    // One order in each counted status: if the other shopper's orders leaked in, every figure
    // would be too high.
    for (const status of [0, 201, 300, 301]) await makeOrder(mall.db, other.id, { order_status: status })

    // Unpaid: the two open ordinary orders, as the "待付款" tab lists them (not the flash-sale one).
    expect(await orderCounters(mall.db, shopper.id)).toEqual({ unPayNum: 2, unSendNum: 3, unTakeNum: 1, unEvalNum: 2 })
  })

  it('answers zeros for a shopper without orders', async () => {
    const { id } = await makeUser(mall.db)
    expect(await orderCounters(mall.db, id)).toEqual({ unPayNum: 0, unSendNum: 0, unTakeNum: 0, unEvalNum: 0 })
  })
})
