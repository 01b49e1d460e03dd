/**
 * The review list and its counts, the review form's writes and the operator's approvals. A
 * goods' list is paged on its indexes alone: a page's ids come from an index that holds the
 * filter and the order (newest first), and only that page's rows are read.
 */
import type { Db } from '../connection'
import type { ReviewFilter } from '../../domain/reviews'
import { readCache } from '../readCache'

const APPROVED = 1
const WAITING = 0
const HIDDEN = 2

/** A review (or a topic comment) as the list shows it. */
export interface ReviewRow {
  id: number
  goods_level: number
  add_time: string
  status: number
  content: string
  spec_text: string
  nickname: string
  head_img_url: string
  pictures: { id: number; url: string }[]
}

export interface ReviewPage {
  rows: ReviewRow[]
  total: number
}

export interface Counts {
  all: number
  pictures: number
  good: number
  medium: number
  negative: number
}

const noCounts = (): Counts => ({ all: 0, pictures: 0, good: 0, medium: 0, negative: 0 })

function addToCounts(c: Counts, ratingClass: number, hasPictures: boolean, n = 1): void {
  c.all += n
  if (hasPictures) c.pictures += n
  if (ratingClass === 1) c.good += n
  else if (ratingClass === 2) c.medium += n
  else c.negative += n
}

/** Reviews of a goods in `status`, narrowed to a tab. */
function goodsReviews(db: Db, goodsId: number, status: number, filter: ReviewFilter) {
  let q = db.selectFrom('reviews').where('goods_id', '=', goodsId).where('status', '=', status)
  if (filter.kind === 'pictures') q = q.where('has_pictures', '=', 1)
  if (filter.kind === 'class') q = q.where('rating_class', '=', filter.ratingClass)
  return q
}

/** Reviews with their authors and pictures, in the order of `ids`. */
async function reviewRows(db: Db, ids: readonly number[]): Promise<ReviewRow[]> {
  if (ids.length === 0) return []
  const [rows, pictures] = await Promise.all([
    db
      .selectFrom('reviews as r')
      .innerJoin('users as u', 'u.id', 'r.user_id')
      .select(['r.id', 'r.goods_level', 'r.add_time', 'r.status', 'r.content', 'r.spec_text', 'u.nickname', 'u.head_img_url'])
      .where('r.id', 'in', [...ids])
      .execute(),
    db.selectFrom('review_pictures').select(['id', 'review_id', 'pic_url']).where('review_id', 'in', [...ids]).orderBy('review_id').orderBy('sort_order').orderBy('id').execute(),
  ])
  const byId = new Map(rows.map((r) => [r.id, { ...r, pictures: [] as ReviewRow['pictures'] }]))
  for (const p of pictures) byId.get(p.review_id)?.pictures.push({ id: p.id, url: p.pic_url })
  return ids.flatMap((id) => byId.get(id) ?? [])
}

// Review lists are read far more often than reviews are written: a page and the counts are
// kept until a write to what they read (db/readCache.ts).
const goodsPages = readCache<ReviewPage>(['reviews', 'review_pictures', 'users'])
const goodsCounts = readCache<Counts>(['reviews'])
const LONGEST_CACHED_PAGE = 100

/**
 * One page of a goods' reviews, newest first: the approved ones, and the viewer's own that
 * wait for approval.
 */
export async function goodsReviewPage(
  db: Db,
  q: { goodsId: number; viewerId: number | null; filter: ReviewFilter; offset: number; limit: number },
): Promise<ReviewPage> {
  const read = async (): Promise<ReviewPage> => {
    const approved = goodsReviews(db, q.goodsId, APPROVED, q.filter)
    const own = q.viewerId === null ? null : goodsReviews(db, q.goodsId, WAITING, q.filter).where('user_id', '=', q.viewerId)
    // The tab's size comes from the counts, which every page and tab of the goods shares.
    const counts = await goodsReviewCounts(db, q.goodsId, q.viewerId)
    const total = countOf(counts, q.filter)
    if (q.offset >= total) return { rows: [], total }
    const ownCount = own ? Number((await own.select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow()).n) : 0
    const ids = own && ownCount > 0
      ? approved.select(['id', 'add_time']).unionAll(own.select(['id', 'add_time'])).orderBy('add_time', 'desc').orderBy('id', 'desc')
      : approved.select(['id', 'add_time']).orderBy('add_time', 'desc').orderBy('id', 'desc')
    const page = await ids.limit(q.limit).offset(q.offset).execute()
    return { rows: await reviewRows(db, page.map((r) => r.id)), total }
  }
  if (q.limit > LONGEST_CACHED_PAGE) return read()
  return goodsPages.get(db, JSON.stringify([q.goodsId, q.viewerId, q.filter, q.offset, q.limit]), read)
}

