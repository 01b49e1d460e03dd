/*
 * Serves the news as a paged list of cards and as single articles. Both calls give the presenter a
 * base address worked out from the request and the settings.
 */
import { findNews, listNews } from '../db/repositories/company'
import { offsetOf, pageOf, pageRequest } from '../domain/paging'
import { notFound } from '../domain/refusal'
import { success } from '../http/envelope'
import { baseUrlOf } from '../http/publicUrl'
import { serve } from '../http/route'
import { newsArticle, newsCard } from '../present/company'
import type { RouteModule } from './types'

/** news/*: the company's news, newest first. */
const newsRoutes: RouteModule = async (app, { db, settings }) => {
  serve(app, 'news/newsList', async (req) => {
    const page = pageRequest(req.query)
    const { rows, total } = await listNews(db, { limit: page.limit, offset: offsetOf(page) })
    // Worked out once per request and shared by all cards on the page.
    const base = baseUrlOf(req, settings.publicUrl)
    return success(pageOf(rows.map((n) => newsCard(n, base)), total, page))
  })

  serve(app, 'news/info/:id', async (req) => {
    const news = await findNews(db, req.params.id)
    // Stops here when no row is found, so newsArticle is not handed an empty result.
    if (!news) throw notFound('新闻不存在')
    return success(newsArticle(news, baseUrlOf(req, settings.publicUrl)))
  })
}

export default newsRoutes
