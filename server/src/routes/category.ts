import { Type } from 'typebox'
import type { CategoryRecord } from '../../../contract/records'
import { listCategoriesByLevel } from '../db/repositories/categories'
import { success } from '../http/envelope'
import { absoluteUrl, baseUrlOf } from '../http/publicUrl'
import type { RouteModule } from './types'

/** category/*: the category tree. */
const categoryRoutes: RouteModule = async (app, { db, settings }) => {
  app.get(
    '/category/categoryList',
    { schema: { querystring: Type.Object({ level: Type.Integer({ minimum: 1, maximum: 3, default: 1 }) }) } },
    async (req) => {
      const base = baseUrlOf(req, settings.publicUrl)
      const list: CategoryRecord[] = (await listCategoriesByLevel(db, req.query.level)).map((c) => ({
        id: c.id,
        name: c.name,
        iconUrl: absoluteUrl(base, c.icon_url),
        frontName: c.front_name,
        imgUrl: absoluteUrl(base, c.img_url),
      }))
      return success(list)
    },
  )
}

export default categoryRoutes
