import type { Db } from '../connection'

type Q = Pick<Db, 'selectFrom'>

/** How many goods are on sale. */
export async function countGoodsOnSale(db: Q): Promise<number> {
  const { n } = await db.selectFrom('goods').where('is_on_sale', '=', 1).select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow()
  return Number(n)
}

/**
 * The shown top-level categories that hold new goods on sale (in their own rows or in a
 * sub-category), in the mall's order: what the new-goods list can be narrowed to.
 */
export async function newGoodsCategories(db: Q): Promise<{ id: string; name: string }[]> {
  return db
    .selectFrom('categories as top')
    .select(['top.id', 'top.name'])
    .where('top.level', '=', 1)
    .where('top.is_show', '=', 1)
    .where((eb) =>
      eb.exists(
        eb.selectFrom('goods as g')
          .select('g.id')
          .where('g.is_on_sale', '=', 1)
          .where('g.is_new', '=', 1)
          .where((w) => w.or([
            w('g.category_id', '=', w.ref('top.id')),
            w('g.category_id', 'in', w.selectFrom('categories as sub').select('sub.id').whereRef('sub.parent_id', '=', 'top.id')),
          ])),
      ),
    )
    .orderBy('top.sort_order')
    .orderBy('top.id')
    .execute()
}
