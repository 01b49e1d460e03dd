/**
 * Moves of an order between its statuses (domain/orderStatus.ts), each a conditional update
 * from exactly the statuses the table allows, with what goes with it in the same transaction:
 * closing an unpaid order or refunding a paid one gives back what the order held
 * (`giveBackHolds`); paying it counts the sales (and, for a group order, the shopper into the
 * group). Because the status move is the condition, whatever happens twice (a sweep and a
 * cancel, two notifies) takes effect once.
 */
import type { Updateable } from 'kysely'
import { afterCommit, type Db } from '../db/connection'
import type { Order, OrdersTable } from '../db/schema'
import { releaseCouponOfOrder } from '../db/repositories/coupons'
import {
  changeSales, dueUnpaidOrderIds, findOrder, findOwnOrder, heldLinesOf, moveOrderStatus, returnFlashStock, returnProductStock,
} from '../db/repositories/orders'
import { closeOpenPaymentsOfOrder, insertRefund } from '../db/repositories/payments'
import { countPaidGroupOrder, findGroupBuy } from '../db/repositories/promotions'
import { carrierName } from '../domain/carriers'
import { formatDateTime } from '../domain/clock'
import { refundNumbers } from '../domain/orderNumber'
import { ORDER_MOVES, OrderStatus, OrderType, PayStatus, UNPAID_STATUSES, type OrderMove } from '../domain/orderStatus'
import { badRequest, notFound, refuse } from '../domain/refusal'
import { countFigure } from './figures'
import { recordPickedUp, recordSignedFor } from './traces'
import { movePoints } from './wallet'

const nowText = () => formatDateTime(Date.now())

/**
 * Performs `move` on the order if its status allows it. Returns false when the order is not
 * (any longer) in a status the move starts from; nothing is changed then.
 */
export async function moveOrder(trx: Db, orderId: number, move: OrderMove, set: Updateable<OrdersTable> = {}): Promise<boolean> {
  const { from, to } = ORDER_MOVES[move]
  return moveOrderStatus(trx, orderId, from, to, { ...set, updated_at: nowText() })
}

/** The order, only when it belongs to `userId`; another shopper's order is "not found" to them. */
export async function ownOrder(db: Db, userId: number, orderId: number): Promise<Order> {
  const order = await findOwnOrder(db, userId, orderId)
  if (!order) throw notFound('订单不存在')
  return order
}

/** Statuses in which an order's goods have left the mall: their pieces do not come back to the stock. */
const GOODS_GONE: readonly number[] = [OrderStatus.shipped, OrderStatus.received]

/**
 * Gives back what an order held, however it ends (a cancel, the end of its payment window, a
 * refund, a group that did not form): its pieces to the stock they came from (a flash sale's
 * own stock for a flash-sale order, else each product's), the sales a paid order counted, its
 * coupon, and the points it took (recorded under the order's points refund number, so they come
 * back once). `order` is the row as it was before the move; call it inside the transaction
 * that made the move, only when the move happened.
 */
export async function giveBackHolds(trx: Db, order: Order, reason: string): Promise<void> {
  const lines = await heldLinesOf(trx, order.id)
  if (!GOODS_GONE.includes(order.order_status)) {
    if (order.flash_sale_id !== null) {
      await returnFlashStock(trx, order.flash_sale_id, lines.reduce((n, l) => n + l.number, 0))
    } else {
      for (const line of lines) if (line.sku_id !== null) await returnProductStock(trx, line.sku_id, line.number)
    }
  }
  if (order.pay_status === PayStatus.paid) {
    for (const line of lines) await changeSales(trx, line.goods_id, -line.number)
  }
  if (order.user_coupon_id !== null) await releaseCouponOfOrder(trx, order.user_coupon_id, order.id)
  if (order.integral_paid_at !== null && order.integral_money > 0) {
    const at = nowText()
    const recorded = await insertRefund(trx, {
      refundNo: refundNumbers(order.order_sn).points, orderId: order.id, paymentId: null, userId: order.user_id, via: 'points',
      amountFen: 0, points: order.integral_money, done: true, reason, now: at,
    })
    if (recorded) await movePoints(trx, order.user_id, order.integral_money, { kind: 'refund', refType: 'order', refId: order.id, note: reason })
  }
}

/**
 * Closes an unpaid order, as a cancel by the shopper or as the end of its payment window.
 * Returns false when the order was no longer unpaid (paid or closed meanwhile): then nothing
 * was given back, so stock and coupon return exactly once. Its open payments close with it.
 */
