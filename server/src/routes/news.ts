import { listNews } from '../db/repositories/company'
import { offsetOf, pageOf, pageRequest } from '../domain/paging'
import { success } from '../http/envelope'
import { baseUrlOf } from '../http/publicUrl'
import { serve } from '../http/route'
import { newsCard } from '../present/company'
import type { RouteModule } from './types'

/** news/*: the company's news, newest first. */
const newsRoutes: RouteModule = async (app, { db, settings }) => {
  serve(app, 'news/newsList', async (req) => {
    const page = pageRequest(req.query)
    const { rows, total } = await listNews(db, { limit: page.limit, offset: offsetOf(page) })
    const base = baseUrlOf(req, settings.publicUrl)
    return success(pageOf(rows.map((n) => newsCard(n, base)), total, page))
  })
}

export default newsRoutes
