/*
 * Serves the list of topics, one topic in full, and the topics related to it. The detail and
 * related handlers first look up the shown topic and throw notFound if there is none. Both lists
 * answer in the same page shape, but the related one is a single page.
 */
import { findShownTopic, listTopics, relatedTopics } from '../db/repositories/topics'
import { offsetOf, pageOf } from '../domain/paging'
import { notFound } from '../domain/refusal'
import { success } from '../http/envelope'
import { baseUrlOf } from '../http/publicUrl'
import { serve } from '../http/route'
import { topicCard, topicRecord } from '../present/catalogue'
import type { RouteModule } from './types'

/** How many related topics a topic page shows. */
const RELATED_COUNT = 6

/** topic/*: editorial topics. */
const topicRoutes: RouteModule = async (app, { db, settings }) => {
  serve(app, 'topic/list', async (req) => {
    // Without query values this is page 1 with 10 topics. The same object sets the query's limit
    // and offset and the paging figures in the answer.
    const page = { current: req.query.page ?? 1, limit: req.query.limit ?? 10 }
    const { rows, total } = await listTopics(db, { limit: page.limit, offset: offsetOf(page) })
    const base = baseUrlOf(req, settings.publicUrl)
    return success(pageOf(rows.map((t) => topicCard(t, base)), total, page))
  })

  serve(app, 'topic/detail', async (req) => {
    const topic = await findShownTopic(db, req.query.id)
    if (!topic) throw notFound('专题不存在')
    return success(topicRecord(topic, baseUrlOf(req, settings.publicUrl)))
  })

  serve(app, 'topic/related', async (req) => {
    if (!(await findShownTopic(db, req.query.id))) throw notFound('专题不存在')
    const rows = await relatedTopics(db, req.query.id, RELATED_COUNT)
    const base = baseUrlOf(req, settings.publicUrl)
    // The number of rows found serves as the total, so the answer never promises further pages.
    return success(pageOf(rows.map((t) => topicCard(t, base)), rows.length, { current: 1, limit: RELATED_COUNT }))
  })
}

export default topicRoutes
