import type { Db } from '../db/connection'
import { countWaitingOrders } from '../db/repositories/orders'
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
  // An order past its deadline is closed by the next sweep: it no longer waits for money.
  const n = await countWaitingOrders(
    db,
    userId,
    { unpaid: [OrderStatus.awaitingPayment], paid: OrderStatus.paid, shipped: OrderStatus.shipped, received: OrderStatus.received },
    formatDateTime(now),
  )
  return { unPayNum: n.unPay, unSendNum: n.unSend, unTakeNum: n.unTake, unEvalNum: n.unEval }
}
