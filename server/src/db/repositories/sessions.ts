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

/** Removes the expired sessions of every user; answers how many went. */
export async function deleteAllExpiredSessions(db: Q, now: string): Promise<number> {
  const result = await db.deleteFrom('sessions').where('expires_at', '<=', now).executeTakeFirst()
  return Number(result.numDeletedRows)
}

export async function deleteSession(db: Q, tokenHash: string): Promise<void> {
  await db.deleteFrom('sessions').where('token_hash', '=', tokenHash).execute()
}

/** Ends every session of the user, except the one with `keepHash` when given. */
export async function deleteSessionsOfUser(db: Q, userId: number, keepHash?: string): Promise<void> {
  let query = db.deleteFrom('sessions').where('user_id', '=', userId)
  if (keepHash) query = query.where('token_hash', '!=', keepHash)
  await query.execute()
}
