/**
 * The search screen: the start view (history and hot keywords), suggestions, and the result
 * list with its sort bar and filter sheet. The brand and the price range stay applied across
 * new keywords and sort taps until the shopper changes them in the sheet. A page is asked for
 * once, and answers of a search that has since been replaced are dropped.
 */
import { reactive } from 'vue'
import type { BrandRecord, HotKeyword } from '@contract/catalogue'
import type { GoodsCard } from '@contract/records'
import { navigateBack, onLoad, onPullDownRefresh, onReachBottom, stopPullDownRefresh } from '@/shell'
import { request } from '@/common/service'
import { recordNavUrl } from '@/common/loginState'
import { LOADING, listStatus, type ListStatus } from '../catalog/rules'
import { brandTap, plainText, searchSortTap, type SearchSort, type SearchSortId } from './rules'

export const SEARCH_ROUTE = '/pages/search/search'
export const PULL_DOWN_HOLD_MS = 1000

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)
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
    goodsList: [] as GoodsCard[],
    current: 1,
    limit: 20,
    currentSortType: 'sort' as SearchSortId,
    order: 'sort' as SearchSort['order'],
    sortType: 'desc' as SearchSort['sortType'],
    categoryId: '',
    loading: LOADING as ListStatus,
    isScreen: false,
    minPrise: '',
    maxPrise: '',
    barndList: [] as BrandRecord[],
    barndIndex: -1,
    barndId: '',
    showActionSheet: false,
    tips: '确认清空搜索历史吗？',
    pending: false,
  })
  let generation = 0
  let helperTurn = 0
  let edited = false

  function loadResults(): void {
    if (!page.keyword) return
    const mine = ++generation
    const asked = page.current
    const keyword = page.keyword
    page.pending = true
    request('goods/screeningGoodsList', {
      keyword,
      current: asked,
      limit: page.limit,
      sortType: page.sortType,
      order: page.order,
      categoryId: page.categoryId,
      brandId: page.barndId,
      startAmount: page.minPrise.trim(),
      endAmount: page.maxPrise.trim(),
    })
      .then((a) => {
        if (mine !== generation) return
        page.pending = false
        if (a.code !== 0) {
          if (asked > 1) page.current = asked - 1
          return
        }
        request('goods/getBrandList', { keyword })
          .then((b) => {
            if (b.code === 0 && Array.isArray(b.data) && keyword === page.keyword) page.barndList = b.data
          })
          .catch(noop)
        page.searchStatus = true
        const p: Record<string, unknown> = isRecord(a.page) ? a.page : {}
        page.loading = listStatus(p)
        if (Array.isArray(p.records)) page.goodsList = [...page.goodsList, ...(p.records.filter(isRecord) as GoodsCard[])]
        page.current = Number(p.current) || 1
        page.limit = Number(p.size) || 20
      })
      .catch(() => {
        if (mine !== generation) return
        page.pending = false
        if (asked > 1) page.current = asked - 1
      })
  }

  function restart(): void {
    page.current = 1
    page.goodsList = []
    loadResults()
  }

  function loadHelper(keyword: string): void {
    const mine = ++helperTurn
    request('search/helper', { keyword })
      .then((a) => {
        if (mine === helperTurn && a.code === 0 && Array.isArray(a.data)) page.searchList = a.data.filter((t): t is string => typeof t === 'string')
      })
      .catch(noop)
  }

  onLoad((query) => {
    recordNavUrl(SEARCH_ROUTE)
    const fromQuery = (query.keyword ?? '').trim()
    if (fromQuery) {
      page.keyword = fromQuery
      page.text = fromQuery
      loadResults()
    }
    request('search/history')
      .then((a) => {
        if (a.code !== 0) return
        page.hot = Array.isArray(a.hotKeywordList) ? a.hotKeywordList.filter(isRecord) as HotKeyword[] : []
        page.history = Array.isArray(a.historyKeywordList) ? a.historyKeywordList.filter((t): t is string => typeof t === 'string') : []
        // The default keyword fills the field only while the shopper has not typed anything.
        const keyword = fromQuery || (typeof a.defaultKeyword?.keyword === 'string' ? a.defaultKeyword.keyword : '')
        if (!edited && keyword) {
          page.keyword = keyword.trim()
          page.text = keyword
        }
      })
      .catch(noop)
  })

  onPullDownRefresh(() => {
    restart()
    setTimeout(stopPullDownRefresh, PULL_DOWN_HOLD_MS)
  })

  onReachBottom(() => {
    if (page.loading !== LOADING || page.pending || !page.searchStatus) return
    page.current += 1
    loadResults()
  })

  function typed(text: string): void {
    edited = true
    page.text = text
    page.keyword = text.trim()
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
    page.limit = 20
    page.categoryId = ''
    restart()
  }

  const searchSuggestion = (html: string): void => searchFor(plainText(html))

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
      await request('search/clearHistory', {}, 'POST')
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

  return { page, typed, searchOnBlur, searchFor, searchSuggestion, clearKeyword, tapSort, tapBrand, confirmFilter, clearHistory, cancel }
}
