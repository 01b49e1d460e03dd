import type { Updateable } from 'kysely'
import type { Db } from '../connection'
import type { NewOrder, NewOrderGoods, Order, OrderGoods, OrdersTable, Shop } from '../schema'
import { newOrderSn } from '../../domain/orderNumber'

export interface OrderFilter {
  userId?: number
  /** Only these statuses; null for every status. */
  statuses: readonly number[] | null
  orderType?: number
}

function filtered(db: Db, f: OrderFilter) {
  let q = db.selectFrom('orders')
  if (f.userId !== undefined) q = q.where('user_id', '=', f.userId)
  if (f.statuses) q = q.where('order_status', 'in', [...f.statuses])
  if (f.orderType !== undefined) q = q.where('order_type', '=', f.orderType)
  return q
}

/** One page of orders, newest first (ids grow with time, so the id is the order of creation). */
export async function findOrderPage(db: Db, f: OrderFilter, page: { offset: number; limit: number }): Promise<{ rows: Order[]; total: number }> {
  const rows = await filtered(db, f).selectAll().orderBy('id', 'desc').limit(page.limit).offset(page.offset).execute()
  const { n } = await filtered(db, f).select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow()
  return { rows, total: Number(n) }
}

export async function findOrder(db: Db, orderId: number): Promise<Order | undefined> {
  return db.selectFrom('orders').selectAll().where('id', '=', orderId).executeTakeFirst()
}

/** The goods lines of several orders, each order's lines in the order they were bought. */
export async function linesOfOrders(db: Db, orderIds: readonly number[]): Promise<Map<number, OrderGoods[]>> {
  const byOrder = new Map<number, OrderGoods[]>(orderIds.map((id) => [id, []]))
  if (orderIds.length === 0) return byOrder
  const rows = await db
    .selectFrom('order_goods')
    .selectAll()
    .where('order_id', 'in', [...orderIds])
    .orderBy('order_id')
    .orderBy('sort_order')
    .orderBy('id')
    .execute()
  for (const row of rows) byOrder.get(row.order_id)?.push(row)
  return byOrder
}

export async function shopsByIds(db: Db, ids: readonly number[]): Promise<Map<number, Shop>> {
  if (ids.length === 0) return new Map()
  const rows = await db.selectFrom('shops').selectAll().where('id', 'in', [...new Set(ids)]).execute()
  return new Map(rows.map((s) => [s.id, s]))
}

/** How many reviews the shopper has posted for each order (approved or not: they were written). */
export async function reviewCountsOfOrders(db: Db, orderIds: readonly number[]): Promise<Map<number, number>> {
  if (orderIds.length === 0) return new Map()
  const rows = await db
    .selectFrom('reviews')
    .select(['order_id', (eb) => eb.fn.countAll<number>().as('n')])
    .where('order_id', 'in', [...orderIds])
    .groupBy('order_id')
    .execute()
  return new Map(rows.map((r) => [Number(r.order_id), Number(r.n)]))
}

/** The reached steps of a made-to-order purchase, in the order they were reached. */
export async function processStepsOf(db: Db, orderId: number) {
  return db
    .selectFrom('order_process')
    .select(['status', 'process_time', 'process_img'])
    .where('order_id', '=', orderId)
    .orderBy('process_time')
    .orderBy('id')
    .execute()
}

/** Unpaid orders of a shopper whose payment window has passed at `nowText` but that are not closed yet. */
export async function overdueOrderIdsOf(db: Db, userId: number, unpaid: readonly number[], nowText: string): Promise<number[]> {
  const rows = await db
    .selectFrom('orders')
    .select('id')
    .where('user_id', '=', userId)
    .where('order_status', 'in', [...unpaid])
    .where('expire_time', '<=', nowText)
    .execute()
  return rows.map((r) => r.id)
}

/** The order, only when it belongs to `userId`. */
export async function findOwnOrder(db: Db, userId: number, orderId: number): Promise<Order | undefined> {
  return db.selectFrom('orders').selectAll().where('id', '=', orderId).where('user_id', '=', userId).executeTakeFirst()
}

/**
 * Moves an order to `to` only while its status is one of `from`, setting `set` with it; true
 * when this call moved it. The condition is what makes a move happen once under races.
 */
export async function moveOrderStatus(db: Db, orderId: number, from: readonly number[], to: number, set: Updateable<OrdersTable>): Promise<boolean> {
  const result = await db
    .updateTable('orders')
    .set({ ...set, order_status: to })
    .where('id', '=', orderId)
    .where('order_status', 'in', [...from])
    .executeTakeFirst()
  return Number(result.numUpdatedRows) === 1
}

/** What each goods line of an order holds: its goods, its product and its pieces. */
export async function heldLinesOf(db: Db, orderId: number): Promise<{ goods_id: number; sku_id: number | null; number: number }[]> {
  return db.selectFrom('order_goods').select(['goods_id', 'sku_id', 'number']).where('order_id', '=', orderId).orderBy('id').execute()
}

/** Puts `n` pieces back on a product's stock. */
export async function returnProductStock(db: Db, skuId: number, n: number): Promise<void> {
  await db.updateTable('goods_sku').set((eb) => ({ goods_number: eb('goods_number', '+', n) })).where('id', '=', skuId).execute()
}

/** Puts `n` pieces back on a flash sale's own stock. */
export async function returnFlashStock(db: Db, flashSaleId: number, n: number): Promise<void> {
  await db.updateTable('flash_sales').set((eb) => ({ stock: eb('stock', '+', n) })).where('id', '=', flashSaleId).execute()
}

