/** The shop cart's rules: which shop it is, what it shows and where "下单" leads. */

export const SERVICE_NOTES = ['付款后请联系店员收货', '如申请退货请联系店员'] as const

/** The shop of the route: a positive whole number, else null (a cart that is no shop's never opens the mall cart). */
export function shopIdOf(raw: unknown): number | null {
  const text = typeof raw === 'number' ? String(raw) : typeof raw === 'string' ? raw.trim() : ''
  if (!/^[1-9]\d{0,15}$/.test(text)) return null
  const id = Number(text)
  return Number.isSafeInteger(id) ? id : null
}

/** The pick-up checkout of this shop's ticked lines. */
export const pickUpCheckoutUrl = (shopId: number) => `/pages/shopping/checkout/checkout?shopsId=${shopId}`

export const deleteQuestion = (goodsName: string) => `确定要删除${goodsName}？`

/** Prices as the server sends them, without fixed decimals; an unreadable one as 0. */
export function plainPrice(value: unknown): string {
  const n = Number(value)
  return String(Number.isFinite(n) ? n : 0)
}
