/** goods/*: goods lists and the goods screen. */
import { Type } from 'typebox'
import { get } from '../define'
import { Id, LooseId, Money, PageOf, Paging, SortType, Text } from '../fields'
import { CommentSummary, GoodsCard, GoodsDetail, IssueRecord, OneGoods } from '../records'
import { BrandRecord, FilterCategory, NewGoodsBanner } from '../catalogue'

/** Sort columns of the goods lists, as the screens name them ("" keeps the mall's order; one screen sends capitals). */
export const GOODS_ORDER_VALUES = ['', 'id', 'sales', 'retail_price', 'category_id', 'ID', 'SALES', 'RETAIL_PRICE', 'CATEGORY_ID'] as const

/** Sort columns of the search results: "sort" is the mall's own order. */
export const SEARCH_ORDER_VALUES = ['', 'sort', 'id', 'sales', 'retail_price'] as const

export const goodsEndpoints = {
  'goods/list': get({
    params: Type.Object({
      ...Paging,
      categoryId: Type.Optional(Text(64)),
      sortType: Type.Optional(SortType),
      order: Type.Optional(Type.Enum(GOODS_ORDER_VALUES)),
      keyword: Type.Optional(Text(50)),
      type: Type.Optional(Type.Enum(['', 'IS_NEW'])),
      province: Type.Optional(Text(30)),
      city: Type.Optional(Text(30)),
    }),
    data: PageOf(GoodsCard),
    /** The categories a new-goods list can be narrowed to (empty for the other lists). */
    top: { filterCategory: Type.Array(FilterCategory) },
  }),
  /** How many goods are on sale. */
  'goods/count': get({ data: Type.Integer() }),
  /**
   * The search results, on the top-level `page`. Brand and price bounds come as the shopper
   * typed them ("" for none); a signed-in shopper's keyword joins their search history.
   */
  'goods/screeningGoodsList': get({
    params: Type.Object({
      ...Paging,
      keyword: Type.Optional(Text(50)),
      sortType: Type.Optional(SortType),
      order: Type.Optional(Type.Enum(SEARCH_ORDER_VALUES)),
      categoryId: Type.Optional(Text(64)),
      brandId: Type.Optional(Text(20)),
      startAmount: Type.Optional(Text(20)),
      endAmount: Type.Optional(Text(20)),
    }),
    top: { page: PageOf(GoodsCard) },
    auth: 'optional',
  }),
  /** Brands with goods on sale that match the keyword (every such brand for an empty keyword). */
  'goods/getBrandList': get({
    params: Type.Object({ keyword: Type.Optional(Text(50)) }),
    data: Type.Array(BrandRecord),
  }),
  'goods/newBanner': get({ data: NewGoodsBanner }),
  'goods/getOneGoods': get({ data: OneGoods }),
  'goods/detail': get({
    // `userId` is accepted for old clients and ignored: who is asking comes from the token only.
    params: Type.Object({ goodsId: Id, userId: Type.Optional(LooseId) }),
    data: Type.Object({ info: GoodsDetail }),
    auth: 'optional',
  }),
  'goods/otherDetail': get({
    params: Type.Object({ goodsId: Id }),
    data: Type.Object({
      issue: Type.Array(IssueRecord),
      comment: CommentSummary,
      userHasCollect: Type.Integer(),
      /** The mall's delivery rule, for the "运费" line: goods totals from `freeFrom` go free, others pay `fee`. */
      shipping: Type.Object({ freeFrom: Money, fee: Money }),
    }),
    auth: 'optional',
  }),
}
