import type { Db } from '../connection'
import type { User } from '../schema'

type Q = Pick<Db, 'selectFrom' | 'insertInto' | 'deleteFrom'>

export async function insertSession(
  db: Q,
  session: { tokenHash: string; userId: number; createdAt: string; expiresAt: string },
): Promise<void> {
  await db
    .insertInto('sessions')
    .values({ token_hash: session.tokenHash, user_id: session.userId, created_at: session.createdAt, expires_at: session.expiresAt })
    .execute()
}

/** The user a live session belongs to, or undefined for an unknown or expired token hash. */
export async function findSessionUser(db: Q, tokenHash: string, now: string): Promise<User | undefined> {
  return db
    .selectFrom('sessions as s')
    .innerJoin('users as u', 'u.id', 's.user_id')
    .selectAll('u')
    .where('s.token_hash', '=', tokenHash)
    .where('s.expires_at', '>', now)
    .where('u.is_deleted', '=', 0)
    .executeTakeFirst()
}

export async function deleteExpiredSessions(db: Q, userId: number, now: string): Promise<void> {
  await db.deleteFrom('sessions').where('user_id', '=', userId).where('expires_at', '<=', now).execute()
}
