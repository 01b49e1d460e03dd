/*
 * Looks up, inserts and updates user rows. The lookups skip rows flagged `is_deleted`, so a
 * deleted account reads as absent, while the updates match on `id` alone and do not report whether
 * a row was changed.
 */
import type { Db } from '../connection'
import type { NewUser, User } from '../schema'

type Q = Pick<Db, 'selectFrom' | 'insertInto' | 'updateTable' | 'deleteFrom'>

export async function findUserByMobile(db: Q, mobile: string): Promise<User | undefined> {
  return db.selectFrom('users').selectAll().where('mobile', '=', mobile).where('is_deleted', '=', 0).executeTakeFirst()
}

export async function findUserById(db: Q, id: number): Promise<User | undefined> {
  return db.selectFrom('users').selectAll().where('id', '=', id).where('is_deleted', '=', 0).executeTakeFirst()
}

export async function userExists(db: Q, id: number): Promise<boolean> {
  const row = await db.selectFrom('users').select('id').where('id', '=', id).where('is_deleted', '=', 0).executeTakeFirst()
  return row !== undefined
}

export async function insertUser(db: Q, user: NewUser): Promise<number> {
  // `returning` hands back the generated id in the same statement, and an insert that yields no
  // row throws instead of answering undefined.
  const row = await db.insertInto('users').values(user).returning('id').executeTakeFirstOrThrow()
  return row.id
}

/** The distributor whose invitation code this is. */
export async function findDistributorByInvitationCode(db: Q, code: string): Promise<User | undefined> {
  return db
    .selectFrom('users')
    .selectAll()
    .where('invitation_code', '=', code)
    .where('is_distributor', '=', 1)
    .where('is_deleted', '=', 0)
    .executeTakeFirst()
}

export async function setPasswordHash(db: Q, userId: number, passwordHash: string): Promise<void> {
  await db.updateTable('users').set({ password_hash: passwordHash }).where('id', '=', userId).execute()
}

export async function setMobileAndPassword(db: Q, userId: number, mobile: string, passwordHash: string): Promise<void> {
  // Both columns change in one statement, so the new number is never stored without its password
  // hash.
  await db.updateTable('users').set({ mobile, password_hash: passwordHash }).where('id', '=', userId).execute()
}

/** Makes the user a member (type 1) until `until`. */
export async function setMembership(db: Q, userId: number, until: string): Promise<void> {
  // Overwrites the stored end date; time left on it is kept only if `until` already includes it.
  await db.updateTable('users').set({ type: 1, expiration_time: until }).where('id', '=', userId).execute()
}
