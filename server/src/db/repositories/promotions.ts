import { sql } from 'kysely'
import type { Db } from '../connection'
import { OrderStatus, OrderType } from '../../domain/orderStatus'
import { containsPattern } from './goods'
import { likeOf } from '../engine'

export async function listBanners(db: Db) {
  return db
    .selectFrom('banners')
    .select(['id', 'media_type', 'image_url', 'link'])
    .where('is_enabled', '=', 1)
    .orderBy('sort_order')
    .orderBy('id')
    .execute()
}

export type GroupBuyOrder = 'id' | 'buy_num' | 'group_price_fen'

/** Group buys running at `now` (started, not ended) whose goods is on sale. */
function runningGroupBuys(db: Db, now: string, title?: string) {
  let q = db
    .selectFrom('group_buys as gb')
    .innerJoin('goods as g', 'g.id', 'gb.goods_id')
    .where('g.is_on_sale', '=', 1)
    .where('gb.start_time', '<=', now)
    .where('gb.end_time', '>', now)
  if (title) q = q.where((eb) => sql<boolean>`${eb.ref('gb.group_title')} ${likeOf(db)} ${containsPattern(title)} escape ${'\\'}`)
  return q
}

export async function listRunningGroupBuys(
  db: Db,
  now: string,
  options: { title?: string; order: GroupBuyOrder | null; direction: 'asc' | 'desc'; limit: number; offset: number },
) {
  const countRow = await runningGroupBuys(db, now, options.title)
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .executeTakeFirstOrThrow()
  const total = Number(countRow.n)
  if (total === 0 || options.offset >= total) return { rows: [], total }
  let q = runningGroupBuys(db, now, options.title).select([
    'gb.id', 'gb.goods_id', 'gb.group_title', 'gb.group_logo', 'gb.group_price_fen', 'g.retail_price_fen',
    'gb.delivery_time', 'gb.min_num', 'gb.buy_num', 'gb.number', 'gb.end_time',
  ])
  q = options.order === null
    ? q.orderBy('gb.sort_order').orderBy('gb.id')
    : q.orderBy(`gb.${options.order}`, options.direction).orderBy('gb.id')
  const rows = await q.limit(options.limit).offset(options.offset).execute()
  return { rows, total }
}

/** Flash sales running at `now` whose goods is on sale, in the mall's order. */
export async function listRunningFlashSales(db: Db, now: string) {
  return db
    .selectFrom('flash_sales as fs')
    .innerJoin('goods as g', 'g.id', 'fs.goods_id')
    .select([
      'fs.id', 'fs.goods_id', 'g.list_pic_url', 'g.name', 'fs.stock', 'fs.price_fen', 'g.market_price_fen',
      'fs.total_stock', 'g.promotion_desc',
    ])
    .where('g.is_on_sale', '=', 1)
    .where('fs.start_time', '<=', now)
    .where('fs.end_time', '>', now)
    .orderBy('fs.sort_order')
    .orderBy('fs.id')
    .execute()
}

export async function findRunningGroupBuyOfGoods(db: Db, goodsId: number, now: string) {
  return db
    .selectFrom('group_buys')
    .select(['id'])
    .where('goods_id', '=', goodsId)
    .where('start_time', '<=', now)
    .where('end_time', '>', now)
    .orderBy('sort_order')
    .executeTakeFirst()
}

/** A flash sale with what a grab needs of its goods. */
export async function findFlashSaleForGrab(db: Db, id: number) {
  return db
    .selectFrom('flash_sales as fs')
    .innerJoin('goods as g', 'g.id', 'fs.goods_id')
    .select([
      'fs.id', 'fs.goods_id', 'fs.price_fen', 'fs.stock', 'fs.start_time', 'fs.end_time',
      'g.name', 'g.list_pic_url', 'g.market_price_fen', 'g.is_on_sale',
    ])
    .where('fs.id', '=', id)
    .executeTakeFirst()
}

/** Statuses in which a grab no longer holds its piece: the shopper may grab again. */
export const RELEASED_GRAB_STATUSES = [OrderStatus.expired, OrderStatus.cancelled] as const

/** Whether the user holds a live grab (unpaid, paid or further on) of the flash sale. */
export async function holdsLiveGrab(db: Db, flashSaleId: number, userId: number): Promise<boolean> {
  const row = await db
    .selectFrom('orders')
    .select('id')
    .where('flash_sale_id', '=', flashSaleId)
    .where('user_id', '=', userId)
    .where('order_status', 'not in', [...RELEASED_GRAB_STATUSES])
    .executeTakeFirst()
  return row !== undefined
}

