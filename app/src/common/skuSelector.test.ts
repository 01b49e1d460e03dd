/*
 * Drives the specification selector through tables of taps and compares the state after each step,
 * running every case once under the pairing rule and once under the narrowing rule. A case loads
 * its products into a fresh state that its steps then share, so what a step expects depends on the
 * taps before it. `act` changes that state, while `observe` and `chips` turn it into the short
 * strings the tables are written in. Expectations shared by the rules and those of one rule are
 * merged before the comparison.
 */
import { describe, expect, it } from 'vitest'
import type { SkuRecord } from '@contract/records'
import {
  checkConfirm, chipLook, chosenProduct, createSelectorState, loadGoods, resetOnClose, tapValue,
  type SelectorState, type SpecRule,
} from './skuSelector'

/** Product `id` with the pairs 'Key=value,Key=value'; price 100+id, market 200+id, stock 10*id. */
function sku(id: number, pairs: string, listPicUrl = `p${id}.png`): SkuRecord {
  // ''.split(',') gives [''], which would become a pair with an empty key and no value, so a
  // product without pairs is handled apart.
  const keyValue = pairs === '' ? [] : pairs.split(',').map((p) => {
    const [key, value] = p.split('=')
    return { key, value }
  })
  // The numbers follow from the id, so a `shows` text tells which product is displayed: product 3
  // reads 103 203 30.
  return { id, keyValue, retailPrice: 100 + id, marketPrice: 200 + id, goodsNumber: 10 * id, listPicUrl }
}

/**
 * No product in the tables has these values, so the goods' own display cannot be mistaken for a
 * product's.
 */
const goods = { listPicUrl: 'goods.png', retailPrice: 99, marketPrice: 199, goodsNumber: 500 }
const OWN = 'goods.png 99 199 500'

/**
 * What a step shows. `chips`: one block per group, '*' = active chip, '~' = disabled chip.
 * `shows`: popup picture, price, market price and stock. `confirm`: the confirm's message or 'ok'.
 */
interface Outcome {
  chips?: string
  selected?: string
  selectedText?: string
  firstIndex?: number
  /**
   * Id of what `chosenProduct` returns, kept apart from `shows` because the two can differ: before
   * a first tap, narrowing already has product 1 as its first entry while the goods' own values
   * are displayed.
   */
  chosen?: number | null
  shows?: string
  confirm?: string
  /** The tap was refused and changed nothing. */
  ignored?: boolean
}

interface Step {
  /** 'Key=value' taps that chip; 'close' is the group-buy popup close; omitted = look at the state. */
  act?: string
  /**
   * Holds under both rules, except for a field that the rule's own entry below names again.
   */
  both?: Outcome
  /**
   * A switch can leave a pick behind a disabled chip. With `crosswise`, a1 and b1 picked, tapping
   * b2 enables only a2 in group A. a1 stays the group's pick but is no longer counted, so
   * `selected` is 'b2'. Both groups still have a pick, so the confirm gets past the completeness
   * check and reports the missing product.
   */
  pairing?: Outcome
  /**
   * Texts count picks only up to the first group without one. With `crosswise`, tapping b1 first
   * narrows to product 1, so `chosen` is 1, yet group A is unpicked: `selected` stays '' and the
   * goods' own values stay on display.
   */
  narrowing?: Outcome
}

interface Case {
  name: string
  /**
   * Left untyped so that a case can hold malformed entries such as null.
   */
  products: unknown[]
  steps: Step[]
}

/**
 * Each value fits exactly one value of the other group, so a first tap always disables something
 * there.
 */
const crosswise = [sku(1, 'A=a1,B=b1'), sku(2, 'A=a2,B=b2')]
/**
 * Only three of the eight possible combinations exist. Blue comes with M and wool alone, so
 * picking it disables both L and cotton.
 */
const sparse = [sku(1, 'C=red,S=M,F=cotton'), sku(2, 'C=red,S=L,F=wool'), sku(3, 'C=blue,S=M,F=wool')]

/**
 * Where products share a combination the rules part: pairing lets each complete match overwrite
 * the last, so a1 on products 1 and 2 ends at 2, while narrowing reads the first entry left, 1.
 * Without groups no tap can happen, so the display stays at the goods' own values even though
 * product 1 is the one ordered.
 */
