/*
 * Keeps the goods each user has favourited, one row per user and goods pair. Adding and removing
 * by that pair can be repeated without error: a second add meets the conflict clause and changes
 * nothing, a second remove matches no row. The list also gives out each row's own id, which is
 * what deletion by id takes.
 */
import type { Db } from '../connection'

export async function hasFavourite(db: Db, userId: number, goodsId: number): Promise<boolean> {
  const row = await db
    .selectFrom('favourites')
    .select('id')
    .where('user_id', '=', userId)
    .where('goods_id', '=', goodsId)
    .executeTakeFirst()
  return row !== undefined
}

/**
 * Relies on a unique key over `user_id` and `goods_id` for the conflict clause. A repeated add
 * keeps the first `add_time` and the row's id, so the favourite doesn't move up in the list.
 */
export async function addFavourite(db: Db, userId: number, goodsId: number, now: string): Promise<void> {
  await db
    .insertInto('favourites')
    .values({ user_id: userId, goods_id: goodsId, add_time: now })
    .onConflict((oc) => oc.columns(['user_id', 'goods_id']).doNothing())
    .execute()
}

export async function removeFavourite(db: Db, userId: number, goodsId: number): Promise<void> {
  await db.deleteFrom('favourites').where('user_id', '=', userId).where('goods_id', '=', goodsId).execute()
}

export interface FavouriteRow {
  id: number
  goods_id: number
  name: string
  list_pic_url: string
  retail_price_fen: number
}

/** A page of the user's favourites, newest first, with the goods as they are now. */
export async function listFavourites(db: Db, userId: number, page: { offset: number; limit: number }): Promise<{ rows: FavouriteRow[]; total: number }> {
  const [rows, count] = await Promise.all([
    db
      .selectFrom('favourites as f')
      .innerJoin('goods as g', 'g.id', 'f.goods_id')
      .select(['f.id', 'f.goods_id', 'g.name', 'g.list_pic_url', 'g.retail_price_fen'])
      .where('f.user_id', '=', userId)
      .orderBy('f.id', 'desc')
      .limit(page.limit)
      .offset(page.offset)
      .execute(),
    db.selectFrom('favourites').select((eb) => eb.fn.countAll<number>().as('n')).where('user_id', '=', userId).executeTakeFirstOrThrow(),
  ])
  // Some drivers return a count as a string or bigint, hence the conversion.
  return { rows, total: Number(count.n) }
}

/** Deletes the user's favourite `id`; another user's, or one already gone, is left as it is. */
export async function deleteOwnFavourite(db: Db, userId: number, id: number): Promise<void> {
  await db.deleteFrom('favourites').where('id', '=', id).where('user_id', '=', userId).execute()
}
