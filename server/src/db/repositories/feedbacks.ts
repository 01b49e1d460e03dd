/*
 * Stores users' feedback and reads it back in two ways: a count for one user from a given time on,
 * and a capped list of the newest entries joined to their senders.
 */
import type { Db } from '../connection'
import type { Feedback } from '../schema'

export async function insertFeedback(db: Db, row: { userId: number; feedType: number; content: string; mobile: string; now: string }): Promise<number> {
  const { id } = await db
    .insertInto('feedbacks')
    .values({ user_id: row.userId, feed_type: row.feedType, content: row.content, mobile: row.mobile, add_time: row.now })
    .returning('id')
    .executeTakeFirstOrThrow()
  return id
}

/** How many feedbacks the user sent from `since` on. */
export async function countFeedbackSince(db: Db, userId: number, since: string): Promise<number> {
  // `add_time` is compared with `since` as given, so both need the same time format for the bound
  // to hold; an entry at exactly `since` counts.
  const row = await db
    .selectFrom('feedbacks')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('user_id', '=', userId)
    .where('add_time', '>=', since)
    .executeTakeFirstOrThrow()
  return Number(row.n)
}

/**
 * `user_mobile` is the number on the sender's account, renamed so it doesn't overwrite the
 * `mobile` stored with the feedback itself.
 */
export type FeedbackListRow = Feedback & { user_mobile: string | null; nickname: string }

/** The newest feedbacks with who sent them, for the back office. */
export async function listNewestFeedback(db: Db, limit: number): Promise<{ rows: FeedbackListRow[]; total: number }> {
  // `limit` caps the rows but not the count: with 120 feedbacks and a limit of 50, total is still
  // 120.
  const [rows, count] = await Promise.all([
    db
      .selectFrom('feedbacks as f')
      .innerJoin('users as u', 'u.id', 'f.user_id')
      .selectAll('f')
      .select(['u.mobile as user_mobile', 'u.nickname'])
      .orderBy('f.id', 'desc')
      .limit(limit)
      .execute(),
    db.selectFrom('feedbacks').select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow(),
  ])
  return { rows, total: Number(count.n) }
}
