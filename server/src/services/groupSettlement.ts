/**
 * The end of a group buy that did not form: when its end time has passed before `min_num`
 * shoppers paid, its unpaid group orders are cancelled (their stock and coupon come back) and
 * its paid ones refunded the way they were paid, each order exactly once: every step is the
 * order's own conditional move, so a sweep that stops half-way and runs again, or two sweeps at
 * once, touch each order once. The activity is marked settled when all its orders are done.
 */
import type { Db } from '../db/connection'
import { formatDateTime } from '../domain/clock'
import { OrderStatus, OrderType, UNPAID_STATUSES } from '../domain/orderStatus'
import { closeUnpaidOrder } from './orderLifecycle'

/** Refunds one paid, unshipped order back the way it was paid; a second call must change nothing. */
export type RefundPaidOrder = (db: Db, orderId: number, reason: string) => Promise<unknown>

export const GROUP_NOT_FORMED = '拼团未成团，自动退款'

export interface GroupSettlement {
  groups: number
  cancelled: number
  refunded: number
}

export async function settleEndedGroups(db: Db, refund: RefundPaidOrder, now: number = Date.now()): Promise<GroupSettlement> {
  const at = formatDateTime(now)
  const ended = await db
    .selectFrom('group_buys')
    .select('id')
    .where('end_time', '<=', at)
    .where('formed_time', 'is', null)
    .where('settled_time', 'is', null)
    .execute()
  const done: GroupSettlement = { groups: 0, cancelled: 0, refunded: 0 }
  for (const { id } of ended) {
    const orders = await db
      .selectFrom('orders')
      .select(['id', 'order_status'])
      .where('group_buy_id', '=', id)
      .where('order_type', '=', OrderType.groupBuy)
      .where('order_status', 'in', [...UNPAID_STATUSES, OrderStatus.paid])
      .orderBy('id')
      .execute()
    for (const order of orders) {
      if (order.order_status === OrderStatus.paid) {
        await refund(db, order.id, GROUP_NOT_FORMED)
        done.refunded += 1
      } else if (await closeUnpaidOrder(db, order.id, 'cancel')) {
        done.cancelled += 1
      }
    }
    const settled = await db
      .updateTable('group_buys')
      .set({ settled_time: at })
      .where('id', '=', id)
      .where('settled_time', 'is', null)
      .where('formed_time', 'is', null)
      .executeTakeFirst()
    if (Number(settled.numUpdatedRows) === 1) done.groups += 1
  }
  return done
}
