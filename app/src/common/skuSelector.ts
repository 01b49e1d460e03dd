/**
 * The specification selector of the goods screens: groups derived from a goods' products,
 * one pick per group, greyed values, the chosen product and the popup's display values.
 *
 * Pure TypeScript, no Vue and no DOM. Every function MUTATES the plain `SelectorState` it is
 * given, so a screen keeps one `reactive(createSelectorState())` and calls e.g.
 * `tapValue(state, 'pairing', g, i)`; the template reads the state's fields directly.
 *
 * Two rules share the state and the display:
 * - 'pairing' (goods and group-buy screens): `includeGroup` always holds every product, the
 *   chosen product is `selectGroup`, and the tapped group always stays fully enabled.
 * - 'narrowing' (flash-sale screen): each pick narrows `includeGroup` to the products that
 *   match the picks so far; the chosen product is its first entry.
 */
import type { KeyValuePair, SkuRecord } from '@contract/records'

export type SpecRule = 'pairing' | 'narrowing'

export interface SpecGroup {
  key: string
  /** Values in order of first appearance among the products. */
  attrValues: string[]
  /** Parallel to `attrValues`: true = enabled. */
  attrValueStatus: boolean[]
  /** The picked value; '' when none. */
  selectedValue: string
  /** Pairing rule: position of the pick in `attrValues`; -1 when none. */
  selectedIndex: number
}

/** The goods' own display values, shown whenever the picks designate no product. */
export interface GoodsOwn {
  listPicUrl: string
  retailPrice: number | ''
  marketPrice: number | ''
  goodsNumber: number | ''
}

export interface SelectorState {
  commodityAttr: SkuRecord[]
  includeGroup: SkuRecord[]
  keyValue: SpecGroup[]
  /** The group that stays fully tappable while fewer than two groups have a pick; -1 otherwise. */
  firstIndex: number
  /** Pairing rule: the chosen product. */
  selectGroup: SkuRecord | null
  /** Picked values joined by ",". */
  selected: string
  /** key + "：" + value + "；" per counted pick; sent with a purchase. */
  selectedText: string
  selectPic: string
  selectPrice: number | ''
  selectMarketPrice: number | ''
  selectStock: number | ''
  own: GoodsOwn
}

/** The goods fields the selector reads. */
export interface SelectorGoods {
  listPicUrl?: string | null
  retailPrice?: number | null
  marketPrice?: number | null
  goodsNumber?: number | null
  goodsSkuEntityList?: SkuRecord[] | null
}

export type ChipLook = 'disabled' | 'active' | 'plain'

export function createSelectorState(): SelectorState {
  return {
    commodityAttr: [],
    includeGroup: [],
    keyValue: [],
    firstIndex: 0,
    selectGroup: null,
    selected: '',
    selectedText: '',
    selectPic: '',
    selectPrice: '',
    selectMarketPrice: '',
    selectStock: '',
    own: { listPicUrl: '', retailPrice: '', marketPrice: '', goodsNumber: '' },
  }
}

/** Takes the loaded goods: its own display values, its products, then builds the groups. */
export function loadGoods(state: SelectorState, goods: SelectorGoods): void {
  state.own = {
    listPicUrl: goods.listPicUrl ?? '',
    retailPrice: goods.retailPrice ?? '',
    marketPrice: goods.marketPrice ?? '',
    goodsNumber: goods.goodsNumber ?? '',
  }
  showOwn(state)
  const products = Array.isArray(goods.goodsSkuEntityList) ? goods.goodsSkuEntityList.filter(isRecord) : []
  state.commodityAttr = products
  state.includeGroup = products
  buildGroups(state)
}

/** Adds every product's key/value pairs to the current groups, then enables every value. */
export function buildGroups(state: SelectorState): void {
  for (const product of state.commodityAttr) {
    for (const pair of pairsOf(product)) {
      const group = state.keyValue.find((g) => g.key === pair.key)
      if (group) {
        if (!group.attrValues.includes(pair.value)) group.attrValues.push(pair.value)
      } else {
        state.keyValue.push({ key: pair.key, attrValues: [pair.value], attrValueStatus: [], selectedValue: '', selectedIndex: -1 })
      }
    }
  }
  enableAll(state)
}

/**
 * A tap on value `valueIndex` of group `groupIndex`. Returns false when the tap is not accepted
 * (a disabled value outside the `firstIndex` group, or no such value); the state is then untouched.
 */
