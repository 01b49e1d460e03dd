/**
 * The server's own timer for the order clock: every interval it closes the unpaid orders whose
 * payment window has passed (their stock and coupon come back) and settles the group buys that
 * ended without forming (their unpaid orders closed, their paid ones refunded), then hands the
 * provider refunds still pending to the refund runner. The sweep itself only writes the
 * database: it never waits on a provider, so a slow or silent provider cannot hold up an expiry.
 * Started when the app is ready, stopped when it closes.
 * When several processes serve one database the sweep runs in one of them at a time; each
 * order still moves once, by the conditional updates of the moves themselves.
 */
import type { FastifyInstance } from 'fastify'
import type { Db } from '../db/connection'
import { exclusively } from '../db/engine'
import { sweepExpiredOrders } from './orderLifecycle'
import { settleEndedGroups, type RefundPaidOrder } from './groupSettlement'
import { recordOrderRefund, startPendingRefunds, stopRefunds } from './payments'

/** A group that did not form gives back the money of every paid order, shipped or not. */
const recordGroupRefund: RefundPaidOrder = (db, orderId, reason) => recordOrderRefund(db, orderId, reason, 'refundGroup')

export async function runOrderSweep(db: Db, now: number = Date.now()): Promise<{ expired: number; groups: number; refunding: number }> {
  const expired = await sweepExpiredOrders(db, now)
  const { groups } = await settleEndedGroups(db, recordGroupRefund, now)
  const refunding = await startPendingRefunds(db)
  return { expired, groups, refunding }
}

export function startOrderSweeps(app: FastifyInstance, db: Db, intervalSeconds: number): void {
  // Provider refunds under way when the mall closes are abandoned; they stay pending for the next start.
  app.addHook('preClose', async () => stopRefunds(db))
  if (intervalSeconds <= 0) return
  let timer: NodeJS.Timeout | undefined
  let running: Promise<unknown> | null = null
  const tick = () => {
    if (running) return
    running = exclusively(db, 'order-sweep', () => runOrderSweep(db))
      .then((outcome) => {
        const n = outcome.ran ? outcome.value : null
        if (n && (n.expired > 0 || n.groups > 0)) app.log.info(n, 'order sweep')
      })
      .catch((err: unknown) => app.log.error({ err }, 'order sweep failed'))
      .finally(() => {
        running = null
      })
  }
  app.addHook('onReady', async () => {
    timer = setInterval(tick, intervalSeconds * 1000)
    timer.unref()
    tick()
  })
  app.addHook('preClose', async () => {
    if (timer) clearInterval(timer)
    timer = undefined
    await running
  })
}
