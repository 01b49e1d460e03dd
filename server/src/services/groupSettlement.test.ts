/*
 * Ends group buys that did not form and checks the order statuses, the shoppers' balances and the
 * group's settled_time. Some cases call settleEndedGroups directly and hand it a refund function
 * built on balanceRefund; the others go through runOrderSweep, which is given only the database.
 * Groups are made with an end in the past or still running, and with or without a formed_time, to
 * show which ones the settlement picks up and which it leaves alone.
 */
import { describe, expect, it } from 'vitest'
import { PayStatus } from '../domain/orderStatus'
import { makeGoods, makeGroupBuy, makeOrder, makeUser } from '../testing/fixtures'
import { useTestMall } from '../testing/harness'
import type { Db } from '../db/connection'
import { GROUP_NOT_FORMED, settleEndedGroups, type RefundPaidOrder } from './groupSettlement'
import { moveOrder } from './orderLifecycle'
import { runOrderSweep } from './orderSweeps'
import { moveBalance } from './wallet'

const mall = useTestMall({ seed: false })

/** A balance refund as the payments service makes it: the order's move is the condition for the money. */
const calls: { orderId: number; reason: string }[] = []
const balanceRefund: RefundPaidOrder = async (db: Db, orderId, reason) => {
  // Recorded before the move is tried, so an order can appear here twice although its money moves
  // once.
  calls.push({ orderId, reason })
  await db.transaction().execute(async (trx) => {
    const order = await trx.selectFrom('orders').selectAll().where('id', '=', orderId).executeTakeFirstOrThrow()
    // The money moves only if this call moved the order, so a repeated refund changes nothing, as
    // RefundPaidOrder requires. Both writes share trx, so the status and the balance are committed
    // or rolled back together.
    if (await moveOrder(trx, orderId, 'refundPaid', { pay_status: PayStatus.refunded })) {
      await moveBalance(trx, order.user_id, order.actual_price_fen, { kind: 'refund', refType: 'order', refId: orderId, note: reason })
    }
  })
}

const statusOf = async (id: number) =>
  (await mall.db.selectFrom('orders').select('order_status').where('id', '=', id).executeTakeFirstOrThrow()).order_status
const balanceOf = async (id: number) =>
  (await mall.db.selectFrom('users').select('balance_fen').where('id', '=', id).executeTakeFirstOrThrow()).balance_fen
const settledOf = async (id: number) =>
  (await mall.db.selectFrom('group_buys').select('settled_time').where('id', '=', id).executeTakeFirstOrThrow()).settled_time

/**
 * Status 201 gives an order paid from the balance; any other status gives one awaiting payment
 * with no pay type. The single line at price 80 is the 8000 fen the balance checks expect back.
 */
async function groupOrder(groupId: number, goodsId: number, userId: number, status: number) {
  const paid = status === 201
  return (await makeOrder(mall.db, userId, {
    order_type: 5, group_buy_id: groupId, order_status: status, pay_status: paid ? PayStatus.paid : PayStatus.awaiting,
    pay_type: paid ? 'yue' : null, lines: [{ goodsId, price: 80 }],
  })).id
}