export function tapValue(state: SelectorState, rule: SpecRule, groupIndex: number, valueIndex: number): boolean {
  const group = state.keyValue[groupIndex]
  if (!group || valueIndex < 0 || valueIndex >= group.attrValues.length) return false
  if (!group.attrValueStatus[valueIndex] && groupIndex !== state.firstIndex) return false
  const value = group.attrValues[valueIndex]
  const isPick = group.selectedValue !== '' && group.selectedValue === value
  if (rule === 'pairing') {
    if (isPick) deselectPairing(state, groupIndex)
    else selectPairing(state, groupIndex, value, valueIndex)
  } else {
    if (isPick) deselectNarrowing(state, groupIndex)
    else selectNarrowing(state, groupIndex, value)
  }
  return true
}

/** The product the picks designate, or null. A goods without groups orders its first product. */
export function chosenProduct(state: SelectorState, rule: SpecRule): SkuRecord | null {
  if (state.keyValue.length === 0) return state.commodityAttr[0] ?? null
  if (rule === 'pairing') return state.selectGroup
  return state.includeGroup[0] ?? null
}

export function chipLook(state: SelectorState, groupIndex: number, valueIndex: number): ChipLook {
  const group = state.keyValue[groupIndex]
  if (!group) return 'plain'
  if (!group.attrValueStatus[valueIndex] && groupIndex !== state.firstIndex) return 'disabled'
  return group.selectedValue !== '' && group.selectedValue === group.attrValues[valueIndex] ? 'active' : 'plain'
}

export const ConfirmMessage = {
  number: '请选择数量！',
  incomplete: '请选择完整！',
  noProduct: '商家暂未添加商品规格！',
} as const

export type ConfirmCheck = { ok: true; product: SkuRecord } | { ok: false; message: string }

/** The popup confirm's checks, in order: quantity, a pick in every group, a chosen product. */
export function checkConfirm(state: SelectorState, rule: SpecRule, number: number): ConfirmCheck {
  if (!(Number(number) >= 1)) return { ok: false, message: ConfirmMessage.number }
  if (state.keyValue.some((g) => g.selectedValue === '')) return { ok: false, message: ConfirmMessage.incomplete }
  const product = chosenProduct(state, rule)
  if (!product) return { ok: false, message: ConfirmMessage.noProduct }
  return { ok: true, product }
}

/** Clears every group's pick; flags, `firstIndex`, the texts and the chosen product stay. */
export function clearPicks(state: SelectorState): void {
  for (const g of state.keyValue) {
    g.selectedValue = ''
    g.selectedIndex = -1
  }
}

/** Group-buy screen, popup closed: back to the goods' own picture, prices and stock, picks cleared. */
export function resetOnClose(state: SelectorState): void {
  showOwn(state)
  clearPicks(state)
}

// ---- pairing rule

function selectPairing(state: SelectorState, g: number, v: string, p: number): void {
  const group = state.keyValue[g]
  const k = group.key
  group.selectedValue = v
  group.selectedIndex = p
  const matching = state.commodityAttr.filter((product) => hasPair(product, k, v))
  disableAll(state)
  state.selectGroup = null
  for (const product of matching) {
    if (isComplete(state, product)) state.selectGroup = product
  }
  for (const product of matching) {
    for (const h of state.keyValue) {
      for (const pair of pairsOf(product)) {
        if (pair.key !== h.key) continue
        // The tapped pair keeps its whole group tappable, so the shopper can switch within it.
        const all = pair.key === k && pair.value === v
        h.attrValueStatus = h.attrValueStatus.map((on, i) => on || all || h.attrValues[i] === pair.value)
      }
    }
  }
  updateFirstIndex(state, g)
  refreshPairing(state)
}

function deselectPairing(state: SelectorState, g: number): void {
  state.keyValue[g].selectedValue = ''
  state.keyValue[g].selectedIndex = -1
  enableAll(state)
  state.includeGroup = state.commodityAttr
  state.selectGroup = null
  // Replay the remaining picks in group order; the last replay's flags stand.
  state.keyValue.forEach((group, i) => {
    if (group.selectedValue === '') return
    selectPairing(state, i, group.selectedValue, group.attrValues.indexOf(group.selectedValue))
  })
  refreshPairing(state)
}

