/**
 * The checkout's arithmetic, in fen: goods total, VIP saving, coupon saving, delivery fee, the
 * amount to pay and the points price. The preview and the submission both call it, so what the
 * shopper was shown is what the order charges.
 */
import { couponSavingFen, inScope, type CouponTerms, type Scope } from './coupons'
import { lineAmount, sumFen, yuan } from './money'

export interface PriceLine {
  goodsId: number
  brandId: number | null
  number: number
  /** The unit price for a shopper who is not VIP: the product's price, or the group price. */
  retailFen: number
  /** The VIP unit price (the product's own, else the goods'); null when there is none. */
  memberFen: number | null
  /** Points per unit; 0 when the goods cannot be bought with points. */
  integral: number
}

export interface AppliedCoupon {
  terms: Pick<CouponTerms, 'coupon_type' | 'sub_price_fen' | 'discount_percent' | 'min_price_fen'>
  scope: Scope
}

export interface PriceInput {
  lines: readonly PriceLine[]
  vip: boolean
  /** A group-buy order: the group price is final, no VIP price. */
  group: boolean
  /** A shop pick-up order: no delivery, no points. */
  pickup: boolean
  /** A points order: the goods are paid in points, the delivery fee in money. */
  points: boolean
  coupon: AppliedCoupon | null
  freeShippingFromFen: number
  shippingFeeFen: number
}

export interface Price {
  /** The unit price each line charges, in the order of the input. */
  unitFen: number[]
  goodsFen: number
  vipFen: number
  couponFen: number
  /** Why the coupon given was not applied; null when it was (or none was given). */
  couponRefusal: string | null
  shippingFen: number
  /** The order total before the coupon ("合计"). */
  orderFen: number
  /** What the shopper pays in money. */
  actualFen: number
  /** The points price of the whole order; 0 when it cannot be paid with points. */
  integral: number
}

/** The unit price a line charges: the VIP price for a VIP where it is lower. */
function chargedUnit(line: PriceLine, vipApplies: boolean): number {
  if (!vipApplies || line.memberFen === null) return line.retailFen
  return Math.min(line.retailFen, line.memberFen)
}

export function priceCheckout(input: PriceInput): Price {
  const { lines } = input
  const vipApplies = input.vip && !input.group && !input.points
  const unitFen = lines.map((l) => chargedUnit(l, vipApplies))
  const goodsFen = sumFen(lines.map((l) => lineAmount(l.retailFen, l.number)))
  const chargedFen = sumFen(lines.map((l, i) => lineAmount(unitFen[i], l.number)))
  const vipFen = goodsFen - chargedFen
  const integral = !input.group && !input.pickup && lines.length > 0 && lines.every((l) => l.integral > 0)
    ? sumFen(lines.map((l) => lineAmount(l.integral, l.number)))
    : 0
  const shippingFen = input.pickup || goodsFen >= input.freeShippingFromFen ? 0 : input.shippingFeeFen

  let couponFen = 0
  let couponRefusal: string | null = null
  if (input.coupon && !input.points) {
    const { terms, scope } = input.coupon
    const eligible = lines.map((l, i) => (inScope(scope, l.goodsId, l.brandId) ? lineAmount(unitFen[i], l.number) : 0))
    const baseFen = sumFen(eligible)
    if (!lines.some((l) => inScope(scope, l.goodsId, l.brandId))) couponRefusal = '该优惠券不适用于所选商品'
    else if (baseFen < terms.min_price_fen) couponRefusal = `满${yuan(terms.min_price_fen)}元才能使用该优惠券`
    else couponFen = couponSavingFen(terms, baseFen)
  }

  const orderFen = chargedFen + shippingFen
  if (input.points) {
    return { unitFen, goodsFen, vipFen: 0, couponFen: 0, couponRefusal: null, shippingFen, orderFen: goodsFen + shippingFen, actualFen: shippingFen, integral }
  }
  return { unitFen, goodsFen, vipFen, couponFen, couponRefusal, shippingFen, orderFen, actualFen: orderFen - couponFen, integral }
}
