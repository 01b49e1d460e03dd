import { listFiles } from '../db/repositories/company'
import { offsetOf, pageOf, pageRequest } from '../domain/paging'
import { success } from '../http/envelope'
import { baseUrlOf } from '../http/publicUrl'
import { serve } from '../http/route'
import { fileCard } from '../present/company'
import type { RouteModule } from './types'

/** file/*: the company's public files with their read counts. */
const fileRoutes: RouteModule = async (app, { db, settings }) => {
  serve(app, 'file/fileList', async (req) => {
    const page = pageRequest(req.query)
    const { rows, total } = await listFiles(db, { limit: page.limit, offset: offsetOf(page) })
    const base = baseUrlOf(req, settings.publicUrl)
    return success(pageOf(rows.map((f) => fileCard(f, base)), total, page))
  })
}

export default fileRoutes
