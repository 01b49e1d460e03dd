/*
 * Checks the pure rules behind the group list and the group goods screen without mounting a page.
 * Inputs go straight into the functions, and the present moment is passed in where time matters,
 * so no clock is faked. The tables set edge cases beside ordinary ones: malformed login data,
 * times that have run out and a missing activity id.
 */
import { describe, expect, it } from 'vitest'
import { parseServerTime } from '@/common/time'
import {
  FIRST_SORT, countdownParts, gridColumns, groupCheckoutUrl, groupGoodsUrl, loginDataToken, secondsLeft,
  sortAfterTap, type ListSort, type SortTab,
} from './groupRules'

describe('sortAfterTap', () => {
  it('sends "价格" ascending, then descending, then ascending again from the first sort', () => {
    // Each result is fed into the next tap, as on the screen. The opening sort is already
    // descending, so the first tap gives ascending.
    let sort: ListSort = FIRST_SORT
    const seen: string[] = []
    for (let i = 0; i < 3; i++) {
      sort = sortAfterTap('price', sort)
      seen.push(`${sort.order}/${sort.sortType}`)
    }
    expect(seen).toEqual(['group_price/asc', 'group_price/desc', 'group_price/asc'])
  })

  // Each row holds the tapped tab, the sort before and the sort expected. A tap on "综合" clears
  // order and direction, so it doesn't return to `FIRST_SORT` although both carry the mark
  // `default`.
  const cases: [SortTab, ListSort, ListSort][] = [
    ['default', FIRST_SORT, { order: '', sortType: '', currentSortType: 'default' }],
    ['popular', FIRST_SORT, { order: 'buy_num', sortType: 'desc', currentSortType: 'popular' }],
    // From "人气" (descending) the price starts ascending.
    ['price', { order: 'buy_num', sortType: 'desc', currentSortType: 'popular' }, { order: 'group_price', sortType: 'asc', currentSortType: 'price' }],
    // From "综合" (no direction) too.
    ['price', { order: '', sortType: '', currentSortType: 'default' }, { order: 'group_price', sortType: 'asc', currentSortType: 'price' }],
  ]
  it.each(cases)('%s after %j', (tab, before, after) => {
    expect(sortAfterTap(tab, before)).toEqual(after)
  })
})

describe('gridColumns', () => {
  it('puts the odd positions left and the even ones right', () => {
    // Positions count from one, so the left column takes indexes 0, 2 and 4. With an odd number of
    // entries the left column is one longer.
    expect(gridColumns(['a', 'b', 'c', 'd', 'e'])).toEqual([['a', 'c', 'e'], ['b', 'd']])
    expect(gridColumns([])).toEqual([[], []])
  })
})

describe('loginDataToken', () => {
  const json = JSON.stringify({ token: 'tk1', userId: 5 })
  // The encoded row fails to parse as it stands and succeeds after decoding. `%E0%A4%A` is a
  // broken escape on which decoding throws, and that too must end in null rather than an error.
  it.each([
    [json, 'tk1'],
    [encodeURIComponent(json), 'tk1'],
    ['{"token":""}', null],
    ['{"userId":5}', null],
    ['not json', null],
    ['%E0%A4%A', null],
    ['', null],
    [undefined, null],
  ])('%s → %s', (raw, token) => {
    expect(loginDataToken(raw)).toBe(token)
  })
})

describe('the countdown', () => {
  it('starts 25 hours ahead at 25 hours in seconds, less the part of a second already gone', () => {
    const now = (parseServerTime('2026-03-01 12:00:00') as number) + 400
    // 400 ms past the second leaves 89,999.6 seconds, and rounding down gives 89,999.
    expect(secondsLeft('2026-03-02 13:00:00', now)).toBe(25 * 3600 - 1)
    expect(secondsLeft('2026-03-02 13:00:00', parseServerTime('2026-03-01 12:00:00') as number)).toBe(25 * 3600)
  })

  it('goes negative after the end and has nothing without an end time', () => {
    const now = parseServerTime('2026-03-01 12:00:00') as number
    // The negative value is kept here so a caller can tell how long ago the end was;
    // `countdownParts` is what turns it into zeros.
    expect(secondsLeft('2026-03-01 11:59:50', now)).toBe(-10)
    expect(secondsLeft('', now)).toBeNull()
    expect(secondsLeft(undefined, now)).toBeNull()
  })

  // 90,000 seconds are one day of 86,400 plus 3,600, hence 1 day and 01 hour; one second less
  // drops to 00:59:59. Days stay a plain number, while the other parts are padded to two digits.
  it.each([
    [25 * 3600, { days: 1, hours: '01', minutes: '00', seconds: '00' }],
    [25 * 3600 - 1, { days: 1, hours: '00', minutes: '59', seconds: '59' }],
    [59, { days: 0, hours: '00', minutes: '00', seconds: '59' }],
    [0, { days: 0, hours: '00', minutes: '00', seconds: '00' }],
    [-5, { days: 0, hours: '00', minutes: '00', seconds: '00' }],
  ])('%i seconds read %j', (total, parts) => {
    expect(countdownParts(total)).toEqual(parts)
  })
})

describe('routes', () => {
  it('opens the group goods screen with the goods and the activity', () => {
    // The names cross over: the route's `id` is the record's `goodsId`, and the record's own `id`
    // becomes `groupId`.
    expect(groupGoodsUrl({ id: 7, goodsId: 31 })).toBe('/pages/goods/groupGoods?id=31&groupId=7')
  })

  it('opens the checkout with the purchase kind and the activity', () => {
    expect(groupCheckoutUrl('', 'buy', 7)).toBe('/pages/shopping/checkout/checkout?isBuy=true&promoUserId=&buyType=buy&groupId=7')
    expect(groupCheckoutUrl('9', 'group', 7)).toBe('/pages/shopping/checkout/checkout?isBuy=true&promoUserId=9&buyType=group&groupId=7')
    // A missing activity leaves the parameter empty instead of writing the word "undefined" into
    // the route.
    expect(groupCheckoutUrl('', 'group', undefined)).toBe('/pages/shopping/checkout/checkout?isBuy=true&promoUserId=&buyType=group&groupId=')
  })
})