/** Every position of the product's pairs whose selector group has the same key must match that group's pick. */
function isComplete(state: SelectorState, product: SkuRecord): boolean {
  return pairsOf(product).every((pair, i) => {
    const group = state.keyValue[i]
    if (!group || group.key !== pair.key) return true
    return group.selectedValue !== '' && group.selectedValue === pair.value
  })
}

function refreshPairing(state: SelectorState): void {
  const counted = state.keyValue.filter((g) => g.selectedValue !== '' && g.attrValueStatus[g.selectedIndex] === true)
  setTexts(state, counted)
  const product = state.selectGroup
  if (product && state.selected !== '') showProduct(state, product)
  else showOwn(state)
}

// ---- narrowing rule

function selectNarrowing(state: SelectorState, g: number, v: string): void {
  const group = state.keyValue[g]
  const k = group.key
  let source = state.includeGroup
  if (g === state.firstIndex) {
    // A tap in the first group starts the selection over.
    source = state.commodityAttr
    clearPicks(state)
  }
  const matching = source.filter((product) => hasPair(product, k, v))
  group.selectedValue = v
  disableAll(state)
  for (const h of state.keyValue) {
    for (const product of matching) {
      for (const pair of pairsOf(product)) {
        if (pair.key !== h.key) continue
        h.attrValueStatus = h.attrValueStatus.map((on, i) => on || h.attrValues[i] === pair.value)
      }
    }
  }
  state.includeGroup = matching
  updateFirstIndex(state, g)
  refreshNarrowing(state)
}

function deselectNarrowing(state: SelectorState, g: number): void {
  state.keyValue[g].selectedValue = ''
  enableAll(state)
  state.includeGroup = state.commodityAttr
  state.keyValue.forEach((group, i) => {
    if (group.selectedValue !== '') selectNarrowing(state, i, group.selectedValue)
  })
  refreshNarrowing(state)
}

function refreshNarrowing(state: SelectorState): void {
  const firstUnpicked = state.keyValue.findIndex((g) => g.selectedValue === '')
  const counted = firstUnpicked < 0 ? state.keyValue : state.keyValue.slice(0, firstUnpicked)
  setTexts(state, counted)
  const product = state.includeGroup[0]
  if (product && state.selected !== '') showProduct(state, product)
  else showOwn(state)
}

// ---- shared steps

function updateFirstIndex(state: SelectorState, g: number): void {
  const picks = state.keyValue.filter((group) => group.selectedValue !== '').length
  state.firstIndex = picks < 2 ? g : -1
}

function setTexts(state: SelectorState, counted: SpecGroup[]): void {
  state.selected = counted.map((g) => g.selectedValue).join(',')
  state.selectedText = counted.map((g) => `${g.key}：${g.selectedValue}；`).join('')
}

function showProduct(state: SelectorState, product: SkuRecord): void {
  state.selectPic = product.listPicUrl || state.own.listPicUrl
  state.selectPrice = product.retailPrice ?? ''
  state.selectMarketPrice = product.marketPrice ?? ''
  state.selectStock = product.goodsNumber ?? ''
}

function showOwn(state: SelectorState): void {
  state.selectPic = state.own.listPicUrl
  state.selectPrice = state.own.retailPrice
  state.selectMarketPrice = state.own.marketPrice
  state.selectStock = state.own.goodsNumber
}

function enableAll(state: SelectorState): void {
  for (const g of state.keyValue) g.attrValueStatus = g.attrValues.map(() => true)
}

function disableAll(state: SelectorState): void {
  for (const g of state.keyValue) g.attrValueStatus = g.attrValues.map(() => false)
}

function hasPair(product: SkuRecord, key: string, value: string): boolean {
  return pairsOf(product).some((pair) => pair.key === key && pair.value === value)
}

/** A product's pairs as texts; malformed entries are skipped so bad data cannot crash a screen. */
function pairsOf(product: SkuRecord): KeyValuePair[] {
  const list: unknown = product.keyValue
  if (!Array.isArray(list)) return []
  const pairs: KeyValuePair[] = []
  for (const entry of list) {
    if (!isRecord(entry)) continue
    const { key, value } = entry as Partial<KeyValuePair>
    // A blank value could never be told apart from "no pick", so it offers no chip.
    if (key == null || value == null || String(value) === '') continue
    pairs.push({ key: String(key), value: String(value) })
  }
  return pairs
}

function isRecord(value: unknown): value is SkuRecord {
  return typeof value === 'object' && value !== null
}