const cases: Case[] = [
  {
    name: 'one group: a pick chooses its product, both values stay tappable, a second tap removes it',
    products: [sku(1, 'Colour=red'), sku(2, 'Colour=blue', '')],
    steps: [
      { both: { chips: 'Colour: red blue', selected: '', shows: OWN, confirm: '请选择完整！' }, pairing: { chosen: null }, narrowing: { chosen: 1 } },
      { act: 'Colour=red', both: { chips: 'Colour: *red blue', selected: 'red', selectedText: 'Colour：red；', firstIndex: 0, chosen: 1, shows: 'p1.png 101 201 10', confirm: 'ok' } },
      // product 2 has no picture of its own: the goods' picture stands in
      { act: 'Colour=blue', both: { chips: 'Colour: red *blue', selected: 'blue', chosen: 2, shows: 'goods.png 102 202 20', confirm: 'ok' } },
      { act: 'Colour=blue', both: { chips: 'Colour: red blue', selected: '', selectedText: '', shows: OWN, confirm: '请选择完整！' }, pairing: { chosen: null }, narrowing: { chosen: 1 } },
    ],
  },
  {
    name: 'two groups paired crosswise, first group first',
    products: crosswise,
    steps: [
      {
        act: 'A=a1',
        both: { chips: 'A: *a1 a2 | B: b1 ~b2', selected: 'a1', firstIndex: 0, confirm: '请选择完整！' },
        pairing: { chosen: null, shows: OWN },
        narrowing: { chosen: 1, shows: 'p1.png 101 201 10' },
      },
      {
        act: 'B=b1',
        both: { selected: 'a1,b1', selectedText: 'A：a1；B：b1；', firstIndex: -1, chosen: 1, shows: 'p1.png 101 201 10', confirm: 'ok' },
        pairing: { chips: 'A: *a1 ~a2 | B: *b1 b2' },
        narrowing: { chips: 'A: *a1 ~a2 | B: *b1 ~b2' },
      },
      {
        // pairing: b2 stays enabled in the tapped group, but no product pairs it with a1
        act: 'B=b2',
        pairing: { chips: 'A: ~a1 a2 | B: b1 *b2', selected: 'b2', selectedText: 'B：b2；', firstIndex: -1, chosen: null, shows: OWN, confirm: '商家暂未添加商品规格！' },
        narrowing: { ignored: true },
      },
    ],
  },
  {
    name: 'two groups paired crosswise, second group first, then switching and a deselect',
    products: crosswise,
    steps: [
      {
        act: 'B=b1',
        both: { chips: 'A: a1 ~a2 | B: *b1 b2', firstIndex: 1, shows: OWN, confirm: '请选择完整！' },
        // the narrowing walk stops at the unpicked first group
        pairing: { selected: 'b1', chosen: null },
        narrowing: { selected: '', selectedText: '', chosen: 1 },
      },
      {
        act: 'A=a1',
        both: { selected: 'a1,b1', firstIndex: -1, chosen: 1, shows: 'p1.png 101 201 10', confirm: 'ok' },
        pairing: { chips: 'A: *a1 a2 | B: *b1 ~b2' },
        narrowing: { chips: 'A: *a1 ~a2 | B: *b1 ~b2' },
      },
      {
        act: 'A=a2',
        pairing: { chips: 'A: a1 *a2 | B: ~b1 b2', selected: 'a2', chosen: null, shows: OWN, confirm: '商家暂未添加商品规格！' },
        narrowing: { ignored: true },
      },
      {
        act: 'B=b2',
        pairing: { chips: 'A: ~a1 *a2 | B: b1 *b2', selected: 'a2,b2', chosen: 2, shows: 'p2.png 102 202 20', confirm: 'ok' },
        narrowing: { ignored: true },
      },
      {
        // pairing: selects b1 against a2; narrowing: b1 is the pick, so this removes it
        act: 'B=b1',
        pairing: { chips: 'A: a1 ~a2 | B: *b1 b2', selected: 'b1', firstIndex: -1, chosen: null, shows: OWN, confirm: '商家暂未添加商品规格！' },
        narrowing: { chips: 'A: *a1 a2 | B: b1 ~b2', selected: 'a1', firstIndex: 0, chosen: 1, shows: 'p1.png 101 201 10', confirm: '请选择完整！' },
      },
    ],
  },
  {
    name: 'three groups with sparse combinations, a refused tap and a chain of deselects',
    products: sparse,
    steps: [
      { both: { chips: 'C: red blue | S: M L | F: cotton wool', selected: '', shows: OWN } },
      {
        act: 'C=blue',
        both: { chips: 'C: red *blue | S: M ~L | F: ~cotton wool', selected: 'blue', firstIndex: 0 },
        pairing: { chosen: null, shows: OWN },
        narrowing: { chosen: 3, shows: 'p3.png 103 203 30' },
      },
      { act: 'S=L', both: { ignored: true } },
      {
        act: 'C=red',
        both: { chips: 'C: *red blue | S: M L | F: cotton wool', selected: 'red', firstIndex: 0 },
        pairing: { chosen: null, shows: OWN },
        narrowing: { chosen: 1, shows: 'p1.png 101 201 10' },
      },
      {
        act: 'S=L',
        both: { selected: 'red,L', firstIndex: -1, confirm: '请选择完整！' },
        pairing: { chips: 'C: *red ~blue | S: M *L | F: ~cotton wool', chosen: null, shows: OWN },
        narrowing: { chips: 'C: *red ~blue | S: ~M *L | F: ~cotton wool', chosen: 2, shows: 'p2.png 102 202 20' },
      },
      {
        act: 'F=wool',
        both: { selected: 'red,L,wool', selectedText: 'C：red；S：L；F：wool；', chosen: 2, shows: 'p2.png 102 202 20', confirm: 'ok' },
        pairing: { chips: 'C: *red blue | S: M *L | F: cotton *wool' },
        narrowing: { chips: 'C: *red ~blue | S: ~M *L | F: ~cotton *wool' },
      },
      {
        act: 'S=L',
        both: { firstIndex: -1, confirm: '请选择完整！' },
        pairing: { chips: 'C: *red blue | S: M L | F: cotton *wool', selected: 'red,wool', chosen: null, shows: OWN },
        narrowing: { chips: 'C: *red ~blue | S: ~M L | F: ~cotton *wool', selected: 'red', chosen: 2, shows: 'p2.png 102 202 20' },
      },
      {
        act: 'C=red',
        both: { chips: 'C: red blue | S: M L | F: cotton *wool', firstIndex: 2, shows: OWN },
        pairing: { selected: 'wool', chosen: null },
        narrowing: { selected: '', chosen: 2 },
      },
      {
        // F is the firstIndex group: cotton is tappable under both rules
        act: 'F=cotton',
        both: { chips: 'C: red ~blue | S: M ~L | F: *cotton wool', firstIndex: 2, shows: OWN },
        pairing: { selected: 'cotton', chosen: null },
        narrowing: { selected: '', chosen: 1 },
      },
    ],
  },
  {
    name: 'shared values are listed once, groups and values in order of first appearance',
    products: [sku(1, 'Size=L,Colour=red'), sku(2, 'Size=M,Colour=red'), sku(3, 'Size=L,Colour=blue'), sku(4, 'Size=S,Colour=blue')],
    steps: [
      { both: { chips: 'Size: L M S | Colour: red blue' } },
      {
        act: 'Colour=red',
        both: { chips: 'Size: L M ~S | Colour: *red blue', firstIndex: 1 },
        pairing: { selected: 'red' },
        narrowing: { selected: '' },
      },
      {
        act: 'Size=L',
        both: { selected: 'L,red', selectedText: 'Size：L；Colour：red；', chosen: 1, shows: 'p1.png 101 201 10', confirm: 'ok' },
        pairing: { chips: 'Size: *L M S | Colour: *red blue' },
        narrowing: { chips: 'Size: *L ~M ~S | Colour: *red ~blue' },
      },
      {
        // pairing keeps L and finds the product that pairs it with blue
        act: 'Colour=blue',
        pairing: { chips: 'Size: *L ~M S | Colour: red *blue', selected: 'L,blue', chosen: 3, shows: 'p3.png 103 203 30', confirm: 'ok' },
        narrowing: { ignored: true },
      },
    ],
  },
  {
    name: 'two products with the same combination: pairing takes the last, narrowing the first',
    products: [sku(1, 'A=a1'), sku(2, 'A=a1'), sku(3, 'A=a2')],
    steps: [
      { both: { chips: 'A: a1 a2' } },
      {
        act: 'A=a1',
        both: { chips: 'A: *a1 a2', selected: 'a1', confirm: 'ok' },
        pairing: { chosen: 2, shows: 'p2.png 102 202 20' },
        narrowing: { chosen: 1, shows: 'p1.png 101 201 10' },
      },
    ],
  },
  {
    name: 'products with empty pairs: no groups, the first product is ordered',
    products: [sku(1, ''), sku(2, '')],
    steps: [{ both: { chips: '', selected: '', chosen: 1, shows: OWN, confirm: 'ok' } }],
  },
  {
    name: 'no products: no groups and nothing to order',
    products: [],
    steps: [{ both: { chips: '', selected: '', chosen: null, shows: OWN, confirm: '商家暂未添加商品规格！' } }],
  },
  {
    name: 'malformed products are skipped instead of crashing',
    products: [null, { id: 1, keyValue: null }, { ...sku(2, ''), keyValue: [null, { key: 'A' }, { key: 'A', value: '' }, { key: 'A', value: 'x' }] }],
    steps: [
      { both: { chips: 'A: x' } },
      { act: 'A=x', both: { chips: 'A: *x', selected: 'x', chosen: 2, confirm: 'ok' } },
    ],
  },
  {
    name: 'group-buy close: own values back, picks cleared, flags and texts kept',
    products: crosswise,
    steps: [
      { act: 'A=a1' },
      { act: 'B=b1' },
      {
        act: 'close',
        both: { selected: 'a1,b1', firstIndex: -1, chosen: 1, shows: OWN, confirm: '请选择完整！' },
        pairing: { chips: 'A: a1 ~a2 | B: b1 b2' },
        narrowing: { chips: 'A: a1 ~a2 | B: b1 ~b2' },
      },
      {
        act: 'A=a1',
        both: { chips: 'A: *a1 a2 | B: b1 ~b2', selected: 'a1', firstIndex: 0 },
        pairing: { chosen: null, shows: OWN },
        narrowing: { chosen: 1, shows: 'p1.png 101 201 10' },
      },
    ],
  },
]

