/*
 * Reads and writes the `addresses` table, always limited to one shopper. Functions that take an
 * address id also match on `user_id`, so another shopper's id finds nothing and changes nothing.
 * The default is a 0/1 flag on the rows, and moving it takes separate calls: `clearDefault` first,
 * then `markDefault` or an insert with the flag set. Pass them the same transaction handle if they
 * must succeed or fail together.
 */
import type { Db } from '../connection'
import type { Address } from '../schema'

/** The shopper's addresses: the default first, then the newest. */
export async function listAddresses(db: Db, userId: number): Promise<Address[]> {
  return db
    .selectFrom('addresses')
    .selectAll()
    .where('user_id', '=', userId)
    .orderBy('is_default', 'desc')
    .orderBy('id', 'desc')
    .execute()
}

/** One address, only when it belongs to `userId`. */
export async function findOwnAddress(db: Db, userId: number, id: number): Promise<Address | undefined> {
  return db.selectFrom('addresses').selectAll().where('id', '=', id).where('user_id', '=', userId).executeTakeFirst()
}

/**
 * Expects at most one flagged row per shopper, and answers undefined when none is flagged.
 */
export async function findDefaultAddress(db: Db, userId: number): Promise<Address | undefined> {
  return db.selectFrom('addresses').selectAll().where('user_id', '=', userId).where('is_default', '=', 1).executeTakeFirst()
}

export async function countAddresses(db: Db, userId: number): Promise<number> {
  const row = await db.selectFrom('addresses').select((eb) => eb.fn.countAll<number>().as('n')).where('user_id', '=', userId).executeTakeFirstOrThrow()
  // Some drivers, such as PostgreSQL's, return a count as text. A shopper without addresses gets
  // 0, as a count always yields a row.
  return Number(row.n)
}

/** Clears the shopper's default flag (before another address takes it). */
export async function clearDefault(db: Db, userId: number): Promise<void> {
  await db.updateTable('addresses').set({ is_default: 0 }).where('user_id', '=', userId).where('is_default', '=', 1).execute()
}

/**
 * Leaves other flags alone, so `clearDefault` has to run before it; run afterwards, it would clear
 * this one as well.
 */
export async function markDefault(db: Db, userId: number, id: number, now: string): Promise<void> {
  await db.updateTable('addresses').set({ is_default: 1, updated_at: now }).where('id', '=', id).where('user_id', '=', userId).execute()
}

/** The newest address of the shopper other than `exceptId`, to take over the default. */
export async function newestOtherAddress(db: Db, userId: number, exceptId: number): Promise<Address | undefined> {
  // The highest id counts as newest: with 3, 7 and 9, excepting 9 gives 7. Undefined means no
  // other address is left.
  return db.selectFrom('addresses').selectAll().where('user_id', '=', userId).where('id', '!=', exceptId).orderBy('id', 'desc').executeTakeFirst()
}

/**
 * Owner, default flag and creation time are left out, so an update with these columns can't change
 * them.
 */
export interface AddressColumns {
  user_name: string
  mobile: string
  province_name: string
  city_name: string
  county_name: string
  detail_info: string
  latitude: number | null
  longitude: number | null
  updated_at: string
}

export async function insertAddress(db: Db, userId: number, values: AddressColumns, isDefault: boolean): Promise<number> {
  const row = await db
    .insertInto('addresses')
    .values({ ...values, user_id: userId, is_default: isDefault ? 1 : 0, created_at: values.updated_at })
    .returning('id')
    .executeTakeFirstOrThrow()
  return row.id
}

export async function updateOwnAddress(db: Db, userId: number, id: number, values: AddressColumns): Promise<void> {
  await db.updateTable('addresses').set(values).where('id', '=', id).where('user_id', '=', userId).execute()
}

/**
 * Deleting the default passes the flag to no other row; that takes `newestOtherAddress` and
 * `markDefault`.
 */
export async function deleteOwnAddress(db: Db, userId: number, id: number): Promise<void> {
  await db.deleteFrom('addresses').where('id', '=', id).where('user_id', '=', userId).execute()
}
