/*
 * Serves the category list of one level and a single category with its children. Both handlers
 * work out the public base URL per request and pass it to the presenters with the database rows.
 */
import { findShownCategory, listCategoriesByLevel, listShownChildren } from '../db/repositories/categories'
import { notFound } from '../domain/refusal'
import { success } from '../http/envelope'
import { baseUrlOf } from '../http/publicUrl'
import { serve } from '../http/route'
import { categoryNode } from '../present/catalogue'
import { categoryRecord } from '../present/site'
import type { RouteModule } from './types'

/** category/*: the category tree. */
const categoryRoutes: RouteModule = async (app, { db, settings }) => {
  serve(app, 'category/categoryList', async (req) => {
    const base = baseUrlOf(req, settings.publicUrl)
    return success((await listCategoriesByLevel(db, req.query.level ?? 1)).map((c) => categoryRecord(c, base)))
  })

  serve(app, 'category/current', async (req) => {
    const id = req.query.id.trim()
    // The two lookups do not depend on each other and run together. An unknown id is refused only
    // after both have finished, and its children are then dropped.
    const [category, children] = await Promise.all([findShownCategory(db, id), listShownChildren(db, id)])
    if (!category) throw notFound('分类不存在')
    return success(categoryNode(category, children, baseUrlOf(req, settings.publicUrl)))
  })
}

export default categoryRoutes
