import { Type } from 'typebox'
import type { GroupBuyRecord } from '../../../contract/records'
import { listRunningGroupBuys, type GroupBuyOrder } from '../db/repositories/promotions'
import { formatDateTime } from '../domain/clock'
import { yuan } from '../domain/money'
import { offsetOf, pageOf } from '../domain/paging'
import { successWith } from '../http/envelope'
import { absoluteUrl, baseUrlOf } from '../http/publicUrl'
import { Paging, SortType, Text } from '../http/schemas'
import type { RouteModule } from './types'

/** Sort texts of the group list, each mapped to a column; nothing else is accepted. */
const ORDERS: Record<string, GroupBuyOrder> = { id: 'id', buy_num: 'buy_num', group_price: 'group_price_fen' }

const GroupListQuery = Type.Object({
  ...Paging,
  groupTitle: Type.Optional(Text(50)),
  sortType: Type.Optional(SortType),
  order: Type.Optional(Type.Enum(['', ...Object.keys(ORDERS)])),
})

/** group/*: group buys. */
const groupRoutes: RouteModule = async (app, { db, settings }) => {
  app.get('/group/groupList', { schema: { querystring: GroupListQuery } }, async (req) => {
    const q = req.query
    const { rows, total } = await listRunningGroupBuys(db, formatDateTime(Date.now()), {
      title: q.groupTitle?.trim() || undefined,
      order: q.order ? ORDERS[q.order] : null,
      direction: q.sortType?.toLowerCase() === 'asc' ? 'asc' : 'desc',
      limit: q.limit,
      offset: offsetOf(q),
    })
    const base = baseUrlOf(req, settings.publicUrl)
    const records: GroupBuyRecord[] = rows.map((r) => ({
      id: r.id,
      goodsId: r.goods_id,
      groupTitle: r.group_title,
      groupLogo: absoluteUrl(base, r.group_logo),
      groupPrice: yuan(r.group_price_fen),
      goodsPrice: yuan(r.retail_price_fen),
      deliveryTime: r.delivery_time,
      minNum: r.min_num,
      buyNum: r.buy_num,
      number: r.number,
      endTime: r.end_time,
    }))
    return successWith({ page: pageOf(records, total, q) })
  })
}

export default groupRoutes