/** Takes one piece of the flash sale's stock; false when none was left. */
export async function takeFlashPiece(db: Db, flashSaleId: number): Promise<boolean> {
  const result = await db
    .updateTable('flash_sales')
    .set((eb) => ({ stock: eb('stock', '-', 1) }))
    .where('id', '=', flashSaleId)
    .where('stock', '>=', 1)
    .executeTakeFirst()
  return Number(result.numUpdatedRows) === 1
}

export async function findGroupBuy(db: Db, id: number) {
  return db
    .selectFrom('group_buys as gb')
    .innerJoin('goods as g', 'g.id', 'gb.goods_id')
    .select([
      'gb.id', 'gb.goods_id', 'gb.group_title', 'gb.group_logo', 'gb.group_price_fen', 'g.retail_price_fen',
      'gb.delivery_time', 'gb.min_num', 'gb.buy_num', 'gb.number', 'gb.end_time', 'gb.start_time',
      'gb.formed_time', 'gb.settled_time',
    ])
    .where('gb.id', '=', id)
    .executeTakeFirst()
}

/** Statuses of a group order whose money the group holds: paid, and on its way or delivered. */
export const PAID_GROUP_STATUSES = [OrderStatus.paid, OrderStatus.shipped, OrderStatus.received] as const

/**
 * Counts a group order that has just been paid into its activity: its portions always, its
 * shopper once, and the group forms when `min_num` shoppers have paid before the end. Runs in
 * the settlement's transaction, after the order's move to paid. Returns whether this payment
 * formed the group.
 */
export async function countPaidGroupOrder(trx: Db, orderId: number, payTime: string): Promise<boolean> {
  const order = await trx.selectFrom('orders').select(['user_id', 'group_buy_id']).where('id', '=', orderId).executeTakeFirst()
  if (!order || order.group_buy_id === null) return false
  const groupId = order.group_buy_id
  const portions = await trx.selectFrom('order_goods').select((eb) => eb.fn.sum<number>('number').as('n')).where('order_id', '=', orderId).executeTakeFirst()
  const earlier = await trx
    .selectFrom('orders')
    .select('id')
    .where('group_buy_id', '=', groupId)
    .where('user_id', '=', order.user_id)
    .where('id', '!=', orderId)
    .where('order_status', 'in', [...PAID_GROUP_STATUSES])
    .executeTakeFirst()
  await trx
    .updateTable('group_buys')
    .set((eb) => ({
      number: eb('number', '+', Number(portions?.n ?? 0)),
      buy_num: eb('buy_num', '+', earlier ? 0 : 1),
    }))
    .where('id', '=', groupId)
    .execute()
  const formed = await trx
    .updateTable('group_buys')
    .set({ formed_time: payTime })
    .where('id', '=', groupId)
    .where('formed_time', 'is', null)
    .where('settled_time', 'is', null)
    .where('end_time', '>', payTime)
    .where((eb) => eb('buy_num', '>=', eb.ref('min_num')))
    .executeTakeFirst()
  return Number(formed.numUpdatedRows) === 1
}

/** The group buy `id` of the goods, when it runs at `now`. */
export async function findRunningGroupBuy(db: Db, id: number, goodsId: number, now: string) {
  return db
    .selectFrom('group_buys')
    .select(['id', 'group_price_fen'])
    .where('id', '=', id)
    .where('goods_id', '=', goodsId)
    .where('start_time', '<=', now)
    .where('end_time', '>', now)
    .executeTakeFirst()
}

/** Group buys that ended at `now` before they formed and are not dealt with yet. */
export async function endedUnformedGroupIds(db: Db, now: string): Promise<number[]> {
  const rows = await db
    .selectFrom('group_buys')
    .select('id')
    .where('end_time', '<=', now)
    .where('formed_time', 'is', null)
    .where('settled_time', 'is', null)
    .execute()
  return rows.map((r) => r.id)
}

/** The group orders of an activity in the statuses given, oldest first. */
export async function groupOrdersIn(db: Db, groupBuyId: number, statuses: readonly number[]): Promise<{ id: number; order_status: number }[]> {
  return db
    .selectFrom('orders')
    .select(['id', 'order_status'])
    .where('group_buy_id', '=', groupBuyId)
    .where('order_type', '=', OrderType.groupBuy)
    .where('order_status', 'in', [...statuses])
    .orderBy('id')
    .execute()
}

/** Marks an unformed activity dealt with, once; true when this call did. */
export async function markGroupSettled(db: Db, groupBuyId: number, now: string): Promise<boolean> {
  const settled = await db
    .updateTable('group_buys')
    .set({ settled_time: now })
    .where('id', '=', groupBuyId)
    .where('settled_time', 'is', null)
    .where('formed_time', 'is', null)
    .executeTakeFirst()
  return Number(settled.numUpdatedRows) === 1
}
