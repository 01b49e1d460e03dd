/** Sign-in sessions: started by every sign-in, ended by sign-out and password changes, pruned when expired. */
import type { FastifyInstance } from 'fastify'
import type { Db } from '../db/connection'
import { exclusively } from '../db/engine'
import { deleteAllExpiredSessions, deleteExpiredSessions, deleteSession, insertSession } from '../db/repositories/sessions'
import { deleteExpiredGrants } from '../db/repositories/identities'
import { deleteEndedAttempts } from '../db/repositories/attempts'
import { addDays, formatDateTime } from '../domain/clock'
import { hashToken, looksLikeToken, newToken } from '../domain/tokens'

/** Starts a session of `days` days for the user and answers its token; the user's expired sessions go first. */
export async function startSession(db: Db, userId: number, days: number, now = Date.now()): Promise<string> {
  const token = newToken()
  await db.transaction().execute(async (trx) => {
    await deleteExpiredSessions(trx, userId, formatDateTime(now))
    await insertSession(trx, {
      tokenHash: hashToken(token),
      userId,
      createdAt: formatDateTime(now),
      expiresAt: formatDateTime(addDays(now, days)),
    })
  })
  return token
}

/** Forgets the session of a token; a token that is unknown or malformed changes nothing. */
export async function endSession(db: Db, token: unknown): Promise<void> {
  if (looksLikeToken(token)) await deleteSession(db, hashToken(token))
}

/** Removes every expired session, sandbox grant and ended attempt counter; answers how many sessions went. */
export async function pruneExpired(db: Db, now = Date.now()): Promise<number> {
  const at = formatDateTime(now)
  const sessions = await deleteAllExpiredSessions(db, at)
  await deleteExpiredGrants(db, at)
  await deleteEndedAttempts(db, now)
  return sessions
}

/**
 * Runs `pruneExpired` every `intervalMs` while the server is up, in one process at a time when
 * several serve the database; the timer stops when it closes, after a run under way finished.
 */
export function startExpirySweep(app: FastifyInstance, db: Db, intervalMs = 60 * 60_000): void {
  let timer: NodeJS.Timeout | undefined
  let running: Promise<unknown> | null = null
  const tick = () => {
    if (running) return
    running = exclusively(db, 'session-sweep', () => pruneExpired(db))
      .then(
        (outcome) => {
          if (outcome.ran && outcome.value > 0) app.log.info({ sessions: outcome.value }, 'expired sessions pruned')
        },
        (err: unknown) => app.log.error({ err }, 'session sweep failed'),
      )
      .finally(() => {
        running = null
      })
  }
  app.addHook('onReady', async () => {
    timer = setInterval(tick, intervalMs)
    // The sweep alone never keeps the process alive.
    timer.unref()
  })
  app.addHook('onClose', async () => {
    if (timer) clearInterval(timer)
    timer = undefined
    await running
  })
}
