import { describe, expect, it } from 'vitest'
import { brandTap, plainText, searchSortTap, type SearchSort, type SearchSortId } from './rules'

const start: SearchSort = { currentSortType: 'sort', order: 'sort', sortType: 'desc' }
const run = (taps: SearchSortId[]) => taps.reduce<SearchSort[]>((acc, id) => [...acc, searchSortTap(acc.at(-1) ?? start, id)], [])

describe('search sort bar', () => {
  it.each([
    [['price'], [['price', 'retail_price', 'asc']]],
    [['price', 'price'], [['price', 'retail_price', 'asc'], ['price', 'retail_price', 'desc']]],
    // "综合" after a price sort keeps the price sort's direction.
    [['price', 'sort'], [['price', 'retail_price', 'asc'], ['sort', 'sort', 'asc']]],
    [['price', 'price', 'sort'], [['price', 'retail_price', 'asc'], ['price', 'retail_price', 'desc'], ['sort', 'sort', 'desc']]],
    [['popularity', 'price'], [['popularity', 'sales', 'desc'], ['price', 'retail_price', 'asc']]],
    [['price', 'popularity', 'sort'], [['price', 'retail_price', 'asc'], ['popularity', 'sales', 'desc'], ['sort', 'sort', 'desc']]],
  ] as const)('taps %j send %j', (taps, expected) => {
    expect(run([...taps]).map((s) => [s.currentSortType, s.order, s.sortType])).toEqual(expected)
  })
})

describe('brand cells', () => {
  it.each([
    [{ barndIndex: -1, barndId: '' }, 2, 7, { barndIndex: 2, barndId: '7' }],
    [{ barndIndex: 2, barndId: '7' }, 2, 7, { barndIndex: -1, barndId: '' }],
    [{ barndIndex: 2, barndId: '7' }, 0, 9, { barndIndex: 0, barndId: '9' }],
  ])('from %o a tap on cell %i (brand %i) gives %o', (choice, index, id, expected) => {
    expect(brandTap(choice, index, { id })).toEqual(expected)
  })
})

describe('suggestion text', () => {
  it.each([
    ['保温杯', '保温杯'],
    ['<em style="color:red">保温</em>杯 500ml', '保温杯 500ml'],
    ['茶&amp;具&nbsp;', '茶&具'],
  ])('%j searches for %j', (html, text) => {
    expect(plainText(html)).toBe(text)
  })
})
