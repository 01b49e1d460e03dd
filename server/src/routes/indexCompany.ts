import { CompanyText, companyText } from '../db/repositories/company'
import { success } from '../http/envelope'
import { absolutiseHtml, baseUrlOf } from '../http/publicUrl'
import { serve } from '../http/route'
import type { RouteModule } from './types'

/** index/* texts of the company (a module of the area literally called "index"): its profile and staff portrait. */
const indexCompanyRoutes: RouteModule = async (app, { db, settings }) => {
  serve(app, 'index/getBusiness', async (req) => success(absolutiseHtml(baseUrlOf(req, settings.publicUrl), await companyText(db, CompanyText.profile))))
  serve(app, 'index/getEmpMien', async (req) => success(absolutiseHtml(baseUrlOf(req, settings.publicUrl), await companyText(db, CompanyText.staff))))
}

export default indexCompanyRoutes
