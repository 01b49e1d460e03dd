/**
 * The server's own timer for the order clock: every interval it closes the unpaid orders whose
 * payment window has passed (their stock and coupon come back), settles the group buys that
 * ended without forming (their unpaid orders closed, their paid ones refunded) and asks the
 * provider again for refunds still pending. Started when the app is ready, stopped when it closes.
 * When several processes serve one database the sweep runs in one of them at a time; each
 * order still moves once, by the conditional updates of the moves themselves.
 */
import type { FastifyInstance } from 'fastify'
import type { Db } from '../db/connection'
import { exclusively } from '../db/engine'
import { sweepExpiredOrders } from './orderLifecycle'
import { settleEndedGroups } from './groupSettlement'
import { refundOrder, retryPendingRefunds } from './payments'

export async function runOrderSweep(db: Db, now: number = Date.now()): Promise<{ expired: number; groups: number; refunded: number }> {
  const expired = await sweepExpiredOrders(db, now)
  const { groups } = await settleEndedGroups(db, refundOrder, now)
  const refunded = await retryPendingRefunds(db)
  return { expired, groups, refunded }
}

export function startOrderSweeps(app: FastifyInstance, db: Db, intervalSeconds: number): void {
  if (intervalSeconds <= 0) return
  let timer: NodeJS.Timeout | undefined
  let running: Promise<unknown> | null = null
  const tick = () => {
    if (running) return
    running = exclusively(db, 'order-sweep', () => runOrderSweep(db))
      .then((outcome) => {
        const n = outcome.ran ? outcome.value : null
        if (n && (n.expired > 0 || n.groups > 0 || n.refunded > 0)) app.log.info(n, 'order sweep')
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
