import { sql } from 'kysely'
import type { Db } from '../connection'

/**
 * Counts one attempt under `key` in a window of `windowMs`, in one statement (so processes
 * counting at once each count once): a window that ended starts over at 1. Answers the count
 * in the window and when it ends (epoch ms).
 */
export async function countAttempt(db: Db, key: string, windowMs: number, now: number): Promise<{ count: number; resetAt: number }> {
  const row = await db
    .insertInto('attempt_counters')
    .values({ key, count: 1, reset_at: now + windowMs })
    .onConflict((oc) =>
      oc.column('key').doUpdateSet({
        count: sql<number>`case when attempt_counters.reset_at <= ${now} then 1 else attempt_counters.count + 1 end`,
        reset_at: sql<number>`case when attempt_counters.reset_at <= ${now} then ${now + windowMs} else attempt_counters.reset_at end`,
      }),
    )
    .returning(['count', 'reset_at'])
    .executeTakeFirstOrThrow()
  return { count: Number(row.count), resetAt: Number(row.reset_at) }
}

/** Removes the counters whose window ended; answers how many went. */
export async function deleteEndedAttempts(db: Db, now: number): Promise<number> {
  const result = await db.deleteFrom('attempt_counters').where('reset_at', '<=', now).executeTakeFirst()
  return Number(result.numDeletedRows)
}

/** Forgets the attempts counted under `key`: its next attempt starts a new window. */
export async function forgetAttempts(db: Db, key: string): Promise<void> {
  await db.deleteFrom('attempt_counters').where('key', '=', key).execute()
}
