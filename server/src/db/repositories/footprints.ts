import type { Db } from '../connection'

/** Records that the user viewed the goods today; a second view the same day only moves the time. */
export async function recordFootprint(db: Db, userId: number, goodsId: number, today: string, now: string): Promise<void> {
  await db
    .insertInto('footprints')
    .values({ user_id: userId, goods_id: goodsId, browse_date: today, add_time: now })
    .onConflict((oc) => oc.columns(['user_id', 'goods_id', 'browse_date']).doUpdateSet({ add_time: now }))
    .execute()
}

export interface FootprintRow {
  goods_id: number
  name: string
  list_pic_url: string
  retail_price_fen: number
}

/** A page of the goods the user viewed on `day` ("yyyy-MM-dd"), last viewed first. */
export async function listFootprints(db: Db, userId: number, day: string, page: { offset: number; limit: number }): Promise<{ rows: FootprintRow[]; total: number }> {
  const [rows, count] = await Promise.all([
    db
      .selectFrom('footprints as f')
      .innerJoin('goods as g', 'g.id', 'f.goods_id')
      .select(['f.goods_id', 'g.name', 'g.list_pic_url', 'g.retail_price_fen'])
      .where('f.user_id', '=', userId)
      .where('f.browse_date', '=', day)
      .orderBy('f.add_time', 'desc')
      .orderBy('f.id', 'desc')
      .limit(page.limit)
      .offset(page.offset)
      .execute(),
    db
      .selectFrom('footprints')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('user_id', '=', userId)
      .where('browse_date', '=', day)
      .executeTakeFirstOrThrow(),
  ])
  return { rows, total: Number(count.n) }
}
