/**
 * The shopper's balance (fen) and points. Each movement is one conditional update of the
 * running figure on the user row plus one ledger row, inside the caller's transaction; a debit
 * that would take the figure below zero changes nothing and reports it.
 */
import type { Db } from '../db/connection'
import { changePurse, insertLedgerRow, type Purse } from '../db/repositories/wallet'
import { formatDateTime } from '../domain/clock'

export interface LedgerEntry {
  kind: string
  refType?: string
  refId?: number | null
  note?: string
}

async function move(trx: Db, purse: Purse, userId: number, change: number, entry: LedgerEntry): Promise<number | null> {
  if (!Number.isSafeInteger(change) || change === 0) throw new RangeError(`not a movement: ${change}`)
  const after = await changePurse(trx, purse, userId, change)
  if (after === null) return null
  await insertLedgerRow(trx, purse, userId, change, after, {
    kind: entry.kind,
    refType: entry.refType ?? '',
    refId: entry.refId ?? null,
    note: entry.note ?? '',
    createdAt: formatDateTime(Date.now()),
  })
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
