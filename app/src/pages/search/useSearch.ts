/**
 * The search screen: the start view (history and hot keywords), suggestions, and the result
 * list with its sort bar and filter sheet. The brand and the price range stay applied across
 * new keywords and sort taps until the shopper changes them in the sheet. A page is asked for
 * once, and answers of a search that has since been replaced are dropped.
 */
import { computed, reactive } from 'vue'
import type { BrandRecord, HotKeyword } from '@contract/catalogue'
import type { GoodsCard } from '@contract/records'
import { navigateBack, onLoad, onPullDownRefresh, onReachBottom } from '@/shell'
import { request } from '@/common/service'
import { recordNavUrl } from '@/common/loginState'
import { useLatest } from '@/common/latest'
import { usePagedList } from '@/common/pagedList'
import { LOADED, LOADING } from '../catalog/rules'
import {
  blurSearches, brandIndexIn, brandTap, filterApplied, highlight, searchSortTap, showsSortBar, type SearchSort, type SearchSortId,
} from './rules'

export const SEARCH_ROUTE = '/pages/search/search'
export const PULL_DOWN_HOLD_MS = 1000

const noop = (): void => undefined

export function useSearch() {
  const page = reactive({
    keyword: '',
    /** The field's own text; `keyword` is it trimmed, so spaces inside a keyword can still be typed. */
    text: '',
    searchStatus: false,
    searchList: [] as string[],
    history: [] as string[],
    hot: [] as HotKeyword[],
    currentSortType: 'sort' as SearchSortId,
    order: 'sort' as SearchSort['order'],
    sortType: 'desc' as SearchSort['sortType'],
    categoryId: '',
    isScreen: false,
    minPrise: '',
    maxPrise: '',
    barndList: [] as BrandRecord[],
    barndIndex: -1,
    barndId: '',
    showActionSheet: false,
    tips: '确认清空搜索历史吗？',
  })
  let edited = false
  const helper = useLatest()
  const brands = useLatest()

  const list = usePagedList<GoodsCard>({
    limit: 20,
    refreshHoldMs: PULL_DOWN_HOLD_MS,
    hooks: false,
    load: ({ current, limit }) => {
      const keyword = page.keyword
      if (!keyword) return Promise.resolve(undefined)
      return request('goods/screeningGoodsList', {
        keyword,
        current,
        limit,
        sortType: page.sortType,
        order: page.order,
        categoryId: page.categoryId,
        brandId: page.barndId,
        startAmount: page.minPrise.trim(),
        endAmount: page.maxPrise.trim(),
      }).then((a) => (a.code === 0 ? a.page : undefined))
    },
    onPage: () => {
      page.searchStatus = true
      loadBrands(page.keyword)
    },
  })

  function loadBrands(keyword: string): void {
    void brands(request('goods/getBrandList', { keyword }), (a) => {
      if (a.code !== 0) return
      page.barndList = a.data
      // The chosen brand stays chosen; its cell is wherever it sits in the new list.
      page.barndIndex = brandIndexIn(a.data, page.barndId)
    })
  }

  /** The line under the results. */
  const status = computed(() => (list.done ? LOADED : LOADING))
  const sortBarShown = computed(() => showsSortBar(list.items.length, list.loading, filterApplied(page)))
  /** The suggestions as text, the typed keyword marked. */
  const suggestions = computed(() => page.searchList.map((text) => ({ text, parts: highlight(text, page.keyword) })))
  /** When a press on one of the screen's tap targets last began. */
  let tapDownAt = -Infinity

  function restart(): void {
    if (page.keyword) list.reload()
  }

  function loadHelper(keyword: string): void {
    void helper(request('search/helper', { keyword }), (a) => {
      if (a.code === 0) page.searchList = a.data
    })
  }

  onLoad((query) => {
    recordNavUrl(SEARCH_ROUTE)
    const fromQuery = (query.keyword ?? '').trim()
    if (fromQuery) {
      page.keyword = fromQuery
      page.text = fromQuery
      restart()
    }
    request('search/history')
      .then((a) => {
        if (a.code !== 0) return
        page.hot = a.hotKeywordList
        page.history = a.historyKeywordList
        // The default keyword fills the field only while the shopper has not typed anything.
        const keyword = fromQuery || a.defaultKeyword.keyword
        if (!edited && keyword) {
          page.keyword = keyword.trim()
          page.text = keyword
        }
      })
      .catch(noop)
  })

  onPullDownRefresh(() => (page.keyword ? list.refresh() : undefined))

  onReachBottom(() => {
    if (page.searchStatus) list.more()
  })

  function typed(text: string): void {
    edited = true
    page.text = text
    page.keyword = text.trim()
  }

  /** A press anywhere on the screen: on a tap target, the blur it causes is that tap's. */
  function notePress(target: EventTarget | null): void {
    if ((target as Element | null)?.closest?.('[data-tap]')) tapDownAt = Date.now()
  }

  /** The field lost the focus (to `focusTo`, when it went to an element). */
  function leaveField(focusTo: EventTarget | null): void {
    if (blurSearches(focusTo as Element | null, Date.now() - tapDownAt)) searchOnBlur()
  }

  function searchOnBlur(): void {
    page.keyword = page.text.trim()
    if (!page.keyword) {
      page.searchList = []
      page.searchStatus = false
      return
    }
    loadHelper(page.keyword)
    restart()
  }

  function searchFor(keyword: string): void {
    edited = true
    page.keyword = keyword.trim()
    page.text = keyword
    page.categoryId = ''
    restart()
  }

  const searchSuggestion = (text: string): void => searchFor(text)

  function clearKeyword(): void {
    edited = true
    page.keyword = ''
    page.text = ''
    page.searchStatus = false
    // Suggestions of a keyword that is gone would offer to search for nothing.
    page.searchList = []
  }

  function tapSort(id: SearchSortId): void {
    Object.assign(page, searchSortTap({ currentSortType: page.currentSortType, order: page.order, sortType: page.sortType }, id))
    restart()
  }

  function tapBrand(index: number, brand: BrandRecord): void {
    Object.assign(page, brandTap({ barndIndex: page.barndIndex, barndId: page.barndId }, index, brand))
  }

  function confirmFilter(): void {
    page.minPrise = page.minPrise.trim()
    page.maxPrise = page.maxPrise.trim()
    restart()
    page.isScreen = false
  }

  async function clearHistory(): Promise<void> {
    try {
      await request('search/clearHistory', {})
    } catch {
      // the history goes from the screen whatever the server said
    } finally {
      page.showActionSheet = false
      page.history = []
    }
  }

  function cancel(): void {
    navigateBack(1).catch(noop)
  }

  return { page, list, status, sortBarShown, suggestions, notePress, leaveField, typed, searchOnBlur, searchFor, searchSuggestion, clearKeyword, tapSort, tapBrand, confirmFilter, clearHistory, cancel }
}
