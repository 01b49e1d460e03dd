/**
 * The trace of a shipped order's parcel. Shipping records "已揽收", the shopper's receipt
 * records "已签收", and the back office adds the events in between. The shopper reads it for
 * their own orders only; nothing of any outside tracking account ever leaves the server.
 */
import type { Db } from '../db/connection'
import type { Order, OrderTrace } from '../db/schema'
import { findOrder } from '../db/repositories/orders'
import { insertTrace, tracesOf } from '../db/repositories/traces'
import { formatDateTime, parseDateTime } from '../domain/clock'
import { OrderStatus } from '../domain/orderStatus'
import { notFound, refuse } from '../domain/refusal'

/** The state the newest event of a delivered parcel reads. */
export const SIGNED_FOR = '已签收'

/** Inside the shipping transaction: the carrier has the parcel. */
export async function recordPickedUp(trx: Db, order: Pick<Order, 'id' | 'shipping_name' | 'shipping_no'>, at: string): Promise<void> {
  await insertTrace(trx, {
    orderId: order.id, time: at, status: '已揽收', context: `商家已发货，【${order.shipping_name}】已揽收，运单号：${order.shipping_no}`, now: at,
  })
}

/** Inside the receipt transaction: the shopper has the parcel. */
export async function recordSignedFor(trx: Db, orderId: number, at: string): Promise<void> {
  await insertTrace(trx, { orderId, time: at, status: SIGNED_FOR, context: '您的快件已签收，感谢您在Corvela购物，欢迎再次光临', now: at })
}

export interface Track {
  traces: OrderTrace[]
  /** The parcel has been signed for. */
  delivered: boolean
}

/** The trace of one of the shopper's orders, newest first. */
export async function trackOf(db: Db, userId: number, orderId: number): Promise<Track> {
  const order = await findOrder(db, orderId)
  if (!order || order.user_id !== userId) throw notFound('订单不存在')
  const traces = await tracesOf(db, orderId)
  return { traces, delivered: order.order_status === OrderStatus.received || traces[0]?.status === SIGNED_FOR }
}

/** The back office adds an event to a shipped order's trace (now, unless a mall time is given). */
export async function addTraceEvent(db: Db, orderId: number, e: { status: string; context: string; time?: string }): Promise<OrderTrace[]> {
  const order = await findOrder(db, orderId)
  if (!order) throw notFound('订单不存在')
  if (order.shipping_no === '') throw refuse('订单尚未发货，没有物流单号')
  const status = e.status.trim()
  const context = e.context.trim()
  if (status === '' || [...status].length > 20) throw refuse('物流状态须为1到20个字')
  if (context === '' || [...context].length > 200) throw refuse('物流说明须为1到200个字')
  const now = formatDateTime(Date.now())
  const time = e.time?.trim() || now
  if (Number.isNaN(parseDateTime(time))) throw refuse('时间格式须为 yyyy-MM-dd HH:mm:ss')
  await insertTrace(db, { orderId, time, status, context, now })
  return tracesOf(db, orderId)
}
