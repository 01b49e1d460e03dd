/*
 * Checks the shop page's pure rules with plain values, without mounting a screen. The tables cover
 * the distance text, with its empty result when a position is unknown, and the cart bar, which
 * needs a positive count. The remaining cases follow quantities from cart lines onto goods rows,
 * and the shop number into the link that sharing uses.
 */
import { describe, expect, it } from 'vitest'
import type { ShopGoodsRecord } from '@contract/index'
import { distanceText, shareContent, shopUrl, showsCartBar, withCartNum, withCartNums } from './rules'

const goods = (goodsId: number): ShopGoodsRecord => ({ goodsId, name: `g${goodsId}`, listPicUrl: '', goodsBrief: '', retailPrice: 1 })

describe('the shop page rules', () => {
  it.each([
    ['a known position', { latitude: 22.5405, longitude: 113.9345 }, { latitude: 22.5405, longitude: 113.9445 }, '1.0km'],
    ['a position a few hundred metres away', { latitude: 22.5405, longitude: 113.9345 }, { latitude: 22.5425, longitude: 113.9345 }, '223m'],
    ['no device position (refused or unavailable)', null, { latitude: 22.5, longitude: 113.9 }, ''],
    ['a shop without a position', { latitude: 22.5, longitude: 113.9 }, { latitude: null, longitude: null }, ''],
  ])('the distance with %s', (_, device, shop, text) => {
    expect(distanceText(device, shop)).toBe(text)
  })

  it.each([
    [undefined, false],
    [{ goodsCount: 0 }, false],
    [{ goodsCount: 2 }, true],
  ])('the cart bar for %o shows: %s', (total, shown) => {
    expect(showsCartBar(total)).toBe(shown)
  })

  it('takes each quantity from the line of the same goods, and sets one from an answer', () => {
    // Goods 1 has no cart line, so its quantity stays undefined rather than 0; the line for goods
    // 9 matches no row and adds none.
    const rows = withCartNums([goods(1), goods(2)], [{ goodsId: 2, number: 3 }, { goodsId: 9, number: 1 }])
    expect(rows.map((r) => r.cartNum)).toEqual([undefined, 3])
    expect(withCartNum(rows, 1, 4).map((r) => r.cartNum)).toEqual([4, 3])
  })

  it('shares the shop by its number', () => {
    expect(shareContent({ name: '南山店', details: '深南大道', shopsSn: 'CV 01' })).toEqual({ title: '南山店', desc: '深南大道', path: shopUrl('CV 01') })
    // The space in the number must be encoded as %20 to survive in the query.
    expect(shopUrl('CV 01')).toBe('/pages/shops/shops?shopsSn=CV%2001')
  })
})
