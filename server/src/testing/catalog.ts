/*
 * Finds database rows for tests by readable values, and throws when no product or user matches.
 */
import type { Db } from '../db/connection'
import { goodsIdByName } from './harness'

/** The product of a goods with exactly these specification values (in group order). */
export async function productOf(db: Db, goodsName: string, values: string[] = []) {
  const goodsId = await goodsIdByName(db, goodsName)
  const skus = await db.selectFrom('goods_sku').selectAll().where('goods_id', '=', goodsId).orderBy('id').execute()
  for (const sku of skus) {
    const pairs = await db.selectFrom('sku_spec').select('spec_value').where('sku_id', '=', sku.id).orderBy('position').execute()
    // With no values the lowest-id product wins, whatever its specifications; otherwise order
    // counts, so ['白', '大'] matches "白|大" but not "大|白".
    if (values.length === 0 || pairs.map((p) => p.spec_value).join('|') === values.join('|')) return { goodsId, sku }
  }
  throw new Error(`no product ${values.join('|')} of ${goodsName}`)
}

export async function userIdOf(db: Db, mobile: string): Promise<number> {
  // An unknown mobile rejects here, so callers never get an undefined id.
  const row = await db.selectFrom('users').select('id').where('mobile', '=', mobile).executeTakeFirstOrThrow()
  return row.id
}
