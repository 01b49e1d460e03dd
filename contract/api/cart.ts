/** cart/* and buy/*: the shopper's cart and "buy now" purchases. */
import { Type } from 'typebox'
import { get, post } from '../define'
import { Id, LooseId, Money, Nullable, Text } from '../fields'
import { AddressRecord, CartItem, CartTotal } from '../records'
import { CheckoutLine } from '../buyingRecords'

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

/** The shop of a shop cart; "", 0 or nothing is the mall cart. */
const ShopsId = Type.Optional(LooseId)

/** Line or goods ids: a list, or a text of ids joined by ",". */
export const IdList = Type.Union([Type.Array(Id, { maxItems: 500 }), Type.String({ maxLength: 4000 })])

/** "cart" previews the ticked cart lines, "buy" the pending purchase that skipped the cart. */
export const CheckoutType = Type.Enum(['cart', 'buy', ''])

/** The checkout preview, at the top level of the answer. Every amount is the server's. */
export const CheckoutPreview = {
  checkedGoodsList: Type.Array(CheckoutLine),
  /** The handed-over address, else the shopper's default; null for a shop order or without one. */
  checkedAddress: Nullable(AddressRecord),
  goodsTotalPrice: Money,
  shippingFee: Money,
  /** Saving of the applied coupon. */
  sumSubPrice: Money,
  vipPrice: Money,
  actualPrice: Money,
  /** Points price of the whole order; 0 when it cannot be paid with points. */
  integralSum: Type.Integer(),
  checkedGoodsIdList: Type.Array(Type.Integer()),
  checkedBrandIdList: Type.Array(Type.Integer()),
  /** The coupon applied (the `couponId` sent, when it suits the order), 0 when none. */
  couponId: Type.Integer(),
}

export const cartEndpoints = {
  'cart/goodsCount': get({
    // Signed out, the cart is simply empty; `userId` is ignored, the token decides.
    params: Type.Object({ userId: Type.Optional(LooseId) }),
    top: { goodsCount: Type.Integer() },
    auth: 'optional',
  }),
  /**
   * With `shopsId`, a shop's goods into that shop's cart: the shop must sell it and it has one
   * product, so no `skuId` is needed; the answer is that shop's cart. Without it, a product
   * (`skuId`) into the mall cart. A `shopsId` that names no shop never falls back to the mall cart.
   */
  'cart/add': post({
    params: Type.Object({ ...Purchase, skuId: Type.Optional(Id), shopsId: ShopsId }),
    top: CartAnswer,
    auth: 'required',
  }),
  /** Takes `number` pieces of a goods out of a shop's cart; `data` is what the line holds afterwards (0: the line is gone). */
  'cart/minus': post({
    params: Type.Object({ goodsId: Id, number: Type.Integer({ minimum: 1, maximum: 1_000_000 }), shopsId: LooseId }),
    data: Type.Integer(),
    auth: 'required',
  }),
  /** A guest's cart is empty (the cart tab opens for guests too). */
  'cart/myCart': get({
    params: Type.Object({ shopsId: ShopsId }),
    data: Type.Object(CartAnswer),
    auth: 'optional',
  }),
  /** One line (`id`) or several (`cartIds`); `isChecked` is the state asked for. */
  'cart/checked': post({
    params: Type.Object({
      id: Type.Optional(Id),
      cartIds: Type.Optional(IdList),
      isChecked: Type.Integer({ minimum: 0, maximum: 1 }),
      shopsId: ShopsId,
    }),
    top: CartAnswer,
    auth: 'required',
  }),
  'cart/update': post({
    params: Type.Object({ id: Id, goodsId: Id, number: Quantity, shopsId: ShopsId }),
    top: CartAnswer,
    auth: 'required',
  }),
  'cart/delete': post({ params: Type.Object({ cartIds: IdList, shopsId: ShopsId }), top: CartAnswer, auth: 'required' }),
  /** Moves goods of the mall cart to the favourites: they are kept there and leave the cart. */
  'cart/moveCollect': post({ params: Type.Object({ goodsIds: IdList }), top: CartAnswer, auth: 'required' }),
  'cart/checkout': get({
    params: Type.Object({
      addressId: Type.Optional(LooseId),
      shopsId: ShopsId,
      type: Type.Optional(CheckoutType),
      couponId: Type.Optional(LooseId),
    }),
    top: CheckoutPreview,
    auth: 'required',
  }),
}

export const buyEndpoints = {
  'buy/add': post({
    params: Type.Object({ ...Purchase, flag: Type.Optional(Type.Enum(['buy', 'group'])) }),
    auth: 'required',
  }),
}
