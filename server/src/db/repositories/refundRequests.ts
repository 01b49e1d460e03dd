import type { Updateable } from 'kysely'
import type { Db } from '../connection'
import type { Order, RefundRequest, RefundRequestsTable } from '../schema'

export async function findRequestOfOrder(db: Db, orderId: number): Promise<RefundRequest | undefined> {
  return db.selectFrom('refund_requests').selectAll().where('order_id', '=', orderId).executeTakeFirst()
}

export interface NewRequest {
  orderId: number
  userId: number
  refundSn: string
  reason: string
  remark: string
  imgUrl: string
  refundFen: number
  priorStatus: number
  now: string
}

/** Records an order's first request; false when the order already has one (the unique order id). */
export async function insertRequest(db: Db, r: NewRequest, status: number): Promise<boolean> {
  const result = await db
    .insertInto('refund_requests')
    .values({
      order_id: r.orderId, user_id: r.userId, refund_sn: r.refundSn, status, reason: r.reason, remark: r.remark, img_url: r.imgUrl,
      refund_fen: r.refundFen, prior_status: r.priorStatus, re_shipping_name: null, re_shipping_no: null, note: '',
      refund_time: r.now, decided_time: null, waybill_time: null, refunded_time: null, updated_at: r.now,
    })
    .onConflict((oc) => oc.column('order_id').doNothing())
    .executeTakeFirst()
  return Number(result.numInsertedOrUpdatedRows ?? 0) === 1
}

/**
 * Moves an order's request from one of the statuses `from` to `to`, with `set`; false when it
 * was in none of them (nothing changes then).
 */
export async function moveRequest(
  db: Db,
  orderId: number,
  from: readonly number[],
  to: number,
  set: Updateable<RefundRequestsTable>,
): Promise<boolean> {
  const result = await db
    .updateTable('refund_requests')
    .set({ ...set, status: to })
    .where('order_id', '=', orderId)
    .where('status', 'in', [...from])
    .executeTakeFirst()
  return Number(result.numUpdatedRows) === 1
}

/** Records the return waybill of a request, once: false when one is recorded already. */
export async function setReturnWaybill(db: Db, orderId: number, carrier: string, number: string, now: string): Promise<boolean> {
  const result = await db
    .updateTable('refund_requests')
    .set({ re_shipping_name: carrier, re_shipping_no: number, waybill_time: now, updated_at: now })
    .where('order_id', '=', orderId)
    .where('re_shipping_no', 'is', null)
    .executeTakeFirst()
  return Number(result.numUpdatedRows) === 1
}

/** The requests of several orders, by order id. */
export async function requestsOfOrders(db: Db, orderIds: readonly number[]): Promise<Map<number, RefundRequest>> {
  if (orderIds.length === 0) return new Map()
  const rows = await db.selectFrom('refund_requests').selectAll().where('order_id', 'in', [...orderIds]).execute()
  return new Map(rows.map((r) => [r.order_id, r]))
}

/** One page of a shopper's orders that have a request, newest request first. */
export async function ordersWithRequestPage(
  db: Db,
  userId: number,
  page: { offset: number; limit: number },
): Promise<{ rows: Order[]; total: number }> {
  const rows = await db
    .selectFrom('refund_requests as r')
    .innerJoin('orders as o', 'o.id', 'r.order_id')
    .selectAll('o')
    .where('r.user_id', '=', userId)
    .orderBy('r.id', 'desc')
    .limit(page.limit)
    .offset(page.offset)
    .execute()
  const { n } = await db
    .selectFrom('refund_requests')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('user_id', '=', userId)
    .executeTakeFirstOrThrow()
  return { rows, total: Number(n) }
}

/** The requests the operator sees, newest first, with their order and shopper. */
export async function listRequests(db: Db, filter: { status?: number; limit: number }) {
  let q = db
    .selectFrom('refund_requests as r')
    .innerJoin('orders as o', 'o.id', 'r.order_id')
    .innerJoin('users as u', 'u.id', 'r.user_id')
  if (filter.status !== undefined) q = q.where('r.status', '=', filter.status)
  const { n } = await q.select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow()
  const rows = await q
    .select([
      'r.order_id', 'r.refund_sn', 'r.status', 'r.reason', 'r.refund_fen', 'r.refund_time', 'r.re_shipping_name', 'r.re_shipping_no',
      'o.order_sn', 'o.order_status', 'o.order_type', 'u.mobile', 'u.nickname',
    ])
    .orderBy('r.id', 'desc')
    .limit(filter.limit)
    .execute()
  return { rows, total: Number(n) }
}
