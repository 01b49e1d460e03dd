import type { Db } from '../db/connection'
import { formatDateTime } from '../domain/clock'
import { OrderStatus } from '../domain/orderStatus'

/** The four order counts of the user center. */
export interface OrderCounters {
  /** Waiting for payment while their payment window is open: what the "待付款" tab lists (flash-sale orders have their own list). */
  unPayNum: number
  /** Paid, waiting to be shipped. */
  unSendNum: number
  /** Shipped, waiting to be received. */
  unTakeNum: number
  /** Received and not reviewed yet. */
  unEvalNum: number
}

/** Counts the shopper's orders in each waiting state, in one query. */
export async function orderCounters(db: Db, userId: number, now: number = Date.now()): Promise<OrderCounters> {
  const nowText = formatDateTime(now)
  const row = await db
    .selectFrom('orders as o')
    .where('o.user_id', '=', userId)
    .select((eb) => {
      const count = (condition: ReturnType<typeof eb.and>) => eb.fn.sum<number>(eb.case().when(condition).then(1).else(0).end())
      return [
        count(eb.and([
          eb('o.order_status', '=', OrderStatus.awaitingPayment),
          // An order past its deadline is closed by the next sweep: it no longer waits for money.
          eb.or([eb('o.expire_time', 'is', null), eb('o.expire_time', '>', nowText)]),
        ])).as('unPay'),
        count(eb.and([eb('o.order_status', '=', OrderStatus.paid)])).as('unSend'),
        count(eb.and([eb('o.order_status', '=', OrderStatus.shipped)])).as('unTake'),
        count(eb.and([
          eb('o.order_status', '=', OrderStatus.received),
          eb.not(eb.exists(eb.selectFrom('reviews as r').select('r.id').whereRef('r.order_id', '=', 'o.id'))),
        ])).as('unEval'),
      ]
    })
    .executeTakeFirstOrThrow()
  return {
    unPayNum: Number(row.unPay ?? 0),
    unSendNum: Number(row.unSend ?? 0),
    unTakeNum: Number(row.unTake ?? 0),
    unEvalNum: Number(row.unEval ?? 0),
  }
}
