import type { Db } from '../connection'

/** Records that the user viewed the goods today; a second view the same day only moves the time. */
export async function recordFootprint(db: Db, userId: number, goodsId: number, today: string, now: string): Promise<void> {
  await db
    .insertInto('footprints')
    .values({ user_id: userId, goods_id: goodsId, browse_date: today, add_time: now })
    .onConflict((oc) => oc.columns(['user_id', 'goods_id', 'browse_date']).doUpdateSet({ add_time: now }))
    .execute()
}
