import { listCategoriesByLevel } from '../db/repositories/categories'
import { success } from '../http/envelope'
import { baseUrlOf } from '../http/publicUrl'
import { serve } from '../http/route'
import { categoryRecord } from '../present/site'
import type { RouteModule } from './types'

/** category/*: the category tree. */
const categoryRoutes: RouteModule = async (app, { db, settings }) => {
  serve(app, 'category/categoryList', async (req) => {
    const base = baseUrlOf(req, settings.publicUrl)
    return success((await listCategoriesByLevel(db, req.query.level ?? 1)).map((c) => categoryRecord(c, base)))
  })
}

export default categoryRoutes
