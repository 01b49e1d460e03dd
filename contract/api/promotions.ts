/** group/* and seckill/*: group buys and flash sales. */
import { Type } from 'typebox'
import { get } from '../define'
import { PageOf, Paging, SortType, Text } from '../fields'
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
}

export const seckillEndpoints = {
  'seckill/list': get({ data: Type.Array(FlashSaleRecord) }),
}
