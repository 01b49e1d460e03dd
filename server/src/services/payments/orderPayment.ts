/**
 * Paying one of the shopper's orders: opening a provider payment (`pay/prepay`), the balance
 * (`pay/buyByYue`), the points of a points order (`pay/integralPayment`) and the order's
 * payment state (`pay/query`). An order takes money only while it awaits payment inside its
 * payment window, and a points order only once its points are taken. An order that goes out by
 * courier takes no payment before it has its delivery address.
 */
import { randomBytes } from 'node:crypto'
import type { PayState, PrepayData } from '../../../../contract/buyingRecords'
import { Codes } from '../../../../contract/envelope'
import type { Db } from '../../db/connection'
import { isUniqueViolation } from '../../db/constraints'
import type { Order, User } from '../../db/schema'
import { markPointsTaken } from '../../db/repositories/orders'
import { closePayment, findOpenPaymentOfOrder, insertPayment } from '../../db/repositories/payments'
import { formatDateTime } from '../../domain/clock'
import { yuan } from '../../domain/money'
import { ADDRESS_MISSING, isUnpaid, lacksDeliveryAddress, ORDER_MOVES, OrderStatus, OrderType, PayStatus, orderStatusText } from '../../domain/orderStatus'
import { ApiRefusal, refuse } from '../../domain/refusal'
import { ownOrder, settleOrder } from '../orderLifecycle'
import { movePoints, moveBalance } from '../wallet'
import { openWithProvider, providerFor, type TradeType } from './opening'

/** A payment number WeChat Pay accepts as `out_trade_no`: 6 to 32 letters and digits. */
export function newPayNo(now: number = Date.now()): string {
  return `CV${formatDateTime(now).replace(/\D/g, '')}${randomBytes(5).toString('hex')}`
}

export function payStateOf(order: Order): PayState {
  return {
    orderId: order.id,
    orderStatus: order.order_status,
    payStatus: order.pay_status,
    paid: order.pay_status === PayStatus.paid,
    payType: order.pay_type ?? '',
  }
}

/** Refuses an order that cannot take money now, with the reason the shopper can act on. */
function requirePayable(order: Order, now: string): void {
  if (order.pay_status === PayStatus.paid) throw refuse('订单已支付')
  if (!isUnpaid(order.order_status)) throw refuse(`${orderStatusText(order.order_status, order.order_type) || '订单已关闭'}，无法支付`)
  if (order.expire_time !== null && order.expire_time <= now) throw refuse('订单已过期，无法支付')
  if (lacksDeliveryAddress(order)) throw refuse(ADDRESS_MISSING)
  if (order.order_type === OrderType.points && order.integral_paid_at === null) throw refuse('请先完成积分支付')
}

async function freshOwnOrder(trx: Db, userId: number, orderId: number): Promise<Order> {
  return ownOrder(trx, userId, orderId)
}

/** Settles an order with nothing left to pay in money. */
async function settleFree(trx: Db, order: Order): Promise<void> {
  const payType = order.order_type === OrderType.points ? 'jifen' : 'weixin'
  if (!(await settleOrder(trx, order.id, payType))) throw refuse(ORDER_MOVES.pay.refusal)
}

/**
 * Opens the payment of the order's amount with the provider the shopper's cashier asks for
 * (providerFor). An order has at most one open payment: a second prepay with the same provider
 * answers the open one again (ten taps, one payment), another provider closes it and opens its
 * own. A paid order, or one with nothing to pay, is answered as paid.
 */
