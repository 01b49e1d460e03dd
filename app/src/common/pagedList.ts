/**
 * `usePagedList`: a list the server hands out page by page. It keeps the page counter, appends
 * the next page or replaces the list, knows when there is no more (`current` has reached
 * `pages`), never asks for a page twice (nothing is asked while a page is out or the list is
 * complete, and a failed page is asked for again), and starts over on a pull-down, dropping
 * every answer of the list it replaced.
 *
 * ```ts
 * const list = usePagedList<GoodsCard>({
 *   limit: 10,
 *   load: ({ current, limit }) => request('goods/list', { categoryId, current, limit }).then((a) => (a.code === 0 ? a.data : undefined)),
 * })
 * list.items   list.done   list.loading   list.answered   list.reload()   list.more()
 * ```
 *
 * Two ways of paging:
 * - by page (the default): the next page is `current + 1`, appended; the first page replaces.
 * - `grow`: always page 1, the page size growing by `grow` at each reach of the bottom, the
 *   answer replacing the list (the order lists). `reload()` then keeps the entries on screen
 *   until the answer replaces them.
 */
import { shallowReactive } from 'vue'
import { hideNavigationBarLoading, onPullDownRefresh, onReachBottom, onUnload, showNavigationBarLoading, stopPullDownRefresh } from '@/shell'
import { useLatest } from './latest'

/** The fields of a page answer the list reads. */
export interface ListPage<T> {
  records: T[]
  current: number
  pages: number
}

export interface PageAsk {
  current: number
  limit: number
}

export interface PagedListOptions<T> {
  /** Asks for one page: resolves with it, or with undefined when it was refused (nothing changes then). */
  load(ask: PageAsk): Promise<ListPage<T> | undefined>
  /** The page size (the first page size of a growing list). */
  limit: number
  /** Always page 1, the size growing by this much at each reach of the bottom. */
  grow?: number
  /**
   * How long the pull-down indicator stays after the list starts over (the catalogue lists hold
   * it a second); by default it stops at once, as the bar's loading indicator shows and hides.
   */
  refreshHoldMs?: number
  /** Whether the list answers the screen's reach-bottom and pull-down itself (default true). */
  hooks?: boolean
  /** Runs after a page has been applied. */
  onPage?(page: ListPage<T>, ask: PageAsk): void
}

export interface PagedList<T> {
  /** The entries loaded so far. */
  readonly items: T[]
  /** The page last applied (0 before the first) and the page size last asked for. */
  readonly current: number
  readonly limit: number
  /** The list is complete: nothing more is asked for at the bottom. */
  readonly done: boolean
  /** A page is out. */
  readonly loading: boolean
  /** The newest list has had an answer (or a failure): until then a screen shows a spinner, not its empty view. */
  readonly answered: boolean
  /** Starts over from the first page, dropping every answer still out. */
  reload(): void
  /** The next page, unless one is out or the list is complete. */
  more(): void
  /** The pull-down: starts over and stops the indicator. */
  refresh(): void
  /** Empties the list and drops every answer still out, asking for nothing. */
  clear(): void
}

export function usePagedList<T>(options: PagedListOptions<T>): PagedList<T> {
  const latest = useLatest()
  const state = shallowReactive({
    items: [] as T[],
    current: 0,
    limit: options.limit,
    done: false,
    loading: false,
    answered: false,
  })
  let hold: ReturnType<typeof setTimeout> | undefined

  /** Asks for one page of the list of `keep` (the newest one). */
  function ask(keep: ReturnType<typeof latest.start>, page: PageAsk): void {
    state.loading = true
    void keep(
      options.load(page).finally(() => {
        // Only the newest list's call clears it: an older one's end says nothing about the page out now.
        if (keep === newest) state.loading = false
        if (keep === newest) state.answered = true
      }),
      (answer) => {
        if (!answer) return
        const records = Array.isArray(answer.records) ? answer.records : []
        state.items = page.current === 1 ? records : [...state.items, ...records]
        state.current = page.current
        state.limit = page.limit
        state.done = !(Number(answer.pages) > page.current)
        options.onPage?.(answer, page)
      },
    )
  }

  let newest = latest.start()

  function reload(): void {
    newest = latest.start()
    if (!options.grow) state.items = []
    state.current = 0
    state.done = false
    state.answered = false
    ask(newest, { current: 1, limit: state.limit })
  }

  function more(): void {
    if (state.loading || state.done || !state.answered) return
    if (options.grow) ask(newest, { current: 1, limit: state.limit + options.grow })
    else ask(newest, { current: state.current + 1, limit: state.limit })
  }

  function clear(): void {
    newest = latest.start()
    state.items = []
    state.current = 0
    state.done = false
    state.loading = false
    state.answered = false
  }

  function refresh(): void {
    const holdMs = options.refreshHoldMs ?? 0
    if (holdMs > 0) {
      reload()
      clearTimeout(hold)
      hold = setTimeout(stopPullDownRefresh, holdMs)
      return
    }
    showNavigationBarLoading()
    reload()
    hideNavigationBarLoading()
    stopPullDownRefresh()
  }

  if (options.hooks !== false) {
    onReachBottom(more)
    onPullDownRefresh(refresh)
    onUnload(() => clearTimeout(hold))
  }

  return Object.assign(state, { reload, more, refresh, clear }) as PagedList<T>
}