export async function closeUnpaidOrder(db: Db, orderId: number, move: 'cancel' | 'expire'): Promise<boolean> {
  return db.transaction().execute(async (trx) => {
    const order = await findOrder(trx, orderId)
    if (!order) return false
    const closed = await moveOrder(trx, orderId, move, { closed_time: nowText() })
    if (closed) {
      await giveBackHolds(trx, order, '订单关闭，积分退回')
      await closeOpenPaymentsOfOrder(trx, order.id)
    }
    return closed
  })
}

/** The shopper cancels an unpaid order of their own. */
export async function cancelOrder(db: Db, userId: number, orderId: number): Promise<void> {
  await ownOrder(db, userId, orderId)
  if (!(await closeUnpaidOrder(db, orderId, 'cancel'))) throw refuse(ORDER_MOVES.cancel.refusal)
}

/**
 * Marks an order paid, inside the caller's transaction (a provider payment's settlement, the
 * balance, the points of an order with nothing left to pay in money). Returns
 * false when the order is not awaiting payment any more; the caller then decides what becomes
 * of the money (a refund).
 */
export async function settleOrder(trx: Db, orderId: number, payType: string): Promise<boolean> {
  const at = nowText()
  const paid = await moveOrder(trx, orderId, 'pay', { pay_status: PayStatus.paid, pay_type: payType, pay_time: at })
  if (!paid) return false
  for (const line of await heldLinesOf(trx, orderId)) await changeSales(trx, line.goods_id, line.number)
  // Paid now: any other payment still open for it is closed, so money sent through one of those is refunded.
  await closeOpenPaymentsOfOrder(trx, orderId)
  // A group order counts towards its group: the shopper joins it, and may be the one who forms it.
  await countPaidGroupOrder(trx, orderId, at)
  afterCommit(trx, () => countFigure('paymentsSettled', payType))
  return true
}

export const GROUP_NOT_FORMED_YET = '拼团尚未成团，不能发货'

/**
 * The back office ships a paid order with a carrier and a waybill number. A group order waits
 * for its group to form: until then its group may still end unformed and the order be refunded.
 */
export async function shipOrder(db: Db, orderId: number, carrierCode: string, waybill: string): Promise<Order> {
  const name = carrierName(carrierCode)
  if (!name) throw badRequest(`未知的快递公司编码 ${carrierCode}`)
  const number = waybill.trim()
  if (!/^[A-Za-z0-9-]{4,40}$/.test(number)) throw badRequest('快递单号格式不正确')
  return db.transaction().execute(async (trx) => {
    const order = await findOrder(trx, orderId)
    if (!order) throw notFound('订单不存在')
    if (order.order_type === OrderType.groupBuy && order.group_buy_id !== null) {
      const group = await findGroupBuy(trx, order.group_buy_id)
      if (!group?.formed_time) throw refuse(GROUP_NOT_FORMED_YET)
    }
    const shipped = await moveOrder(trx, orderId, 'ship', {
      shipping_code: carrierCode.trim().toUpperCase(),
      shipping_name: name,
      shipping_no: number,
      confirm_time: nowText(),
    })
    if (!shipped) throw refuse(ORDER_MOVES.ship.refusal)
    const sent = (await findOrder(trx, orderId)) as Order
    await recordPickedUp(trx, sent, sent.confirm_time ?? nowText())
    return sent
  })
}

/** The shopper confirms the receipt of a shipped order of their own. */
export async function confirmReceipt(db: Db, userId: number, orderId: number): Promise<void> {
  await ownOrder(db, userId, orderId)
  const received = await db.transaction().execute(async (trx) => {
    const at = nowText()
    const moved = await moveOrder(trx, orderId, 'confirm', { received_time: at })
    if (moved) await recordSignedFor(trx, orderId, at)
    return moved
  })
  if (!received) throw refuse(ORDER_MOVES.confirm.refusal)
}

/**
 * Closes every unpaid order whose payment window has passed at `now`. Each order is closed in
 * its own transaction, so a long sweep never holds the write lock for long. Returns how many
 * this sweep closed.
 */
export async function sweepExpiredOrders(db: Db, now: number = Date.now(), batch = 200): Promise<number> {
  let closed = 0
  for (const id of await dueUnpaidOrderIds(db, UNPAID_STATUSES, formatDateTime(now), batch)) {
    if (await closeUnpaidOrder(db, id, 'expire')) closed++
  }
  return closed
}
