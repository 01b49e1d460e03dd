/** order/submit*: turning a checkout into an unpaid order. */
import { Type } from 'typebox'
import { post } from '../define'
import { LooseId, Money, Text } from '../fields'
import { CheckoutType } from './cart'

const Submission = {
  fromType: Type.Optional(LooseId),
  /** The preview's address record as it came; only its `id` is read, the rest comes from the address book. */
  checkedAddress: Type.Optional(Type.Union([Type.Object({ id: Type.Optional(LooseId) }), Type.Null(), Type.String({ maxLength: 0 })])),
  postscript: Type.Optional(Text(1000)),
  shopsId: Type.Optional(LooseId),
  couponId: Type.Optional(LooseId),
  type: Type.Optional(CheckoutType),
  promoUserId: Type.Optional(LooseId),
  /** "jifen" makes a points order: the goods are paid in points, the delivery fee in money. */
  payType: Type.Optional(Type.Enum(['', 'weixin', 'yue', 'jifen'])),
}

/** The new order: `id` is what the payment calls take. */
const NewOrder = Type.Object({ id: Type.Integer(), orderSn: Type.String(), actualPrice: Money })

export const checkoutEndpoints = {
  'order/submitOrder': post({ params: Type.Object(Submission), data: NewOrder, auth: 'required' }),
  'order/submitGroupOrder': post({
    params: Type.Object({ ...Submission, groupId: LooseId }),
    data: NewOrder,
    auth: 'required',
  }),
}
