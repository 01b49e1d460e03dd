/*
 * Runs the checkout arithmetic through small orders built from defaults, so each case states only
 * what matters to it. Builders make a line, an amount-off coupon or a discount coupon, and the
 * result of priceCheckout is compared in fen. The first table covers orders where no coupon is
 * refused, the second covers refusals, and the single tests cover coupon scope, the base for a
 * coupon's minimum and the unit prices per line.
 */
import { describe, expect, it } from 'vitest'
import { priceCheckout, type AppliedCoupon, type PriceInput, type PriceLine } from './checkoutPrice'

/**
 * One default line is worth 5000 fen, below the 8800 free-delivery amount, so it pays the fee; two
 * reach 10000 and do not. Its zero points also make an order not payable by points unless a case
 * overrides them.
 */
const line = (over: Partial<PriceLine> = {}): PriceLine => ({ goodsId: 1, brandId: null, number: 1, retailFen: 5000, memberFen: null, integral: 0, ...over })

/**
 * Cases spread their overrides over this object, so a flag left out of a case is off and delivery
 * costs 1000 fen below 8800.
 */
const base: PriceInput = { lines: [], vip: false, group: false, pickup: false, points: false, coupon: null, freeShippingFromFen: 8800, shippingFeeFen: 1000 }

/**
 * The percentage is not read for an amount-off coupon. A minimum of 0 cannot refuse a coupon,
 * since no base here is below it.
 */
const amountOff = (subFen: number, minFen = 0, scope: AppliedCoupon['scope'] = { limitType: 0, goodsIds: [], brandIds: [] }): AppliedCoupon => ({
  terms: { coupon_type: 1, sub_price_fen: subFen, discount_percent: 100, min_price_fen: minFen },
  scope,
})
/**
 * The discount counterpart, where the amount to subtract is not read and the percentage is the
 * share kept, not the share taken off.
 */
const discount = (percent: number, minFen = 0): AppliedCoupon => ({
  terms: { coupon_type: 2, sub_price_fen: 0, discount_percent: percent, min_price_fen: minFen },
  scope: { limitType: 0, goodsIds: [], brandIds: [] },
})