/** The tab counts of a goods' reviews: the approved ones and the viewer's own waiting ones. */
export async function goodsReviewCounts(db: Db, goodsId: number, viewerId: number | null): Promise<Counts> {
  return goodsCounts.get(db, JSON.stringify([goodsId, viewerId]), async () => {
    const byClass = await db
      .selectFrom('reviews')
      .select(['rating_class', (eb) => eb.fn.countAll<number>().as('n')])
      .where('goods_id', '=', goodsId)
      .where('status', '=', APPROVED)
      .groupBy('rating_class')
      .execute()
    const withPictures = await goodsReviews(db, goodsId, APPROVED, { kind: 'pictures' }).select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow()
    const own = viewerId === null
      ? []
      : await db.selectFrom('reviews').select(['rating_class', 'has_pictures']).where('goods_id', '=', goodsId).where('status', '=', WAITING).where('user_id', '=', viewerId).execute()
    const c = noCounts()
    for (const r of byClass) addToCounts(c, r.rating_class, false, Number(r.n))
    c.pictures = Number(withPictures.n)
    for (const r of own) addToCounts(c, r.rating_class, r.has_pictures === 1)
    return c
  })
}

function countOf(c: Counts, filter: ReviewFilter): number {
  if (filter.kind === 'all') return c.all
  if (filter.kind === 'pictures') return c.pictures
  return [c.good, c.medium, c.negative][filter.ratingClass - 1]
}

/** The reviews of one order (its author's view: waiting ones too, hidden ones not), in the order's line order. */
export async function orderReviewPage(db: Db, q: { orderId: number; filter: ReviewFilter; offset: number; limit: number }): Promise<ReviewPage> {
  const all = await db
    .selectFrom('reviews')
    .select(['id', 'rating_class', 'has_pictures'])
    .where('order_id', '=', q.orderId)
    .where('status', '!=', HIDDEN)
    .orderBy('id')
    .execute()
  const shown = all.filter((r) => matches(r, q.filter))
  return { rows: await reviewRows(db, shown.slice(q.offset, q.offset + q.limit).map((r) => r.id)), total: shown.length }
}

export async function orderReviewCounts(db: Db, orderId: number): Promise<Counts> {
  const rows = await db.selectFrom('reviews').select(['rating_class', 'has_pictures']).where('order_id', '=', orderId).where('status', '!=', HIDDEN).execute()
  const c = noCounts()
  for (const r of rows) addToCounts(c, r.rating_class, r.has_pictures === 1)
  return c
}

function matches(r: { rating_class: number; has_pictures: number }, filter: ReviewFilter): boolean {
  if (filter.kind === 'pictures') return r.has_pictures === 1
  if (filter.kind === 'class') return r.rating_class === filter.ratingClass
  return true
}

// ------------------------------------------------------------------ writing reviews

export interface NewReview {
  goodsId: number
  userId: number
  orderId: number
  orderGoodsId: number
  skuId: number | null
  level: number
  ratingClass: number
  content: string
  specText: string
  /** Picture paths, as served ("/uploads/..."). */
  pictures: readonly string[]
  now: string
}

/** Records the review of an order line; false when the line has one already (nothing is written then). */
export async function insertReview(db: Db, r: NewReview): Promise<boolean> {
  const inserted = await db
    .insertInto('reviews')
    .values({
      goods_id: r.goodsId, user_id: r.userId, order_id: r.orderId, order_goods_id: r.orderGoodsId, sku_id: r.skuId, type: 0,
      goods_level: r.level, rating_class: r.ratingClass, has_pictures: r.pictures.length > 0 ? 1 : 0, content: r.content,
      spec_text: r.specText, status: WAITING, add_time: r.now,
    })
    .onConflict((oc) => oc.column('order_goods_id').doNothing())
    .returning('id')
    .executeTakeFirst()
  if (!inserted) return false
  if (r.pictures.length > 0) {
    await db.insertInto('review_pictures').values(r.pictures.map((pic_url, i) => ({ review_id: inserted.id, pic_url, sort_order: i }))).execute()
  }
  return true
}

