/**
 * Records of the buying path: the checkout preview's goods line, the shopper's coupon, and
 * what the payment calls answer. Schemas first, types derived from them.
 */
import { Type, type Static } from 'typebox'
import { DateTime, Money } from './fields'

/** One goods line of the checkout preview. */
export const CheckoutLine = Type.Object({
  goodsId: Type.Integer(),
  skuId: Type.Integer(),
  listPicUrl: Type.String(),
  goodsName: Type.String(),
  goodsSpecifitionNameValue: Type.String(),
  number: Type.Integer(),
  /** The unit price the order charges a shopper who is not VIP (the group price in a group-buy order). */
  retailPrice: Money,
  /** The VIP unit price (the retail price when the goods has none). */
  isMemberPrice: Money,
  /** The unit price in points; 0 when the goods cannot be bought with points. */
  integralSum: Type.Integer(),
})
export type CheckoutLine = Static<typeof CheckoutLine>

/** A coupon the shopper holds (`coupon/list`). */
export const CouponRecord = Type.Object({
  /** The shopper's coupon entry. */
  id: Type.Integer(),
  /** The coupon itself; what the checkout is handed when the shopper picks this entry. */
  couponId: Type.Integer(),
  name: Type.String(),
  /** 1 amount off (`subPrice`), 2 discount (`discount` before "折"). */
  couponType: Type.Integer(),
  subPrice: Money,
  /** The rate as shown before "折": 8.5 means 85 % of the price is paid. */
  discount: Type.Number(),
  minPrice: Money,
  /** 0 every goods, 1 given goods, 2 given brands. */
  limitType: Type.Integer(),
  startTime: DateTime,
  endTime: DateTime,
  /** 0 not used, 1 used, 2 expired. */
  status: Type.Integer(),
})
export type CouponRecord = Static<typeof CouponRecord>

/** Pay types across the app. */
export const PAY_TYPES = ['weixin', 'yue', 'jifen'] as const

/**
 * What `pay/prepay` answers: which cashier takes the money and what it needs. `params` are the
 * signed parameters of the WeChat JS interface (`provider` "wechat"); the sandbox cashier needs
 * only `payNo` and `amount`. `paid` is true when nothing was left to pay (the order is settled).
 */
export const PrepayData = Type.Object({
  provider: Type.Enum(['sandbox', 'wechat', 'none']),
  orderId: Type.Integer(),
  orderSn: Type.String(),
  payNo: Type.String(),
  amount: Money,
  paid: Type.Boolean(),
  params: Type.Optional(Type.Record(Type.String(), Type.String())),
})
export type PrepayData = Static<typeof PrepayData>

/** The payment state of an order (`pay/query`, `pay/sandboxConfirm`). */
export const PayState = Type.Object({
  orderId: Type.Integer(),
  orderStatus: Type.Integer(),
  payStatus: Type.Integer(),
  paid: Type.Boolean(),
  payType: Type.String(),
})
export type PayState = Static<typeof PayState>
