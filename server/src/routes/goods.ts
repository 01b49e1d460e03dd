/*
 * Registers the goods endpoints: lists, counts, brands, the banner, the featured goods and the two
 * halves of the goods screen. A handler reads rows through the repositories, turns them into
 * client records with the present functions and wraps them in an envelope. Picture addresses are
 * completed with a base taken from the request and the publicUrl setting. Signing in is optional
 * here: a known user adds a footprint or a favourite flag, and goods that can't be shown are
 * refused by throwing notFound.
 */
import type { GOODS_ORDER_VALUES } from '../../../contract/api/goods'
import { findGoods, findGoodsWithDetails, listGoodsCards } from '../db/repositories/goods'
import { hasFavourite } from '../db/repositories/favourites'
import { recordFootprint } from '../db/repositories/footprints'
import { countApprovedReviews, listIssues, newestApprovedReview } from '../db/repositories/reviews'
import { getOption, SiteOption } from '../db/repositories/site'
import { brandsForKeyword } from '../db/repositories/brands'
import { countGoodsOnSale, newGoodsCategories } from '../db/repositories/catalogue'
import { screenGoods } from '../services/search'
import { brandRecord } from '../present/catalogue'
import { listRunningFlashSales } from '../db/repositories/promotions'
import { formatDate, formatDateTime } from '../domain/clock'
import { goodsSort } from '../domain/goodsSort'
import { offsetOf, pageOf, pageRequest } from '../domain/paging'
import { userOf } from '../http/auth'
import { success, successWith } from '../http/envelope'
import { notFound } from '../domain/refusal'
import { absoluteUrl, baseUrlOf } from '../http/publicUrl'
import { serve } from '../http/route'
import { commentSummary, goodsCard, goodsDetail } from '../present/goods'
import { yuan } from '../domain/money'
import type { RouteModule } from './types'

/**
 * Shared by goods/detail and goods/otherDetail; the tests compare this text literally.
 */
const GONE = '商品不存在或已下架'

export type GoodsOrder = (typeof GOODS_ORDER_VALUES)[number]

