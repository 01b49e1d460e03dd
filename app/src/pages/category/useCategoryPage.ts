/**
 * The category page: one category's goods under a strip of its siblings. The strip shows the
 * category's own children; a leaf shows the children of the parent named by the query.
 */
import { reactive } from 'vue'
import type { CategoryNode } from '@contract/catalogue'
import type { CategoryRecord, GoodsCard } from '@contract/records'
import { onLoad } from '@/shell'
import { request } from '@/common/service'

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)
const noop = (): void => undefined

export function useCategoryPage() {
  const page = reactive({
    id: '',
    pId: '',
    navList: [] as CategoryRecord[],
    currentCategory: {} as Partial<CategoryNode>,
    goodsList: [] as GoodsCard[],
    page: 1,
    size: 10000,
  })
  let turn = 0

  function load(): void {
    const mine = ++turn
    request('category/current', { id: page.id })
      .then((a) => {
        if (mine !== turn || a.code !== 0 || !isRecord(a.data)) return
        page.currentCategory = a.data
        const children = Array.isArray(a.data.subCategoryList) ? a.data.subCategoryList : []
        if (children.length > 0) page.navList = children
        else if (page.pId) loadParentStrip(mine)
      })
      .catch(noop)
    request('goods/list', { categoryId: page.id, current: page.page, limit: page.size })
      .then((a) => {
        if (mine === turn && isRecord(a.data) && Array.isArray(a.data.records)) page.goodsList = a.data.records
      })
      .catch(noop)
  }

  function loadParentStrip(mine: number): void {
    request('category/current', { id: page.pId })
      .then((a) => {
        if (mine === turn && a.code === 0 && isRecord(a.data) && Array.isArray(a.data.subCategoryList)) page.navList = a.data.subCategoryList
      })
      .catch(noop)
  }

  onLoad((query) => {
    page.id = query.id ?? ''
    page.pId = query.pId ?? ''
    load()
  })

  function switchCate(c: CategoryRecord): void {
    if (c.id === page.id) return
    page.id = c.id
    load()
  }

  return { page, switchCate }
}
