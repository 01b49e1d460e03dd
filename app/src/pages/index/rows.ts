/** The promotion rows of the home page: which category backs each and how its entries look. */
import { FixedCategory } from '@contract/categories'

export type RowKey = 'customizedList' | 'serviceList' | 'machiningList' | 'youpingList' | 'xiliList' | 'songliList'

/** What an entry shows under its name: the minimum order, a struck-through former price, or the price alone. */
export type PriceLine = 'minimum' | 'market' | 'plain'

export interface ThemedRow {
  key: RowKey
  categoryId: string
  title: string
  subtitle: string
  /** How many of the answered entries are shown. */
  count: number
  /** Grid columns; four entries show as 2×2 (the showcase row) or as one row of four. */
  columns: 2 | 3 | 4
  line: PriceLine
}

export const THEMED_ROWS: readonly ThemedRow[] = [
  { key: 'customizedList', categoryId: FixedCategory.customized, title: '企业定制', subtitle: '文化用品、礼品、设计、开发、定制、商场', count: 4, columns: 2, line: 'minimum' },
  { key: 'serviceList', categoryId: FixedCategory.service, title: '企业服务', subtitle: '工商财税 品牌设计', count: 3, columns: 3, line: 'market' },
  { key: 'machiningList', categoryId: FixedCategory.machining, title: '产品加工', subtitle: '丝印 UV打印 移印 滴胶', count: 3, columns: 3, line: 'plain' },
  { key: 'youpingList', categoryId: FixedCategory.youping, title: '优品严选', subtitle: '品质好物', count: 4, columns: 4, line: 'plain' },
  { key: 'xiliList', categoryId: FixedCategory.xili, title: '宴喜喜礼', subtitle: '婚庆宴席用品批发', count: 4, columns: 4, line: 'plain' },
  { key: 'songliList', categoryId: FixedCategory.songli, title: '亲朋送礼', subtitle: '生日礼物 节日礼物 长辈礼物', count: 4, columns: 4, line: 'plain' },
]

export const GROUP_ROW = {
  categoryId: FixedCategory.groupBuy,
  title: '钜惠团购',
  subtitle: '精选爆款',
  count: 3,
} as const

/** How many entries the flash-sale block shows beside the featured goods. */
export const SECKILL_COUNT = 2
