/**
 * Money going back. Every refund has a number that the database keeps unique, so whatever
 * asks twice (a retry, a second notification, a sweep) refunds once. Balance and points come
 * back inside the transaction that records the refund; a provider refund is recorded first
 * ("pending") and asked of the provider after the commit, again on later sweeps until it is done.
 */
import type { Db } from '../../db/connection'
import type { Payment, Refund } from '../../db/schema'
import {
  findPaymentById, findRefund, insertRefund, markPaymentRefunded, markRefundDone, paidPaymentOfOrder, pendingProviderRefunds, refundsOfOrder,
} from '../../db/repositories/payments'
import { findOrder } from '../../db/repositories/orders'
import { formatDateTime } from '../../domain/clock'
import { refundNumbers } from '../../domain/orderNumber'
import { ORDER_MOVES, OrderStatus, PayStatus } from '../../domain/orderStatus'
import { notFound, refuse } from '../../domain/refusal'
import { giveBackHolds, moveOrder } from '../orderLifecycle'
import { moveBalance } from '../wallet'
import { ProviderFailure } from './provider'
import { providerNamed } from './registry'

const nowText = () => formatDateTime(Date.now())

/** Asks the provider for a recorded refund; it stays pending when the provider cannot be reached. */
export async function runProviderRefund(db: Db, refund: Refund): Promise<Refund> {
  if (refund.via !== 'provider' || refund.status !== 'pending' || refund.payment_id === null) return refund
  const payment = await findPaymentById(db, refund.payment_id)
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
  await markPaymentRefunded(trx, payment.id)
  await insertRefund(trx, {
    refundNo, orderId: payment.order_id ?? 0, paymentId: payment.id, userId: payment.user_id, via: 'provider',
    amountFen: payment.amount_fen, points: 0, done: false, reason, now: nowText(),
  })
  return refundNo
}

export async function refundLatePayment(db: Db, refundNo: string): Promise<void> {
  const refund = await findRefund(db, refundNo)
  if (refund) await runProviderRefund(db, refund)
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
    const order = await findOrder(trx, orderId)
    if (!order) throw notFound('订单不存在')
    if (order.order_status === OrderStatus.refunded) return order
    if (!(await moveOrder(trx, order.id, 'refundPaid', { pay_status: PayStatus.refunded }))) throw refuse(ORDER_MOVES.refundPaid.refusal)
    await giveBackHolds(trx, order, reason)
    const numbers = refundNumbers(order.order_sn)
    const now = nowText()
    const entry = { kind: 'refund', refType: 'order', refId: order.id, note: reason }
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
