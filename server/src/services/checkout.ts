/**
 * The checkout: the preview of what an order would be, and its submission. Both read the goods
 * lines afresh (the ticked cart lines, or the pending "buy now"), price them with the same rule
 * (domain/checkoutPrice.ts) and choose the address the same way, so the order charges what the
 * shopper was shown. The submission is one transaction: stock taken by conditional updates,
 * the coupon spent, the order and its lines written and the cart lines (or the "buy now")
 * consumed, so a second submission of the same lines finds nothing left to order.
 */
import type { Db } from '../db/connection'
import type { Address, User } from '../db/schema'
import { findDefaultAddress, findOwnAddress } from '../db/repositories/addresses'
import { deleteCartLines, MALL_CART } from '../db/repositories/cart'
import {
  findDirectPurchaseItem, findHeldCoupon, listCheckedCartItems, spendCoupon, takeStock,
  type CartItemRow, type DirectItemRow,
} from '../db/repositories/checkout'
import { findGoods, listProducts } from '../db/repositories/goods'
import { insertOrder } from '../db/repositories/orders'
import { findRunningGroupBuy } from '../db/repositories/promotions'
import { consumeDirectPurchase } from '../db/repositories/purchases'
import { formatDateTime } from '../domain/clock'
import { couponUsableAt } from '../domain/coupons'
import { parseOptionalId } from '../domain/idList'
import { isVip } from '../domain/membership'
import { priceCheckout, type AppliedCoupon, type Price } from '../domain/checkoutPrice'
import { OrderType, PayStatus, unpaidStatusOf, type OrderTypeCode } from '../domain/orderStatus'
import { checkPurchase } from '../domain/purchase'
import { badRequest, refuse } from '../domain/refusal'
import type { Settings } from '../settings'
import { cartShopOf } from './cart'
import { referrerOf } from './purchases'
import { afterCommit } from '../db/connection'
import { countFigure } from './figures'

/**
 * `paymentMinutes` is read by the submission alone, for the order's `expire_time`; the other two
 * go into the price.
 */
type PricingSettings = Pick<Settings, 'freeShippingFromFen' | 'shippingFeeFen' | 'paymentMinutes'>

/** One goods line of a checkout, whichever source it came from. */
export interface CheckoutItem {
  goodsId: number
  skuId: number
  name: string
  brandId: number | null
  picture: string
  specText: string
  number: number
  /** The product's own price now (the group price replaces it in a group-buy order). */
  retailFen: number
  marketFen: number
  /**
   * Null when neither the SKU nor the goods has a member price.
   */
  memberFen: number | null
  integral: number
  referrerUserId: number | null
}

/**
 * What the submission has to consume. A cart source carries the ids of the lines that were priced,
 * a "buy" source the time and SKU of the pending purchase, so what is taken away can be matched
 * against what was read.
 */
type Source =
  | { kind: 'cart'; shopId: number; lineIds: number[] }
  | { kind: 'buy'; flag: string; groupBuyId: number | null; addTime: string; skuId: number }

interface Gathered {
  source: Source
  items: CheckoutItem[]
  /** The running group buy of a group purchase; null otherwise. */
  group: { id: number; priceFen: number } | null
}

export interface CheckoutRequest {
  type?: string
  shopsId?: unknown
  addressId?: unknown
  couponId?: unknown
}

export interface Preview {
  items: CheckoutItem[]
  /** The unit price each line charges (after the VIP price). */
  price: Price
  address: Address | null
  /**
   * 0 when no coupon counts in `price`, whether none was asked for or the one asked for was left
   * out.
   */
  couponId: number
  goodsIds: number[]
  brandIds: number[]
  /** Why the coupon asked for was left out, for the answer's `msg`. */
  notice: string | null
  group: boolean
}

/**
 * The picture uses `||`, so an empty SKU picture also gives way to the goods' one; the member
 * price uses `??`, so only a missing SKU price does and a price of 0 stays.
 */
function itemOf(row: CartItemRow | DirectItemRow): CheckoutItem {
  return {
    goodsId: row.goods_id,
    skuId: row.sku_id,
    name: row.name,
    brandId: row.brand_id,
    picture: row.sku_pic || row.goods_pic,
    specText: row.spec_text,
    number: row.number,
    retailFen: row.retail_price_fen,
    marketFen: row.market_price_fen,
    memberFen: row.sku_member_fen ?? row.goods_member_fen,
    integral: row.integral_sum,
    referrerUserId: row.referrer_user_id,
  }
}

