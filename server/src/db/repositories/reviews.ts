import type { Db } from '../connection'

/** Approved goods reviews of a goods. */
function approved(db: Db, goodsId: number) {
  return db.selectFrom('reviews as r').where('r.goods_id', '=', goodsId).where('r.status', '=', 1).where('r.type', '=', 0)
}

export async function countApprovedReviews(db: Db, goodsId: number): Promise<number> {
  const row = await approved(db, goodsId).select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow()
  return Number(row.n)
}

/** The newest approved review of a goods with its author and pictures, or undefined. */
export async function newestApprovedReview(db: Db, goodsId: number) {
  const review = await approved(db, goodsId)
    .innerJoin('users as u', 'u.id', 'r.user_id')
    .select(['r.id', 'r.goods_level', 'r.add_time', 'r.content', 'r.spec_text', 'u.nickname', 'u.head_img_url'])
    .orderBy('r.add_time', 'desc')
    .orderBy('r.id', 'desc')
    .executeTakeFirst()
  if (!review) return undefined
  const pictures = await db
    .selectFrom('review_pictures')
    .select('pic_url')
    .where('review_id', '=', review.id)
    .orderBy('sort_order')
    .orderBy('id')
    .execute()
  return { ...review, pictures: pictures.map((p) => p.pic_url) }
}

/** Common questions of a goods: its own, then those shown with every goods. */
export async function listIssues(db: Db, goodsId: number) {
  return db
    .selectFrom('issues')
    .select(['question', 'answer'])
    .where((eb) => eb.or([eb('goods_id', '=', goodsId), eb('goods_id', 'is', null)]))
    .orderBy('sort_order')
    .orderBy('id')
    .execute()
}