describe('priceCheckout', () => {
  // Free delivery is decided on the retail goods total, before any saving: in the "amount off" row
  // 11000 fen of goods ships free although only 8000 is paid. That row also shows the order of
  // steps, as 11000 less 1000 for VIP is 10000, which just reaches the minimum, and then 2000
  // comes off. In the 85 % row, 9999 keeps 8499.15, rounded to 8499, so the coupon saves 1500.
  it.each<[string, Partial<PriceInput>, { goodsFen: number; vipFen: number; couponFen: number; shippingFen: number; actualFen: number; integral: number; orderFen?: number }]>([
    ['one line below the free-delivery amount pays the fee', { lines: [line({ number: 1, retailFen: 3990 })] },
      { goodsFen: 3990, vipFen: 0, couponFen: 0, shippingFen: 1000, actualFen: 4990, integral: 0, orderFen: 4990 }],
    ['exactly 88 yuan of goods is delivered free', { lines: [line({ number: 2, retailFen: 4400 })] },
      { goodsFen: 8800, vipFen: 0, couponFen: 0, shippingFen: 0, actualFen: 8800, integral: 0 }],
    ['one fen below 88 yuan pays the fee', { lines: [line({ number: 1, retailFen: 8799 })] },
      { goodsFen: 8799, vipFen: 0, couponFen: 0, shippingFen: 1000, actualFen: 9799, integral: 0 }],
    ['a VIP pays the member price of every line that has one', { vip: true, lines: [line({ number: 3, retailFen: 3990, memberFen: 3790 }), line({ goodsId: 2, number: 1, retailFen: 1000 })] },
      { goodsFen: 12970, vipFen: 600, couponFen: 0, shippingFen: 0, actualFen: 12370, integral: 0, orderFen: 12370 }],
    ['a member price above the retail price saves nothing', { vip: true, lines: [line({ retailFen: 3000, memberFen: 3500 })] },
      { goodsFen: 3000, vipFen: 0, couponFen: 0, shippingFen: 1000, actualFen: 4000, integral: 0 }],
    ['a shopper who is not VIP pays the retail price', { vip: false, lines: [line({ number: 3, retailFen: 3990, memberFen: 3790 })] },
      { goodsFen: 11970, vipFen: 0, couponFen: 0, shippingFen: 0, actualFen: 11970, integral: 0 }],
    ['a group-buy order gives a VIP no member price and no points', { vip: true, group: true, lines: [line({ retailFen: 9900, memberFen: 9000, integral: 500 })] },
      { goodsFen: 9900, vipFen: 0, couponFen: 0, shippingFen: 0, actualFen: 9900, integral: 0 }],
    ['amount off, minimum reached, taken after the VIP price', { vip: true, coupon: amountOff(2000, 10000), lines: [line({ number: 2, retailFen: 5500, memberFen: 5000 })] },
      { goodsFen: 11000, vipFen: 1000, couponFen: 2000, shippingFen: 0, actualFen: 8000, integral: 0, orderFen: 10000 }],
    ['a discount of 85 % keeps 85 % of the goods, rounded to the fen', { coupon: discount(85), lines: [line({ number: 1, retailFen: 9999 })] },
      { goodsFen: 9999, vipFen: 0, couponFen: 1500, shippingFen: 0, actualFen: 8499, integral: 0 }],
    ['an amount off larger than the goods takes the goods only; the fee is still paid', { coupon: amountOff(5000), lines: [line({ retailFen: 3000 })] },
      { goodsFen: 3000, vipFen: 0, couponFen: 3000, shippingFen: 1000, actualFen: 1000, integral: 0 }],
    ['points price of every line that has one', { lines: [line({ number: 2, retailFen: 2000, integral: 300 }), line({ goodsId: 2, number: 1, retailFen: 1000, integral: 150 })] },
      { goodsFen: 5000, vipFen: 0, couponFen: 0, shippingFen: 1000, actualFen: 6000, integral: 750 }],
    ['one line without points makes the order not payable by points', { lines: [line({ integral: 300 }), line({ goodsId: 2, integral: 0 })] },
      { goodsFen: 10000, vipFen: 0, couponFen: 0, shippingFen: 0, actualFen: 10000, integral: 0 }],
    ['a points order pays the fee in money, with neither VIP price nor coupon', { points: true, vip: true, coupon: amountOff(1000), lines: [line({ number: 2, retailFen: 2000, memberFen: 1800, integral: 300 })] },
      { goodsFen: 4000, vipFen: 0, couponFen: 0, shippingFen: 1000, actualFen: 1000, integral: 600, orderFen: 5000 }],
    ['a points order over the free-delivery amount pays nothing in money', { points: true, lines: [line({ number: 2, retailFen: 5000, integral: 300 })] },
      { goodsFen: 10000, vipFen: 0, couponFen: 0, shippingFen: 0, actualFen: 0, integral: 600 }],
    ['a shop pick-up order pays no delivery and cannot use points', { pickup: true, lines: [line({ retailFen: 1000, integral: 100 })] },
      { goodsFen: 1000, vipFen: 0, couponFen: 0, shippingFen: 0, actualFen: 1000, integral: 0 }],
  ])('%s', (_name, over, expected) => {
    const price = priceCheckout({ ...base, ...over })
    // A partial match, because the rows leave out the unit prices, and the order total is checked
    // only where a row gives it.
    expect(price).toMatchObject(expected)
    // This also holds for the points order that carries a coupon: the coupon is ignored there, not
    // refused, so no reason is reported.
    expect(price.couponRefusal).toBeNull()
  })

  it('counts only the goods in the coupon scope toward its minimum and its saving', () => {
    // Only goods 2 is in scope, so the base is 2 × 3000 = 6000, which reaches the 5000 minimum.
    const coupon = amountOff(1000, 5000, { limitType: 1, goodsIds: [2], brandIds: [] })
    const inScope = line({ goodsId: 2, number: 2, retailFen: 3000 })
    const outside = line({ goodsId: 3, number: 1, retailFen: 9000 })
    const price = priceCheckout({ ...base, coupon, lines: [inScope, outside] })
    expect(price).toMatchObject({ goodsFen: 15000, couponFen: 1000, actualFen: 14000 })

    // Reuses the terms of a half-price coupon but narrows the scope to brand 7.
    const discountOnBrand: AppliedCoupon = { terms: { ...discount(50).terms }, scope: { limitType: 2, goodsIds: [], brandIds: [7] } }
    const branded = priceCheckout({ ...base, coupon: discountOnBrand, lines: [line({ goodsId: 2, brandId: 7, retailFen: 4000 }), line({ goodsId: 3, brandId: 8, retailFen: 6000 })] })
    // Half of the 4000 fen in scope is 2000; counting the other brand's line as well would have
    // taken 5000.
    expect(branded).toMatchObject({ goodsFen: 10000, couponFen: 2000, actualFen: 8000 })
  })

  // In the second row the order is worth 13000 fen, yet only 4000 of it is in scope, short of
  // 5000. The scope rows use a minimum of 0, where a base of 0 would pass the minimum check, so
  // the refusal has to come from the separate scope test.
  it.each<[string, AppliedCoupon, PriceLine[], string]>([
    ['below the minimum', amountOff(1000, 10000), [line({ retailFen: 9999 })], '满100元才能使用该优惠券'],
    ['the minimum counts the scoped goods only', amountOff(1000, 5000, { limitType: 1, goodsIds: [2], brandIds: [] }), [line({ goodsId: 2, retailFen: 4000 }), line({ goodsId: 3, retailFen: 9000 })], '满50元才能使用该优惠券'],
    ['no goods in the scope', amountOff(1000, 0, { limitType: 1, goodsIds: [9], brandIds: [] }), [line({ goodsId: 2 })], '该优惠券不适用于所选商品'],
    ['a brand coupon and goods without a brand', amountOff(1000, 0, { limitType: 2, goodsIds: [], brandIds: [7] }), [line({ brandId: null })], '该优惠券不适用于所选商品'],
  ])('leaves the coupon out when it does not suit: %s', (_name, coupon, lines, refusal) => {
    const price = priceCheckout({ ...base, coupon, lines })
    expect(price.couponFen).toBe(0)
    expect(price.couponRefusal).toBe(refusal)
    // An unsuitable coupon does not stop the pricing: the order total before the coupon is charged
    // in full.
    expect(price.actualFen).toBe(price.orderFen)
  })

  it('applies the VIP rule for the minimum: the coupon base is what the order charges', () => {
    // 2 × 52.00 at the member price 48.00 is 96.00: a 100-yuan minimum is not reached.
    const price = priceCheckout({ ...base, vip: true, coupon: amountOff(1000, 10000), lines: [line({ number: 2, retailFen: 5200, memberFen: 4800 })] })
    // At retail prices the base would be 10400 fen and the minimum would be reached, so this
    // refusal shows that the member price is used.
    expect(price.couponRefusal).toBe('满100元才能使用该优惠券')
  })

  it('gives unit prices per line for the order lines', () => {
    const price = priceCheckout({ ...base, vip: true, lines: [line({ retailFen: 3990, memberFen: 3790 }), line({ goodsId: 2, retailFen: 1000 })] })
    // Prices follow the order of the input lines and are per unit, not multiplied by quantity. The
    // line without a member price keeps its retail price even for a VIP.
    expect(price.unitFen).toEqual([3790, 1000])
  })
})
