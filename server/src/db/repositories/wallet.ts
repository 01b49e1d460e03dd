import type { Db } from '../connection'

/** The two purses of a user: the running figure's column on the user row and the ledger of its movements. */
export const PURSES = {
  balance: { column: 'balance_fen', ledger: 'balance_ledger' },
  points: { column: 'integral_sum', ledger: 'points_ledger' },
} as const
export type Purse = keyof typeof PURSES

export interface LedgerRow {
  kind: string
  refType: string
  refId: number | null
  note: string
  createdAt: string
}

/**
 * Adds `change` to the user's purse; a debit only while the purse holds at least that much.
 * Answers the figure after the change, or null when nothing was changed.
 */
export async function changePurse(db: Db, purse: Purse, userId: number, change: number): Promise<number | null> {
  const { column } = PURSES[purse]
  let update = db
    .updateTable('users')
    .set((eb) => ({ [column]: eb(column, '+', change) }))
    .where('id', '=', userId)
  if (change < 0) update = update.where(column, '>=', -change)
  const result = await update.executeTakeFirst()
  if (Number(result.numUpdatedRows) !== 1) return null
  const row = await db.selectFrom('users').select(column).where('id', '=', userId).executeTakeFirstOrThrow()
  return Number((row as Record<string, unknown>)[column])
}

export async function insertLedgerRow(db: Db, purse: Purse, userId: number, change: number, after: number, entry: LedgerRow): Promise<void> {
  await db
    .insertInto(PURSES[purse].ledger)
    .values({
      user_id: userId,
      change,
      balance_after: after,
      kind: entry.kind,
      ref_type: entry.refType,
      ref_id: entry.refId,
      note: entry.note,
      created_at: entry.createdAt,
    })
    .execute()
}
