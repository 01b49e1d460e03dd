/*
 * Answers the list of running group buys and the detail of one. Both turn rows into records with
 * the same present function and put the result at the top level of the answer, as page or group,
 * instead of under data.
 */
import { findGroupBuy, listRunningGroupBuys, type GroupBuyOrder } from '../db/repositories/promotions'
import { formatDateTime } from '../domain/clock'
import { notFound } from '../domain/refusal'
import { offsetOf, pageOf, pageRequest } from '../domain/paging'
import { successWith } from '../http/envelope'
import { baseUrlOf } from '../http/publicUrl'
import { serve } from '../http/route'
import { groupBuyRecord } from '../present/promotions'
import type { GROUP_ORDER_VALUES } from '../../../contract/api/promotions'
import type { RouteModule } from './types'

/** Sort texts of the group list, each mapped to a column; nothing else is accepted. */
const ORDERS: Record<(typeof GROUP_ORDER_VALUES)[number], GroupBuyOrder | null> = {
  '': null,
  id: 'id',
  buy_num: 'buy_num',
  group_price: 'group_price_fen',
}

/** group/*: group buys. */
const groupRoutes: RouteModule = async (app, { db, settings }) => {
  serve(app, 'group/groupList', async (req) => {
    const q = req.query
    const page = pageRequest(q)
    // A missing order is read as '' and maps to null, so no column is chosen here. The text
    // group_price sorts by the column group_price_fen. Any direction other than asc, in upper or
    // lower case, means desc.
    const { rows, total } = await listRunningGroupBuys(db, formatDateTime(Date.now()), {
      title: q.groupTitle?.trim() || undefined,
      order: ORDERS[q.order ?? ''],
      direction: q.sortType?.toLowerCase() === 'asc' ? 'asc' : 'desc',
      limit: page.limit,
      offset: offsetOf(page),
    })
    const base = baseUrlOf(req, settings.publicUrl)
    return successWith({ page: pageOf(rows.map((r) => groupBuyRecord(r, base)), total, page) })
  })

  serve(app, 'group/getGroupDetail', async (req) => {
    // Looks up by id without a time limit, so an activity that has ended can still be opened.
    const group = await findGroupBuy(db, req.query.groupId)
    if (!group) throw notFound('团购活动不存在')
    return successWith({ group: groupBuyRecord(group, baseUrlOf(req, settings.publicUrl)) })
  })
}

export default groupRoutes
