/*
 * Pins the search screen's rules for sort taps, the brand choice, the sort bar, keyword marking
 * and leaving the field. Plain values go straight into the functions. The sort rows chain several
 * taps, because the direction of one sort can depend on the sort before it.
 */
import { describe, expect, it } from 'vitest'
import {
  TAP_WINDOW_MS, blurSearches, brandIndexIn, brandTap, filterApplied, highlight, searchSortTap, showsSortBar, type SearchSort, type SearchSortId,
} from './rules'

/**
 * The direction starts as desc, so a first price tap flips it to asc.
 */
const start: SearchSort = { currentSortType: 'sort', order: 'sort', sortType: 'desc' }
/**
 * Keeps the state after each tap, not just the last one. A tap works on the latest state in `acc`,
 * or on `start` while `acc` is still empty: price, price gives asc, then desc.
 */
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
  // Ids come in as numbers and are kept as strings, so 7 matches '7'. In the last row the same
  // cell now holds brand 9, which replaces the choice instead of clearing it.
  it.each([
    [{ barndIndex: -1, barndId: '' }, 2, 7, { barndIndex: 2, barndId: '7' }],
    [{ barndIndex: 2, barndId: '7' }, 2, 7, { barndIndex: -1, barndId: '' }],
    [{ barndIndex: 2, barndId: '7' }, 0, 9, { barndIndex: 0, barndId: '9' }],
    // A new keyword moved the chosen brand to another cell: the choice follows the brand, not the cell.
    [{ barndIndex: 2, barndId: '7' }, 0, 7, { barndIndex: -1, barndId: '' }],
    [{ barndIndex: 0, barndId: '7' }, 0, 9, { barndIndex: 0, barndId: '9' }],
  ])('from %o a tap on cell %i (brand %i) gives %o', (choice, index, id, expected) => {
    expect(brandTap(choice, index, { id })).toEqual(expected)
  })

  // An empty id means that no brand is chosen and gives -1 whatever the list holds.
  it.each([
    ['7', [{ id: 9 }, { id: 7 }], 1],
    ['7', [{ id: 9 }], -1],
    ['', [{ id: 7 }], -1],
  ] as const)('brand %j in %j sits at %i', (id, list, at) => {
    expect(brandIndexIn(list, id)).toBe(at)
  })
})

describe('the sort and filter bar', () => {
  // Prices are trimmed first, so the single space in the third row is no filter and the bar stays
  // hidden.
  it.each([
    ['results', 3, false, { barndId: '', minPrise: '', maxPrise: '' }, true],
    ['a page on its way', 0, true, { barndId: '', minPrise: '', maxPrise: '' }, true],
    ['nothing found, no filter', 0, false, { barndId: '', minPrise: ' ', maxPrise: '' }, false],
    ['nothing found under a brand', 0, false, { barndId: '8', minPrise: '', maxPrise: '' }, true],
    ['nothing found under a price range', 0, false, { barndId: '', minPrise: '', maxPrise: '5' }, true],
  ])('with %s shows: %s', (_, results, loading, filter, shown) => {
    expect(showsSortBar(results, loading, filterApplied(filter))).toBe(shown)
  })
})

describe('suggestion text', () => {
  // Matching ignores case, but the parts keep the letters of the text: "CUP" marks "Cup" at 0 and
  // "cup" at 6. Hits that touch stay separate parts.
  it.each([
    ['保温杯', '杯', [['保温', false], ['杯', true]]],
    ['Cup 杯 cup', 'CUP', [['Cup', true], [' 杯 ', false], ['cup', true]]],
    ['<img src=x onerror=alert(1)>杯', '杯', [['<img src=x onerror=alert(1)>', false], ['杯', true]]],
    ['茶具', '', [['茶具', false]]],
    ['茶具', '咖啡', [['茶具', false]]],
    ['杯杯', '杯', [['杯', true], ['杯', true]]],
  ])('%j with the keyword %j reads %j, as text', (text, keyword, parts) => {
    expect(highlight(text, keyword).map((p) => [p.text, p.hit])).toEqual(parts)
    // Joined again, the parts must give the whole text, so no character is lost or doubled.
    expect(highlight(text, keyword).map((p) => p.text).join('')).toBe(text)
  })
})

describe('leaving the field', () => {
  // `closest` is all that the rule asks of a focus target, so a bare object can take the place of
  // an element.
  const tappable = { closest: (sel: string) => (sel === '[data-tap]' ? {} : null) }
  const plain = { closest: () => null }
  // The focus target is looked at first: a tappable one stops the search however long ago the
  // press was. Otherwise the time decides, so 50 ms stops it and 601 ms lets it run.
  it.each([
    ['to nowhere, long after any press', null, Infinity, true],
    ['to an element that is no tap target', plain, Infinity, true],
    ['to a tag or a result', tappable, Infinity, false],
    ['right after a press on a tap target', null, 50, false],
    ['a while after a press on a tap target', null, TAP_WINDOW_MS + 1, true],
  ])('%s searches: %s', (_, to, since, searches) => {
    expect(blurSearches(to, since)).toBe(searches)
  })
})
