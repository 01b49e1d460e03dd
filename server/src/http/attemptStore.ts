/**
 * Where @fastify/rate-limit keeps the attempt counters: in the mall's database
 * (`attempt_counters`), so that every server process on it counts into the same counters and N
 * processes never give N times the attempts. Each limiter made with `createRateLimit` counts
 * under its own name: its `nameSpace` option, else the order in which it was made (the same in
 * every process, which run the same code).
 */
import type { FastifyRateLimitStore, FastifyRateLimitStoreCtor } from '@fastify/rate-limit'
import type { Db } from '../db/connection'
import { countAttempt } from '../db/repositories/attempts'

interface StoreOptions {
  nameSpace?: string
  timeWindow?: number
}

export function attemptStore(db: Db): FastifyRateLimitStoreCtor {
  let made = 0
  class DatabaseStore implements FastifyRateLimitStore {
    readonly #prefix: string
    constructor(options: StoreOptions) {
      this.#prefix = options.nameSpace ?? `limit${made}:`
    }

    incr(key: string, callback: (error: Error | null, result?: { current: number; ttl: number }) => void, timeWindow?: number): void {
      const now = Date.now()
      countAttempt(db, `${this.#prefix}${key}`, timeWindow ?? 60_000, now).then(
        ({ count, resetAt }) => callback(null, { current: count, ttl: Math.max(0, resetAt - now) }),
        (err: unknown) => callback(err instanceof Error ? err : new Error(String(err))),
      )
    }

    child(routeOptions: Parameters<FastifyRateLimitStore['child']>[0]): FastifyRateLimitStore {
      made++
      return new DatabaseStore(routeOptions as StoreOptions)
    }
  }
  return DatabaseStore as unknown as FastifyRateLimitStoreCtor
}
