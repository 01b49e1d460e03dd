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

/** A shown category by id. */
export async function findShownCategory(db: Q, id: string): Promise<Category | undefined> {
  return db.selectFrom('categories').selectAll().where('id', '=', id).where('is_show', '=', 1).executeTakeFirst()
}

/** The shown children of a category, in the mall's order. */
export async function listShownChildren(db: Q, parentId: string): Promise<Category[]> {
  return db
    .selectFrom('categories')
    .selectAll()
    .where('parent_id', '=', parentId)
    .where('is_show', '=', 1)
    .orderBy('sort_order')
    .orderBy('id')
    .execute()
}
