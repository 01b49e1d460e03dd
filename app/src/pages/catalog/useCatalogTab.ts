/**
 * The category tab: the top-level categories in a column and the chosen one's sub-categories.
 * The right pane shows the last category asked for, whatever order the answers come in, and
 * the column the last load's list.
 */
import { reactive } from 'vue'
import type { CategoryRecord } from '@contract/records'
import type { CategoryNode } from '@contract/catalogue'
import { hideNavigationBarLoading, navigateTo, onLoad, onPullDownRefresh, showNavigationBarLoading, stopPullDownRefresh } from '@/shell'
import { request } from '@/common/service'
import { useLatest } from '@/common/latest'
import { shownOnTab, subCategoryUrl } from './rules'

const noop = (): void => undefined

export function useCatalogTab() {
  const page = reactive({
    flist: [] as CategoryRecord[],
    currentCategory: {} as Partial<CategoryNode>,
    goodsCount: 0,
  })
  const pane = useLatest()
  const column = useLatest()

  function loadCategory(id: string): void {
    void pane(request('category/current', { id }), (a) => {
      if (a.code === 0) page.currentCategory = a.data
    })
  }

  function load(): void {
    void column(request('category/categoryList', { level: 1 }), (a) => {
      if (a.code !== 0) return
      page.flist = shownOnTab(a.data)
      // The pane opens on the first category of the whole answer, even one the column hides.
      if (a.data[0]?.id) loadCategory(a.data[0].id)
    })
    request('goods/count')
      .then((a) => {
        if (a.code === 0) page.goodsCount = a.data
      })
      .catch(noop)
  }

  onLoad(load)

  onPullDownRefresh(() => {
    showNavigationBarLoading()
    load()
    hideNavigationBarLoading()
    stopPullDownRefresh()
  })

  function switchCate(c: CategoryRecord): void {
    if (c.id === page.currentCategory.id) return
    loadCategory(c.id)
  }

  function openSub(sub: CategoryRecord): void {
    const parent = page.currentCategory.id
    if (parent) navigateTo(subCategoryUrl(parent, sub)).catch(noop)
  }

  function openSearch(): void {
    navigateTo('/pages/search/search').catch(noop)
  }

  return { page, switchCate, openSub, openSearch }
}