/** goods/*: goods lists and the goods screen. */
const goodsRoutes: RouteModule = async (app, { db, settings }) => {
  serve(app, 'goods/list', async (req) => {
    const q = req.query
    const page = pageRequest(q)
    const categoryId = q.categoryId?.trim()
    // Texts are trimmed and an empty result becomes undefined, so a blank search box means no
    // filter rather than a search for spaces. The total covers all matches, while the rows are
    // just the requested page.
    const { rows, total } = await listGoodsCards(
      db,
      {
        // "0" is how one screen says "every category".
        categoryId: categoryId && categoryId !== '0' ? categoryId : undefined,
        keyword: q.keyword?.trim() || undefined,
        onlyNew: q.type === 'IS_NEW',
        province: q.province?.trim() || undefined,
        city: q.city?.trim() || undefined,
      },
      goodsSort(q.order, q.sortType),
      { limit: page.limit, offset: offsetOf(page) },
    )
    const base = baseUrlOf(req, settings.publicUrl)
    // The filter row is read only for the new-goods list; other lists get an empty array. It is
    // spread in beside the envelope's own fields, not placed inside data.
    const filterCategory = q.type === 'IS_NEW' ? await newGoodsFilter(categoryId) : []
    return { ...success(pageOf(rows.map((r) => goodsCard(r, base)), total, page)), filterCategory }
  })

  /** The new-goods filter row: "全部" first, then every category with new goods; the one filtered by is checked. */
  async function newGoodsFilter(categoryId: string | undefined) {
    // Reads a missing, empty or "0" category the same way as the list filter does, so the checked
    // entry agrees with the goods shown. An id without new goods leaves every entry unchecked.
    const chosen = categoryId && categoryId !== '0' ? categoryId : '0'
    const categories = [{ id: '0', name: '全部' }, ...(await newGoodsCategories(db))]
    return categories.map((c) => ({ id: c.id, name: c.name, checked: c.id === chosen }))
  }

  serve(app, 'goods/count', async () => success(await countGoodsOnSale(db)))

  serve(app, 'goods/screeningGoodsList', async (req) => {
    // Signed-out callers may screen goods too; they are passed on as null.
    const user = await userOf(req, db)
    const { rows, total, page } = await screenGoods(db, req.query, user?.id ?? null)
    const base = baseUrlOf(req, settings.publicUrl)
    return successWith({ page: pageOf(rows.map((r) => goodsCard(r, base)), total, page) })
  })

  serve(app, 'goods/getBrandList', async (req) => {
    const base = baseUrlOf(req, settings.publicUrl)
    return success((await brandsForKeyword(db, req.query.keyword?.trim() || undefined)).map((b) => brandRecord(b, base)))
  })

  serve(app, 'goods/newBanner', async (req) => {
    // The two options don't depend on each other and are read together. The default name applies
    // only when the option is null or undefined; a stored empty name is kept.
    const [name, picture] = await Promise.all([getOption(db, SiteOption.newGoodsBannerName), getOption(db, SiteOption.newGoodsBannerPicture)])
    return success({ name: name ?? '新品首发', imgUrl: absoluteUrl(baseUrlOf(req, settings.publicUrl), picture ?? '') })
  })

  serve(app, 'goods/getOneGoods', async (req) => {
    // An option that isn't a number gives NaN, which fails the safe-integer check, so no lookup is
    // made and the flash sale below is tried.
    const featuredId = Number(await getOption(db, SiteOption.featuredGoodsId))
    let goods = Number.isSafeInteger(featuredId) ? await findGoods(db, featuredId) : undefined
    if (!goods || goods.is_on_sale !== 1) {
      // Without a featured goods on sale, the first running flash sale stands in.
      const [first] = await listRunningFlashSales(db, formatDateTime(Date.now()))
      goods = first ? await findGoods(db, first.goods_id) : undefined
    }
    if (!goods) throw notFound('暂无推荐商品')
    return success({ id: String(goods.id), listPicUrl: absoluteUrl(baseUrlOf(req, settings.publicUrl), goods.list_pic_url) })
  })

  serve(app, 'goods/detail', async (req) => {
    const found = await findGoodsWithDetails(db, req.query.goodsId)
    // Goods off sale get the same refusal as unknown ones. It is thrown before the footprint is
    // written, so a refused view leaves no history.
    if (!found || found.goods.is_on_sale !== 1) throw notFound(GONE)
    const user = await userOf(req, db)
    if (user) {
      // One reading of the clock serves both the day and the time, so the two can't disagree when
      // a request falls on midnight.
      const now = Date.now()
      await recordFootprint(db, user.id, found.goods.id, formatDate(now), formatDateTime(now))
    }
    return success({ info: goodsDetail(found.goods, found, baseUrlOf(req, settings.publicUrl)) })
  })

  serve(app, 'goods/otherDetail', async (req) => {
    const goodsId = req.query.goodsId
    const goods = await findGoods(db, goodsId)
    if (!goods) throw notFound(GONE)
    // These four reads are independent and run together. The favourite lookup needs the user's id
    // and has to wait for them.
    const [issues, count, newest, user] = await Promise.all([
      listIssues(db, goodsId),
      countApprovedReviews(db, goodsId),
      newestApprovedReview(db, goodsId),
      userOf(req, db),
    ])
    // Answers 1 or 0 rather than a boolean; signed-out callers get 0 without a query.
    const userHasCollect = user && (await hasFavourite(db, user.id, goodsId)) ? 1 : 0
    // Settings hold fen and the client gets yuan, so 8800 is answered as 88.
    const shipping = { freeFrom: yuan(settings.freeShippingFromFen), fee: yuan(settings.shippingFeeFen) }
    return success({ issue: issues, comment: commentSummary(count, newest, baseUrlOf(req, settings.publicUrl)), userHasCollect, shipping })
  })
}

export default goodsRoutes