/**
 * Marks come from `chipLook`, not from the raw flags, so the tappable `firstIndex` group shows no
 * '~'. A picked value that is disabled shows '~' and not '*', since the disabled look is decided
 * first. No groups give ''.
 */
function chips(state: SelectorState): string {
  return state.keyValue
    .map((g, gi) => `${g.key}: ${g.attrValues.map((v, vi) => ({ disabled: '~', active: '*', plain: '' })[chipLook(state, gi, vi)] + v).join(' ')}`)
    .join(' | ')
}

/**
 * `Required` forces a field added to `Outcome` to be filled in here too. `ignored` is left out
 * because it describes the tap, not the state.
 */
function observe(state: SelectorState, rule: SpecRule): Required<Omit<Outcome, 'ignored'>> {
  // Quantity 1 is enough to pass the first check, so the result speaks about picks and product.
  const check = checkConfirm(state, rule, 1)
  return {
    chips: chips(state),
    selected: state.selected,
    selectedText: state.selectedText,
    firstIndex: state.firstIndex,
    chosen: chosenProduct(state, rule)?.id ?? null,
    shows: `${state.selectPic} ${state.selectPrice} ${state.selectMarketPrice} ${state.selectStock}`,
    confirm: check.ok ? 'ok' : check.message,
  }
}

