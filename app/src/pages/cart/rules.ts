/** The cart tab's rules: what a tap asks the server for, and how the totals read. */
import type { CartItem, UserRecord } from '@contract/records'

export const CART_ROUTE = '/pages/cart/cart'
export const CHECKOUT_ROUTE = '/pages/shopping/checkout/checkout'
export const HOME_ROUTE = '/pages/index/index'

/** Two decimals; a missing or unreadable amount counts as 0. */
export function priceText(value: unknown): string {
  const n = Number(value)
  return (Number.isFinite(n) ? n : 0).toFixed(2)
}

/** Every line is ticked (true for an empty cart). */
export function allChecked(lines: readonly Pick<CartItem, 'checked'>[]): boolean {
  return lines.every((l) => Number(l.checked) === 1)
}

/** The row tick box asks for the opposite of the line's state. */
export function lineCheckRequest(line: Pick<CartItem, 'id' | 'checked'>): { id: number; isChecked: number } {
  return { id: line.id, isChecked: Number(line.checked) === 1 ? 0 : 1 }
}

/** "全选" unticks all when every line is ticked, and ticks all otherwise. */
export function checkAllRequest(lines: readonly Pick<CartItem, 'id'>[], everyChecked: boolean): { cartIds: number[]; isChecked: number } {
  return { cartIds: lines.map((l) => l.id), isChecked: everyChecked ? 0 : 1 }
}

export function checkedLines<T extends Pick<CartItem, 'checked'>>(lines: readonly T[]): T[] {
  return lines.filter((l) => Number(l.checked) === 1)
}

/** The cart shows the VIP saving to a stored user of type 1 only. */
export function showsVipLine(userInfo: Pick<UserRecord, 'type'> | '' | null | undefined): boolean {
  return !!userInfo && Number(userInfo.type) === 1
}

export const goodsUrl = (goodsId: number) => `/pages/goods/goods?id=${goodsId}`
