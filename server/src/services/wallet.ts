/**
 * The shopper's balance (fen) and points. Each movement is one conditional update of the
 * running figure on the user row plus one ledger row, inside the caller's transaction; a debit
 * that would take the figure below zero changes nothing and reports it.
 */
import type { Db } from '../db/connection'
import { formatDateTime } from '../domain/clock'

export interface LedgerEntry {
  kind: string
  refType?: string
  refId?: number | null
  note?: string
}

type Purse = 'balance' | 'points'

const COLUMN = { balance: 'balance_fen', points: 'integral_sum' } as const
const LEDGER = { balance: 'balance_ledger', points: 'points_ledger' } as const

async function move(trx: Db, purse: Purse, userId: number, change: number, entry: LedgerEntry): Promise<number | null> {
  if (!Number.isSafeInteger(change) || change === 0) throw new RangeError(`not a movement: ${change}`)
  const column = COLUMN[purse]
  let update = trx
    .updateTable('users')
    .set((eb) => ({ [column]: eb(column, '+', change) }))
    .where('id', '=', userId)
  if (change < 0) update = update.where(column, '>=', -change)
  const result = await update.executeTakeFirst()
  if (Number(result.numUpdatedRows) !== 1) return null
  const row = await trx.selectFrom('users').select(column).where('id', '=', userId).executeTakeFirstOrThrow()
  const after = Number((row as Record<string, unknown>)[column])
  await trx
    .insertInto(LEDGER[purse])
    .values({
      user_id: userId,
      change,
      balance_after: after,
      kind: entry.kind,
      ref_type: entry.refType ?? '',
      ref_id: entry.refId ?? null,
      note: entry.note ?? '',
      created_at: formatDateTime(Date.now()),
    })
    .execute()
  return after
}

/**
 * Adds `changeFen` (negative to take) to the balance. Returns the new balance, or null when a
 * debit finds too little (nothing is changed then). Call it inside a transaction.
 */
export function moveBalance(trx: Db, userId: number, changeFen: number, entry: LedgerEntry): Promise<number | null> {
  return move(trx, 'balance', userId, changeFen, entry)
}

/** Adds `change` points (negative to take); null when a debit finds too few. */
export function movePoints(trx: Db, userId: number, change: number, entry: LedgerEntry): Promise<number | null> {
  return move(trx, 'points', userId, change, entry)
}
