/**
 * The end of a group buy that did not form: when its end time has passed before `min_num`
 * shoppers paid, its unpaid group orders are cancelled (their stock and coupon come back) and
 * every paid one (shipped or not: none may keep its charge) refunded the way it was paid, each
 * order exactly once: every step is the
 * order's own conditional move, so a sweep that stops half-way and runs again, or two sweeps at
 * once, touch each order once. The activity is marked settled when all its orders are done.
 */
import type { Db } from '../db/connection'
import { formatDateTime } from '../domain/clock'
import { endedUnformedGroupIds, groupOrdersIn, markGroupSettled, PAID_GROUP_STATUSES } from '../db/repositories/promotions'
import { isUnpaid, UNPAID_STATUSES } from '../domain/orderStatus'
import { closeUnpaidOrder } from './orderLifecycle'

/** Refunds one paid order of the group back the way it was paid; a second call must change nothing. */
export type RefundPaidOrder = (db: Db, orderId: number, reason: string) => Promise<unknown>

export const GROUP_NOT_FORMED = '拼团未成团，自动退款'

export interface GroupSettlement {
  groups: number
  cancelled: number
  refunded: number
}

export async function settleEndedGroups(db: Db, refund: RefundPaidOrder, now: number = Date.now()): Promise<GroupSettlement> {
  const at = formatDateTime(now)
  const done: GroupSettlement = { groups: 0, cancelled: 0, refunded: 0 }
  for (const id of await endedUnformedGroupIds(db, at)) {
    const orders = await groupOrdersIn(db, id, [...UNPAID_STATUSES, ...PAID_GROUP_STATUSES])
    for (const order of orders) {
      if (!isUnpaid(order.order_status)) {
        await refund(db, order.id, GROUP_NOT_FORMED)
        done.refunded += 1
      } else if (await closeUnpaidOrder(db, order.id, 'cancel')) {
        done.cancelled += 1
      }
    }
    if (await markGroupSettled(db, id, at)) done.groups += 1
  }
  return done
}
