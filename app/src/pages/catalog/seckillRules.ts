/** Rules of the flash-sale list. */
import type { FlashSaleRecord } from '@contract/records'

/**
 * The share of a flash sale already grabbed, in whole percent, halves rounded up. `stock` is
 * what remains (as the home page shows it), so the grabbed pieces are `totalStock` − `stock`;
 * a sale without a total shows 0.
 */
export function grabbedPercent(stock: unknown, totalStock: unknown): number {
  const total = Math.floor(Number(totalStock))
  const left = Math.floor(Number(stock))
  if (!Number.isFinite(total) || total <= 0 || !Number.isFinite(left)) return 0
  const grabbed = Math.min(total, Math.max(0, total - left))
  // Whole-number arithmetic, so 12.5 rounds to 13 exactly.
  return Math.floor((grabbed * 200 + total) / (2 * total))
}

export type FlashSaleEntry = FlashSaleRecord & { percent: string }

export function withPercent(list: readonly FlashSaleRecord[]): FlashSaleEntry[] {
  return list.map((f) => ({ ...f, percent: `${grabbedPercent(f.stock, f.totalStock)}%` }))
}

export function seckillDetailUrl(f: Pick<FlashSaleRecord, 'id' | 'goodsId'>): string {
  return `/pages/goods/seckillDetail?id=${encodeURIComponent(String(f.goodsId))}&seckillId=${encodeURIComponent(String(f.id))}`
}
