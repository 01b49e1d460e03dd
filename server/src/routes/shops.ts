/*
 * Answers the reads behind a shop's page: the shop by its number, its categories, and the goods of
 * one category. Each handler first looks up the shop or category it was asked for and throws
 * notFound if there is none, so an empty list means that it exists but has nothing to show.
 */
import { findShop, findShopBySn, findShopCategory, listShopCategories, listShopCategoryGoods, productPricesOf } from '../db/repositories/shops'
import { notFound } from '../domain/refusal'
import { success } from '../http/envelope'
import { baseUrlOf } from '../http/publicUrl'
import { serve } from '../http/route'
import { shopCategoryRecord, shopGoodsRecord, shopRecord } from '../present/shops'
import type { RouteModule } from './types'

const NO_SHOP = '店铺不存在'

/** shops/*: a shop's page, open to guests. */
const shopsRoutes: RouteModule = async (app, { db, settings }) => {
  serve(app, 'shops/detailBySn', async (req) => {
    const shop = await findShopBySn(db, req.query.shopsSn.trim())
    if (!shop) throw notFound(NO_SHOP)
    return success(shopRecord(shop, baseUrlOf(req, settings.publicUrl)))
  })

  serve(app, 'shops/shopsCategory', async (req) => {
    if (!(await findShop(db, req.query.shopsId))) throw notFound(NO_SHOP)
    return success((await listShopCategories(db, req.query.shopsId)).map(shopCategoryRecord))
  })

  serve(app, 'shops/shopsCategoryGoods', async (req) => {
    if (!(await findShopCategory(db, req.query.shopsCategoryId))) throw notFound('店铺分类不存在')
    const rows = await listShopCategoryGoods(db, req.query.shopsCategoryId)
    // The prices for the whole list are fetched in one call and then matched to the rows by goods
    // id, instead of being looked up for one goods at a time.
    const prices = await productPricesOf(db, rows.map((r) => r.goods_id))
    const base = baseUrlOf(req, settings.publicUrl)
    return success(rows.map((r) => shopGoodsRecord(r, prices.get(r.goods_id), base)))
  })
}

export default shopsRoutes
