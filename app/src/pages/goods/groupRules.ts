/** Rules of the group list and the group goods screen, kept out of the templates. */
import type { GroupBuyRecord } from '@contract/records'
import { parseServerTime } from '@/common/time'

export const GROUP_GOODS_ROUTE = '/pages/goods/groupGoods'
export const GROUP_LIST_PAGE_SIZE = 20

/** The goods screen of one activity. */
export function groupGoodsUrl(g: Pick<GroupBuyRecord, 'id' | 'goodsId'>): string {
  return `${GROUP_GOODS_ROUTE}?id=${encodeURIComponent(String(g.goodsId))}&groupId=${encodeURIComponent(String(g.id))}`
}

export type SortTab = 'default' | 'popular' | 'price'

export interface ListSort {
  order: '' | 'id' | 'buy_num' | 'group_price'
  sortType: '' | 'asc' | 'desc'
  currentSortType: SortTab
}

/** The sort the list opens with: newest activities first. */
export const FIRST_SORT: ListSort = { order: 'id', sortType: 'desc', currentSortType: 'default' }

/** The sort after a tap on "综合", "人气" or "价格"; "价格" turns to descending only from ascending. */
export function sortAfterTap(tab: SortTab, before: ListSort): ListSort {
  switch (tab) {
    case 'default':
      return { order: '', sortType: '', currentSortType: 'default' }
    case 'popular':
      return { order: 'buy_num', sortType: 'desc', currentSortType: 'popular' }
    case 'price':
      return { order: 'group_price', sortType: before.sortType === 'asc' ? 'desc' : 'asc', currentSortType: 'price' }
  }
}

/** The grid's two columns: the first, third, ... entries on the left, the others on the right. */
export function gridColumns<T>(list: readonly T[]): [T[], T[]] {
  return [list.filter((_, i) => i % 2 === 0), list.filter((_, i) => i % 2 === 1)]
}

/**
 * The token of a login result handed over in the query: JSON with at least `token`, possibly
 * still URL-encoded once more. Anything else gives null.
 */
export function loginDataToken(raw: unknown): string | null {
  if (typeof raw !== 'string' || raw === '') return null
  for (const text of [raw, safeDecode(raw)]) {
    if (text === null) continue
    try {
      const value: unknown = JSON.parse(text)
      const token = value && typeof value === 'object' ? (value as { token?: unknown }).token : undefined
      if (typeof token === 'string' && token !== '') return token
    } catch {
      // not JSON in this form; try the next
    }
  }
  return null
}

function safeDecode(text: string): string | null {
  try {
    return decodeURIComponent(text)
  } catch {
    return null
  }
}

/** Whole seconds from `now` until the activity's end; null for an activity without an end time. */
export function secondsLeft(endTime: unknown, now: number = Date.now()): number | null {
  const at = parseServerTime(endTime)
  if (at === null) return null
  return Math.floor((at - now) / 1000)
}

export interface CountdownParts {
  days: number
  hours: string
  minutes: string
  seconds: string
}

const two = (n: number) => String(n).padStart(2, '0')

/** Days, hours, minutes and seconds of a remaining time; a time that has run out shows zeros. */
export function countdownParts(totalSecond: number): CountdownParts {
  const left = Math.max(0, Math.floor(totalSecond))
  return {
    days: Math.floor(left / 86_400),
    hours: two(Math.floor((left % 86_400) / 3600)),
    minutes: two(Math.floor((left % 3600) / 60)),
    seconds: two(left % 60),
  }
}

/** The checkout of a group-buy purchase, alone ("buy") or in the group ("group"). */
export function groupCheckoutUrl(referrerUserId: string, buyType: 'buy' | 'group', groupId: unknown): string {
  const id = groupId === undefined || groupId === null ? '' : String(groupId)
  return `/pages/shopping/checkout/checkout?isBuy=true&promoUserId=${encodeURIComponent(referrerUserId)}`
    + `&buyType=${buyType}&groupId=${encodeURIComponent(id)}`
}