/** Sets a review's status; false when there is no such review. */
export async function setReviewStatus(db: Db, id: number, status: number): Promise<boolean> {
  const result = await db.updateTable('reviews').set({ status }).where('id', '=', id).executeTakeFirst()
  return Number(result.numUpdatedRows) === 1
}

/** Reviews for the operator, newest first, with their goods and author. */
export async function listReviewsForOperator(db: Db, filter: { status?: number; limit: number }) {
  let q = db.selectFrom('reviews as r').innerJoin('goods as g', 'g.id', 'r.goods_id').innerJoin('users as u', 'u.id', 'r.user_id')
  if (filter.status !== undefined) q = q.where('r.status', '=', filter.status)
  const { n } = await q.select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow()
  const rows = await q
    .select(['r.id', 'r.status', 'r.goods_level', 'r.content', 'r.add_time', 'r.has_pictures', 'r.order_id', 'g.name as goods_name', 'u.nickname', 'u.mobile'])
    .orderBy('r.id', 'desc')
    .limit(filter.limit)
    .execute()
  return { rows, total: Number(n) }
}

// ------------------------------------------------------------------ topic comments

function topicComments(db: Db, topicId: number, status: number, filter: ReviewFilter) {
  let q = db.selectFrom('topic_comments').where('topic_id', '=', topicId).where('status', '=', status)
  if (filter.kind === 'pictures') q = q.where('pic_urls', '!=', '')
  if (filter.kind === 'class') q = q.where('rating_class', '=', filter.ratingClass)
  return q
}

/** One page of a topic's comments, newest first: the approved ones and the viewer's own waiting ones. */
export async function topicCommentPage(
  db: Db,
  q: { topicId: number; viewerId: number | null; filter: ReviewFilter; offset: number; limit: number },
): Promise<ReviewPage> {
  const approved = topicComments(db, q.topicId, APPROVED, q.filter).select('id')
  const ids = q.viewerId === null ? approved : approved.unionAll(topicComments(db, q.topicId, WAITING, q.filter).select('id').where('user_id', '=', q.viewerId))
  const rows = await db
    .selectFrom('topic_comments as c')
    .innerJoin('users as u', 'u.id', 'c.user_id')
    .select(['c.id', 'c.goods_level', 'c.add_time', 'c.status', 'c.content', 'c.pic_urls', 'u.nickname', 'u.head_img_url'])
    .where('c.id', 'in', ids)
    .orderBy('c.add_time', 'desc')
    .orderBy('c.id', 'desc')
    .limit(q.limit)
    .offset(q.offset)
    .execute()
  const counts = await topicCommentCounts(db, q.topicId, q.viewerId)
  return {
    rows: rows.map(({ pic_urls, ...r }) => ({
      ...r,
      spec_text: '',
      // A comment's pictures have no rows of their own: their place in the list numbers them.
      pictures: pic_urls.split(',').filter(Boolean).map((url, i) => ({ id: i + 1, url })),
    })),
    total: countOf(counts, q.filter),
  }
}

export async function topicCommentCounts(db: Db, topicId: number, viewerId: number | null): Promise<Counts> {
  let q = db.selectFrom('topic_comments').select(['rating_class', 'pic_urls']).where('topic_id', '=', topicId)
  q = viewerId === null
    ? q.where('status', '=', APPROVED)
    : q.where((eb) => eb.or([eb('status', '=', APPROVED), eb.and([eb('status', '=', WAITING), eb('user_id', '=', viewerId)])]))
  const c = noCounts()
  for (const r of await q.execute()) addToCounts(c, r.rating_class, r.pic_urls !== '')
  return c
}

export async function insertTopicComment(
  db: Db,
  c: { topicId: number; userId: number; level: number; ratingClass: number; content: string; pictures: readonly string[]; now: string },
): Promise<void> {
  await db
    .insertInto('topic_comments')
    .values({ topic_id: c.topicId, user_id: c.userId, goods_level: c.level, rating_class: c.ratingClass, content: c.content, pic_urls: c.pictures.join(','), status: WAITING, add_time: c.now })
    .execute()
}

export async function setTopicCommentStatus(db: Db, id: number, status: number): Promise<boolean> {
  const result = await db.updateTable('topic_comments').set({ status }).where('id', '=', id).executeTakeFirst()
  return Number(result.numUpdatedRows) === 1
}