export async function prepayOrder(db: Db, user: User, orderId: number, tradeType: TradeType): Promise<PrepayData> {
  const at = Date.now()
  const first = await ownOrder(db, user.id, orderId)
  // Refusals that need no provider come first: a paid, closed or overdue order is told as such.
  if (first.pay_status !== PayStatus.paid && first.actual_price_fen > 0) requirePayable(first, formatDateTime(at))
  const chosen = first.pay_status === PayStatus.paid || first.actual_price_fen === 0 ? null : await providerFor(db, user.id, tradeType)
  const openOnce = () => db.transaction().execute(async (trx) => {
    const order = await freshOwnOrder(trx, user.id, orderId)
    if (order.pay_status === PayStatus.paid) return { order, payNo: '', paid: true }
    requirePayable(order, formatDateTime(at))
    if (order.actual_price_fen === 0) {
      await settleFree(trx, order)
      return { order, payNo: '', paid: true }
    }
    if (!chosen) throw refuse(ORDER_MOVES.pay.refusal)
    const open = await findOpenPaymentOfOrder(trx, order.id)
    if (open && open.provider === chosen.provider.name && open.amount_fen === order.actual_price_fen) return { order, payNo: open.pay_no, paid: false }
    if (open) await closePayment(trx, open.id)
    const payNo = newPayNo(at)
    await insertPayment(trx, { payNo, userId: user.id, purpose: 'order', orderId: order.id, provider: chosen.provider.name, amountFen: order.actual_price_fen, now: formatDateTime(at) })
    return { order, payNo, paid: false }
  })
  // Where transactions do not queue for the write lock, a prepay at the same moment may open the
  // order's payment first: the index allows one, so this one reads it on a second try.
  const opened = await openOnce().catch((err: unknown) => {
    if (isUniqueViolation(err)) return openOnce()
    throw err
  })
  const { order } = opened
  const base = { orderId: order.id, orderSn: order.order_sn, amount: yuan(order.actual_price_fen) }
  if (opened.paid || !chosen) return { ...base, provider: 'none', payNo: '', paid: true }
  const params = await openWithProvider(chosen, {
    payNo: opened.payNo,
    amountFen: order.actual_price_fen,
    description: `Corvela订单${order.order_sn}`,
    expireAt: order.expire_time ? Date.parse(`${order.expire_time.replace(' ', 'T')}+08:00`) : at + 30 * 60_000,
  })
  return { ...base, provider: chosen.provider.name, payNo: opened.payNo, paid: false, params }
}

/** Pays the order from the balance, all in one transaction; code 300 when the balance is too low. */
export async function payByBalance(db: Db, user: User, orderId: number, rechargeStatus: number): Promise<void> {
  if (rechargeStatus !== 1) throw refuse('余额支付暂未开放')
  await db.transaction().execute(async (trx) => {
    const order = await freshOwnOrder(trx, user.id, orderId)
    requirePayable(order, formatDateTime(Date.now()))
    if (order.actual_price_fen > 0) {
      const after = await moveBalance(trx, user.id, -order.actual_price_fen, { kind: 'order_pay', refType: 'order', refId: order.id, note: `订单${order.order_sn}` })
      if (after === null) throw new ApiRefusal(Codes.BALANCE_LOW, '余额不足')
    }
    const payType = order.order_type === OrderType.points ? 'jifen' : 'yue'
    if (!(await settleOrder(trx, order.id, payType))) throw refuse(ORDER_MOVES.pay.refusal)
  })
}

/** Takes the points of a points order, once; an order with no money part is paid then. */
export async function payPoints(db: Db, user: User, orderId: number): Promise<PayState> {
  return db.transaction().execute(async (trx) => {
    const order = await freshOwnOrder(trx, user.id, orderId)
    if (order.order_type !== OrderType.points) throw refuse('该订单不是积分订单')
    if (order.integral_paid_at !== null) return payStateOf(order)
    if (!isUnpaid(order.order_status)) throw refuse(ORDER_MOVES.pay.refusal)
    const now = formatDateTime(Date.now())
    if (order.expire_time !== null && order.expire_time <= now) throw refuse('订单已过期，无法支付')
    if (lacksDeliveryAddress(order)) throw refuse(ADDRESS_MISSING)
    if (!(await markPointsTaken(trx, order.id, [OrderStatus.awaitingPayment], now))) throw refuse(ORDER_MOVES.pay.refusal)
    if (order.integral_money > 0) {
      const after = await movePoints(trx, user.id, -order.integral_money, { kind: 'order_pay', refType: 'order', refId: order.id, note: `订单${order.order_sn}` })
      if (after === null) throw refuse('积分不足')
    }
    if (order.actual_price_fen === 0 && !(await settleOrder(trx, order.id, 'jifen'))) throw refuse(ORDER_MOVES.pay.refusal)
    return payStateOf(await freshOwnOrder(trx, user.id, orderId))
  })
}

export async function payStateOfOrder(db: Db, user: User, orderId: number): Promise<PayState> {
  return payStateOf(await ownOrder(db, user.id, orderId))
}

