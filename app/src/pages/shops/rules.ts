/** The shop page's rules: its routes, the address line, the cart bar and the quantities shown. */
import type { CartItem, CartTotal, ShopGoodsRecord, ShopRecord } from '@contract/index'
import { getDistance } from '@/common/geo'

export const SHOP_ROUTE = '/pages/shops/shops'
export const CART_ICON = '/static/images/mall/cart-fixed.png'

export const shopUrl = (shopsSn: string) => `${SHOP_ROUTE}?shopsSn=${encodeURIComponent(shopsSn)}`
export const shopCartUrl = (shopId: number) => `/pages/cartShops/cartShops?shopsId=${shopId}`

/** A goods row with the quantity this shop's cart holds of it (none: no line). */
export type ShopGoodsRow = ShopGoodsRecord & { cartNum?: number }

/**
 * The distance from the phone to the shop ("850m", "3.2km"); "" when either position is
 * unknown, so a refused or failed location shows no distance.
 */
export function distanceText(device: { latitude: number; longitude: number } | null, shop: Pick<ShopRecord, 'latitude' | 'longitude'>): string {
  if (!device || shop.latitude === null || shop.longitude === null) return ''
  return getDistance(device.latitude, device.longitude, shop.latitude, shop.longitude)
}

/** The cart bar shows while this shop's cart holds any piece. */
export function showsCartBar(total: Pick<CartTotal, 'goodsCount'> | null | undefined): boolean {
  return Number(total?.goodsCount ?? 0) > 0
}

/** Each row's quantity from the cart's lines of the same goods; rows without a line have none. */
export function withCartNums(goods: readonly ShopGoodsRecord[], lines: readonly Pick<CartItem, 'goodsId' | 'number'>[]): ShopGoodsRow[] {
  const held = new Map(lines.map((l) => [l.goodsId, l.number]))
  return goods.map((g) => (held.has(g.goodsId) ? { ...g, cartNum: held.get(g.goodsId) } : { ...g }))
}

/** The rows with one goods' quantity set to what the server answered. */
export function withCartNum(rows: readonly ShopGoodsRow[], goodsId: number, number: number): ShopGoodsRow[] {
  return rows.map((r) => (r.goodsId === goodsId ? { ...r, cartNum: number } : r))
}

export function shareContent(shop: Pick<ShopRecord, 'name' | 'details' | 'shopsSn'>): { title: string; desc: string; path: string } {
  return { title: shop.name, desc: shop.details, path: shopUrl(shop.shopsSn) }
}
