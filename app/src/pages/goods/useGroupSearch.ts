/**
 * The group list: running group buys with a title search, three sorts, paging by `current`,
 * pull-down refresh and a list or grid layout.
 *
 * Every load belongs to one version of the list: a search, a sort or a refresh starts a new
 * version, and an answer that arrives for an older one is dropped, so a slow answer can never
 * append its page to a list it was not asked for.
 */
import { computed, reactive } from 'vue'
import type { GroupBuyRecord } from '@contract/records'
import {
  hideNavigationBarLoading, navigateTo, onLoad, onPullDownRefresh, onReachBottom, setStorageSync,
  showNavigationBarLoading, stopPullDownRefresh,
} from '@/shell'
import { request } from '@/common/service'
import { StorageKey, recordNavUrl } from '@/common/loginState'
import {
  FIRST_SORT, GROUP_LIST_PAGE_SIZE, gridColumns, groupGoodsUrl, hasMorePages, loginDataToken, sortAfterTap,
  type ListSort, type SortTab,
} from './groupRules'

const SEARCH_ROUTE = '/pages/search/search'

const noop = (): void => undefined

export function useGroupSearch() {
  const state = reactive({
    keyword: '',
    /** The text in the search field; it becomes `keyword` when the shopper searches. */
    typed: '',
    current: 0,
    limit: GROUP_LIST_PAGE_SIZE,
    order: FIRST_SORT.order as ListSort['order'],
    sortType: FIRST_SORT.sortType as ListSort['sortType'],
    currentSortType: FIRST_SORT.currentSortType as SortTab,
    goodsList: [] as GroupBuyRecord[],
    /** More pages may follow. */
    loading: true,
    /** true: list layout; false: grid layout. */
    cssFlag: true,
    /** The first answer has come (the empty view waits for it). */
    answered: false,
  })
  let version = 0
  let inFlight = 0

  const columns = computed(() => gridColumns(state.goodsList))

  function loadPage(): void {
    state.current += 1
    const mine = version
    inFlight++
    request('group/groupList', {
      groupTitle: state.keyword,
      current: state.current,
      limit: state.limit,
      sortType: state.sortType,
      order: state.order,
    })
      .then((answer) => {
        if (mine !== version) return
        state.answered = true
        // A refusal changes nothing; `current` stays advanced.
        if (answer.code !== 0 || !answer.page) return
        const records = Array.isArray(answer.page.records) ? answer.page.records : []
        state.goodsList.push(...records)
        state.loading = hasMorePages(answer.page)
      })
      .catch(noop)
      .finally(() => {
        inFlight--
      })
  }

  /** Starts the list over: the next load asks for the first page. */
  function restart(): void {
    version++
    state.current = 0
    state.goodsList = []
  }

  onLoad((query) => {
    const token = loginDataToken(query.LoginData)
    if (token) setStorageSync(StorageKey.token, token)
    recordNavUrl(SEARCH_ROUTE)
    if (query.keyword !== undefined) {
      state.keyword = query.keyword
      state.typed = query.keyword
    }
    loadPage()
  })

  onReachBottom(() => {
    // One page at a time: the next is asked for once the one out has come back.
    if (state.loading && inFlight === 0) loadPage()
  })

  onPullDownRefresh(() => {
    showNavigationBarLoading()
    restart()
    state.loading = true
    loadPage()
    hideNavigationBarLoading()
    stopPullDownRefresh()
  })

  function sortBy(tab: SortTab): void {
    const next = sortAfterTap(tab, state)
    state.order = next.order
    state.sortType = next.sortType
    state.currentSortType = next.currentSortType
    restart()
    loadPage()
  }

  /**
   * Leading blanks are dropped as the shopper types; trailing ones when the field is left or
   * searched, so that a blank between two words can still be typed.
   */
  function typing(value: string): void {
    state.typed = value.trimStart()
  }

  function leaveField(): void {
    state.typed = state.typed.trim()
  }

  function search(): void {
    state.keyword = state.typed.trim()
    state.limit = GROUP_LIST_PAGE_SIZE
    restart()
    loadPage()
  }

  function clearField(): void {
    state.typed = ''
  }

  function toggleLayout(): void {
    state.cssFlag = !state.cssFlag
  }

  function open(g: GroupBuyRecord): void {
    navigateTo(groupGoodsUrl(g)).catch(noop)
  }

  return { state, columns, sortBy, typing, leaveField, search, clearField, toggleLayout, open }
}
