/**
 * Rules of the category screens: which categories the tab hides, the sub-category grid, the
 * sort bar and region filter of the category goods lists, and how entries read. Pure functions
 * over plain records, so the templates only wire taps to them.
 */
import { FixedCategory } from '@contract/categories'

export const LOADING = '正在加载中'
export const LOADED = '加载完成'
export type ListStatus = typeof LOADING | typeof LOADED

/** Categories the category tab leaves out of its column (they have screens of their own). */
const HIDDEN_ON_TAB: ReadonlySet<string> = new Set([FixedCategory.groupBuy, FixedCategory.hidden])

export function shownOnTab<T extends { id: string }>(list: readonly T[]): T[] {
  return list.filter((c) => !HIDDEN_ON_TAB.has(c.id))
}

const SERVICE_IDS: ReadonlySet<string> = new Set([FixedCategory.customized, FixedCategory.service, FixedCategory.machining])
const GIFT_IDS: ReadonlySet<string> = new Set([FixedCategory.youping, FixedCategory.xili, FixedCategory.songli])

export const isServiceCategory = (id: string): boolean => SERVICE_IDS.has(id)
export const isGiftCategory = (id: string): boolean => GIFT_IDS.has(id)

/** The list of a category tab cell: the parent's list with the sub-category chosen. */
export function subCategoryUrl(parentId: string, sub: { id: string; name: string }): string {
  const q = encodeURIComponent
  return `/pages/catalog/catalogDetail?id=${q(parentId)}&name=${q(sub.name)}&secondId=${q(sub.id)}`
}

/** How many cells the grid shows before "查看更多", and how many after it. */
export const GRID_MAX = 9
export const GRID_ALL = 100

/**
 * The cells of the sub-category grid: a list of exactly ten shows all ten; otherwise the first
 * `max`, with "查看更多" while the list is longer.
 */
export function gridCells<T>(list: readonly T[], max: number): { cells: T[]; more: boolean } {
  if (list.length === 10) return { cells: [...list], more: false }
  return { cells: list.slice(0, max), more: list.length > max }
}

export type SortId = 'default' | 'popularity' | 'price' | 'city'

export interface ListSort {
  currentSortType: SortId
  order: '' | 'id' | 'sales' | 'retail_price'
  sortType: '' | 'asc' | 'desc'
  province: string
  city: string
}

/** A sort tap: the item becomes active and the region filter is cleared. */
export function sortTap(s: ListSort, id: Exclude<SortId, 'city'>): ListSort {
  const base = { ...s, currentSortType: id, province: '', city: '' }
  if (id === 'popularity') return { ...base, order: 'sales', sortType: 'desc' }
  if (id === 'price') return { ...base, order: 'retail_price', sortType: s.sortType === 'asc' ? 'desc' : 'asc' }
  return { ...base, order: '', sortType: '' }
}

/** A region pick narrows the list to it and keeps the sort. */
export function regionPick(s: ListSort, names: readonly string[]): ListSort {
  return { ...s, currentSortType: 'city', province: names[0] ?? '', city: names[1] ?? '' }
}

/** A tap on the sub-category at `index`: the chosen one again widens to the whole category. */
export function subTap(chosenId: string, index: number, id: string): { catalogSecondId: string; catalogIndex: number | '' } {
  return id === chosenId ? { catalogSecondId: '', catalogIndex: '' } : { catalogSecondId: id, catalogIndex: index }
}

/** Where a service provider is: the city is left out when it only says "市辖区". */
export function placeOf(g: { province?: string; city?: string }): string {
  const city = g.city === '市辖区' ? '' : (g.city ?? '')
  return `${g.province ?? ''}${city}`
}

/** Entries 1, 3, 5… on the left and 2, 4, 6… on the right. */
export function twoColumns<T>(list: readonly T[]): [T[], T[]] {
  return [list.filter((_, i) => i % 2 === 0), list.filter((_, i) => i % 2 === 1)]
}

/** A missing or zero figure shows as nothing. */
export function figure(value: unknown): string {
  if (value === null || value === undefined || value === '' || value === 0 || value === '0') return ''
  return String(value)
}