async function runningGroup(trx: Db, groupBuyId: number | null, goodsId: number, now: string) {
  return groupBuyId === null ? undefined : findRunningGroupBuy(trx, groupBuyId, goodsId, now)
}

/** The lines a checkout of `type` for `shopId` is made of. A direct purchase always comes from the mall. */
async function gather(trx: Db, user: User, type: string | undefined, shopId: number, now: string): Promise<Gathered> {
  if (type === 'buy') {
    if (shopId !== MALL_CART) throw badRequest('shopsId')
    const row = await findDirectPurchaseItem(trx, user.id)
    // No pending purchase is not an error here: the preview shows an empty checkout, while the
    // submission sees no items and refuses before these blank fields could be used.
    if (!row) return { source: { kind: 'buy', flag: 'buy', groupBuyId: null, addTime: '', skuId: 0 }, items: [], group: null }
    const item = itemOf(row)
    let group: Gathered['group'] = null
    if (row.flag === 'group') {
      const running = await runningGroup(trx, row.group_buy_id, row.goods_id, now)
      if (!running) throw refuse('团购活动已结束')
      group = { id: running.id, priceFen: running.group_price_fen }
      // Changed on the item itself, so `priceOf` and the preview's lines both start from the group
      // price.
      item.retailFen = running.group_price_fen
    }
    return { source: { kind: 'buy', flag: row.flag, groupBuyId: row.group_buy_id, addTime: row.add_time, skuId: row.sku_id }, items: [item], group }
  }
  // The ids are kept because the submission deletes exactly these lines, not whatever is ticked by
  // then.
  const rows = await listCheckedCartItems(trx, user.id, shopId)
  return { source: { kind: 'cart', shopId, lineIds: rows.map((r) => r.line_id) }, items: rows.map(itemOf), group: null }
}

/** The handed-over address when it is the shopper's, else the default; none for a pick-up order. */
async function chooseAddress(db: Db, userId: number, rawId: unknown, pickup: boolean): Promise<Address | null> {
  if (pickup) return null
  const id = parseOptionalId(rawId)
  // A missing or malformed id, or one that is not the shopper's, falls through to the default
  // address. The submission looks up its address itself, without this fallback.
  if (id) {
    const own = await findOwnAddress(db, userId, id)
    if (own) return own
  }
  return (await findDefaultAddress(db, userId)) ?? null
}

/**
 * `entryId` is the coupon as this shopper holds it, the one that gets spent; `couponId` is the
 * coupon behind it. At most one of `applied` and `refusal` is set.
 */
interface CouponChoice {
  applied: AppliedCoupon | null
  entryId: number | null
  couponId: number
  name: string
  refusal: string | null
}

/**
 * A malformed id throws, but a coupon that is not held or not usable comes back as a `refusal`, so
 * the preview can show it as a notice and the submission can throw it.
 */
async function chooseCoupon(db: Db, userId: number, rawId: unknown, now: string): Promise<CouponChoice> {
  const none: CouponChoice = { applied: null, entryId: null, couponId: 0, name: '', refusal: null }
  const id = parseOptionalId(rawId)
  if (id === undefined) throw badRequest('couponId')
  if (id === null) return none
  const held = await findHeldCoupon(db, userId, id)
  if (!held) return { ...none, refusal: '优惠券不存在' }
  const usable = couponUsableAt(held.coupon, held.entry.status, now)
  if (!usable.ok) return { ...none, refusal: usable.msg }
  return {
    applied: { terms: held.coupon, scope: { limitType: held.coupon.limit_type, goodsIds: held.goodsIds, brandIds: held.brandIds } },
    entryId: held.entry.id,
    couponId: held.coupon.id,
    name: held.coupon.name,
    refusal: null,
  }
}

function priceOf(items: CheckoutItem[], user: User, settings: PricingSettings, opts: { group: boolean; pickup: boolean; points: boolean; coupon: AppliedCoupon | null }): Price {
  return priceCheckout({
    lines: items.map((i) => ({ goodsId: i.goodsId, brandId: i.brandId, number: i.number, retailFen: i.retailFen, memberFen: i.memberFen, integral: i.integral })),
    vip: isVip(user),
    group: opts.group,
    pickup: opts.pickup,
    points: opts.points,
    coupon: opts.coupon,
    freeShippingFromFen: settings.freeShippingFromFen,
    shippingFeeFen: settings.shippingFeeFen,
  })
}

/**
 * Drops nulls and repeats and keeps the first-seen order: [3, null, 5, 3] becomes [3, 5].
 */
const unique = (ids: (number | null)[]): number[] => [...new Set(ids.filter((id): id is number => id !== null))]

