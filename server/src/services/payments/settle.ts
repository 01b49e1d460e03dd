/**
 * The one notify path. Whoever reports a collected payment (the WeChat Pay notification, the
 * sandbox cashier's confirmation) comes here; the payment row is marked paid by a conditional
 * update, so the order is settled exactly once however often the report arrives. The amount
 * must be the amount asked for. Money for an order that can no longer take it is refunded.
 */
import type { Db } from '../../db/connection'
import { findOrder } from '../../db/repositories/orders'
import { findPayment, markPaymentPaid } from '../../db/repositories/payments'
import { formatDateTime } from '../../domain/clock'
import { OrderType } from '../../domain/orderStatus'
import { badRequest } from '../../domain/refusal'
import { settleOrder } from '../orderLifecycle'
import type { NotifiedPayment } from './provider'
import { recordLatePaymentRefund, refundLatePayment } from './refunds'

export type Settlement = 'settled' | 'already' | 'refunded'

/** The pay type an order paid by a provider records. */
function providerPayType(orderType: number): string {
  return orderType === OrderType.points ? 'jifen' : 'weixin'
}

export async function settlePayment(db: Db, notified: NotifiedPayment): Promise<{ result: Settlement; orderId: number | null }> {
  const outcome = await db.transaction().execute(async (trx) => {
    const payment = await findPayment(trx, notified.payNo)
    if (!payment) throw badRequest('未知的支付单号')
    if (payment.amount_fen !== notified.amountFen) throw badRequest('支付金额与订单不符')
    if (!(await markPaymentPaid(trx, payment.id, notified.transactionId, formatDateTime(Date.now())))) {
      return { result: 'already' as const, orderId: payment.order_id, refundNo: null }
    }
    if (payment.order_id === null) return { result: 'settled' as const, orderId: null, refundNo: null }
    const order = (await findOrder(trx, payment.order_id))!
    if (await settleOrder(trx, payment.order_id, providerPayType(order.order_type))) {
      return { result: 'settled' as const, orderId: payment.order_id, refundNo: null }
    }
    const refundNo = await recordLatePaymentRefund(trx, payment, '订单已关闭或已支付，款项原路退回')
    return { result: 'refunded' as const, orderId: payment.order_id, refundNo }
  })
  if (outcome.refundNo) await refundLatePayment(db, outcome.refundNo)
  return { result: outcome.result, orderId: outcome.orderId }
}
