/**
 * Limits on guessing: sign-ins, registrations, SMS-code checks and SMS requests are counted per
 * client address, and password sign-ins also per mobile number, each in a 15-minute window
 * (@fastify/rate-limit, its counters in the database: http/attemptStore.ts, shared by every
 * server process). Past a limit the call answers TOO_MANY_ATTEMPTS (HTTP 429) with the minutes
 * to wait, before any password is hashed or code compared.
 *
 * Only passwords are counted per number: a stranger's wrong passwords never block the owner's
 * SMS code (a registration, a password reset, a mobile binding), whose guessing the codes limit
 * themselves (a few wrong tries end a code, and a number gets few codes a day). A password reset
 * with the right code forgives the number's wrong passwords, so the new password signs in.
 */
import fastifyRateLimit from '@fastify/rate-limit'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { Codes } from '../../../contract/envelope'
import type { Db } from '../db/connection'
import { forgetAttempts } from '../db/repositories/attempts'
import { attemptStore } from './attemptStore'
import { refuse } from '../domain/refusal'
import type { Settings } from '../settings'

export const ATTEMPT_WINDOW_MS = 15 * 60_000

export interface AttemptLimits {
  /**
   * Counts one attempt from this request's address, and for a password sign-in one for the
   * number it names (`passwordFor`); throws past a limit.
   */
  check(req: FastifyRequest, reply: FastifyReply, passwordFor?: string): Promise<void>
  /** The number's owner proved it with an SMS code: its count of wrong passwords starts again. */
  forgive(number: string): Promise<void>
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

const ADDRESS_SPACE = 'address:'
const NUMBER_SPACE = 'number:'

export async function installAttemptLimits(app: FastifyInstance, db: Db, settings: Pick<Settings, 'attemptsPerNumber' | 'attemptsPerAddress'>): Promise<void> {
  await app.register(fastifyRateLimit, { global: false, store: attemptStore(db) })

  const numbers = new WeakMap<FastifyRequest, string>()
  const perAddress: Limiter = app.createRateLimit({ max: settings.attemptsPerAddress, timeWindow: ATTEMPT_WINDOW_MS, keyGenerator: (req) => req.ip, nameSpace: ADDRESS_SPACE } as Parameters<FastifyInstance['createRateLimit']>[0])
  const perNumber: Limiter = app.createRateLimit({
    max: settings.attemptsPerNumber,
    timeWindow: ATTEMPT_WINDOW_MS,
    keyGenerator: (req) => numbers.get(req) ?? '',
    nameSpace: NUMBER_SPACE,
  } as Parameters<FastifyInstance['createRateLimit']>[0])

  app.decorate('attempts', {
    async check(req, reply, passwordFor) {
      const results = [await perAddress(req)]
      const key = passwordFor?.trim()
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
    async forgive(number) {
      await forgetAttempts(db, NUMBER_SPACE + number.trim())
    },
  } satisfies AttemptLimits)
}
