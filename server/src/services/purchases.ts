/*
 * Puts products into a user's cart or records a direct purchase, and reads the cart back with its
 * totals. Both writes run in a transaction that first passes the shared purchase checks, then
 * settles the referrer and stores the specification text taken from the product. A refusal is
 * thrown inside the transaction, so it rolls back whatever was done there. Cart reading stores
 * nothing and takes its prices from the current products.
 */
import type { CartTotal } from '../../../contract/records'
import type { Db } from '../db/connection'
import type { User } from '../db/schema'
import { findCartLine, insertCartLine, listPricedCartLines, MALL_CART, updateCartLine } from '../db/repositories/cart'
import { findGoods, listProducts, type ProductRow } from '../db/repositories/goods'
import { findRunningGroupBuyOfGoods } from '../db/repositories/promotions'
import { replaceDirectPurchase } from '../db/repositories/purchases'
import { userExists } from '../db/repositories/users'
import { cartTotal } from '../domain/cartTotal'
import { formatDateTime } from '../domain/clock'
import { isVip } from '../domain/membership'
import { checkPurchase, parseReferrerId } from '../domain/purchase'
import { specText } from '../domain/skuText'
import { ApiRefusal } from '../domain/refusal'

/**
 * `referrerUserId` stays unknown because it is raw input: `referrerOf` turns a bad value into no
 * referrer instead of refusing the purchase.
 */
export interface PurchaseRequest {
  goodsId: number
  skuId: number
  number: number
  referrerUserId?: unknown
}

/** The referrer of a purchase: a real user other than the buyer, else nobody. */
export async function referrerOf(db: Db, raw: unknown, buyerId: number): Promise<number | null> {
  const id = parseReferrerId(raw)
  // Rules out buyers referring themselves before the database is asked.
  if (id === null || id === buyerId) return null
  return (await userExists(db, id)) ? id : null
}

/** Runs the purchase checks inside `trx`; returns the product or throws the refusal. */
async function checkedProduct(trx: Db, request: PurchaseRequest, alreadyHeld: number): Promise<ProductRow> {
  const goods = await findGoods(trx, request.goodsId)
  // An unknown goods gets an empty product list, leaving it to `checkPurchase` to choose the
  // refusal.
  const products = goods ? await listProducts(trx, goods.id) : []
  // `alreadyHeld` is what the cart line holds before this request, so the check can weigh both
  // quantities together.
  const check = checkPurchase({ goods, products, skuId: request.skuId, quantity: request.number, alreadyHeld })
  if (!check.ok) throw new ApiRefusal(check.code, check.msg)
  return check.sku
}

/** Adds the product to the user's mall cart, merging into the line of the same product. */
export async function addToCart(db: Db, user: User, request: PurchaseRequest): Promise<void> {
  await db.transaction().execute(async (trx) => {
    // Looked up before the check because its quantity is part of it. With 60 pieces in the line
    // and 50 requested, the check receives 60 as held and the line is then set to 110.
    const line = await findCartLine(trx, user.id, request.skuId)
    const product = await checkedProduct(trx, request, line?.number ?? 0)
    const referrer = await referrerOf(trx, request.referrerUserId, user.id)
    const now = formatDateTime(Date.now())
    const text = specText(product.pairs)
    if (line) {
      // The quantity is written as a sum, not as the request's number. A valid new referrer
      // replaces the old one, while a missing or invalid one leaves the earlier referrer in place.
      await updateCartLine(trx, line.id, {
        number: line.number + request.number,
        specText: text,
        referrerUserId: referrer ?? line.referrer_user_id,
        now,
      })
    } else {
      await insertCartLine(trx, { userId: user.id, goodsId: request.goodsId, skuId: product.id, number: request.number, specText: text, referrerUserId: referrer, now })
    }
  })
}

/** Registers the user's one pending "buy now", replacing any earlier one. */
export async function registerDirectPurchase(
  db: Db,
  user: User,
  request: PurchaseRequest & { flag: 'buy' | 'group' },
): Promise<void> {
  await db.transaction().execute(async (trx) => {
    // Nothing counts as already held: a direct purchase is checked on its own, whatever the cart
    // contains, and replaces the earlier one instead of adding to it.
    const product = await checkedProduct(trx, request, 0)
    const now = formatDateTime(Date.now())
    let groupBuyId: number | null = null
    // Only the `group` flag needs a running group buy; with `buy` the id stays null. The same
    // `now` serves this lookup and the stored record.
    if (request.flag === 'group') {
      const group = await findRunningGroupBuyOfGoods(trx, request.goodsId, now)
      if (!group) throw new ApiRefusal(1, '该商品暂无进行中的团购')
      groupBuyId = group.id
    }
    await replaceDirectPurchase(trx, {
      userId: user.id,
      goodsId: request.goodsId,
      skuId: product.id,
      number: request.number,
      specText: specText(product.pairs),
      flag: request.flag,
      groupBuyId,
      referrerUserId: await referrerOf(trx, request.referrerUserId, user.id),
      now,
    })
  })
}

/**
 * Derived from the repository's query, so the type follows when the selected columns change.
 */
export type PricedCartLine = Awaited<ReturnType<typeof listPricedCartLines>>[number]

/** The user's mall cart (or a shop's cart) with its totals, priced from the products as they are now. */
export async function cartOf(db: Db, user: User, shopId = MALL_CART): Promise<{ lines: PricedCartLine[]; total: CartTotal }> {
  const lines = await listPricedCartLines(db, user.id, shopId)
  // The product's own member price goes first and the goods' price fills in only when it is null
  // or undefined; a price of 0 is kept. `isVip` tells the total whether the buyer is a member.
  const total = cartTotal(
    lines.map((l) => ({
      number: l.number,
      checked: l.checked,
      retailFen: l.retail_price_fen,
      memberFen: l.sku_member_fen ?? l.goods_member_fen,
    })),
    isVip(user),
  )
  return { lines, total }
}
