import type { Db } from '../connection'
import type { Category } from '../schema'

type Q = Pick<Db, 'selectFrom'>

/** Shown categories of one level (1 = top level), in the mall's order. */
export async function listCategoriesByLevel(db: Q, level: number): Promise<Category[]> {
  return db
    .selectFrom('categories')
    .selectAll()
    .where('level', '=', level)
    .where('is_show', '=', 1)
    .orderBy('sort_order')
    .orderBy('id')
    .execute()
}
