/*
 * Checks the pure functions behind the category tab and the goods list, without mounting a screen.
 * The sort bar is treated as a chain of states: `sortTap` and `regionPick` each take the state
 * before and return the next, so the order of taps matters.
 */
import { describe, expect, it } from 'vitest'
import { FixedCategory } from '@contract/categories'
import {
  figure, gridCells, placeOf, regionPick, shownOnTab, sortTap, subTap, twoColumns, type ListSort,
} from './rules'

/**
 * The index is appended because letters repeat after 26: entry 0 is `a0` and entry 26 is `a26`.
 */
const letters = (n: number) => Array.from({ length: n }, (_, i) => String.fromCharCode(97 + (i % 26)) + i)

describe('sub-category grid', () => {
  // Up to one more than `max` is shown whole, so 10 with a max of 9 gives 10 cells, while 11 is
  // cut to 9.
  it.each([
    [3, 9, 3, false],
    [9, 9, 9, false],
    [10, 9, 10, false],
    [11, 9, 9, true],
    [11, 100, 11, false],
    [30, 9, 9, true],
    [150, 100, 100, true],
    [0, 9, 0, false],
  ])('%i sub-categories with max %i show %i cells, "查看更多" %s', (n, max, shown, more) => {
    const { cells, more: hasMore } = gridCells(letters(n), max)
    expect([cells.length, hasMore]).toEqual([shown, more])
    // A cut grid keeps the first entries in their order.
    expect(cells).toEqual(letters(n).slice(0, shown))
  })
})

describe('sort bar of the category lists', () => {
  // The state a list opens with. Its `id`/`desc` is not what a tap on "default" gives, which
  // empties both fields.
  const start: ListSort = { currentSortType: 'default', order: 'id', sortType: 'desc', province: '', city: '' }
  // Returns the state after every tap, each built on the one before; the first tap starts at
  // `from`, as `acc` is still empty.
  const run = (taps: ('default' | 'popularity' | 'price')[], from: ListSort = start) =>
    taps.reduce<ListSort[]>((acc, id) => [...acc, sortTap(acc.at(-1) ?? from, id)], [])

  // A price tap flips the direction only if the sort is already by price; after "default" or
  // "popularity" it starts ascending again.
  it.each([
    [['price'], [['price', 'retail_price', 'asc']]],
    [['price', 'price', 'price'], [['price', 'retail_price', 'asc'], ['price', 'retail_price', 'desc'], ['price', 'retail_price', 'asc']]],
    [['popularity', 'price'], [['popularity', 'sales', 'desc'], ['price', 'retail_price', 'asc']]],
    [['default'], [['default', '', '']]],
    [['price', 'default', 'price'], [['price', 'retail_price', 'asc'], ['default', '', ''], ['price', 'retail_price', 'asc']]],
    [['popularity', 'popularity'], [['popularity', 'sales', 'desc'], ['popularity', 'sales', 'desc']]],
  ] as const)('taps %j send %j', (taps, expected) => {
    expect(run([...taps]).map((s) => [s.currentSortType, s.order, s.sortType])).toEqual(expected)
  })

  it('a sort tap clears a picked region, and a region pick keeps the sort', () => {
    const sorted = sortTap(start, 'price')
    const picked = regionPick(sorted, ['浙江省', '杭州市'])
    expect(picked).toEqual({ currentSortType: 'city', order: 'retail_price', sortType: 'asc', province: '浙江省', city: '杭州市' })
    expect(sortTap(picked, 'popularity')).toMatchObject({ currentSortType: 'popularity', province: '', city: '' })
    // The price direction continues from the one the region pick kept.
    expect(sortTap(picked, 'price')).toMatchObject({ order: 'retail_price', sortType: 'desc', province: '' })
  })
})

describe('category list rules', () => {
  it('hides the group-buy and the hidden category on the tab, keeping the order', () => {
    const list = [{ id: 'a' }, { id: FixedCategory.groupBuy }, { id: 'b' }, { id: FixedCategory.hidden }, { id: 'c' }]
    expect(shownOnTab(list).map((c) => c.id)).toEqual(['a', 'b', 'c'])
  })

  // Tapping the chosen cell again clears both fields to empty strings, so index 0 stays distinct
  // from no choice. The first row shows that the id decides: index 0 with another id is a new
  // choice.
  it.each([
    ['x', 0, 'y', { catalogSecondId: 'y', catalogIndex: 0 }],
    ['y', 0, 'y', { catalogSecondId: '', catalogIndex: '' }],
    ['y', 3, 'z', { catalogSecondId: 'z', catalogIndex: 3 }],
    ['', 2, 'z', { catalogSecondId: 'z', catalogIndex: 2 }],
  ])('with %j chosen, a tap on cell %i (%j) gives %o', (chosen, index, id, expected) => {
    expect(subTap(chosen, index, id)).toEqual(expected)
  })

  // 市辖区 is dropped, so 北京市 stands alone; missing fields read as empty text.
  it.each([
    [{ province: '浙江省', city: '杭州市' }, '浙江省杭州市'],
    [{ province: '北京市', city: '市辖区' }, '北京市'],
    [{ province: '', city: '' }, ''],
    [{}, ''],
  ])('place of %o reads %j', (g, text) => {
    expect(placeOf(g)).toBe(text)
  })

  it('splits entries into odd (left) and even (right) positions', () => {
    // Positions count from 1, so the left column gets the extra entry of an odd list.
    expect(twoColumns([1, 2, 3, 4, 5])).toEqual([[1, 3, 5], [2, 4]])
  })

  // Zero is shown as blank, just like a missing value.
  it.each([[0, ''], [null, ''], [undefined, ''], ['', ''], [12.5, '12.5'], ['3', '3']])('figure %j shows %j', (v, text) => {
    expect(figure(v)).toBe(text)
  })
})
