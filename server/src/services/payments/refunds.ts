/**
 * Money going back. Every refund has a number that the database keeps unique, so whatever
 * asks twice (a retry, a second notification, a sweep) refunds once. Balance and points come
 * back inside the transaction that records the refund; a provider refund is recorded first
 * ("pending") and asked of the provider after the commit.
 *
 * Nothing that changes orders waits for a provider: the sweep, the group settlement and the
 * notify path only record refunds and start the refund runner below, which asks the providers
 * on its own, at most REFUNDS_AT_ONCE at a time, each refund once at a time. A refund the
 * provider could not do stays pending and is asked again on the next sweep.
 */
import { afterCommit, type Db } from '../../db/connection'
import type { Order, Payment, Refund } from '../../db/schema'
import {
  findPaymentById, findRefund, insertRefund, markPaymentRefunded, markRefundDone, paidPaymentOfOrder, pendingProviderRefunds, refundsOfOrder,
} from '../../db/repositories/payments'
import { findOrder } from '../../db/repositories/orders'
import { formatDateTime } from '../../domain/clock'
import { refundNumbers } from '../../domain/orderNumber'
import { ORDER_MOVES, OrderStatus, PayStatus } from '../../domain/orderStatus'
import { notFound, refuse } from '../../domain/refusal'
import { giveBackHolds, moveOrder } from '../orderLifecycle'
import { moveBalance } from '../wallet'
import { countFigure } from '../figures'
import { providerNamed } from './registry'

const nowText = () => formatDateTime(Date.now())

/** Provider refunds asked at the same time, at most. */
export const REFUNDS_AT_ONCE = 4

interface Runner {
  /** Refunds being asked now, by number. */
  asking: Map<string, Promise<void>>
  queue: Refund[]
  queued: Set<string>
  workers: number
  stopped: boolean
  controller: AbortController
}

const runners = new WeakMap<Db, Runner>()

function runnerOf(db: Db): Runner {
  let runner = runners.get(db)
  if (!runner) {
    runner = { asking: new Map(), queue: [], queued: new Set(), workers: 0, stopped: false, controller: new AbortController() }
    runners.set(db, runner)
  }
  return runner
}

/** Asks the provider for one recorded refund; it stays pending when the provider cannot do it now. */
async function askProvider(db: Db, refund: Refund, signal: AbortSignal): Promise<void> {
  if (refund.via !== 'provider' || refund.status !== 'pending' || refund.payment_id === null) return
  const payment = await findPaymentById(db, refund.payment_id)
  const provider = payment ? providerNamed(db, payment.provider) : undefined
  if (!payment || !provider) return
  const state = await provider.refund({ refundNo: refund.refund_no, payNo: payment.pay_no, refundFen: refund.amount_fen, totalFen: payment.amount_fen, reason: refund.reason }, signal)
  if (state === 'done') await markRefundDone(db, refund.refund_no, nowText())
}

/** Asks for `refund` unless it is being asked already; either way resolves when that ask ends. */
function ask(db: Db, runner: Runner, refund: Refund): Promise<void> {
  const running = runner.asking.get(refund.refund_no)
  if (running) return running
  const asked = askProvider(db, refund, runner.controller.signal)
    // Whatever went wrong (the provider refused or was unreachable, the mall is closing), the
    // refund stays pending, and the provider refunds a number only once when it is asked again.
    .catch(() => undefined)
    .finally(() => runner.asking.delete(refund.refund_no))
  runner.asking.set(refund.refund_no, asked)
  return asked
}

async function work(db: Db, runner: Runner): Promise<void> {
  try {
    for (let next = runner.queue.shift(); next && !runner.stopped; next = runner.queue.shift()) {
      runner.queued.delete(next.refund_no)
      await ask(db, runner, next)
    }
  } finally {
    runner.workers -= 1
  }
}

/**
 * Hands the pending provider refunds to the runner and returns once they are queued, without
 * waiting for any provider. Answers how many refunds are queued or being asked.
 */
export async function startPendingRefunds(db: Db): Promise<number> {
  const runner = runnerOf(db)
  if (runner.stopped) return 0
  for (const refund of await pendingProviderRefunds(db)) {
    if (runner.asking.has(refund.refund_no) || runner.queued.has(refund.refund_no)) continue
    runner.queue.push(refund)
    runner.queued.add(refund.refund_no)
  }
  while (runner.workers < REFUNDS_AT_ONCE && runner.queue.length > 0) {
    runner.workers += 1
    void work(db, runner)
  }
  return runner.queue.length + runner.asking.size
}

