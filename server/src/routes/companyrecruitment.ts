/*
 * Serves the job list and the detail of one job straight from the repository, with presenters
 * shaping the rows into records.
 */
import { findJob, listJobs } from '../db/repositories/company'
import { offsetOf, pageOf, pageRequest } from '../domain/paging'
import { notFound } from '../domain/refusal'
import { success, successWith } from '../http/envelope'
import { serve } from '../http/route'
import { jobCard, jobRecord } from '../present/company'
import type { RouteModule } from './types'

/** companyrecruitment/*: the open jobs; the list answers its page as top-level `page`. */
const recruitmentRoutes: RouteModule = async (app, { db }) => {
  serve(app, 'companyrecruitment/list', async (req) => {
    const page = pageRequest(req.query)
    const { rows, total } = await listJobs(db, { limit: page.limit, offset: offsetOf(page) })
    // `successWith` spreads its object into the envelope itself, which is why the page lands at
    // the top level.
    return successWith({ page: pageOf(rows.map(jobCard), total, page) })
  })

  serve(app, 'companyrecruitment/info', async (req) => {
    const job = await findJob(db, req.query.id)
    // The throw ends the request, so `jobRecord` gets only a job that was found; the caller sees
    // code 404 with this message.
    if (!job) throw notFound('职位不存在')
    return success(jobRecord(job))
  })
}

export default recruitmentRoutes
