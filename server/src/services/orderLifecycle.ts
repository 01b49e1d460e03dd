/**
 * Moves of an order between its statuses (domain/orderStatus.ts), each a conditional update
 * from exactly the statuses the table allows, with what goes with it in the same transaction:
 * closing an unpaid order gives back its stock (flash stock for a flash-sale order) and its
 * coupon; paying it counts the sales (and, for a group order, the shopper into the group).
 * Because the status move is the condition, whatever
 * happens twice (a sweep and a cancel, two notifies) takes effect once.
 */
import type { Updateable } from 'kysely'
import { afterCommit, type Db } from '../db/connection'
import type { Order, OrdersTable } from '../db/schema'
import { countPaidGroupOrder } from '../db/repositories/promotions'
import { carrierName } from '../domain/carriers'
import { formatDateTime } from '../domain/clock'
import { ORDER_MOVES, PayStatus, UNPAID_STATUSES, type OrderMove } from '../domain/orderStatus'
import { badRequest, notFound, refuse } from '../domain/refusal'
import { countFigure } from './figures'
import { movePoints } from './wallet'

const nowText = () => formatDateTime(Date.now())

/**
 * Performs `move` on the order if its status allows it. Returns false when the order is not
 * (any longer) in a status the move starts from; nothing is changed then.
 */
export async function moveOrder(trx: Db, orderId: number, move: OrderMove, set: Updateable<OrdersTable> = {}): Promise<boolean> {
  const { from, to } = ORDER_MOVES[move]
  const result = await trx
    .updateTable('orders')
    .set({ ...set, order_status: to, updated_at: nowText() })
    .where('id', '=', orderId)
    .where('order_status', 'in', [...from])
    .executeTakeFirst()
  return Number(result.numUpdatedRows) === 1
}

/** The order, only when it belongs to `userId`; another shopper's order is "not found" to them. */
export async function ownOrder(db: Db, userId: number, orderId: number): Promise<Order> {
  const order = await db.selectFrom('orders').selectAll().where('id', '=', orderId).where('user_id', '=', userId).executeTakeFirst()
  if (!order) throw notFound('订单不存在')
  return order
}

/** Gives back what an unpaid order held: its stock, its coupon, the points already taken, its open payments. */
async function releaseHolds(trx: Db, order: Order): Promise<void> {
  const lines = await trx.selectFrom('order_goods').select(['sku_id', 'number']).where('order_id', '=', order.id).execute()
  if (order.flash_sale_id !== null) {
    const pieces = lines.reduce((n, l) => n + l.number, 0)
    await trx.updateTable('flash_sales').set((eb) => ({ stock: eb('stock', '+', pieces) })).where('id', '=', order.flash_sale_id).execute()
  } else {
    for (const line of lines) {
      if (line.sku_id === null) continue
      await trx.updateTable('goods_sku').set((eb) => ({ goods_number: eb('goods_number', '+', line.number) })).where('id', '=', line.sku_id).execute()
    }
  }
  if (order.user_coupon_id !== null) {
    await trx
      .updateTable('user_coupons')
      .set({ status: 0, order_id: null, used_at: null })
      .where('id', '=', order.user_coupon_id)
      .where('order_id', '=', order.id)
      .execute()
  }
  if (order.integral_paid_at !== null && order.integral_money > 0) {
    // A points order whose delivery fee was never paid: the points it took go back.
    const at = nowText()
    const recorded = await trx
      .insertInto('refunds')
      .values({
        refund_no: `RFI${order.order_sn}`, order_id: order.id, payment_id: null, user_id: order.user_id, via: 'points',
        amount_fen: 0, points: order.integral_money, status: 'done', reason: '订单关闭，积分退回', created_at: at, done_at: at,
      })
      .onConflict((oc) => oc.column('refund_no').doNothing())
      .executeTakeFirst()
    if (Number(recorded.numInsertedOrUpdatedRows ?? 0) === 1) {
      await movePoints(trx, order.user_id, order.integral_money, { kind: 'refund', refType: 'order', refId: order.id, note: '订单关闭，积分退回' })
    }
  }
  await trx.updateTable('payments').set({ status: 'closed' }).where('order_id', '=', order.id).where('status', '=', 'pending').execute()
}

