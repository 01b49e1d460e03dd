/**
 * Reviews: the shopper reviews each line of their own received order once, or comments on a
 * topic; new reviews wait for the mall's approval (their author sees them meanwhile); the
 * review list and its counts by goods, by order and by topic.
 */
import type { Db } from '../db/connection'
import {
  goodsReviewCounts, goodsReviewPage, insertReview, insertTopicComment, orderReviewCounts, orderReviewPage, setReviewStatus, setTopicCommentStatus,
  topicCommentCounts, topicCommentPage, type Counts, type ReviewPage,
} from '../db/repositories/comments'
import { linesOfOrders } from '../db/repositories/orders'
import { findShownTopic } from '../db/repositories/topics'
import { formatDateTime } from '../domain/clock'
import { OrderStatus } from '../domain/orderStatus'
import { offsetOf, type PageRequest } from '../domain/paging'
import { checkReviewText, isGoodsLevel, MAX_PICTURES, ratingClassOf, reviewFilterOf, ReviewStatus, ReviewSubject } from '../domain/reviews'
import { needLogin, notFound, refuse } from '../domain/refusal'
import { ownOrder } from './orderLifecycle'
import { ownPictures } from './uploads'

export interface ReviewLineInput {
  goodsId?: number | null
  goodsLevel: number
  comment: string
  pics?: string[]
}

interface CheckedLine {
  level: number
  content: string
  pictures: string[]
}

async function checkLine(db: Db, userId: number, line: ReviewLineInput, base: string): Promise<CheckedLine> {
  if (!isGoodsLevel(line.goodsLevel)) throw refuse('请为商品评分（1到5星）')
  const text = checkReviewText(line.comment)
  if (!text.ok) throw refuse(text.msg)
  const pictures = await ownPictures(db, userId, line.pics ?? [], base, MAX_PICTURES)
  return { level: line.goodsLevel, content: text.text, pictures }
}

/**
 * Posts the review form. `type` 0: one review per line of the shopper's own received order, all
 * at once, each line once. `type` 1: a comment on the topic `subjectId` (the form's one block);
 * it never touches an order.
 */
export async function postReviews(
  db: Db,
  userId: number,
  p: { subjectId: number; type: number; lines: ReviewLineInput[] },
  base: string,
): Promise<void> {
  const now = formatDateTime(Date.now())
  if (p.type === ReviewSubject.topic) {
    const topic = await findShownTopic(db, p.subjectId)
    if (!topic) throw notFound('专题不存在')
    if (p.lines.length !== 1) throw refuse('评价内容与专题不符')
    const line = await checkLine(db, userId, p.lines[0], base)
    await insertTopicComment(db, { topicId: topic.id, userId, level: line.level, ratingClass: ratingClassOf(line.level), content: line.content, pictures: line.pictures, now })
    return
  }
  const order = await ownOrder(db, userId, p.subjectId)
  if (order.order_status !== OrderStatus.received) throw refuse('确认收货后才能评价')
  const lines = (await linesOfOrders(db, [order.id])).get(order.id) ?? []
  const fitsOrder = p.lines.length === lines.length && p.lines.every((l, i) => l.goodsId === undefined || l.goodsId === null || l.goodsId === lines[i].goods_id)
  if (!fitsOrder) throw refuse('评价商品与订单不符，请刷新后重试')
  const checked: CheckedLine[] = []
  for (const line of p.lines) checked.push(await checkLine(db, userId, line, base))
  await db.transaction().execute(async (trx) => {
    for (const [i, line] of lines.entries()) {
      const { level, content, pictures } = checked[i]
      const recorded = await insertReview(trx, {
        goodsId: line.goods_id, userId, orderId: order.id, orderGoodsId: line.id, skuId: line.sku_id, level, ratingClass: ratingClassOf(level),
        content, specText: line.spec_text, pictures, now,
      })
      if (!recorded) throw refuse('该订单已评价，请勿重复提交')
    }
  })
}

/** Whose reviews a list or a count is of, from the list's query (texts as the screens send them). */
export type ReviewSubjectOf = { kind: 'goods'; goodsId: number } | { kind: 'order'; orderId: number } | { kind: 'topic'; topicId: number } | { kind: 'none' }

const wholeId = (value: string | number | undefined): number | null => {
  const n = typeof value === 'number' ? value : Number(String(value ?? '').trim())
  return Number.isSafeInteger(n) && n > 0 && String(value).trim() !== '' ? n : null
}

export function subjectOf(q: { goodsId?: string | number; orderId?: string | number; type?: string | number }): ReviewSubjectOf {
  const orderId = wholeId(q.orderId)
  if (wholeId(q.type) === ReviewSubject.topic) return orderId === null ? { kind: 'none' } : { kind: 'topic', topicId: orderId }
  if (orderId !== null) return { kind: 'order', orderId }
  const goodsId = wholeId(q.goodsId)
  return goodsId === null ? { kind: 'none' } : { kind: 'goods', goodsId }
}

/** An order's reviews are its author's: anyone else is told the order does not exist. */
async function checkOrderReader(db: Db, viewerId: number | null, orderId: number): Promise<void> {
  if (viewerId === null) throw needLogin()
  await ownOrder(db, viewerId, orderId)
}

const NO_COUNTS: Counts = { all: 0, pictures: 0, good: 0, medium: 0, negative: 0 }

export async function reviewCounts(db: Db, viewerId: number | null, subject: ReviewSubjectOf): Promise<Counts> {
  switch (subject.kind) {
    case 'goods': return goodsReviewCounts(db, subject.goodsId, viewerId)
    case 'topic': return topicCommentCounts(db, subject.topicId, viewerId)
    case 'order':
      await checkOrderReader(db, viewerId, subject.orderId)
      return orderReviewCounts(db, subject.orderId)
    default: return NO_COUNTS
  }
}

export async function reviewPage(db: Db, viewerId: number | null, subject: ReviewSubjectOf, showType: number, page: PageRequest): Promise<ReviewPage> {
  const filter = reviewFilterOf(showType)
  const at = { filter, offset: offsetOf(page), limit: page.limit }
  switch (subject.kind) {
    case 'goods': return goodsReviewPage(db, { goodsId: subject.goodsId, viewerId, ...at })
    case 'topic': return topicCommentPage(db, { topicId: subject.topicId, viewerId, ...at })
    case 'order':
      await checkOrderReader(db, viewerId, subject.orderId)
      return orderReviewPage(db, { orderId: subject.orderId, ...at })
    default: return { rows: [], total: 0 }
  }
}

/** The mall approves a review (it is shown to everyone) or hides it (to everyone, its author too). */
export async function judgeReview(db: Db, id: number, verdict: 'approve' | 'hide', subject: 'goods' | 'topic' = 'goods'): Promise<void> {
  const status = verdict === 'approve' ? ReviewStatus.approved : ReviewStatus.hidden
  const found = subject === 'topic' ? await setTopicCommentStatus(db, id, status) : await setReviewStatus(db, id, status)
  if (!found) throw notFound(subject === 'topic' ? '专题评论不存在' : '评价不存在')
}
