/** The new-goods page's sort bar. */

export type NewGoodsSortId = 'default' | 'price' | 'category'

export interface NewGoodsSort {
  currentSortType: '' | 'RETAIL_PRICE' | 'category_id'
  currentSortOrder: 'asc' | 'desc'
  categoryFilter: boolean
}

/** The tap's new state, and whether the list reloads ("分类" only opens or closes its row). */
export function newGoodsSortTap(s: NewGoodsSort, id: NewGoodsSortId): { sort: NewGoodsSort; reload: boolean } {
  if (id === 'price') {
    return { sort: { currentSortType: 'RETAIL_PRICE', currentSortOrder: s.currentSortOrder === 'asc' ? 'desc' : 'asc', categoryFilter: false }, reload: true }
  }
  if (id === 'category') return { sort: { currentSortType: 'category_id', currentSortOrder: 'asc', categoryFilter: !s.categoryFilter }, reload: false }
  return { sort: { currentSortType: '', currentSortOrder: 'desc', categoryFilter: false }, reload: true }
}

export function activeSort(s: Pick<NewGoodsSort, 'currentSortType'>): NewGoodsSortId {
  if (s.currentSortType === 'RETAIL_PRICE') return 'price'
  if (s.currentSortType === 'category_id') return 'category'
  return 'default'
}
