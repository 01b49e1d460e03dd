/**
 * Limits on guessing: sign-ins, registrations, SMS-code checks and SMS requests are counted per
 * client address, and those that name a number also per number, each in a 15-minute window
 * (@fastify/rate-limit, its counters in the database: http/attemptStore.ts, shared by every
 * server process). Past a limit the call answers TOO_MANY_ATTEMPTS (HTTP 429) with the minutes
 * to wait, before any password is hashed or code compared.
 */
import fastifyRateLimit from '@fastify/rate-limit'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { Codes } from '../../../contract/envelope'
import type { Db } from '../db/connection'
import { attemptStore } from './attemptStore'
import { refuse } from '../domain/refusal'
import type { Settings } from '../settings'

export const ATTEMPT_WINDOW_MS = 15 * 60_000

export interface AttemptLimits {
  /** Counts one attempt from this request's address (and for `number`, when given); throws past a limit. */
  check(req: FastifyRequest, reply: FastifyReply, number?: string): Promise<void>
}

declare module 'fastify' {
  interface FastifyInstance {
    attempts: AttemptLimits
  }
}

export function tooManyAttempts(waitMs: number) {
  return refuse(`尝试次数过多，请${Math.max(1, Math.ceil(waitMs / 60_000))}分钟后再试`, Codes.TOO_MANY_ATTEMPTS)
}

type Limiter = ReturnType<FastifyInstance['createRateLimit']>

export async function installAttemptLimits(app: FastifyInstance, db: Db, settings: Pick<Settings, 'attemptsPerNumber' | 'attemptsPerAddress'>): Promise<void> {
  await app.register(fastifyRateLimit, { global: false, store: attemptStore(db) })

  const numbers = new WeakMap<FastifyRequest, string>()
  const perAddress: Limiter = app.createRateLimit({ max: settings.attemptsPerAddress, timeWindow: ATTEMPT_WINDOW_MS, keyGenerator: (req) => req.ip, nameSpace: 'address:' } as Parameters<FastifyInstance['createRateLimit']>[0])
  const perNumber: Limiter = app.createRateLimit({
    max: settings.attemptsPerNumber,
    timeWindow: ATTEMPT_WINDOW_MS,
    keyGenerator: (req) => numbers.get(req) ?? '',
    nameSpace: 'number:',
  } as Parameters<FastifyInstance['createRateLimit']>[0])

  app.decorate('attempts', {
    async check(req, reply, number) {
      const results = [await perAddress(req)]
      const key = number?.trim()
      if (key) {
        numbers.set(req, key)
        results.push(await perNumber(req))
      }
      const waits = results.map((r) => (!r.isAllowed && r.isExceeded ? Math.max(r.ttl, 1000) : 0))
      const wait = Math.max(...waits)
      if (wait > 0) {
        reply.header('retry-after', String(Math.ceil(wait / 1000)))
        throw tooManyAttempts(wait)
      }
    },
  } satisfies AttemptLimits)
}
