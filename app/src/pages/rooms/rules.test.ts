/*
 * Checks the rules of the live rooms with tables of inputs and expected results: status codes, the
 * goods cut, prices, routes and the title bar's fade. The functions are called with plain values,
 * so no screen is mounted and no row depends on another.
 */
import { describe, expect, it } from 'vitest'
import { barOpacity, goodsRoute, playerPath, priceText, roomState, shownGoods, STATE_TEXT } from './rules'

const goods = (name: string) => ({ url: '', coverImg: '', name, price: 100, price2: 0 })

describe('live rooms', () => {
  it.each([
    [101, 'live', '直播中'],
    [102, 'upcoming', ''],
    [103, 'replay', '观看回放'],
    [105, 'replay', '观看回放'],
    [107, 'expired', '已过期'],
    [104, 'none', ''],
    [106, 'none', ''],
    [0, 'none', ''],
  ])('state %i shows %s', (status, state, text) => {
    expect(roomState(status)).toBe(state)
    expect(STATE_TEXT[roomState(status)]).toBe(text)
  })

  it.each([
    [[], []],
    [['甲'], ['甲']],
    [['甲', '乙', '丙'], ['甲', '乙']],
  ])('a room with goods %j shows %j', (names, shown) => {
    expect(shownGoods({ allGoods: names.map(goods) }).map((g) => g.name)).toEqual(shown)
  })

  it.each([
    [990, '9.9'],
    [1999, '19.99'],
    [100, '1'],
    [5, '0.05'],
    [0, '0'],
  ])('%i fen reads %s', (fen, text) => {
    expect(priceText(fen)).toBe(text)
  })

  // The URL is split at its first "?", so the second row loses the extension of its page file but
  // keeps "live.html" inside the query.
  it.each([
    ['pages/goods/goods.html?id=12', '/pages/goods/goods?id=12'],
    ['pages/goods/goods.html?id=12&from=live.html', '/pages/goods/goods?id=12&from=live.html'],
    ['/pages/goods/goods?id=3', '/pages/goods/goods?id=3'],
    ['pages/brand/brand.html', '/pages/brand/brand'],
  ])('the goods link %s opens %s', (url, route) => {
    expect(goodsRoute(url)).toBe(route)
  })

  it('names the plug-in page of a room', () => {
    expect(playerPath('wxplugin', 1001)).toBe('plugin-private://wxplugin/pages/live-player-plugin?room_id=1001')
  })

  // Over 225 pixels, a scroll to 90 gives 90 / 225 = 0.4 and one to 300 is capped at 1. A negative
  // scroll counts as 0, and a distance of 0 gives 1 instead of dividing by zero.
  it.each([
    [0, 0, 225, 0],
    [0, -40, 225, 0],
    [0, 90, 225, 0.4],
    [0.4, 300, 225, 1],
    [1, 500, 225, 1],
    [1, 45, 225, 0.2],
    [0, 10, 0, 1],
  ])('from %d, a scroll to %d over %d gives %d', (current, y, scrollH, opacity) => {
    expect(barOpacity(current, y, scrollH)).toBeCloseTo(opacity)
  })
})
