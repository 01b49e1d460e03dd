/**
 * The category page: one category's goods under a strip of its siblings. The strip shows the
 * category's own children; a leaf shows the children of the parent named by the query.
 */
import { reactive } from 'vue'
import type { CategoryNode } from '@contract/catalogue'
import type { CategoryRecord, GoodsCard } from '@contract/records'
import { onLoad } from '@/shell'
import { request } from '@/common/service'
import { useLatest, type Guard } from '@/common/latest'
import { usePagedList } from '@/common/pagedList'

export function useCategoryPage() {
  const page = reactive({
    id: '',
    pId: '',
    navList: [] as CategoryRecord[],
    currentCategory: {} as Partial<CategoryNode>,
  })
  // All the category's goods on one page of up to 10000 (a later page only in a larger category).
  const list = usePagedList<GoodsCard>({
    limit: 10000,
    load: ({ current, limit }) => request('goods/list', { categoryId: page.id, current, limit }).then((a) => (a.code === 0 ? a.data : undefined)),
  })
  // A tap on the strip starts a new load: the answers of the one before are dropped.
  const latest = useLatest()

  function load(): void {
    const keep = latest.start()
    void keep(request('category/current', { id: page.id }), (a) => {
      if (a.code !== 0) return
      page.currentCategory = a.data
      if (a.data.subCategoryList.length > 0) page.navList = a.data.subCategoryList
      else if (page.pId) loadParentStrip(keep)
    })
    list.reload()
  }

  function loadParentStrip(keep: Guard): void {
    void keep(request('category/current', { id: page.pId }), (a) => {
      if (a.code === 0) page.navList = a.data.subCategoryList
    })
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

  return { page, list, switchCate }
}
