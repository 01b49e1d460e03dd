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

/** A tap on the brand cell at `index`: it is chosen, or un-chosen when it already was (by its id). */
export function brandTap(choice: BrandChoice, index: number, brand: { id: number | string }): BrandChoice {
  return String(brand.id) === choice.barndId ? { barndIndex: -1, barndId: '' } : { barndIndex: index, barndId: String(brand.id) }
}

/** Where the chosen brand sits in a new keyword's brand list (-1 when it is not among them); the choice itself stays. */
export function brandIndexIn(list: readonly { id: number | string }[], barndId: string): number {
  return barndId === '' ? -1 : list.findIndex((b) => String(b.id) === barndId)
}

/** A brand or price filter narrows the results. */
export function filterApplied(f: { barndId: string; minPrise: string; maxPrise: string }): boolean {
  return f.barndId !== '' || f.minPrise.trim() !== '' || f.maxPrise.trim() !== ''
}

/**
 * The sort and filter bar shows over results, while a page is out, and whenever a filter is
 * applied: a filter that empties the list can then still be changed.
 */
export function showsSortBar(results: number, loading: boolean, filtered: boolean): boolean {
  return results > 0 || loading || filtered
}

export interface TextPart {
  text: string
  /** The typed keyword, which the screen marks. */
  hit: boolean
}

/**
 * A suggestion as plain text in parts, each occurrence of the typed keyword marked (case
 * insensitive). Nothing of the text is read as markup: a name holding "<img …>" shows as it is.
 */
export function highlight(text: string, keyword: string): TextPart[] {
  const key = keyword.trim()
  if (!key) return text ? [{ text, hit: false }] : []
  const parts: TextPart[] = []
  const lower = text.toLowerCase()
  const needle = key.toLowerCase()
  let at = 0
  for (let found = lower.indexOf(needle); found >= 0; found = lower.indexOf(needle, at)) {
    if (found > at) parts.push({ text: text.slice(at, found), hit: false })
    parts.push({ text: text.slice(found, found + key.length), hit: true })
    at = found + key.length
  }
  if (at < text.length) parts.push({ text: text.slice(at), hit: false })
  return parts
}

/**
 * Whether leaving the field searches. Not when the focus went to one of the screen's own tap
 * targets (a tag, a suggestion, a result, the sort bar), or a press on one just began: that tap
 * runs its own action, and only that.
 */
export function blurSearches(focusTo: { closest?: (s: string) => unknown } | null, msSinceTapDown: number): boolean {
  if (focusTo?.closest?.('[data-tap]')) return false
  return msSinceTapDown > TAP_WINDOW_MS
}

/** How long after a press on a tap target the field's blur still belongs to that tap. */
export const TAP_WINDOW_MS = 600