/** What the order would be now. A coupon that does not suit is left out and said why. */
export async function previewCheckout(db: Db, settings: PricingSettings, user: User, request: CheckoutRequest): Promise<Preview> {
  const shopId = cartShopOf(request.shopsId)
  const pickup = shopId !== MALL_CART
  const now = formatDateTime(Date.now())
  const { items, group } = await gather(db, user, request.type, shopId, now)
  const address = await chooseAddress(db, user.id, request.addressId, pickup)
  const coupon = await chooseCoupon(db, user.id, request.couponId, now)
  let price = priceOf(items, user, settings, { group: group !== null, pickup, points: false, coupon: coupon.applied })
  // A coupon can be turned down by `chooseCoupon` or by the pricing. The reason is read before
  // `price` is replaced below, because pricing without a coupon would lose it.
  const notice = coupon.refusal ?? price.couponRefusal
  if (price.couponRefusal) price = priceOf(items, user, settings, { group: group !== null, pickup, points: false, coupon: null })
  return {
    items,
    price,
    address,
    couponId: coupon.applied && !notice ? coupon.couponId : 0,
    goodsIds: unique(items.map((i) => i.goodsId)),
    brandIds: unique(items.map((i) => i.brandId)),
    notice,
    group: group !== null,
  }
}

export interface SubmitRequest extends CheckoutRequest {
  fromType?: unknown
  checkedAddress?: unknown
  postscript?: string
  promoUserId?: unknown
  payType?: string
  groupId?: unknown
}

export interface SubmittedOrder {
  id: number
  orderSn: string
  actualFen: number
}

const MAX_POSTSCRIPT = 200

/**
 * Takes only the `id` from the address object the client sends; the address written to the order
 * is read from the database.
 */
function addressIdOf(checked: unknown): unknown {
  return checked && typeof checked === 'object' ? (checked as { id?: unknown }).id : undefined
}

/**
 * Keeps whole numbers from 0 to 9 and turns the rest into 0: "3" gives 3, while 12, 1.5 and a
 * missing value give 0.
 */
function fromTypeOf(raw: unknown): number {
  const n = Number(raw)
  return Number.isInteger(n) && n >= 0 && n <= 9 ? n : 0
}

/** Re-runs the purchase checks on every line against the goods as they are now. */
async function checkItems(trx: Db, items: CheckoutItem[]): Promise<void> {
  // Stops at the first line that fails and names its goods. Nothing is taken yet, so `takeStock`
  // can still refuse a line that passed here.
  for (const item of items) {
    const goods = await findGoods(trx, item.goodsId)
    const check = checkPurchase({ goods, products: goods ? await listProducts(trx, goods.id) : [], skuId: item.skuId, quantity: item.number })
    if (!check.ok) throw refuse(`${check.msg}：${item.name}`)
  }
}

/**
 * Creates the unpaid order of a checkout (`mode` "group" for `order/submitGroupOrder`). Every
 * refusal leaves everything as it was: the transaction is rolled back.
 */
