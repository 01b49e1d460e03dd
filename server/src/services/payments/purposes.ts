/**
 * Payments for something other than an order: a balance recharge and a membership plan. Each is
 * opened here with the provider the shopper's cashier can use and settled by the one notify path
 * (settle.ts) exactly once. `paymentState` answers any payment of the shopper by its number.
 */
import type { Db } from '../../db/connection'
import type { MemberPlan, Payment, User } from '../../db/schema'
import { findMemberPlan, findOwnMemberRecord, insertMemberRecord } from '../../db/repositories/memberships'
import { closePayment, findOpenPaymentOfMembership, findOwnPayment, insertPayment, type PaymentPurpose } from '../../db/repositories/payments'
import { formatDateTime } from '../../domain/clock'
import { isLifetime } from '../../domain/membership'
import { yuan } from '../../domain/money'
import { notFound, refuse } from '../../domain/refusal'
import { newToken } from '../../domain/tokens'
import { newPayNo } from './orderPayment'
import { refundLatePayment } from './refunds'
import { paymentsOf } from './registry'
import { settlePayment, type Settlement } from './settle'
import { openWithProvider, providerFor, type TradeType } from './opening'

/** What a cashier needs for a payment that is not an order's. */
export interface OpenedPayment {
  provider: 'sandbox' | 'wechat'
  payNo: string
  /** Yuan. */
  amount: number
  /** The signed parameters of the WeChat JS interface (provider "wechat"). */
  params: Record<string, string>
}

/** A payment's window: a recharge or membership payment not made within it is simply not made. */
const PAYMENT_WINDOW_MS = 30 * 60_000

/** The most one recharge may bring (fen). */
export const RECHARGE_MAX_FEN = 5_000_000

export const LIFETIME_ALREADY = '您已经是终生会员了,不能在开通了'

async function open(db: Db, user: User, tradeType: TradeType, p: { purpose: PaymentPurpose; amountFen: number; description: string; memberRecordId?: number }): Promise<OpenedPayment> {
  const chosen = await providerFor(db, user.id, tradeType)
  const at = Date.now()
  const payNo = newPayNo(at)
  await insertPayment(db, { payNo, userId: user.id, purpose: p.purpose, memberRecordId: p.memberRecordId ?? null, provider: chosen.provider.name, amountFen: p.amountFen, now: formatDateTime(at) })
  const params = await openWithProvider(chosen, { payNo, amountFen: p.amountFen, description: p.description, expireAt: at + PAYMENT_WINDOW_MS })
  return { provider: chosen.provider.name, payNo, amount: yuan(p.amountFen), params }
}

/**
 * Opens a payment of `amountFen` that the balance receives once it is paid. The amount is the
 * shopper's own choice, so it is the one amount here that comes from the request: whole fen,
 * more than nothing and at most RECHARGE_MAX_FEN.
 */
export async function openRechargePayment(db: Db, user: User, amountFen: number, tradeType: TradeType, rechargeStatus: number): Promise<OpenedPayment> {
  if (rechargeStatus !== 1) throw refuse('暂未开通')
  if (!Number.isSafeInteger(amountFen) || amountFen <= 0) throw refuse('请输入正确的充值金额')
  if (amountFen > RECHARGE_MAX_FEN) throw refuse(`单次充值不能超过${yuan(RECHARGE_MAX_FEN)}元`)
  return open(db, user, tradeType, { purpose: 'recharge', amountFen, description: 'Corvela余额充值' })
}

/** Records the shopper's purchase of a plan, priced and sized as the plan is now; answers its id. */
export async function createMembershipPurchase(db: Db, user: User, planId: number): Promise<{ id: number; plan: MemberPlan }> {
  if (isLifetime(user)) throw refuse(LIFETIME_ALREADY)
  const plan = await findMemberPlan(db, planId)
  if (!plan) throw notFound('会员套餐不存在')
  const id = await insertMemberRecord(db, { userId: user.id, plan, now: formatDateTime(Date.now()) })
  return { id, plan }
}

/**
 * Opens the payment of one of the shopper's membership purchases; paid, it grants the plan's
 * days once. A purchase already paid is refused.
 */
export async function openMembershipPayment(db: Db, user: User, memberRecordId: number, tradeType: TradeType): Promise<OpenedPayment> {
  const record = await findOwnMemberRecord(db, user.id, memberRecordId)
  if (!record) throw notFound('会员订单不存在')
  if (record.status !== 'pending') throw refuse('该会员订单已支付')
  if (isLifetime(user)) throw refuse(LIFETIME_ALREADY)
  const description = `Corvela会员${record.plan_name}`
  const openBefore = await findOpenPaymentOfMembership(db, record.id)
  if (openBefore) {
    const chosen = await providerFor(db, user.id, tradeType)
    if (chosen.provider.name === openBefore.provider) {
      const params = await openWithProvider(chosen, { payNo: openBefore.pay_no, amountFen: openBefore.amount_fen, description, expireAt: Date.parse(`${openBefore.created_at.replace(' ', 'T')}+08:00`) + PAYMENT_WINDOW_MS })
      return { provider: chosen.provider.name, payNo: openBefore.pay_no, amount: yuan(openBefore.amount_fen), params }
    }
    await closePayment(db, openBefore.id)
  }
  return open(db, user, tradeType, { purpose: 'vip', amountFen: record.amount_fen, description, memberRecordId: record.id })
}

/** A payment as its payer may see it. */
export interface PaymentState {
  payNo: string
  purpose: PaymentPurpose
  status: 'pending' | 'paid' | 'closed' | 'refunded'
  paid: boolean
  amount: number
  orderId: number | null
}

export function paymentStateOf(payment: Payment): PaymentState {
  return {
    payNo: payment.pay_no,
    purpose: payment.purpose as PaymentPurpose,
    status: payment.status as PaymentState['status'],
    paid: payment.status === 'paid',
    amount: yuan(payment.amount_fen),
    orderId: payment.order_id,
  }
}

/** The state of one of the shopper's payments by its number; another shopper's is not found. */
export async function paymentState(db: Db, user: User, payNo: string): Promise<PaymentState> {
  const payment = await findOwnPayment(db, user.id, payNo)
  if (!payment) throw notFound('支付单不存在')
  return paymentStateOf(payment)
}

/**
 * The sandbox cashier's "确认付款": the sandbox is the provider here and reports collecting
 * exactly what it was asked for, through the one notify path. Money that came too late (its
 * order closed or paid another way) goes back at once, as the sandbox refunds at once.
 */
export async function confirmSandboxPayment(db: Db, user: User, payNo: string, purposes: readonly PaymentPurpose[]): Promise<Settlement> {
  const payment = await findOwnPayment(db, user.id, payNo)
  if (!payment || payment.provider !== 'sandbox' || !purposes.includes(payment.purpose as PaymentPurpose)) throw notFound('支付单不存在')
  if (!paymentsOf(db).sandboxOpen) throw refuse('沙箱支付未开启')
  const settled = await settlePayment(db, { payNo: payment.pay_no, amountFen: payment.amount_fen, transactionId: `SANDBOX${newToken().slice(0, 20)}` })
  if (settled.result === 'refunded' && settled.refundNo) await refundLatePayment(db, settled.refundNo)
  return settled
}
