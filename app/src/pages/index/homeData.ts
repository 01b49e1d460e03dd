/**
 * The home page's data: every list it shows and the one load that fills them. All calls go out
 * together and each answer is applied on its own as it arrives; a refused or malformed answer
 * leaves its section as it was and shows nothing.
 */
import { reactive } from 'vue'
import type { AnswerOf, EndpointPath, ParamsOf } from '@contract/endpoints'
import type { BannerRecord, CategoryRecord, FlashSaleRecord, GoodsCard, GroupBuyRecord, OneGoods } from '@contract/records'
import { Codes } from '@contract/envelope'
import { request } from '@/common/service'
import { THEMED_ROWS, type RowKey } from './rows'

export type HomeLists = Record<RowKey, GoodsCard[]>

/** One key per call of the page: the six themed rows by their list, and the other sections. */
export type SectionKey = RowKey | 'categories' | 'banner' | 'oneGoods' | 'group' | 'seckill'

export interface HomeState extends HomeLists {
  banner: BannerRecord[]
  categoryData: CategoryRecord[]
  /** Empty until `goods/getOneGoods` answers. */
  oneGoods: Partial<OneGoods>
  /** Starts as one empty placeholder entry, so the block keeps its shape before the answer. */
  seckillGoods: Partial<FlashSaleRecord>[]
  groupPayList: GroupBuyRecord[]
  /** The calls that have answered or failed at least once since the page loaded. */
  settled: Partial<Record<SectionKey, true>>
}

export function createHomeState(): HomeState {
  const lists = Object.fromEntries(THEMED_ROWS.map((row) => [row.key, []])) as unknown as HomeLists
  return reactive({
    banner: [],
    categoryData: [],
    oneGoods: {},
    seckillGoods: [{}],
    groupPayList: [],
    settled: {},
    ...lists,
  }) as HomeState
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** The records of a list answer, or null when it is not a list. Stray non-records are dropped. */
function records<T>(value: unknown): T[] | null {
  return Array.isArray(value) ? (value.filter(isRecord) as T[]) : null
}

function ok(answer: { code?: unknown }): boolean {
  return answer.code === Codes.OK
}

type Send = <P extends EndpointPath>(path: P, params?: ParamsOf<P>) => Promise<AnswerOf<P>>

const sendGet: Send = (path, params) => (request as (p: EndpointPath, q?: object, m?: 'GET') => Promise<never>)(path, params, 'GET')

/**
 * Returns `load()`, which sends every call of the page. An answer is dropped when a later load
 * has already sent the same call, so a slow first answer cannot overwrite a refreshed list.
 */
export function createHomeLoader(state: HomeState, send: Send = sendGet) {
  const latest = new Map<string, number>()

  function call<P extends EndpointPath>(key: SectionKey, path: P, params: ParamsOf<P> | undefined, apply: (answer: AnswerOf<P>) => void): void {
    const turn = (latest.get(key) ?? 0) + 1
    latest.set(key, turn)
    send(path, params)
      .then((answer) => {
        if (latest.get(key) === turn && isRecord(answer)) apply(answer)
      })
      .catch(() => undefined) // transport failures keep the section as it was
      .finally(() => {
        state.settled[key] = true
      })
  }

  return function load(): void {
    // The category list is applied whatever its code: its data is all that matters.
    call('categories', 'category/categoryList', { level: 1 }, (a) => {
      const list = records<CategoryRecord>(a.data)
      if (list) state.categoryData = list.reverse()
    })
    call('banner', 'index/bannerList', undefined, (a) => {
      const list = records<BannerRecord>(a.data)
      if (ok(a) && list) state.banner = list
    })
    call('oneGoods', 'goods/getOneGoods', undefined, (a) => {
      if (ok(a) && isRecord(a.data)) state.oneGoods = a.data
    })
    call('group', 'group/groupList', { current: 1, limit: 5 }, (a) => {
      const list = records<GroupBuyRecord>(isRecord(a.page) ? a.page.records : null)
      if (ok(a) && list) state.groupPayList = list
    })
    for (const row of THEMED_ROWS) {
      call(row.key, 'goods/list', { categoryId: row.categoryId, current: 1, limit: 5 }, (a) => {
        const list = records<GoodsCard>(isRecord(a.data) ? a.data.records : null)
        if (ok(a) && list) state[row.key] = list
      })
    }
    call('seckill', 'seckill/list', undefined, (a) => {
      const list = records<FlashSaleRecord>(a.data)
      if (ok(a) && list) state.seckillGoods = list
    })
  }
}
