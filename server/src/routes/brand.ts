/*
 * Answers brand lookups from the database. The two paged routes follow one path: the query becomes
 * a page, a repository returns that slice with the full count, and a presenter shapes each row
 * using the request's base URL. The detail route loads a single row and refuses when none comes
 * back.
 */
import { findShownBrand, listBrands } from '../db/repositories/brands'
import { listGoodsCards } from '../db/repositories/goods'
import { goodsSort } from '../domain/goodsSort'
import { offsetOf, pageOf, pageRequest } from '../domain/paging'
import { notFound } from '../domain/refusal'
import { success } from '../http/envelope'
import { baseUrlOf } from '../http/publicUrl'
import { serve } from '../http/route'
import { brandRecord } from '../present/catalogue'
import { goodsCard } from '../present/goods'
import type { RouteModule } from './types'

/** brand/*: the brand list, a brand's page and its goods. */
const brandRoutes: RouteModule = async (app, { db, settings }) => {
  serve(app, 'brand/list', async (req) => {
    const page = pageRequest(req.query)
    const { rows, total } = await listBrands(db, { limit: page.limit, offset: offsetOf(page) })
    const base = baseUrlOf(req, settings.publicUrl)
    return success(pageOf(rows.map((b) => brandRecord(b, base)), total, page))
  })

  serve(app, 'brand/detail', async (req) => {
    const brand = await findShownBrand(db, req.query.id)
    if (!brand) throw notFound('品牌不存在')
    return success(brandRecord(brand, baseUrlOf(req, settings.publicUrl)))
  })

  serve(app, 'brand/brandGoodsList', async (req) => {
    const page = pageRequest(req.query)
    // The request has no say in the order: both sort arguments are empty strings, which gives
    // goods by ascending sort_order.
    const { rows, total } = await listGoodsCards(db, { brandId: req.query.brandId }, goodsSort('', ''), { limit: page.limit, offset: offsetOf(page) })
    const base = baseUrlOf(req, settings.publicUrl)
    return success(pageOf(rows.map((r) => goodsCard(r, base)), total, page))
  })
}

export default brandRoutes
