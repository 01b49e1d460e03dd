/** goods/*: goods lists and the goods screen. */
import { Type } from 'typebox'
import { get } from '../define'
import { Id, LooseId, PageOf, Paging, SortType, Text } from '../fields'
import { CommentSummary, GoodsCard, GoodsDetail, IssueRecord, OneGoods } from '../records'

/** Sort columns of the goods lists, as the screens name them ("" keeps the mall's order; one screen sends capitals). */
export const GOODS_ORDER_VALUES = ['', 'id', 'sales', 'retail_price', 'category_id', 'ID', 'SALES', 'RETAIL_PRICE', 'CATEGORY_ID'] as const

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
  }),
  'goods/getOneGoods': get({ data: OneGoods }),
  'goods/detail': get({
    // `userId` is accepted for old clients and ignored: who is asking comes from the token only.
    params: Type.Object({ goodsId: Id, userId: Type.Optional(LooseId) }),
    data: Type.Object({ info: GoodsDetail }),
    auth: 'optional',
  }),
  'goods/otherDetail': get({
    params: Type.Object({ goodsId: Id }),
    data: Type.Object({ issue: Type.Array(IssueRecord), comment: CommentSummary, userHasCollect: Type.Integer() }),
    auth: 'optional',
  }),
}
