/**
 * After-sales: a shopper's refund or return request of a paid order, its return waybill, and
 * the merchant's decisions. The request and its order move together by the table of
 * domain/orderStatus.ts (REFUND_MOVES), in one transaction, each by a conditional update from
 * the statuses the table names, so a second request, waybill or decision changes nothing and
 * is told why.
 */
import type { Db } from '../db/connection'
import type { Order, RefundRequest } from '../db/schema'
import { findOrder, moveOrderStatus } from '../db/repositories/orders'
import { pendingProviderRefunds, refundsOfOrder } from '../db/repositories/payments'
import {
  findRequestOfOrder, insertRequest, listRequests, moveRequest, ordersWithRequestPage, requestsOfOrders, setReturnWaybill,
} from '../db/repositories/refundRequests'
import { CARRIERS } from '../domain/carriers'
import { formatDateTime } from '../domain/clock'
import { yuan } from '../domain/money'
import { newOrderSn } from '../domain/orderNumber'
import {
  canMoveRefund, orderStatusAfter, OrderStatus, OrderType, PayStatus, REFUND_MOVES, REFUND_REASONS, refundableFen, refundRefusal, RefundStatus,
  type RefundMoveName, type RefundStatusCode, type RequestState,
} from '../domain/orderStatus'
import { offsetOf, type PageRequest } from '../domain/paging'
import { splitPictures } from '../domain/pictures'
import { MAX_PICTURES } from '../domain/reviews'
import { notFound, refuse } from '../domain/refusal'
import { giveBackHolds, ownOrder } from './orderLifecycle'
import { askRefundsNow, recordMoneyBack } from './payments/refunds'
import { viewsOf, type OrderView } from './orders'
import { ownPictures } from './uploads'

const nowText = () => formatDateTime(Date.now())

const stateOf = (request: RefundRequest | undefined): RequestState => (request ? (request.status as RequestState) : 'none')

/** The request statuses a move starts from, without "no request yet". */
const requestFrom = (move: RefundMoveName): number[] =>
  (REFUND_MOVES[move].request.from as readonly RequestState[]).filter((s): s is RefundStatusCode => s !== 'none')

export interface RefundApplication {
  orderId: number
  reason: string
  /** Yuan, as the form sends it; it must be what the order may refund. */
  refundPrice: number
  /** Picture addresses joined with ",". */
  imgUrl?: string
  remark?: string
}

/** Whether `yuanAmount` is exactly `fenAmount`. */
function sameAmount(yuanAmount: number, fenAmount: number): boolean {
  return Math.abs(yuanAmount * 100 - fenAmount) < 1e-6
}

/**
 * The shopper asks for a refund (or a return) of their own paid mall order. The amount is the
 * order's: what was paid, never a figure of the form's. A refused request may be made again.
 */
export async function applyRefund(db: Db, userId: number, a: RefundApplication, base: string): Promise<RefundRequest> {
  const own = await ownOrder(db, userId, a.orderId)
  if (own.order_type !== OrderType.mall) throw refuse('该订单不支持申请售后')
  if (!(REFUND_REASONS as readonly string[]).includes(a.reason)) throw refuse('请选择退款原因')
  const pictures = await ownPictures(db, userId, splitPictures(a.imgUrl ?? ''), base, MAX_PICTURES)
  const remark = (a.remark ?? '').trim()
  return db.transaction().execute(async (trx) => {
    const order = (await findOrder(trx, a.orderId)) as Order
    const request = await findRequestOfOrder(trx, order.id)
    const state = stateOf(request)
    if (!canMoveRefund('apply', state, order.order_status)) throw refuse(refundRefusal('apply', state))
    const refundFen = refundableFen(order)
    if (refundFen <= 0) throw refuse(REFUND_MOVES.apply.refusal)
    if (!sameAmount(a.refundPrice, refundFen)) throw refuse(`退款金额有误，最多可退￥${yuan(refundFen).toFixed(2)}`)
    const now = nowText()
    const fields = { reason: a.reason, remark, img_url: pictures.join(','), refund_fen: refundFen, prior_status: order.order_status }
    const recorded = request
      ? await moveRequest(trx, order.id, requestFrom('apply'), RefundStatus.waiting, {
        ...fields, note: '', refund_time: now, decided_time: null, updated_at: now,
      })
      : await insertRequest(trx, {
        orderId: order.id, userId, refundSn: `TK${newOrderSn(now)}`, reason: a.reason, remark, imgUrl: fields.img_url, refundFen,
        priorStatus: order.order_status, now,
      }, RefundStatus.waiting)
    if (!recorded || !(await moveOrderStatus(trx, order.id, REFUND_MOVES.apply.order.from, REFUND_MOVES.apply.order.to, { updated_at: now }))) {
      throw refuse(refundRefusal('apply', RefundStatus.waiting))
    }
    return (await findRequestOfOrder(trx, order.id)) as RefundRequest
  })
}

/** The request of one of the shopper's orders. */
export async function refundOfOrder(db: Db, userId: number, orderId: number): Promise<RefundRequest> {
  await ownOrder(db, userId, orderId)
  const request = await findRequestOfOrder(db, orderId)
  if (!request) throw notFound('该订单没有售后申请')
  return request
}