/** Adds `n` to a goods' sales figure (a payment), or takes it off again (a refund), never below zero. */
export async function changeSales(db: Db, goodsId: number, n: number): Promise<void> {
  let q = db.updateTable('goods').set((eb) => ({ sales: eb('sales', '+', n) })).where('id', '=', goodsId)
  if (n < 0) q = q.where('sales', '>=', -n)
  await q.execute()
}

/** Marks the points of a points order taken, once, while it waits for its payment. */
export async function markPointsTaken(db: Db, orderId: number, unpaid: readonly number[], now: string): Promise<boolean> {
  const result = await db
    .updateTable('orders')
    .set({ integral_paid_at: now, updated_at: now })
    .where('id', '=', orderId)
    .where('integral_paid_at', 'is', null)
    .where('order_status', 'in', [...unpaid])
    .executeTakeFirst()
  return Number(result.numUpdatedRows) === 1
}

/** Unpaid orders of every shopper whose payment window has passed at `nowText`, the longest overdue first. */
export async function dueUnpaidOrderIds(db: Db, unpaid: readonly number[], nowText: string, limit: number): Promise<number[]> {
  const rows = await db
    .selectFrom('orders')
    .select('id')
    .where('order_status', 'in', [...unpaid])
    .where('expire_time', '<=', nowText)
    .orderBy('expire_time')
    .limit(limit)
    .execute()
  return rows.map((r) => r.id)
}

export async function orderSnExists(db: Db, orderSn: string): Promise<boolean> {
  return (await db.selectFrom('orders').select('id').where('order_sn', '=', orderSn).executeTakeFirst()) !== undefined
}

/** A new order's columns: its number is drawn by `insertOrder`, its defaults (0, '') by the database. */
export type OrderValues = Omit<NewOrder, 'order_sn'>
/** A goods line of a new order; `sort_order` is its place in the list unless given. */
export type OrderLineValues = Omit<NewOrderGoods, 'order_id'>

/**
 * Writes an order and its goods lines, the one way every order is made (checkout, group buy,
 * flash-sale grab). The order number's clock part repeats within a second, so its random part
 * is drawn again until it is free; run it in the transaction that takes the stock.
 */
export async function insertOrder(db: Db, values: OrderValues, lines: readonly OrderLineValues[]): Promise<{ id: number; orderSn: string }> {
  let orderSn = newOrderSn(values.add_time)
  while (await orderSnExists(db, orderSn)) orderSn = newOrderSn(values.add_time)
  const { id } = await db.insertInto('orders').values({ ...values, order_sn: orderSn }).returning('id').executeTakeFirstOrThrow()
  if (lines.length > 0) {
    await db.insertInto('order_goods').values(lines.map((line, i) => ({ sort_order: i, ...line, order_id: id }))).execute()
  }
  return { id, orderSn }
}

export interface DeliveryColumns {
  consignee: string
  mobile: string
  province: string
  city: string
  district: string
  address: string
}

/** Writes the delivery address onto the user's own order while it waits for its payment; true when it did. */
export async function setDeliveryWhileUnpaid(db: Db, userId: number, orderId: number, unpaid: readonly number[], address: DeliveryColumns, now: string): Promise<boolean> {
  const result = await db
    .updateTable('orders')
    .set({ ...address, updated_at: now })
    .where('id', '=', orderId)
    .where('user_id', '=', userId)
    .where('order_status', 'in', [...unpaid])
    .executeTakeFirst()
  return Number(result.numUpdatedRows) === 1
}

/**
 * How many of the user's orders wait in each state, in one query: for payment (while their
 * window is open at `nowText`), to be shipped, to be received, and for a review.
 */
export async function countWaitingOrders(db: Db, userId: number, s: { unpaid: readonly number[]; paid: number; shipped: number; received: number }, nowText: string) {
  const row = await db
    .selectFrom('orders as o')
    .where('o.user_id', '=', userId)
    .select((eb) => {
      const count = (condition: ReturnType<typeof eb.and>) => eb.fn.sum<number>(eb.case().when(condition).then(1).else(0).end())
      return [
        count(eb.and([
          eb('o.order_status', 'in', [...s.unpaid]),
          eb.or([eb('o.expire_time', 'is', null), eb('o.expire_time', '>', nowText)]),
        ])).as('unPay'),
        count(eb.and([eb('o.order_status', '=', s.paid)])).as('unSend'),
        count(eb.and([eb('o.order_status', '=', s.shipped)])).as('unTake'),
        count(eb.and([
          eb('o.order_status', '=', s.received),
          eb.not(eb.exists(eb.selectFrom('reviews as r').select('r.id').whereRef('r.order_id', '=', 'o.id'))),
        ])).as('unEval'),
      ]
    })
    .executeTakeFirstOrThrow()
  return { unPay: Number(row.unPay ?? 0), unSend: Number(row.unSend ?? 0), unTake: Number(row.unTake ?? 0), unEval: Number(row.unEval ?? 0) }
}

/** The back office's order list: orders with their buyer, newest first, and how many match in all. */
export async function findOrdersWithBuyers(db: Db, f: OrderFilter, limit: number) {
  let q = db.selectFrom('orders as o').innerJoin('users as u', 'u.id', 'o.user_id')
  if (f.userId !== undefined) q = q.where('o.user_id', '=', f.userId)
  if (f.statuses) q = q.where('o.order_status', 'in', [...f.statuses])
  if (f.orderType !== undefined) q = q.where('o.order_type', '=', f.orderType)
  const { n } = await q.select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow()
  const rows = await q
    .select([
      'o.id', 'o.order_sn', 'o.order_type', 'o.order_status', 'o.actual_price_fen', 'o.integral_money', 'o.shipping_fee_fen',
      'o.expire_time', 'u.mobile', 'u.nickname',
    ])
    .orderBy('o.id', 'desc')
    .limit(limit)
    .execute()
  return { rows, total: Number(n) }
}
