import { Type } from 'typebox'
import type { CommentSummary, OneGoods } from '../../../contract/records'
import { findGoods, listAttributes, listGallery, listGoodsCards, listProducts } from '../db/repositories/goods'
import { hasFavourite } from '../db/repositories/favourites'
import { recordFootprint } from '../db/repositories/footprints'
import { countApprovedReviews, listIssues, newestApprovedReview } from '../db/repositories/reviews'
import { getOption, SiteOption } from '../db/repositories/site'
import { listRunningFlashSales } from '../db/repositories/promotions'
import { formatDate, formatDateTime } from '../domain/clock'
import { GOODS_ORDER_VALUES, goodsSort } from '../domain/goodsSort'
import { offsetOf, pageOf } from '../domain/paging'
import { userOf } from '../http/auth'
import { notFound, success } from '../http/envelope'
import { absoluteUrl, baseUrlOf } from '../http/publicUrl'
import { Id, LooseId, NoQuery, Paging, SortType, Text } from '../http/schemas'
import { goodsCard, goodsDetail } from '../present/goods'
import type { RouteModule } from './types'

const GoodsListQuery = Type.Object({
  ...Paging,
  categoryId: Type.Optional(Text(64)),
  sortType: Type.Optional(SortType),
  order: Type.Optional(Type.Enum(GOODS_ORDER_VALUES)),
  keyword: Type.Optional(Text(50)),
  type: Type.Optional(Type.Enum(['', 'IS_NEW'])),
  province: Type.Optional(Text(30)),
  city: Type.Optional(Text(30)),
})

const GoodsQuery = Type.Object({ goodsId: Id, userId: Type.Optional(LooseId) })

const GONE = '商品不存在或已下架'

/** goods/*: goods lists and the goods screen. */
const goodsRoutes: RouteModule = async (app, { db, settings }) => {
  app.get('/goods/list', { schema: { querystring: GoodsListQuery } }, async (req) => {
    const q = req.query
    const categoryId = q.categoryId?.trim()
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
      { limit: q.limit, offset: offsetOf(q) },
    )
    const base = baseUrlOf(req, settings.publicUrl)
    return success(pageOf(rows.map((r) => goodsCard(r, base)), total, q))
  })

  app.get('/goods/getOneGoods', { schema: { querystring: NoQuery } }, async (req) => {
    const featuredId = Number(await getOption(db, SiteOption.featuredGoodsId))
    let goods = Number.isSafeInteger(featuredId) ? await findGoods(db, featuredId) : undefined
    if (!goods || goods.is_on_sale !== 1) {
      // Without a featured goods on sale, the first running flash sale stands in.
      const [first] = await listRunningFlashSales(db, formatDateTime(Date.now()))
      goods = first ? await findGoods(db, first.goods_id) : undefined
    }
    if (!goods) throw notFound('暂无推荐商品')
    const answer: OneGoods = { id: String(goods.id), listPicUrl: absoluteUrl(baseUrlOf(req, settings.publicUrl), goods.list_pic_url) }
    return success(answer)
  })

  app.get('/goods/detail', { schema: { querystring: GoodsQuery } }, async (req) => {
    // `userId` is accepted for old clients and ignored: who is asking comes from the token only.
    const goods = await findGoods(db, req.query.goodsId)
    if (!goods || goods.is_on_sale !== 1) throw notFound(GONE)
    const [products, gallery, attributes] = await Promise.all([
      listProducts(db, goods.id),
      listGallery(db, goods.id),
      listAttributes(db, goods.id),
    ])
    const user = await userOf(req, db)
    if (user) {
      const now = Date.now()
      await recordFootprint(db, user.id, goods.id, formatDate(now), formatDateTime(now))
    }
    return success({ info: goodsDetail(goods, { products, gallery, attributes }, baseUrlOf(req, settings.publicUrl)) })
  })

  app.get('/goods/otherDetail', { schema: { querystring: Type.Object({ goodsId: Id }) } }, async (req) => {
    const goodsId = req.query.goodsId
    const goods = await findGoods(db, goodsId)
    if (!goods) throw notFound(GONE)
    const base = baseUrlOf(req, settings.publicUrl)
    const [issues, count, newest, user] = await Promise.all([
      listIssues(db, goodsId),
      countApprovedReviews(db, goodsId),
      newestApprovedReview(db, goodsId),
      userOf(req, db),
    ])
    const comment: CommentSummary = {
      count,
      data: newest
        ? {
            headImgUrl: absoluteUrl(base, newest.head_img_url),
            nickname: newest.nickname,
            goodsLevel: newest.goods_level,
            addTime: newest.add_time,
            content: newest.content,
            picList: newest.pictures.map((picUrl) => ({ picUrl: absoluteUrl(base, picUrl) })),
            goodsSpecifitionNameValue: newest.spec_text,
          }
        : null,
    }
    const userHasCollect = user && (await hasFavourite(db, user.id, goodsId)) ? 1 : 0
    return success({ issue: issues, comment, userHasCollect })
  })
}

export default goodsRoutes