function act(state: SelectorState, rule: SpecRule, action: string): boolean {
  if (action === 'close') {
    resetOnClose(state)
    return true
  }
  const [key, value] = action.split('=')
  const g = state.keyValue.findIndex((group) => group.key === key)
  const v = state.keyValue[g]?.attrValues.indexOf(value) ?? -1
  // A mistyped chip must stop the test: `tapValue` would answer false for it, and an `ignored`
  // step would then pass without testing anything. An unknown key also lands here, as its group
  // index -1 finds no group.
  if (v < 0) throw new Error(`no chip ${action}`)
  return tapValue(state, rule, g, v)
}

describe.each<SpecRule>(['pairing', 'narrowing'])('specification selector, %s rule', (rule) => {
  it.each(cases)('$name', ({ products, steps }) => {
    const state = createSelectorState()
    loadGoods(state, { ...goods, goodsSkuEntityList: products as SkuRecord[] })
    steps.forEach((step, n) => {
      const label = `step ${n + 1} (${step.act ?? 'look'})`
      // Taken as text because a tap mutates the state in place; a kept reference would only be
      // compared with itself.
      const before = JSON.stringify(state)
      const accepted = step.act ? act(state, rule, step.act) : true
      // The rule's entry is spread last so that it wins over `both`; a missing entry adds nothing.
      const want = { ...step.both, ...step[rule] }
      if (want.ignored) {
        expect(accepted, label).toBe(false)
        expect(JSON.stringify(state), label).toBe(before)
        // Ends this step only; the following steps go on from the unchanged state.
        return
      }
      expect(accepted, label).toBe(true)
      const seen = observe(state, rule)
      // Narrowed to the fields the step names, since `toEqual` would otherwise fail on every field
      // the table leaves open.
      const picked = Object.fromEntries(Object.keys(want).map((k) => [k, seen[k as keyof typeof seen]]))
      expect(picked, label).toEqual(want)
      // the quantity is checked before anything else
      expect(checkConfirm(state, rule, 0), label).toEqual({ ok: false, message: '请选择数量！' })
    })
  })
})
