/**
 * The home page's data: every list it shows and the one load that fills them. All calls go out
 * together and each answer is applied on its own as it arrives; a refused answer leaves its
 * section as it was (and its `msg` shows).
 */
import { reactive } from 'vue'
import type { AnswerOf, EndpointPath, ParamsOf, SuccessOf } from '@contract/endpoints'
import type { BannerRecord, CategoryRecord, FlashSaleRecord, GoodsCard, GroupBuyRecord, OneGoods } from '@contract/records'
import { request } from '@/common/service'
import { useLatest } from '@/common/latest'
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

/**
 * Returns `load()`, which sends every call of the page. The answers of a load are dropped once a
 * later load has started, so a slow first answer cannot overwrite a refreshed list.
 */
export function createHomeLoader(state: HomeState) {
  const latest = useLatest()

  return function load(): void {
    const keep = latest.start()
    const call = <P extends EndpointPath>(key: SectionKey, path: P, params: ParamsOf<P> | undefined, apply: (data: SuccessOf<P>) => void): void => {
      void keep((request as (p: P, q?: ParamsOf<P>) => Promise<AnswerOf<P>>)(path, params), (a) => {
        if (a.code === 0) apply(a as SuccessOf<P>)
      }).then(() => {
        state.settled[key] = true
      })
    }
    call('categories', 'category/categoryList', { level: 1 }, (a) => {
      state.categoryData = [...a.data].reverse()
    })
    call('banner', 'index/bannerList', undefined, (a) => {
      state.banner = a.data
    })
    call('oneGoods', 'goods/getOneGoods', undefined, (a) => {
      state.oneGoods = a.data
    })
    call('group', 'group/groupList', { current: 1, limit: 5 }, (a) => {
      state.groupPayList = a.page.records
    })
    for (const row of THEMED_ROWS) {
      call(row.key, 'goods/list', { categoryId: row.categoryId, current: 1, limit: 5 }, (a) => {
        state[row.key] = a.data.records
      })
    }
    call('seckill', 'seckill/list', undefined, (a) => {
      state.seckillGoods = a.data
    })
  }
}
