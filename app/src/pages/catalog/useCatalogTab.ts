/**
 * The category tab: the top-level categories in a column and the chosen one's sub-categories.
 * None of its answers is tested for `code`: what matters is the data they carry. The right
 * pane shows the last category asked for, whatever order the answers come in.
 */
import { reactive } from 'vue'
import type { CategoryRecord } from '@contract/records'
import type { CategoryNode } from '@contract/catalogue'
import { hideNavigationBarLoading, navigateTo, onLoad, onPullDownRefresh, showNavigationBarLoading, stopPullDownRefresh } from '@/shell'
import { request } from '@/common/service'
import { shownOnTab, subCategoryUrl } from './rules'

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)
const noop = (): void => undefined

export function useCatalogTab() {
  const page = reactive({
    flist: [] as CategoryRecord[],
    currentCategory: {} as Partial<CategoryNode>,
    goodsCount: 0,
  })
  let turn = 0

  function loadCategory(id: string): void {
    const mine = ++turn
    request('category/current', { id })
      .then((a) => {
        if (mine === turn && isRecord(a.data)) page.currentCategory = a.data
      })
      .catch(noop)
  }

  function load(): void {
    request('category/categoryList', { level: 1 })
      .then((a) => {
        if (!Array.isArray(a.data)) return
        const all = a.data.filter(isRecord) as CategoryRecord[]
        page.flist = shownOnTab(all)
        // The pane opens on the first category of the whole answer, even one the column hides.
        if (all[0]?.id) loadCategory(all[0].id)
      })
      .catch(noop)
    request('goods/count')
      .then((a) => {
        const n = Number(a.data)
        if (Number.isFinite(n)) page.goodsCount = n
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
