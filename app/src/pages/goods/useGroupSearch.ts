/**
 * The group list: running group buys with a title search, three sorts, paging by `current`,
 * pull-down refresh and a list or grid layout. A search, a sort or a refresh starts the list
 * over (a paged list), so a slow answer never appends its page to a list it was not asked for.
 */
import { computed, reactive } from 'vue'
import type { GroupBuyRecord } from '@contract/records'
import { navigateTo, onLoad, setStorageSync } from '@/shell'
import { request } from '@/common/service'
import { usePagedList } from '@/common/pagedList'
import { StorageKey, recordNavUrl } from '@/common/loginState'
import {
  FIRST_SORT, GROUP_LIST_PAGE_SIZE, gridColumns, groupGoodsUrl, loginDataToken, sortAfterTap, type ListSort, type SortTab,
} from './groupRules'

const SEARCH_ROUTE = '/pages/search/search'

const noop = (): void => undefined

export function useGroupSearch() {
  const state = reactive({
    keyword: '',
    /** The text in the search field; it becomes `keyword` when the shopper searches. */
    typed: '',
    order: FIRST_SORT.order as ListSort['order'],
    sortType: FIRST_SORT.sortType as ListSort['sortType'],
    currentSortType: FIRST_SORT.currentSortType as SortTab,
    /** true: list layout; false: grid layout. */
    cssFlag: true,
  })

  const list = usePagedList<GroupBuyRecord>({
    limit: GROUP_LIST_PAGE_SIZE,
    load: ({ current, limit }) =>
      request('group/groupList', { groupTitle: state.keyword, current, limit, sortType: state.sortType, order: state.order })
        .then((a) => (a.code === 0 ? a.page : undefined)),
  })

  const columns = computed(() => gridColumns(list.items))

  /**
   * A login handed over by a web sign-in: the token is stored, then the user record is asked for
   * and stored with its id, so this login is whole (token, userId, userInfo) like any other.
   */
  function takeLogin(token: string): void {
    setStorageSync(StorageKey.token, token)
    request('user/userInfo')
      .then((a) => {
        if (a.code !== 0) return
        setStorageSync(StorageKey.userInfo, a.data)
        setStorageSync(StorageKey.userId, a.data.id)
      })
      .catch(noop)
  }

  onLoad((query) => {
    const token = loginDataToken(query.LoginData)
    if (token) takeLogin(token)
    recordNavUrl(SEARCH_ROUTE)
    if (query.keyword !== undefined) {
      state.keyword = query.keyword
      state.typed = query.keyword
    }
    list.reload()
  })

  function sortBy(tab: SortTab): void {
    const next = sortAfterTap(tab, state)
    state.order = next.order
    state.sortType = next.sortType
    state.currentSortType = next.currentSortType
    list.reload()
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
    list.reload()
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

  return { state, list, columns, sortBy, typing, leaveField, search, clearField, toggleLayout, open }
}
