/*
 * Turns priced cart lines into the items the cart screen reads, with fen amounts passed through
 * `yuan` and the specification text through `specLine`.
 */
import type { CartItem, CartTotal } from '../../../contract/records'
import { yuan } from '../domain/money'
import { specLine } from '../domain/skuText'
import { absoluteUrl } from '../http/publicUrl'
import type { PricedCartLine } from '../services/purchases'

export function cartItem(l: PricedCartLine, base: string): CartItem {
  // `||` rather than `??`: an empty SKU picture falls back to the goods picture just as null does.
  return {
    id: l.id,
    goodsId: l.goods_id,
    skuId: l.sku_id,
    goodsName: l.name,
    listPicUrl: absoluteUrl(base, l.sku_pic || l.goods_pic),
    goodsSpecifitionNameValue: specLine(l.spec_text),
    retailPrice: yuan(l.retail_price_fen),
    marketPrice: yuan(l.market_price_fen),
    number: l.number,
    checked: l.checked,
  }
}

/** What every cart call that changes lines answers: the lines and their totals. */
export function presentCart(cart: { lines: PricedCartLine[]; total: CartTotal }, base: string): { cartList: CartItem[]; cartTotal: CartTotal } {
  // The total is passed on as given, not summed from the lines, so both must come from the same
  // state of the cart.
  return { cartList: cart.lines.map((l) => cartItem(l, base)), cartTotal: cart.total }
}
