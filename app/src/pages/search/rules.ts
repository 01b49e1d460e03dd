/** The search screen's sort and brand rules. */

export type SearchSortId = 'sort' | 'popularity' | 'price'

export interface SearchSort {
  currentSortType: SearchSortId
  order: 'sort' | 'sales' | 'retail_price'
  sortType: 'asc' | 'desc'
}

/** "综合" keeps the direction of the last price sort; "价格" flips it, starting ascending. */
export function searchSortTap(s: SearchSort, id: SearchSortId): SearchSort {
  if (id === 'popularity') return { currentSortType: id, order: 'sales', sortType: 'desc' }
  if (id === 'price') return { currentSortType: id, order: 'retail_price', sortType: s.sortType === 'asc' ? 'desc' : 'asc' }
  return { currentSortType: 'sort', order: 'sort', sortType: s.sortType }
}

export interface BrandChoice {
  barndIndex: number
  barndId: string
}

/** A tap on the brand cell at `index`: it is chosen, or un-chosen when it already was. */
export function brandTap(choice: BrandChoice, index: number, brand: { id: number | string }): BrandChoice {
  return index === choice.barndIndex ? { barndIndex: -1, barndId: '' } : { barndIndex: index, barndId: String(brand.id) }
}

/** The plain text of a suggestion the server may have marked up, to search for. */
export function plainText(html: string): string {
  return html.replace(/<[^>]*>/g, '').replace(/&nbsp;/g, ' ').replace(/&lt;/g, '<').replace(/&gt;/g, '>').replace(/&quot;/g, '"').replace(/&#39;/g, "'").replace(/&amp;/g, '&').trim()
}
