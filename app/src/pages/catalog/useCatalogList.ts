/**
 * The category goods lists (both variants): the category with its sub-category grid, the sort
 * bar with the region filter, and the goods page by page (a paged list: a page is asked for
 * once, and a new choice drops the answers of the list it replaced).
 */
import { computed, reactive } from 'vue'
import type { CategoryNode } from '@contract/catalogue'
import type { GoodsCard } from '@contract/records'
import { onLoad, setNavigationBarTitle } from '@/shell'
import { request } from '@/common/service'
import { usePagedList } from '@/common/pagedList'
import { GRID_ALL, GRID_MAX, LOADED, LOADING, gridCells, isServiceCategory, regionPick, sortTap, subTap, type ListSort, type SortId } from './rules'

const noop = (): void => undefined

/** The pull-down indicator stays a moment, so the shopper sees the list being refreshed. */
export const PULL_DOWN_HOLD_MS = 1000

export function useCatalogList() {
  const page = reactive({
    catalogFirstId: '',
    catalogSecondId: '',
    catalogFirstName: '',
    catalogIndex: '' as number | '',
    currentCategory: {} as Partial<CategoryNode>,
    max: GRID_MAX,
    currentSortType: 'default' as SortId,
    sortType: 'desc' as ListSort['sortType'],
    order: 'id' as ListSort['order'],
    keyword: '',
    region: ['广东省', '深圳市', '南山区'],
    province: '',
    city: '',
    showRegion: false,
  })

  const list = usePagedList<GoodsCard>({
    limit: 10,
    refreshHoldMs: PULL_DOWN_HOLD_MS,
    load: ({ current, limit }) =>
      request('goods/list', {
        categoryId: page.catalogSecondId || page.catalogFirstId,
        current,
        limit,
        sortType: page.sortType,
        order: page.order,
        keyword: page.keyword,
        province: page.province,
        city: page.city,
      }).then((a) => (a.code === 0 ? a.data : undefined)),
  })

  const isService = computed(() => isServiceCategory(page.catalogFirstId))
  const grid = computed(() => gridCells(page.currentCategory.subCategoryList ?? [], page.max))
  /** The line under the list. */
  const status = computed(() => (list.done ? LOADED : LOADING))

  function loadCategory(): void {
    request('category/current', { id: page.catalogFirstId })
      .then((a) => {
        if (a.code !== 0) return
        page.currentCategory = a.data
        if (page.catalogSecondId) {
          const at = a.data.subCategoryList.findIndex((s) => s.id === page.catalogSecondId)
          page.catalogIndex = at >= 0 ? at : ''
        }
      })
      .catch(noop)
  }

  onLoad((query) => {
    page.catalogFirstId = query.id ?? ''
    loadCategory()
    page.catalogFirstName = query.name ?? ''
    if (page.catalogFirstName) setNavigationBarTitle(page.catalogFirstName)
    page.catalogSecondId = query.secondId ?? ''
    list.reload()
  })

  const sortOf = (): ListSort => ({
    currentSortType: page.currentSortType, order: page.order, sortType: page.sortType, province: page.province, city: page.city,
  })

  function tapSort(id: Exclude<SortId, 'city'>): void {
    Object.assign(page, sortTap(sortOf(), id))
    list.reload()
  }

  function pickRegion(names: readonly string[]): void {
    page.region = [...names]
    Object.assign(page, regionPick(sortOf(), names))
    list.reload()
  }

  function tapSub(index: number, id: string): void {
    Object.assign(page, subTap(page.catalogSecondId, index, id))
    list.reload()
  }

  function showAll(): void {
    page.max = GRID_ALL
  }

  return { page, list, status, isService, grid, tapSort, pickRegion, tapSub, showAll }
}