/** An order with its request, as the after-sales list shows it. */
export interface RefundOrderView extends OrderView {
  request: RefundRequest
}

/** One page of the shopper's orders that have a request, newest request first. */
export async function listRefundOrders(db: Db, userId: number, page: PageRequest): Promise<{ views: RefundOrderView[]; total: number }> {
  const { rows, total } = await ordersWithRequestPage(db, userId, { offset: offsetOf(page), limit: page.limit })
  const [views, requests] = await Promise.all([viewsOf(db, rows), requestsOfOrders(db, rows.map((o) => o.id))])
  return { views: views.map((v) => ({ ...v, request: requests.get(v.order.id) as RefundRequest })), total }
}

/** Carriers a return may be sent by, numbered in the mall's order. */
export function returnCarriers(): { id: number; name: string }[] {
  return Object.values(CARRIERS).map((name, i) => ({ id: i + 1, name }))
}

const WAYBILL = /^[A-Za-z0-9-]{4,40}$/

/** The shopper reports the parcel that sends the goods of an agreed return back, once. */
export async function sendReturnWaybill(db: Db, userId: number, w: { orderId: number; carrier: string; number: string }): Promise<void> {
  await ownOrder(db, userId, w.orderId)
  const carrier = w.carrier.trim()
  if (!Object.values(CARRIERS).includes(carrier)) throw refuse('请选择快递公司')
  const number = w.number.trim()
  if (number === '') throw refuse('请填写快递单号')
  if (!WAYBILL.test(number)) throw refuse('快递单号格式不正确')
  await db.transaction().execute(async (trx) => {
    const order = (await findOrder(trx, w.orderId)) as Order
    const state = stateOf(await findRequestOfOrder(trx, order.id))
    if (!canMoveRefund('sendWaybill', state, order.order_status)) throw refuse(refundRefusal('sendWaybill', state))
    const now = nowText()
    const { order: moveOrder } = REFUND_MOVES.sendWaybill
    if (!(await setReturnWaybill(trx, order.id, carrier, number, now)) || !(await moveOrderStatus(trx, order.id, moveOrder.from, moveOrder.to, { updated_at: now }))) {
      throw refuse(REFUND_MOVES.sendWaybill.refusal)
    }
  })
}

// ------------------------------------------------------------------ the merchant's decisions

export type Decision = Extract<RefundMoveName, 'refuse' | 'agreeRefund' | 'agreeReturn' | 'receiveReturn'>

/** Why the money goes back, as the refund records and the shopper's ledger say it. */
const REFUND_REASON = '售后退款'

/**
 * The merchant decides a request: refuses it (the order goes back to its status before the
 * request), refunds at once, agrees to a return, or, the returned goods received, refunds. A
 * refund moves the order to "订单已退款" in the same transaction as the request, gives back what
 * the order held (its stock only when the goods are back in the mall: never shipped, or
 * returned) and sends the money back the way it was paid, once; a provider is asked after the
 * commit.
 */
export async function decideRefund(db: Db, orderId: number, decision: Decision, options: { note?: string } = {}): Promise<RefundRequest> {
  if (!(await findOrder(db, orderId))) throw notFound('订单不存在')
  const move = REFUND_MOVES[decision]
  const refunds = move.request.to === RefundStatus.refunded
  const result = await db.transaction().execute(async (trx) => {
    const order = (await findOrder(trx, orderId)) as Order
    const request = await findRequestOfOrder(trx, orderId)
    const state = stateOf(request)
    if (!request || !canMoveRefund(decision, state, order.order_status)) throw refuse(refundRefusal(decision, state))
    const now = nowText()
    const set = {
      updated_at: now,
      ...(options.note !== undefined ? { note: options.note.trim() } : {}),
      ...(decision === 'receiveReturn' ? {} : { decided_time: now }),
      ...(refunds ? { refunded_time: now } : {}),
    }
    const to = orderStatusAfter(decision, request.prior_status)
    const moved = await moveRequest(trx, orderId, requestFrom(decision), move.request.to, set)
      && await moveOrderStatus(trx, orderId, move.order.from, to, { updated_at: now, ...(refunds ? { pay_status: PayStatus.refunded } : {}) })
    if (!moved) throw refuse(refundRefusal(decision, state))
    if (refunds) {
      // A refund without a return of goods that had left leaves them with the shopper: the holds
      // see the order as it was before the request.
      const goodsBack = decision === 'receiveReturn' || request.prior_status !== OrderStatus.shipped
      await giveBackHolds(trx, goodsBack ? order : { ...order, order_status: request.prior_status }, REFUND_REASON)
      await recordMoneyBack(trx, order, REFUND_REASON)
    }
    return (await findRequestOfOrder(trx, orderId)) as RefundRequest
  })
  if (refunds) await askRefundsNow(db, await pendingProviderRefunds(db, orderId))
  return result
}

/** The money refunds of an order and whether each is done, for the operator's report. */
export async function refundsOf(db: Db, orderId: number) {
  return refundsOfOrder(db, orderId)
}

/** The requests for the operator, newest first (optionally of one status). */
export async function requestsForOperator(db: Db, filter: { status?: number; limit: number }) {
  return listRequests(db, filter)
}
