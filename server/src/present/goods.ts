/*
 * Presents goods as list cards, as a full detail with products, gallery and attributes, and as a
 * review summary. The rows are loaded by the caller; here fen amounts go through `yuan`, addresses
 * are made absolute, and the stock and the favourable rate are worked out.
 */
import type { CommentSummary, GoodsCard, GoodsDetail, SkuRecord } from '../../../contract/records'
import type { Goods } from '../db/schema'
import type { GoodsCardRow, ProductRow } from '../db/repositories/goods'
import type { newestApprovedReview } from '../db/repositories/reviews'
import { yuan } from '../domain/money'
import { absoluteUrl, absolutiseHtml } from '../http/publicUrl'

/** Share of approved reviews with four or five stars, as the lists show it ("98%"); a goods without reviews has no complaints. */
export function favourableRate(good: number, total: number): string {
  // Without this guard 0 of 0 would read "NaN%".
  if (total <= 0) return '100%'
  // Multiplies before dividing so that whole percentages stay exact: 29 of 100 gives 29, while 29
  // / 100 * 100 falls just below and would floor to 28. 110 of 128 is 85.9 and reads "85%".
  return `${Math.floor((good * 100) / total)}%`
}

export function goodsCard(row: GoodsCardRow, base: string): GoodsCard {
  // The card sends the id as text and `isNew` as a boolean, whereas `goodsDetail` passes both on
  // as stored.
  return {
    id: String(row.id),
    name: row.name,
    listPicUrl: absoluteUrl(base, row.list_pic_url),
    retailPrice: yuan(row.retail_price_fen),
    marketPrice: yuan(row.market_price_fen),
    sales: row.sales,
    isHot: row.is_hot,
    minimum: row.minimum,
    promotionDesc: row.promotion_desc,
    isNew: row.is_new === 1,
    province: row.province,
    city: row.city,
    favorable: favourableRate(row.good_count, row.comment_count),
    commentCount: row.comment_count,
  }
}

/**
 * A null member price stays null, so that a missing price is not mistaken for a price of zero.
 */
export function skuRecord(p: ProductRow, base: string): SkuRecord {
  return {
    id: p.id,
    keyValue: p.pairs.map((pair) => ({ key: pair.key, value: pair.value })),
    retailPrice: yuan(p.retail_price_fen),
    marketPrice: yuan(p.market_price_fen),
    memberPrice: p.member_price_fen === null ? null : yuan(p.member_price_fen),
    goodsNumber: p.goods_number,
    listPicUrl: absoluteUrl(base, p.list_pic_url),
  }
}

export function goodsDetail(
  goods: Goods,
  extra: { products: ProductRow[]; gallery: string[]; attributes: { attribute_name: string; value: string }[] },
  base: string,
): GoodsDetail {
  // Products holding 3 and 0 give a stock of 3 whatever the goods row says, and products that are
  // all sold out give 0. The row's own number counts when there are no products.
  const { products } = extra
  // A goods sold as products has the stock its products have.
  const stock = products.length > 0 ? products.reduce((n, p) => n + p.goods_number, 0) : goods.goods_number
  return {
    id: goods.id,
    name: goods.name,
    goodsSn: goods.goods_sn,
    goodsBrief: goods.goods_brief,
    goodsDesc: absolutiseHtml(base, goods.goods_desc),
    listPicUrl: absoluteUrl(base, goods.list_pic_url),
    videoUrl: absoluteUrl(base, goods.video_url),
    retailPrice: yuan(goods.retail_price_fen),
    marketPrice: yuan(goods.market_price_fen),
    memberPrice: goods.member_price_fen === null ? null : yuan(goods.member_price_fen),
    integralSum: goods.integral_sum,
    isNew: goods.is_new,
    sales: goods.sales,
    goodsNumber: stock,
    minimum: goods.minimum,
    specification: goods.specification,
    attachmentEntityList: extra.gallery.map((url) => ({ url: absoluteUrl(base, url) })),
    goodsAttributeEntityList: extra.attributes.map((a) => ({ attributeName: a.attribute_name, value: a.value })),
    goodsSkuEntityList: products.map((p) => skuRecord(p, base)),
  }
}

/**
 * Derived from the query's own return type, so a change to its columns shows up here as a type
 * error.
 */
type NewestReview = Awaited<ReturnType<typeof newestApprovedReview>>

/** The review box of the goods screen: the approved count and the newest approved review. */
export function commentSummary(count: number, newest: NewestReview, base: string): CommentSummary {
  // `count` and `newest` are passed separately and not compared; without a newest review `data` is
  // null while the count is still sent.
  return {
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
}
