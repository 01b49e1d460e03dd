/**
 * Money going back. Every refund has a number that the database keeps unique, so whatever
 * asks twice (a retry, a second notification, a sweep) refunds once. Balance and points come
 * back inside the transaction that records the refund; a provider refund is recorded first
 * ("pending") and asked of the provider after the commit, again on later sweeps until it is done.
 */
import { afterCommit, type Db } from '../../db/connection'
import type { Order, Payment, Refund } from '../../db/schema'
import {
  findRefund, insertRefund, markRefundDone, paidPaymentOfOrder, pendingProviderRefunds, refundsOfOrder,
} from '../../db/repositories/payments'
import { formatDateTime } from '../../domain/clock'
import { ORDER_MOVES, OrderStatus, PayStatus } from '../../domain/orderStatus'
import { notFound, refuse } from '../../domain/refusal'
import { moveOrder } from '../orderLifecycle'
import { moveBalance, movePoints } from '../wallet'
import { countFigure } from '../figures'
import { ProviderFailure } from './provider'
import { providerNamed } from './registry'

const nowText = () => formatDateTime(Date.now())

/** Refund numbers of an order: its money and its points. */
export const refundNumbers = (orderSn: string) => ({ money: `RF${orderSn}`, points: `RFI${orderSn}` })

/** Asks the provider for a recorded refund; it stays pending when the provider cannot be reached. */
export async function runProviderRefund(db: Db, refund: Refund): Promise<Refund> {
  if (refund.via !== 'provider' || refund.status !== 'pending' || refund.payment_id === null) return refund
  const payment = await db.selectFrom('payments').selectAll().where('id', '=', refund.payment_id).executeTakeFirst()
  const provider = payment ? providerNamed(db, payment.provider) : undefined
  if (!payment || !provider) return refund
  try {
    const state = await provider.refund({ refundNo: refund.refund_no, payNo: payment.pay_no, refundFen: refund.amount_fen, totalFen: payment.amount_fen, reason: refund.reason })
    if (state === 'done') await markRefundDone(db, refund.refund_no, nowText())
  } catch (err) {
    if (!(err instanceof ProviderFailure)) throw err
    // Left pending: the sweep asks again, and the provider refunds a number only once.
  }
  return (await findRefund(db, refund.refund_no)) ?? refund
}

/** Retries provider refunds still pending; returns how many are done now. */
export async function retryPendingRefunds(db: Db): Promise<number> {
  let done = 0
  for (const refund of await pendingProviderRefunds(db)) {
    if ((await runProviderRefund(db, refund)).status === 'done') done++
  }
  return done
}

/**
 * Inside the settling transaction: money that arrived for an order that can no longer take it
 * (closed meanwhile, or already paid another way) is recorded for refund by its payment number.
 */
export async function recordLatePaymentRefund(trx: Db, payment: Payment, reason: string): Promise<string> {
  const refundNo = `RP${payment.pay_no}`
  await trx.updateTable('payments').set({ status: 'refunded' }).where('id', '=', payment.id).execute()
  await insertRefund(trx, {
    refundNo, orderId: payment.order_id ?? 0, paymentId: payment.id, userId: payment.user_id, via: 'provider',
    amountFen: payment.amount_fen, points: 0, done: false, reason, now: nowText(),
  })
  afterCommit(trx, () => countFigure('refunds', 'late_payment'))
  return refundNo
}

export async function refundLatePayment(db: Db, refundNo: string): Promise<void> {
  const refund = await findRefund(db, refundNo)
  if (refund) await runProviderRefund(db, refund)
}

/** Gives back what a paid order held: its product stock, its coupon, the sales it counted. */
async function releasePaidOrder(trx: Db, order: Order): Promise<void> {
  const lines = await trx.selectFrom('order_goods').select(['goods_id', 'sku_id', 'number']).where('order_id', '=', order.id).execute()
  for (const line of lines) {
    if (order.flash_sale_id !== null) break
    if (line.sku_id !== null) {
      await trx.updateTable('goods_sku').set((eb) => ({ goods_number: eb('goods_number', '+', line.number) })).where('id', '=', line.sku_id).execute()
    }
  }
  if (order.flash_sale_id !== null) {
    const pieces = lines.reduce((n, l) => n + l.number, 0)
    await trx.updateTable('flash_sales').set((eb) => ({ stock: eb('stock', '+', pieces) })).where('id', '=', order.flash_sale_id).execute()
  }
  for (const line of lines) {
    await trx.updateTable('goods').set((eb) => ({ sales: eb('sales', '-', line.number) })).where('id', '=', line.goods_id).where('sales', '>=', line.number).execute()
  }
  if (order.user_coupon_id !== null) {
    await trx.updateTable('user_coupons').set({ status: 0, order_id: null, used_at: null }).where('id', '=', order.user_coupon_id).where('order_id', '=', order.id).execute()
  }
}

/**
 * Refunds a paid order that was never shipped (a group that did not form, an after-sales
 * refund): the order moves to "订单已退款" by the state table, its stock, coupon and sales come
 * back, and the money goes back the way it came (the provider, the balance), the points to the
 * points. Exactly once: a second call finds the order refunded and only retries a provider
 * refund that is still pending. Returns the order's refunds.
 */
export async function refundOrder(db: Db, orderId: number, reason: string): Promise<Refund[]> {
  const order = await db.transaction().execute(async (trx) => {
    const order = await trx.selectFrom('orders').selectAll().where('id', '=', orderId).executeTakeFirst()
    if (!order) throw notFound('订单不存在')
    if (order.order_status === OrderStatus.refunded) return order
    if (!(await moveOrder(trx, order.id, 'refundPaid', { pay_status: PayStatus.refunded }))) throw refuse(ORDER_MOVES.refundPaid.refusal)
    afterCommit(trx, () => countFigure('refunds', 'order'))
    await releasePaidOrder(trx, order)
    const numbers = refundNumbers(order.order_sn)
    const now = nowText()
    const entry = { kind: 'refund', refType: 'order', refId: order.id, note: reason }
    if (order.integral_paid_at !== null && order.integral_money > 0) {
      if (await insertRefund(trx, { refundNo: numbers.points, orderId: order.id, paymentId: null, userId: order.user_id, via: 'points', amountFen: 0, points: order.integral_money, done: true, reason, now })) {
        await movePoints(trx, order.user_id, order.integral_money, entry)
      }
    }
    if (order.actual_price_fen > 0) {
      const payment = await paidPaymentOfOrder(trx, order.id)
      if (payment) {
        await insertRefund(trx, { refundNo: numbers.money, orderId: order.id, paymentId: payment.id, userId: order.user_id, via: 'provider', amountFen: order.actual_price_fen, points: 0, done: false, reason, now })
      } else if (await insertRefund(trx, { refundNo: numbers.money, orderId: order.id, paymentId: null, userId: order.user_id, via: 'balance', amountFen: order.actual_price_fen, points: 0, done: true, reason, now })) {
        await moveBalance(trx, order.user_id, order.actual_price_fen, entry)
      }
    }
    return order
  })
  for (const refund of await pendingProviderRefunds(db, order.id)) await runProviderRefund(db, refund)
  return refundsOfOrder(db, order.id)
}

/** The provider reports a refund finished (its refund notification). */
export async function markProviderRefundDone(db: Db, refundNo: string): Promise<void> {
  await markRefundDone(db, refundNo, nowText())
}
