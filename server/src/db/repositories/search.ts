import { sql } from 'kysely'
import type { Db } from '../connection'
import { containsPattern } from './goods'
import { likeOf } from '../engine'

type Q = Pick<Db, 'selectFrom'>
type W = Pick<Db, 'selectFrom' | 'insertInto' | 'deleteFrom'>

/** How many keywords a shopper's history keeps; older ones fall off. */
export const HISTORY_KEEP = 20

/**
 * Puts a keyword on top of the shopper's history. A repeated keyword is removed and written
 * again, so the newest search always has the highest id and the history never holds it twice.
 * Run inside a transaction.
 */
export async function recordSearch(db: W, userId: number, keyword: string, at: string): Promise<void> {
  await db.deleteFrom('search_history').where('user_id', '=', userId).where('keyword', '=', keyword).execute()
  await db.insertInto('search_history').values({ user_id: userId, keyword, add_time: at }).execute()
  await db
    .deleteFrom('search_history')
    .where('user_id', '=', userId)
    .where('id', 'not in', (eb) =>
      eb.selectFrom('search_history').select('id').where('user_id', '=', userId).orderBy('id', 'desc').limit(HISTORY_KEEP),
    )
    .execute()
}

/** The shopper's keywords, newest first. */
export async function historyOf(db: Q, userId: number, limit = HISTORY_KEEP): Promise<string[]> {
  const rows = await db.selectFrom('search_history').select('keyword').where('user_id', '=', userId).orderBy('id', 'desc').limit(limit).execute()
  return rows.map((r) => r.keyword)
}

export async function clearHistory(db: Pick<Db, 'deleteFrom'>, userId: number): Promise<void> {
  await db.deleteFrom('search_history').where('user_id', '=', userId).execute()
}

export async function hotKeywords(db: Q, limit = 12): Promise<string[]> {
  const rows = await db.selectFrom('search_keywords').select('keyword').where('is_hot', '=', 1).orderBy('sort_order').orderBy('id').limit(limit).execute()
  return rows.map((r) => r.keyword)
}

export async function defaultKeyword(db: Q): Promise<string> {
  const row = await db.selectFrom('search_keywords').select('keyword').where('is_default', '=', 1).orderBy('sort_order').orderBy('id').executeTakeFirst()
  return row?.keyword ?? ''
}

/**
 * Suggestions for a keyword: the mall's keywords that contain it, then the names of the
 * best-selling goods on sale that contain it, each once.
 */
export async function suggestionsFor(db: Q, keyword: string, limit = 10): Promise<string[]> {
  const pattern = containsPattern(keyword)
  const keywords = await db
    .selectFrom('search_keywords as k')
    .select('k.keyword')
    .where(sql<boolean>`k.keyword ${likeOf(db)} ${pattern} escape ${'\\'}`)
    .orderBy('k.sort_order')
    .limit(limit)
    .execute()
  const names = await db
    .selectFrom('goods as g')
    .select('g.name')
    .where('g.is_on_sale', '=', 1)
    .where(sql<boolean>`g.name ${likeOf(db)} ${pattern} escape ${'\\'}`)
    .orderBy('g.sales', 'desc')
    .orderBy('g.id', 'desc')
    .limit(limit)
    .execute()
  const out = new Set<string>()
  for (const text of [...keywords.map((k) => k.keyword), ...names.map((n) => n.name)]) {
    if (out.size >= limit) break
    out.add(text)
  }
  return [...out]
}