/**
 * Closes an unpaid order, as a cancel by the shopper or as the end of its payment window.
 * Returns false when the order was no longer unpaid (paid or closed meanwhile): then nothing
 * was given back, so stock and coupon return exactly once.
 */
export async function closeUnpaidOrder(db: Db, orderId: number, move: 'cancel' | 'expire'): Promise<boolean> {
  return db.transaction().execute(async (trx) => {
    const order = await trx.selectFrom('orders').selectAll().where('id', '=', orderId).executeTakeFirst()
    if (!order) return false
    const closed = await moveOrder(trx, orderId, move, { closed_time: nowText() })
    if (closed) await releaseHolds(trx, order)
    return closed
  })
}

/** The shopper cancels an unpaid order of their own. */
export async function cancelOrder(db: Db, userId: number, orderId: number): Promise<void> {
  await ownOrder(db, userId, orderId)
  if (!(await closeUnpaidOrder(db, orderId, 'cancel'))) throw refuse(ORDER_MOVES.cancel.refusal)
}

/**
 * Marks an order paid, inside the caller's transaction (the payment's own settlement). Returns
 * false when the order is not awaiting payment any more; the caller then decides what becomes
 * of the money (a refund).
 */
export async function settleOrder(trx: Db, orderId: number, payType: string): Promise<boolean> {
  const at = nowText()
  const paid = await moveOrder(trx, orderId, 'pay', { pay_status: PayStatus.paid, pay_type: payType, pay_time: at })
  if (!paid) return false
  const lines = await trx.selectFrom('order_goods').select(['goods_id', 'number']).where('order_id', '=', orderId).execute()
  for (const line of lines) {
    await trx.updateTable('goods').set((eb) => ({ sales: eb('sales', '+', line.number) })).where('id', '=', line.goods_id).execute()
  }
  // A group order counts towards its group: the shopper joins it, and may be the one who forms it.
  await countPaidGroupOrder(trx, orderId, at)
  afterCommit(trx, () => countFigure('paymentsSettled', payType))
  return true
}

/** The back office ships a paid order with a carrier and a waybill number. */
export async function shipOrder(db: Db, orderId: number, carrierCode: string, waybill: string): Promise<Order> {
  const name = carrierName(carrierCode)
  if (!name) throw badRequest(`未知的快递公司编码 ${carrierCode}`)
  const number = waybill.trim()
  if (!/^[A-Za-z0-9-]{4,40}$/.test(number)) throw badRequest('快递单号格式不正确')
  return db.transaction().execute(async (trx) => {
    const order = await trx.selectFrom('orders').selectAll().where('id', '=', orderId).executeTakeFirst()
    if (!order) throw notFound('订单不存在')
    const shipped = await moveOrder(trx, orderId, 'ship', {
      shipping_code: carrierCode.trim().toUpperCase(),
      shipping_name: name,
      shipping_no: number,
      confirm_time: nowText(),
    })
    if (!shipped) throw refuse(ORDER_MOVES.ship.refusal)
    return trx.selectFrom('orders').selectAll().where('id', '=', orderId).executeTakeFirstOrThrow()
  })
}

/** The shopper confirms the receipt of a shipped order of their own. */
export async function confirmReceipt(db: Db, userId: number, orderId: number): Promise<void> {
  await ownOrder(db, userId, orderId)
  const received = await db.transaction().execute((trx) => moveOrder(trx, orderId, 'confirm', { received_time: nowText() }))
  if (!received) throw refuse(ORDER_MOVES.confirm.refusal)
}

/**
 * Closes every unpaid order whose payment window has passed at `now`. Each order is closed in
 * its own transaction, so a long sweep never holds the write lock for long. Returns how many
 * this sweep closed.
 */
export async function sweepExpiredOrders(db: Db, now: number = Date.now(), batch = 200): Promise<number> {
  const due = await db
    .selectFrom('orders')
    .select('id')
    .where('order_status', 'in', [...UNPAID_STATUSES])
    .where('expire_time', '<=', formatDateTime(now))
    .orderBy('expire_time')
    .limit(batch)
    .execute()
  let closed = 0
  for (const { id } of due) if (await closeUnpaidOrder(db, id, 'expire')) closed++
  return closed
}
