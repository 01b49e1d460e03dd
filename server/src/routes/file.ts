/*
 * Answers the public file list and the detail of one file, adding the request's base address to
 * both. The list reads the repository directly and leaves the read counts alone, while the detail
 * goes through `readFile`, which raises the count and returns the raised value.
 */
import { listFiles } from '../db/repositories/company'
import { offsetOf, pageOf, pageRequest } from '../domain/paging'
import { success } from '../http/envelope'
import { baseUrlOf } from '../http/publicUrl'
import { serve } from '../http/route'
import { fileCard, fileRecord } from '../present/company'
import { readFile } from '../services/company'
import type { RouteModule } from './types'

/** file/*: the company's public files with their read counts. */
const fileRoutes: RouteModule = async (app, { db, settings }) => {
  serve(app, 'file/fileList', async (req) => {
    const page = pageRequest(req.query)
    const { rows, total } = await listFiles(db, { limit: page.limit, offset: offsetOf(page) })
    // Worked out once per request and shared by all the cards.
    const base = baseUrlOf(req, settings.publicUrl)
    return success(pageOf(rows.map((f) => fileCard(f, base)), total, page))
  })

  // Every answered read of the detail counts once.
  serve(app, 'file/info/:id', async (req) => success(fileRecord(await readFile(db, req.params.id), baseUrlOf(req, settings.publicUrl))))
}

export default fileRoutes
