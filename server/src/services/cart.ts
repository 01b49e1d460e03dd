/**
 * The cart calls of the cart tab and the shop carts. Each acts only on the signed-in shopper's
 * lines of the cart it names (the mall cart, or a shop's cart by `shopsId`), and each answers
 * the cart as it is afterwards, priced from the products as they are now.
 */
import type { CartTotal } from '../../../contract/records'
import type { Db } from '../db/connection'
import type { User } from '../db/schema'
import { deleteCartLines, MALL_CART, mallCartLinesOfGoods, ownCartLines, setCartLineNumber, setCartLinesChecked } from '../db/repositories/cart'
import { addFavourite } from '../db/repositories/favourites'
import { findGoods, listProducts } from '../db/repositories/goods'
import { formatDateTime } from '../domain/clock'
import { parseIdList, parseOptionalId } from '../domain/idList'
import { checkPurchase } from '../domain/purchase'
import { ApiRefusal, badRequest, notFound, refuse } from '../domain/refusal'
import { cartOf, type PricedCartLine } from './purchases'

export type Cart = { lines: PricedCartLine[]; total: CartTotal }

/** The cart a `shopsId` names: the mall cart for none, else that shop's. */
export function cartShopOf(raw: unknown): number {
  const id = parseOptionalId(raw)
  if (id === undefined) throw badRequest('shopsId')
  return id ?? MALL_CART
}

function idsOf(raw: unknown, field: string): number[] {
  const ids = parseIdList(raw)
  if (ids === null || ids.length === 0) throw badRequest(field)
  return ids
}

const LINE_MISSING = '购物车商品不存在'

/** Refuses the whole call when any of `ids` is not the shopper's line of this cart. */
async function requireOwnLines(trx: Db, userId: number, ids: number[], shopId: number) {
  const lines = await ownCartLines(trx, userId, ids, shopId)
  if (lines.length !== ids.length) throw notFound(LINE_MISSING)
  return lines
}

/** Ticks (1) or unticks (0) one line or several. */
export async function checkCartLines(db: Db, user: User, request: { id?: number; cartIds?: unknown; isChecked: number; shopsId?: unknown }): Promise<Cart> {
  const shopId = cartShopOf(request.shopsId)
  const ids = request.id !== undefined ? [request.id] : idsOf(request.cartIds, 'cartIds')
  await db.transaction().execute(async (trx) => {
    await requireOwnLines(trx, user.id, ids, shopId)
    await setCartLinesChecked(trx, user.id, ids, request.isChecked, formatDateTime(Date.now()))
  })
  return cartOf(db, user, shopId)
}

/**
 * Sets a line's quantity after the purchase checks (on sale, the goods' minimum, the stock).
 * A shop cart's quantity box goes down to 0, which takes the line out.
 */
export async function updateCartLine(db: Db, user: User, request: { id: number; goodsId: number; number: number; shopsId?: unknown }): Promise<Cart> {
  const shopId = cartShopOf(request.shopsId)
  await db.transaction().execute(async (trx) => {
    const [line] = await requireOwnLines(trx, user.id, [request.id], shopId)
    if (line.goods_id !== request.goodsId) throw notFound(LINE_MISSING)
    if (request.number === 0 && shopId !== MALL_CART) {
      await deleteCartLines(trx, user.id, [line.id])
      return
    }
    const goods = await findGoods(trx, line.goods_id)
    const check = checkPurchase({ goods, products: goods ? await listProducts(trx, goods.id) : [], skuId: line.sku_id, quantity: request.number })
    if (!check.ok) throw new ApiRefusal(check.code === 404 ? 1 : check.code, check.msg)
    await setCartLineNumber(trx, line.id, request.number, formatDateTime(Date.now()))
  })
  return cartOf(db, user, shopId)
}

export async function deleteCartLinesOf(db: Db, user: User, request: { cartIds: unknown; shopsId?: unknown }): Promise<Cart> {
  const shopId = cartShopOf(request.shopsId)
  const ids = idsOf(request.cartIds, 'cartIds')
  await db.transaction().execute(async (trx) => {
    await requireOwnLines(trx, user.id, ids, shopId)
    await deleteCartLines(trx, user.id, ids)
  })
  return cartOf(db, user, shopId)
}

/** Keeps the goods in the favourites and takes their lines out of the mall cart, together. */
export async function moveToFavourites(db: Db, user: User, request: { goodsIds: unknown }): Promise<Cart> {
  const goodsIds = idsOf(request.goodsIds, 'goodsIds')
  await db.transaction().execute(async (trx) => {
    const lines = await mallCartLinesOfGoods(trx, user.id, goodsIds)
    const inCart = new Set(lines.map((l) => l.goods_id))
    if (goodsIds.some((id) => !inCart.has(id))) throw refuse(LINE_MISSING)
    const now = formatDateTime(Date.now())
    for (const goodsId of goodsIds) await addFavourite(trx, user.id, goodsId, now)
    await deleteCartLines(trx, user.id, lines.map((l) => l.id))
  })
  return cartOf(db, user, MALL_CART)
}