describe('the end of a group buy that did not form', () => {
  it('refunds its paid orders and cancels its unpaid ones once, however often the sweep runs', async () => {
    // The array is shared by the whole module, so it is emptied before this case inspects it.
    calls.length = 0
    const ended = await makeGroupBuy(mall.db, { minNum: 3, startsIn: -120, endsIn: -1 })
    const formed = await makeGroupBuy(mall.db, { minNum: 1, startsIn: -120, endsIn: -1, formedTime: '2026-01-01 00:00:00' })
    const running = await makeGroupBuy(mall.db, { minNum: 3 })
    const [a, b, c] = [await makeUser(mall.db), await makeUser(mall.db), await makeUser(mall.db)]
    const paid = await groupOrder(ended.id, ended.goodsId, a.id, 201)
    const unpaid = await groupOrder(ended.id, ended.goodsId, b.id, 0)
    const keptFormed = await groupOrder(formed.id, formed.goodsId, c.id, 201)
    const keptRunning = await groupOrder(running.id, running.goodsId, c.id, 201)

    // Two sweeps overlap here and a third follows once they are done, covering both a race and a
    // plain repeat.
    const runs = await Promise.all([settleEndedGroups(mall.db, balanceRefund), settleEndedGroups(mall.db, balanceRefund)])
    await settleEndedGroups(mall.db, balanceRefund)

    // Both sweeps may see the ended group, but only one may mark it settled, so their counts add
    // up to 1. The same holds for the cancelled order, whose close succeeds once. The refunded
    // figure counts refund calls that returned, so its sum could be 2 for the single paid order.
    expect(runs.reduce((n, r) => n + r.groups, 0)).toBe(1)
    expect(runs.reduce((n, r) => n + r.cancelled, 0)).toBe(1)
    expect([await statusOf(paid), await statusOf(unpaid)]).toEqual([401, 101])
    // One refund of 8000 fen; a second one would leave 16000.
    expect(await balanceOf(a.id)).toBe(8000)
    expect(calls.every((x) => x.orderId === paid && x.reason === GROUP_NOT_FORMED)).toBe(true)
    expect([await statusOf(keptFormed), await statusOf(keptRunning)]).toEqual([201, 201])
    expect(await settledOf(ended.id)).not.toBeNull()
    // A formed group is not stamped as settled even though its end has passed, and neither is one
    // still running.
    expect([await settledOf(formed.id), await settledOf(running.id)]).toEqual([null, null])
  })

  it('finishes on the next sweep when a refund failed half-way, refunding nobody twice', async () => {
    const ended = await makeGroupBuy(mall.db, { minNum: 5, startsIn: -120, endsIn: -1 })
    const [a, b] = [await makeUser(mall.db), await makeUser(mall.db)]
    const first = await groupOrder(ended.id, ended.goodsId, a.id, 201)
    const second = await groupOrder(ended.id, ended.goodsId, b.id, 201)
    // The refund function below reads this variable on each call, so setting it to null later lets
    // the same function succeed.
    let failOn: number | null = second
    const flaky: RefundPaidOrder = async (db, orderId, reason) => {
      if (orderId === failOn) throw new Error('provider unreachable')
      await balanceRefund(db, orderId, reason)
    }
    // The error leaves settleEndedGroups before it reaches markGroupSettled. The first order keeps
    // its refund, the second stays at 201, and settled_time stays null, which lets the next sweep
    // pick the group up again.
    await expect(settleEndedGroups(mall.db, flaky)).rejects.toThrow('provider unreachable')
    expect([await statusOf(first), await statusOf(second), await settledOf(ended.id)]).toEqual([401, 201, null])

    failOn = null
    await settleEndedGroups(mall.db, flaky)
    expect([await statusOf(first), await statusOf(second)]).toEqual([401, 401])
    // The first shopper still has 8000 after two sweeps, so the retry did not pay that order
    // again.
    expect([await balanceOf(a.id), await balanceOf(b.id)]).toEqual([8000, 8000])
    expect(await settledOf(ended.id)).not.toBeNull()
  })
})

describe('a group order shipped before its group formed', () => {
  it('is refunded when the group ends unformed, its pieces staying gone', async () => {
    const ended = await makeGroupBuy(mall.db, { minNum: 4, startsIn: -120, endsIn: -1 })
    // The orders point at a product of their own with a known stock of 5, so the stock can be read
    // back after the refunds.
    const goods = await makeGoods(mall.db, { products: [{ price: 80, stock: 5 }] })
    const [a, b] = [await makeUser(mall.db), await makeUser(mall.db)]
    const order = (user: { id: number }, status: number) => makeOrder(mall.db, user.id, {
      order_type: 5, group_buy_id: ended.id, order_status: status, pay_status: PayStatus.paid, pay_type: 'yue',
      lines: [{ goodsId: goods.id, skuId: goods.skuIds[0], price: 80 }],
    })
    const shipped = await order(a, 300)
    const received = await order(b, 301)

    await runOrderSweep(mall.db)
    expect([await statusOf(shipped.id), await statusOf(received.id)]).toEqual([401, 401])
    expect([await balanceOf(a.id), await balanceOf(b.id)]).toEqual([8000, 8000])
    const { goods_number } = await mall.db.selectFrom('goods_sku').select('goods_number').where('id', '=', goods.skuIds[0]).executeTakeFirstOrThrow()
    // The stock must read the 5 it was created with; handing back the two refunded pieces on top
    // of that would make it 7.
    expect(goods_number).toBe(5)
  })
})

describe('the order sweep', () => {
  it('settles an ended group that did not form on its own timer tick', async () => {
    const ended = await makeGroupBuy(mall.db, { minNum: 2, startsIn: -120, endsIn: -1 })
    const shopper = await makeUser(mall.db)
    // Its payment window is still open, so only the group's end can close it.
    const unpaid = await groupOrder(ended.id, ended.goodsId, shopper.id, 0)

    const first = await runOrderSweep(mall.db)
    expect(first.groups).toBe(1)
    expect(await statusOf(unpaid)).toBe(101)
    expect(await settledOf(ended.id)).not.toBeNull()
    // The first sweep stamped settled_time, so the second finds no group left to settle.
    expect((await runOrderSweep(mall.db)).groups).toBe(0)
  })
})
