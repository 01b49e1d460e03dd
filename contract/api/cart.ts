/** cart/* and buy/*: the shopper's cart and "buy now" purchases. */
import { Type } from 'typebox'
import { get, post } from '../define'
import { Id, LooseId, Text } from '../fields'
import { CartItem, CartTotal } from '../records'

/** Quantity of a purchase: a whole number; its range is a rule of the goods, checked by the purchase checks. */
export const Quantity = Type.Integer({ minimum: -1_000_000, maximum: 1_000_000 })

const Purchase = {
  goodsId: Id,
  skuId: Id,
  number: Quantity,
  /** Accepted and ignored: the text stored is built from the product. */
  selectedText: Type.Optional(Text(500)),
  referrerUserId: Type.Optional(LooseId),
}

/** What every cart call that changes lines answers. */
export const CartAnswer = { cartList: Type.Array(CartItem), cartTotal: CartTotal }

export const cartEndpoints = {
  'cart/goodsCount': get({
    // Signed out, the cart is simply empty; `userId` is ignored, the token decides.
    params: Type.Object({ userId: Type.Optional(LooseId) }),
    top: { goodsCount: Type.Integer() },
    auth: 'optional',
  }),
  'cart/add': post({ params: Type.Object(Purchase), top: CartAnswer, auth: 'required' }),
}

export const buyEndpoints = {
  'buy/add': post({
    params: Type.Object({ ...Purchase, flag: Type.Optional(Type.Enum(['buy', 'group'])) }),
    auth: 'required',
  }),
}
