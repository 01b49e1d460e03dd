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
