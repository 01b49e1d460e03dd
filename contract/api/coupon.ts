/** coupon/*: the shopper's coupons. */
import { Type } from 'typebox'
import { get } from '../define'
import { Text } from '../fields'
import { CouponRecord } from '../buyingRecords'

export const couponEndpoints = {
  /**
   * The shopper's coupons of one state (0 usable, 1 used, 2 expired), soonest end first. With
   * `goodsIdList` or `brandIdList` (ids joined by ","), only the coupons whose scope covers the
   * order: every goods, one of the goods, or one of the brands.
   */
  'coupon/list': get({
    params: Type.Object({
      status: Type.Optional(Type.Integer({ minimum: 0, maximum: 2, default: 0 })),
      goodsIdList: Type.Optional(Text(4000)),
      brandIdList: Type.Optional(Text(4000)),
    }),
    data: Type.Array(CouponRecord),
    auth: 'required',
  }),
}