/** Starts the runner without waiting for anything; for callers that answer someone at once. */
export function kickRefunds(db: Db): void {
  startPendingRefunds(db).catch(() => undefined)
}

/** Asks for the given refunds now and waits for the answers (a caller that reports the refunds' state). */
export async function askRefundsNow(db: Db, refunds: readonly Refund[]): Promise<void> {
  const runner = runnerOf(db)
  if (runner.stopped) return
  await Promise.all(refunds.map((r) => ask(db, runner, r)))
}

/** The mall is closing: provider calls under way are abandoned (their refunds stay pending) and no new ones start. */
export function stopRefunds(db: Db): void {
  const runner = runnerOf(db)
  runner.stopped = true
  runner.queue.length = 0
  runner.queued.clear()
  runner.controller.abort()
}

/**
 * Inside the settling transaction: money that arrived for an order that can no longer take it
 * (closed meanwhile, or already paid another way) is recorded for refund by its payment number.
 */
export async function recordLatePaymentRefund(trx: Db, payment: Payment, reason: string): Promise<string> {
  const refundNo = `RP${payment.pay_no}`
  await markPaymentRefunded(trx, payment.id)
  await insertRefund(trx, {
    refundNo, orderId: payment.order_id ?? 0, paymentId: payment.id, userId: payment.user_id, via: 'provider',
    amountFen: payment.amount_fen, points: 0, done: false, reason, now: nowText(),
  })
  afterCommit(trx, () => countFigure('refunds', 'late_payment'))
  return refundNo
}

/** Asks for a late payment's refund now (the sandbox, whose refunds are done at once). */
export async function refundLatePayment(db: Db, refundNo: string): Promise<void> {
  const refund = await findRefund(db, refundNo)
  if (refund) await askRefundsNow(db, [refund])
}

export type RefundMove = 'refundPaid' | 'refundGroup'

/**
 * Records the refund of a paid order, in one transaction: the order moves to "订单已退款" by
 * the state table, what it held comes back (giveBackHolds), and the money goes back the way it
 * came: the balance at once, a provider payment recorded as pending for the refund runner.
 * Asks no provider. Exactly once: a second call finds the order refunded and changes nothing.
 */
export async function recordOrderRefund(db: Db, orderId: number, reason: string, move: RefundMove = 'refundPaid'): Promise<Order> {
  return db.transaction().execute(async (trx) => {
    const order = await findOrder(trx, orderId)
    if (!order) throw notFound('订单不存在')
    if (order.order_status === OrderStatus.refunded) return order
    if (!(await moveOrder(trx, order.id, move, { pay_status: PayStatus.refunded }))) throw refuse(ORDER_MOVES[move].refusal)
    afterCommit(trx, () => countFigure('refunds', 'order'))
    await giveBackHolds(trx, order, reason)
    await recordMoneyBack(trx, order, reason)
    return order
  })
}

/**
 * Inside the transaction that moved a paid order to "订单已退款" (and gave back its holds): the
 * money paid goes back the way it came, under the order's money refund number, so it goes back
 * once whoever asks again: the balance at once, a provider payment recorded as pending for the
 * refund runner (askRefundsNow or the sweep asks the provider after the commit).
 */
export async function recordMoneyBack(trx: Db, order: Order, reason: string): Promise<void> {
  if (order.actual_price_fen <= 0) return
  const money = refundNumbers(order.order_sn).money
  const now = nowText()
  const payment = await paidPaymentOfOrder(trx, order.id)
  if (payment) {
    await insertRefund(trx, { refundNo: money, orderId: order.id, paymentId: payment.id, userId: order.user_id, via: 'provider', amountFen: order.actual_price_fen, points: 0, done: false, reason, now })
  } else if (await insertRefund(trx, { refundNo: money, orderId: order.id, paymentId: null, userId: order.user_id, via: 'balance', amountFen: order.actual_price_fen, points: 0, done: true, reason, now })) {
    await moveBalance(trx, order.user_id, order.actual_price_fen, { kind: 'refund', refType: 'order', refId: order.id, note: reason })
  }
}

/**
 * Refunds a paid order that was never shipped (an after-sales refund) and waits for its
 * provider refund to be asked; returns the order's refunds as they are then.
 */
export async function refundOrder(db: Db, orderId: number, reason: string): Promise<Refund[]> {
  const order = await recordOrderRefund(db, orderId, reason)
  await askRefundsNow(db, await pendingProviderRefunds(db, order.id))
  return refundsOfOrder(db, order.id)
}

/** The provider reports a refund finished (its refund notification). */
export async function markProviderRefundDone(db: Db, refundNo: string): Promise<void> {
  await markRefundDone(db, refundNo, nowText())
}
