/** group/* and seckill/*: group buys and flash sales. */
import { Type } from 'typebox'
import { get, post } from '../define'
import { Id, PageOf, Paging, SortType, Text } from '../fields'
import { FlashSaleRecord, GroupBuyRecord } from '../records'

/** Sort columns of the group list. */
export const GROUP_ORDER_VALUES = ['', 'id', 'buy_num', 'group_price'] as const

export const groupEndpoints = {
  'group/groupList': get({
    params: Type.Object({
      ...Paging,
      groupTitle: Type.Optional(Text(50)),
      sortType: Type.Optional(SortType),
      order: Type.Optional(Type.Enum(GROUP_ORDER_VALUES)),
    }),
    top: { page: PageOf(GroupBuyRecord) },
  }),
  /** One activity, running or not, so a screen opened late can still say it has ended. */
  'group/getGroupDetail': get({
    params: Type.Object({ groupId: Id }),
    top: { group: GroupBuyRecord },
  }),
}

export const seckillEndpoints = {
  'seckill/list': get({ data: Type.Array(FlashSaleRecord) }),
  /** Grabs one piece for the signed-in shopper: a flash-sale order waiting for its payment. */
  'seckill/startSeckill': post({
    params: Type.Object({
      seckillId: Id,
      /** The kind of client (1 app, 2 WeChat browser, 3 web). */
      fromType: Type.Optional(Type.Integer({ minimum: 0, maximum: 99 })),
    }),
    data: Type.Object({ orderId: Id }),
    auth: 'required',
  }),
}
