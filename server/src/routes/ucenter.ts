/*
 * Thin handlers that pass the signed-in shopper's id to a repository or service and shape the
 * answer. Both lists take the same path: the query becomes a page request, its offset and limit go
 * to the repository, and the rows come back with a total. The rows are then mapped to records
 * against the public base URL, and pageOf combines them with the total and the page.
 */
import { deleteOwnFavourite, listFavourites } from '../db/repositories/favourites'
import { listFootprints } from '../db/repositories/footprints'
import { parseBrowseDate } from '../domain/browseDate'
import { offsetOf, pageOf, pageRequest } from '../domain/paging'
import { badRequest } from '../domain/refusal'
import { signedInUser } from '../http/auth'
import { success } from '../http/envelope'
import { baseUrlOf } from '../http/publicUrl'
import { serve } from '../http/route'
import { favouriteRecord, footprintRecord } from '../present/shops'
import { saveFeedback } from '../services/feedback'
import type { RouteModule } from './types'

/**
 * The user center's own lists and forms (favourites, browsing history, feedback) and where
 * customer service and the company page live. Each list shows only the signed-in shopper's rows.
 */
const ucenterRoutes: RouteModule = async (app, { db, settings }) => {
  serve(app, 'user/collectList', async (req) => {
    const page = pageRequest(req.query)
    const { rows, total } = await listFavourites(db, signedInUser(req).id, { offset: offsetOf(page), limit: page.limit })
    const base = baseUrlOf(req, settings.publicUrl)
    return success(pageOf(rows.map((r) => favouriteRecord(r, base)), total, page))
  })

  serve(app, 'user/deleteCollect', async (req) => {
    // The shopper's id goes in beside the id from the body. The result is not read, so unless the
    // call throws, the answer is the same success message.
    await deleteOwnFavourite(db, signedInUser(req).id, req.body.id)
    return { code: 0, msg: '取消成功' }
  })

  serve(app, 'user/footprintList', async (req) => {
    const day = parseBrowseDate(req.query.browseDate)
    // A day that does not parse ends the request here, before any query runs.
    if (!day) throw badRequest('browseDate')
    const page = pageRequest(req.query)
    const { rows, total } = await listFootprints(db, signedInUser(req).id, day, { offset: offsetOf(page), limit: page.limit })
    const base = baseUrlOf(req, settings.publicUrl)
    return success(pageOf(rows.map((r) => footprintRecord(r, base)), total, page))
  })

  serve(app, 'user/saveFeedBack', async (req) => {
    await saveFeedback(db, signedInUser(req), settings.customerService.feedbackPerDay, req.body)
    return { code: 0, msg: '提交成功' }
  })

  serve(app, 'index/getServiceLinks', async () => {
    // Picked one by one so that other customerService settings, such as feedbackPerDay, stay out
    // of the answer.
    const { kefuUrl, kefuCorpId, companyUrl } = settings.customerService
    return success({ kefuUrl, kefuCorpId, companyUrl })
  })
}

export default ucenterRoutes
