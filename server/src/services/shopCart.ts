/**
 * The shop page's quantity boxes: "+" adds a shop's goods to that shop's cart, "−" takes it
 * out again. A shop cart holds only goods its shop sells, each of one product (the shop page
 * sends no product, so goods with several specifications are bought on the goods screen).
 * Each change is one transaction that answers the state it left, so when taps overlap every
 * one counts and the last answer is what the server holds.
 */
import type { Db } from '../db/connection'
import type { User } from '../db/schema'
import { addToShopLine, findCartLine, findShopLineOfGoods, takeFromCartLine } from '../db/repositories/cart'
import { findGoods, listProducts } from '../db/repositories/goods'
import { findShop, shopSellsGoods } from '../db/repositories/shops'
import { formatDateTime } from '../domain/clock'
import { parseOptionalId } from '../domain/idList'
import { checkPurchase } from '../domain/purchase'
import { ApiRefusal, badRequest, notFound, refuse } from '../domain/refusal'
import { specText } from '../domain/skuText'
import type { Cart } from './cart'
import { cartOf } from './purchases'

/** The shop a shop-cart call names. Anything but a positive id is refused: it never means the mall cart. */
async function shopOf(db: Db, raw: unknown): Promise<number> {
  const id = parseOptionalId(raw)
  if (!id) throw badRequest('shopsId')
  if (!(await findShop(db, id))) throw notFound('店铺不存在')
  return id
}

export interface ShopAddRequest {
  goodsId: number
  skuId?: number
  number: number
  shopsId?: unknown
}

/** Adds pieces of a shop's goods to the shopper's cart of that shop; answers that cart. */
export async function addToShopCart(db: Db, user: User, request: ShopAddRequest): Promise<Cart> {
  return db.transaction().execute(async (trx) => {
    const shopId = await shopOf(trx, request.shopsId)
    if (!Number.isSafeInteger(request.number) || request.number < 1) throw refuse('购买数量必须大于0')
    if (!(await shopSellsGoods(trx, shopId, request.goodsId))) throw refuse('本店没有这件商品')
    const goods = await findGoods(trx, request.goodsId)
    const products = goods ? await listProducts(trx, goods.id) : []
    if (products.length > 1) throw refuse('该商品有多种规格，请到商品详情页选购')
    const product = products[0]
    if (request.skuId !== undefined && product && request.skuId !== product.id) throw refuse('商品规格不存在')
    const held = product ? ((await findCartLine(trx, user.id, product.id, shopId))?.number ?? 0) : 0
    // The line as a whole must pass the checks: its new number against the minimum and the stock.
    const check = checkPurchase({ goods, products, skuId: product?.id ?? 0, quantity: held + request.number })
    if (!check.ok) throw new ApiRefusal(check.code === 404 ? 1 : check.code, check.msg)
    await addToShopLine(trx, {
      userId: user.id,
      goodsId: request.goodsId,
      skuId: check.sku.id,
      shopId,
      number: request.number,
      specText: specText(check.sku.pairs),
      now: formatDateTime(Date.now()),
    })
    return cartOf(trx, user, shopId)
  })
}

/** Takes pieces of a goods out of the shopper's cart of a shop; answers what the line holds afterwards. */
export async function takeFromShopCart(db: Db, user: User, request: { goodsId: number; number: number; shopsId: unknown }): Promise<number> {
  return db.transaction().execute(async (trx) => {
    const shopId = await shopOf(trx, request.shopsId)
    const line = await findShopLineOfGoods(trx, user.id, shopId, request.goodsId)
    if (!line) return 0
    return takeFromCartLine(trx, line.id, request.number, formatDateTime(Date.now()))
  })
}
