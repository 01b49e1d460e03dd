/**
 * The category goods lists (both variants): the category with its sub-category grid, the sort
 * bar with the region filter, and the goods page by page. A page is asked for once: a reach of
 * the bottom while a page is on its way does nothing, and answers of a list that has since
 * been reloaded are dropped.
 */
import { computed, reactive } from 'vue'
import type { CategoryNode } from '@contract/catalogue'
import type { GoodsCard } from '@contract/records'
import { onLoad, onPullDownRefresh, onReachBottom, setNavigationBarTitle, stopPullDownRefresh } from '@/shell'
import { request } from '@/common/service'
import { GRID_ALL, GRID_MAX, LOADING, gridCells, isServiceCategory, listStatus, regionPick, sortTap, subTap, type ListSort, type ListStatus, type SortId } from './rules'

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)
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
    current: 1,
    limit: 10,
    currentSortType: 'default' as SortId,
    sortType: 'desc' as ListSort['sortType'],
    order: 'id' as ListSort['order'],
    keyword: '',
    goodsList: [] as GoodsCard[],
    loading: LOADING as ListStatus,
    region: ['广东省', '深圳市', '南山区'],
    province: '',
    city: '',
    /** A page request is on its way. */
    pending: false,
    showRegion: false,
  })

  let generation = 0

  const isService = computed(() => isServiceCategory(page.catalogFirstId))
  const grid = computed(() => gridCells(page.currentCategory.subCategoryList ?? [], page.max))

  function requestPage(): void {
    const mine = ++generation
    const asked = page.current
    page.pending = true
    request('goods/list', {
      categoryId: page.catalogSecondId || page.catalogFirstId,
      current: asked,
      limit: page.limit,
      sortType: page.sortType,
      order: page.order,
      keyword: page.keyword,
      province: page.province,
      city: page.city,
    })
      .then((a) => {
        if (mine !== generation) return
        page.pending = false
        const data = a.data
        if (!isRecord(data) || !Array.isArray(data.records)) {
          // Nothing came: the same page is asked for again at the next reach of the bottom.
          if (asked > 1) page.current = asked - 1
          return
        }
        page.goodsList = [...page.goodsList, ...(data.records.filter(isRecord) as GoodsCard[])]
        page.loading = listStatus(data)
      })
      .catch(() => {
        if (mine !== generation) return
        page.pending = false
        if (asked > 1) page.current = asked - 1
      })
  }

  function reload(): void {
    page.current = 1
    page.goodsList = []
    page.loading = LOADING
    requestPage()
  }

  function loadCategory(): void {
    request('category/current', { id: page.catalogFirstId })
      .then((a) => {
        if (!isRecord(a.data)) return
        const category = a.data as Partial<CategoryNode>
        page.currentCategory = category
        if (page.catalogSecondId) {
          const at = (category.subCategoryList ?? []).findIndex((s) => s.id === page.catalogSecondId)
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
    requestPage()
  })

  onPullDownRefresh(() => {
    reload()
    setTimeout(stopPullDownRefresh, PULL_DOWN_HOLD_MS)
  })

  onReachBottom(() => {
    if (page.loading !== LOADING || page.pending) return
    page.current += 1
    requestPage()
  })

  const sortOf = (): ListSort => ({
    currentSortType: page.currentSortType, order: page.order, sortType: page.sortType, province: page.province, city: page.city,
  })

  function tapSort(id: Exclude<SortId, 'city'>): void {
    Object.assign(page, sortTap(sortOf(), id))
    reload()
  }

  function pickRegion(names: readonly string[]): void {
    page.region = [...names]
    Object.assign(page, regionPick(sortOf(), names))
    reload()
  }

  function tapSub(index: number, id: string): void {
    Object.assign(page, subTap(page.catalogSecondId, index, id))
    reload()
  }

  function showAll(): void {
    page.max = GRID_ALL
  }

  return { page, isService, grid, tapSort, pickRegion, tapSub, showAll }
}
