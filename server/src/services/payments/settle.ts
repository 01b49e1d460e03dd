/**
 * The one notify path. Whoever reports a collected payment (the WeChat Pay notification, the
 * sandbox cashier's confirmation) comes here. The payment row is marked paid by a conditional
 * update, so each payment is settled exactly once however often or however many at once the
 * report arrives, and the amount must be the amount asked for. What settling does depends on
 * the payment's purpose:
 *
 * - an order: it is marked paid; money for an order that can no longer take it (closed, or paid
 *   another way meanwhile) is recorded for refund;
 * - a recharge: the amount is credited to the balance, with its ledger row;
 * - a membership: the plan's days are granted once per purchase, from the later of now and the
 *   current end (a lifetime plan makes a lifetime member).
 *
 * Settling asks no provider: a refund it records is left to the refund runner.
 */
import type { Db } from '../../db/connection'
import type { Payment } from '../../db/schema'
import { findMemberRecord, markMemberRecordPaid } from '../../db/repositories/memberships'
import { findOrder } from '../../db/repositories/orders'
import { findPayment, markPaymentPaid, type PaymentPurpose } from '../../db/repositories/payments'
import { findUserById, setMembership } from '../../db/repositories/users'
import { formatDateTime } from '../../domain/clock'
import { membershipEndAfter } from '../../domain/membership'
import { OrderType } from '../../domain/orderStatus'
import { badRequest } from '../../domain/refusal'
import { settleOrder } from '../orderLifecycle'
import { moveBalance } from '../wallet'
import type { NotifiedPayment } from './provider'
import { kickRefunds, recordLatePaymentRefund } from './refunds'

/**
 * What a report did: `settled` this report settled the payment's purpose; `already` an earlier
 * report did; `refunded` the money arrived when its order could no longer take it and goes back.
 */
export type SettlementResult = 'settled' | 'already' | 'refunded'

export interface Settlement {
  result: SettlementResult
  purpose: PaymentPurpose
  payment: Payment
  /** The refund recorded for late money (result `refunded`, by this report or an earlier one). */
  refundNo: string | null
}

/** The pay type an order paid by a provider records. */
function providerPayType(orderType: number): string {
  return orderType === OrderType.points ? 'jifen' : 'weixin'
}

const LATE_MONEY = '订单已关闭或已支付，款项原路退回'

/** Settles what the payment pays for, inside the transaction that marked it paid. */
async function settlePurpose(trx: Db, payment: Payment, at: number): Promise<{ result: SettlementResult; refundNo: string | null }> {
  const settled = { result: 'settled' as const, refundNo: null }
  switch (payment.purpose) {
    case 'order': {
      const order = payment.order_id === null ? undefined : await findOrder(trx, payment.order_id)
      if (order && (await settleOrder(trx, order.id, providerPayType(order.order_type)))) return settled
      return { result: 'refunded', refundNo: await recordLatePaymentRefund(trx, payment, LATE_MONEY) }
    }
    case 'recharge': {
      await moveBalance(trx, payment.user_id, payment.amount_fen, { kind: 'recharge', refType: 'payment', refId: payment.id, note: '余额充值' })
      return settled
    }
    case 'vip': {
      const record = payment.member_record_id === null ? undefined : await findMemberRecord(trx, payment.member_record_id)
      const user = await findUserById(trx, payment.user_id)
      if (!record || !user) throw new Error(`membership payment ${payment.pay_no} without its purchase`)
      const until = membershipEndAfter(user, { days: record.days, lifetime: record.is_lifetime === 1 }, at)
      if (await markMemberRecordPaid(trx, record.id, until, formatDateTime(at))) {
        await setMembership(trx, user.id, until)
      } else {
        // A second payment of one purchase (money sent through a cashier closed meanwhile)
        // grants nothing more: the money goes to the balance instead of being lost.
        await moveBalance(trx, payment.user_id, payment.amount_fen, { kind: 'refund', refType: 'payment', refId: payment.id, note: '会员重复支付，款项退回余额' })
      }
      return settled
    }
    default:
      throw new Error(`payment ${payment.pay_no} of an unknown purpose "${payment.purpose}"`)
  }
}

export async function settlePayment(db: Db, notified: NotifiedPayment): Promise<Settlement> {
  const at = Date.now()
  const outcome = await db.transaction().execute(async (trx) => {
    const payment = await findPayment(trx, notified.payNo)
    if (!payment) throw badRequest('未知的支付单号')
    if (payment.amount_fen !== notified.amountFen) throw badRequest('支付金额与订单不符')
    if (!(await markPaymentPaid(trx, payment.id, notified.transactionId, formatDateTime(at)))) {
      const late = payment.status === 'refunded'
      return { result: late ? ('refunded' as const) : ('already' as const), payment, refundNo: late ? `RP${payment.pay_no}` : null, fresh: false }
    }
    return { ...(await settlePurpose(trx, payment, at)), payment, fresh: true }
  })
  if (outcome.fresh && outcome.refundNo) kickRefunds(db)
  return { result: outcome.result, purpose: outcome.payment.purpose as PaymentPurpose, payment: outcome.payment, refundNo: outcome.refundNo }
}
