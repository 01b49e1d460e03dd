/**
 * The sort orders a goods list may ask for. The client's text only ever selects an entry of
 * this table; it is never put into a query.
 */
export const GOODS_SORT_COLUMNS = {
  id: 'id',
  sales: 'sales',
  retail_price: 'retail_price_fen',
  category_id: 'category_id',
} as const

export type GoodsSortColumn = (typeof GOODS_SORT_COLUMNS)[keyof typeof GOODS_SORT_COLUMNS]

export interface GoodsSort {
  /** null: the mall's own order (its sort order, then newest first). */
  column: GoodsSortColumn | null
  direction: 'asc' | 'desc'
}

/** Accepted `order` texts ("" keeps the mall's order); one screen sends them in capitals. */
export const GOODS_ORDER_VALUES = ['', ...Object.keys(GOODS_SORT_COLUMNS), ...Object.keys(GOODS_SORT_COLUMNS).map((k) => k.toUpperCase())]

export function goodsSort(order: string | undefined, sortType: string | undefined): GoodsSort {
  const key = (order ?? '').toLowerCase() as keyof typeof GOODS_SORT_COLUMNS | ''
  const column = key === '' ? null : (GOODS_SORT_COLUMNS[key] ?? null)
  const direction = (sortType ?? '').toLowerCase() === 'asc' ? 'asc' : 'desc'
  return { column, direction }
}
