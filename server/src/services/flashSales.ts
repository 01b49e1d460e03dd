/**
 * Grabbing a flash sale: one piece per shopper, never more pieces than the stock on offer.
 *
 * A grab is one transaction (BEGIN IMMEDIATE, so grabs queue for the write lock instead of
 * interleaving): check the sale and whether the shopper already holds a live grab, take one
 * piece by a conditional update of the stock, and write the flash-sale order that holds the
 * piece. The order waits for its payment in the flash-sale unpaid status with a payment
 * deadline; closing it unpaid (a cancel, or the expiry sweep) gives the piece back to the flash
 * stock and frees the shopper to grab again. A unique index over the live grabs of a shopper
 * backs the one-per-shopper rule at the database.
 */
import { afterCommit, type Db } from '../db/connection'
import {
  findFlashSaleForGrab, holdsLiveGrab, takeFlashPiece,
} from '../db/repositories/promotions'
import { insertOrder } from '../db/repositories/orders'
import { formatDateTime } from '../domain/clock'
import { GrabRefusal, grabbedMessage, grabRefusal } from '../domain/flashSale'
import { OrderType, PayStatus, unpaidStatusOf } from '../domain/orderStatus'
import { refuse, notFound, ApiRefusal } from '../domain/refusal'
import { countFigure } from './figures'

export interface GrabRequest {
  flashSaleId: number
  /** The kind of client the grab came from (`getFromType` of the app). */
  fromType?: number
}

export interface GrabOptions {
  /** Minutes the shopper has to pay the grab. */
  payMinutes: number
  /** The moment of the grab (tests); now by default. */
  now?: number
}

export interface Grabbed {
  orderId: number
  msg: string
}

function isLiveGrabClash(err: unknown): boolean {
  if (!(err instanceof Error)) return false
  // SQLite names the columns; PostgreSQL names the index.
  const constraint = (err as { constraint?: unknown }).constraint
  return constraint === 'orders_one_live_flash_grab' || (/unique/i.test(err.message) && /flash_sale_id/.test(err.message))
}

/** The user grabs one piece of the flash sale; throws the refusal otherwise. */
export async function grabFlashSale(db: Db, userId: number, request: GrabRequest, options: GrabOptions): Promise<Grabbed> {
  const instant = options.now ?? Date.now()
  const at = formatDateTime(instant)
  try {
    const orderId = await db.transaction().execute(async (trx) => {
      const sale = await findFlashSaleForGrab(trx, request.flashSaleId)
      const holdsOne = sale ? await holdsLiveGrab(trx, sale.id, userId) : false
      const refusal = grabRefusal({ sale: sale ?? null, now: at, holdsOne })
      if (refusal === GrabRefusal.notFound) throw notFound(refusal)
      if (refusal) throw refuse(refusal)
      if (!sale) throw notFound(GrabRefusal.notFound)
      if (!(await takeFlashPiece(trx, sale.id))) throw refuse(GrabRefusal.soldOut)

      const type = OrderType.flashSale
      const { id } = await insertOrder(
        trx,
        {
          user_id: userId,
          order_type: type,
          order_status: unpaidStatusOf(type),
          pay_status: PayStatus.awaiting,
          from_type: request.fromType ?? 0,
          // The address is chosen afterwards, on the flash-sale order (order/updateOrderAddress).
          goods_price_fen: sale.price_fen,
          order_price_fen: sale.price_fen,
          actual_price_fen: sale.price_fen,
          flash_sale_id: sale.id,
          add_time: at,
          expire_time: formatDateTime(instant + options.payMinutes * 60_000),
          updated_at: at,
        },
        [{
          goods_id: sale.goods_id,
          goods_name: sale.name,
          list_pic_url: sale.list_pic_url,
          retail_price_fen: sale.price_fen,
          market_price_fen: sale.market_price_fen,
          number: 1,
        }],
      )
      afterCommit(trx, () => countFigure('ordersCreated', 'flash_sale'))
      return id
    })
    return { orderId, msg: grabbedMessage(options.payMinutes) }
  } catch (err) {
    const refusal = err instanceof ApiRefusal ? err : isLiveGrabClash(err) ? refuse(GrabRefusal.alreadyGrabbed) : null
    if (!refusal) throw err
    countFigure('grabsRefused', refusal.message === GrabRefusal.soldOut ? 'sold_out' : refusal.message === GrabRefusal.alreadyGrabbed ? 'already_grabbed' : 'other')
    // A clash at the index: another writer got past the check above; the index tells it the same.
    throw refusal
  }
}
