/** The checks every purchase and cart addition passes, whatever screen it comes from. */

export interface PurchasableGoods {
  id: number
  is_on_sale: number
  minimum: number
}

export interface PurchasableSku {
  id: number
  goods_id: number
  goods_number: number
}

export interface Refusal {
  code: number
  msg: string
}

export type PurchaseCheck<S extends PurchasableSku> = { ok: true; sku: S } | ({ ok: false } & Refusal)

const refuse = (code: number, msg: string) => ({ ok: false as const, code, msg })

/**
 * Decides whether `quantity` of product `skuId` of `goods` may be bought. `products` are all
 * products of the goods; `alreadyHeld` is what the buyer's cart line of that product already
 * holds, so that merging into it is checked against the stock too.
 */
export function checkPurchase<S extends PurchasableSku>(input: {
  goods: PurchasableGoods | undefined
  products: readonly S[]
  skuId: number
  quantity: number
  alreadyHeld?: number
}): PurchaseCheck<S> {
  const { goods, products, skuId, quantity } = input
  if (!goods) return refuse(404, '商品不存在或已下架')
  if (goods.is_on_sale !== 1) return refuse(1, '商品已下架')
  if (products.length === 0) return refuse(1, '商家暂未添加商品规格')
  const sku = products.find((p) => p.id === skuId && p.goods_id === goods.id)
  if (!sku) return refuse(1, '商品规格不存在')
  if (!Number.isSafeInteger(quantity)) return refuse(1, '购买数量必须是整数')
  const minimum = Math.max(1, goods.minimum)
  if (quantity < minimum) return refuse(1, `购买数量不能少于${minimum}件`)
  if (quantity + (input.alreadyHeld ?? 0) > sku.goods_number) return refuse(1, '库存不足')
  return { ok: true, sku }
}

/**
 * The referrer id as the client sent it (a number, a numeric text, "" or anything else):
 * a positive whole number, or null when there is none. Whether that user exists and is not
 * the buyer is checked against the database by the caller.
 */
export function parseReferrerId(raw: unknown): number | null {
  const text = typeof raw === 'number' ? String(raw) : typeof raw === 'string' ? raw.trim() : ''
  if (!/^[1-9]\d{0,15}$/.test(text)) return null
  const id = Number(text)
  return Number.isSafeInteger(id) ? id : null
}
