/**
 * Reading a shopper's orders: the lists by status and type, one order with its goods, and the
 * steps of a made-to-order purchase. Every read first closes the shopper's own orders whose
 * payment window has passed, so a list never offers payment for an order the next sweep would
 * close; the close is the same exactly-once move the sweep makes.
 */
import type { Db } from '../db/connection'
import type { Order, OrderGoods, Shop } from '../db/schema'
import { findOrderPage, linesOfOrders, overdueOrderIdsOf, processStepsOf, reviewCountsOfOrders, shopsByIds } from '../db/repositories/orders'
import { formatDateTime } from '../domain/clock'
import { isOverdue, statusesOfTab, UNPAID_STATUSES } from '../domain/orderStatus'
import { offsetOf, type PageRequest } from '../domain/paging'
import { closeUnpaidOrder, ownOrder } from './orderLifecycle'

/** An order with what its record shows beside its own columns. */
export interface OrderView {
  order: Order
  lines: OrderGoods[]
  shop: Shop | null
  commentCount: number
}

/** Closes the shopper's unpaid orders that are past their deadline at `now`; returns how many this call closed. */
export async function expireOverdueOrdersOf(db: Db, userId: number, now: number = Date.now()): Promise<number> {
  const due = await overdueOrderIdsOf(db, userId, UNPAID_STATUSES, formatDateTime(now))
  let closed = 0
  for (const id of due) if (await closeUnpaidOrder(db, id, 'expire')) closed++
  return closed
}

/** The goods lines, shops and review counts of `orders`, fetched in three queries whatever their number. */
export async function viewsOf(db: Db, orders: Order[]): Promise<OrderView[]> {
  const ids = orders.map((o) => o.id)
  const [lines, shops, reviews] = await Promise.all([
    linesOfOrders(db, ids),
    shopsByIds(db, orders.flatMap((o) => (o.shop_id === null ? [] : [o.shop_id]))),
    reviewCountsOfOrders(db, ids),
  ])
  return orders.map((order) => ({
    order,
    lines: lines.get(order.id) ?? [],
    shop: order.shop_id === null ? null : (shops.get(order.shop_id) ?? null),
    commentCount: reviews.get(order.id) ?? 0,
  }))
}

export interface OrderListQuery extends PageRequest {
  /** A tab filter (domain/orderStatus.ts statusesOfTab). */
  orderStatus: number
  orderType?: number
}

/** One page of the shopper's orders, newest first. */
export async function listOrders(db: Db, userId: number, q: OrderListQuery, now: number = Date.now()): Promise<{ views: OrderView[]; total: number }> {
  await expireOverdueOrdersOf(db, userId, now)
  const { rows, total } = await findOrderPage(
    db,
    { userId, statuses: statusesOfTab(q.orderStatus), orderType: q.orderType },
    { offset: offsetOf(q), limit: q.limit },
  )
  return { views: await viewsOf(db, rows), total }
}

/** One order of the shopper with its goods; another shopper's order is not found. */
export async function orderOf(db: Db, userId: number, orderId: number, now: number = Date.now()): Promise<OrderView> {
  let order = await ownOrder(db, userId, orderId)
  if (isOverdue(order.order_status, order.expire_time, formatDateTime(now))) {
    await closeUnpaidOrder(db, orderId, 'expire')
    order = await ownOrder(db, userId, orderId)
  }
  return (await viewsOf(db, [order]))[0]
}

/** The process steps of one of the shopper's orders (an order without a process has none). */
export async function processOf(db: Db, userId: number, orderId: number) {
  await ownOrder(db, userId, orderId)
  return processStepsOf(db, orderId)
}