export async function submitCheckout(db: Db, settings: PricingSettings, user: User, request: SubmitRequest, mode: 'ordinary' | 'group'): Promise<SubmittedOrder> {
  const shopId = cartShopOf(request.shopsId)
  const pickup = shopId !== MALL_CART
  const points = request.payType === 'jifen'
  const postscript = (request.postscript ?? '').trim()
  // Spreading counts code points, so an emoji made of a surrogate pair is one character where
  // `.length` would say two.
  if ([...postscript].length > MAX_POSTSCRIPT) throw refuse(`订单备注不能超过${MAX_POSTSCRIPT}个字`)
  if (mode === 'group' && request.type !== 'buy') throw refuse('团购订单请从团购页面下单')

  return db.transaction().execute(async (trx) => {
    // One instant serves the whole submission, so `add_time` and `expire_time` are exactly the
    // payment window apart: 30 minutes add 1,800,000 ms.
    const at = Date.now()
    const now = formatDateTime(at)
    const { source, items, group } = await gather(trx, user, request.type, shopId, now)
    if (items.length === 0) throw refuse(source.kind === 'cart' ? '请选择要购买的商品' : '购买信息已失效，请重新选择商品')
    // `group` is set only for a pending purchase flagged "group", so this refuses an ordinary
    // purchase sent to the group call, and a group id other than the pending one. The next branch
    // refuses the reverse, a group purchase submitted as an ordinary order.
    if (mode === 'group') {
      const groupId = parseOptionalId(request.groupId)
      if (!group || groupId !== group.id) throw refuse('团购信息已变更，请重新下单')
    } else if (group) {
      throw refuse('团购商品请通过拼团下单')
    }
    await checkItems(trx, items)

    // A missing or malformed id becomes 0. When no own address is found the order is refused,
    // rather than sent to an address the shopper did not pick.
    const address = pickup ? null : await findOwnAddress(trx, user.id, parseOptionalId(addressIdOf(request.checkedAddress)) ?? 0)
    if (!pickup && !address) throw refuse('请添加收货地址')

    // A points order ignores the coupon id altogether, even a malformed one, and so spends no
    // coupon.
    const coupon = points ? { applied: null, entryId: null, couponId: 0, name: '', refusal: null } : await chooseCoupon(trx, user.id, request.couponId, now)
    if (coupon.refusal) throw refuse(coupon.refusal)
    const price = priceOf(items, user, settings, { group: group !== null, pickup, points, coupon: coupon.applied })
    if (price.couponRefusal) throw refuse(price.couponRefusal)
    if (points && price.integral === 0) throw refuse('该订单不支持积分支付')
    // The balance is only compared here; this method does not deduct it.
    if (points && user.integral_sum < price.integral) throw refuse('积分不足')

    for (const item of items) {
      // The throw also gives back what earlier lines took: if the first line took 2 pieces and the
      // second fails, the rollback returns those 2.
      if (!(await takeStock(trx, item.skuId, item.number))) throw refuse(`库存不足：${item.name}`)
    }

    // The first match wins, so a points order from a shop's cart gets the points type and only its
    // `shop_id` still shows the shop.
    const type: OrderTypeCode = group ? OrderType.groupBuy : points ? OrderType.points : pickup ? OrderType.shop : OrderType.mall
    // One referrer per order: the one `referrerOf` finds for the request, else that of the first
    // line whose referrer is not the shopper, else null.
    const referrer = (await referrerOf(trx, request.promoUserId, user.id)) ?? items.find((i) => i.referrerUserId !== null && i.referrerUserId !== user.id)?.referrerUserId ?? null
    // Written before the coupon is spent, because `spendCoupon` needs the new order's id.
    // `unitFen[i]` belongs to `items[i]`, so the items must keep the order they were priced in.
    const { id, orderSn } = await insertOrder(
      trx,
      {
        user_id: user.id,
        order_type: type,
        order_status: unpaidStatusOf(type),
        pay_status: PayStatus.awaiting,
        from_type: fromTypeOf(request.fromType),
        consignee: address?.user_name ?? '',
        mobile: address?.mobile ?? '',
        province: address?.province_name ?? '',
        city: address?.city_name ?? '',
        district: address?.county_name ?? '',
        address: address?.detail_info ?? '',
        postscript,
        goods_price_fen: price.goodsFen,
        shipping_fee_fen: price.shippingFen,
        coupon_price_fen: price.couponFen,
        vip_price_fen: price.vipFen,
        order_price_fen: price.orderFen,
        actual_price_fen: price.actualFen,
        integral_money: points ? price.integral : 0,
        user_coupon_id: coupon.entryId,
        coupon_name: coupon.name,
        shop_id: pickup ? shopId : null,
        group_buy_id: group?.id ?? null,
        referrer_user_id: referrer,
        add_time: now,
        expire_time: formatDateTime(at + settings.paymentMinutes * 60_000),
        updated_at: now,
      },
      items.map((item, i) => ({
        goods_id: item.goodsId,
        sku_id: item.skuId,
        goods_name: item.name,
        list_pic_url: item.picture,
        spec_text: item.specText,
        retail_price_fen: price.unitFen[i],
        market_price_fen: item.marketFen,
        member_price_fen: item.memberFen,
        integral_sum: item.integral,
        number: item.number,
      })),
    )

    if (coupon.entryId !== null && !(await spendCoupon(trx, coupon.entryId, id, now))) throw refuse('该优惠券已使用')

    if (source.kind === 'cart') {
      const gone = await deleteCartLines(trx, user.id, source.lineIds)
      // Fewer lines deleted than were priced, say 2 of 3, means the cart changed in between; the
      // throw then undoes the order, the stock and the coupon together.
      if (gone !== source.lineIds.length) throw refuse('购物车已变化，请返回购物车重新结算')
    } else {
      // The time and SKU tie this to the purchase that was priced.
      if (!(await consumeDirectPurchase(trx, user.id, source.addTime, source.skuId))) throw refuse('购买信息已失效，请重新选择商品')
    }
    afterCommit(trx, () => countFigure('ordersCreated', mode === 'group' ? 'group' : 'checkout'))
    return { id, orderSn, actualFen: price.actualFen }
  })
}
