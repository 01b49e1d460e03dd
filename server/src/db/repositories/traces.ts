/*
 * Appends parcel events to an order's trace log and reads that log back; rows are only inserted
 * here, never changed.
 */
import type { Db } from '../connection'
import type { OrderTrace } from '../schema'

export async function insertTrace(db: Db, t: { orderId: number; time: string; status: string; context: string; now: string }): Promise<void> {
  await db
    .insertInto('order_traces')
    .values({ order_id: t.orderId, trace_time: t.time, status: t.status, context: t.context, created_at: t.now })
    .execute()
}

/** An order's parcel events, newest first. */
export async function tracesOf(db: Db, orderId: number): Promise<OrderTrace[]> {
  // Events with the same `trace_time` fall back to `id`, so the one inserted later comes first.
  return db.selectFrom('order_traces').selectAll().where('order_id', '=', orderId).orderBy('trace_time', 'desc').orderBy('id', 'desc').execute()
}
