/*
 * Maps three review endpoints onto the review service. Posting needs a signed-in shopper, while
 * counting and listing also work for a visitor, whose id is passed on as null. Counts and list
 * build their subject from the query with the same `subjectOf`.
 */
import { signedInUser, userOf } from '../http/auth'
import { success, successWith } from '../http/envelope'
import { baseUrlOf } from '../http/publicUrl'
import { serve } from '../http/route'
import { pageOf, pageRequest } from '../domain/paging'
import { reviewRecord } from '../present/afterSales'
import { postReviews, reviewCounts, reviewPage, subjectOf } from '../services/reviews'
import type { RouteModule } from './types'

/** comment/*: reviews of goods and orders, and comments on topics. */
const commentRoutes: RouteModule = async (app, { db, settings }) => {
  serve(app, 'comment/post', async (req) => {
    // The default applies only when `type` is absent; a null sent by the caller would pass through
    // as null.
    const { orderId, type = 0, goodsList } = req.body
    await postReviews(db, signedInUser(req).id, { subjectId: orderId, type, lines: goodsList }, baseUrlOf(req, settings.publicUrl))
    return successWith({}, '评论成功')
  })

  serve(app, 'comment/count', async (req) => {
    const viewer = await userOf(req, db)
    const c = await reviewCounts(db, viewer?.id ?? null, subjectOf(req.query))
    // `successWith` puts these counts at the top level of the answer, beside `code` and `msg`, not
    // under `data`.
    return successWith({
      goodsCount: c.all, picCount: c.pictures, goodReputationCount: c.good, mediumReviewCount: c.medium, negativeCommentCount: c.negative,
    })
  })

  serve(app, 'comment/list', async (req) => {
    const viewer = await userOf(req, db)
    const page = pageRequest(req.query)
    const { rows, total } = await reviewPage(db, viewer?.id ?? null, subjectOf(req.query), req.query.showType ?? 0, page)
    const base = baseUrlOf(req, settings.publicUrl)
    return success(pageOf(rows.map((r) => reviewRecord(r, base)), total, page))
  })
}

export default commentRoutes
