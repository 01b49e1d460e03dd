import { describe, expect, it } from 'vitest'
import { grabbedPercent, seckillDetailUrl, withPercent } from './seckillRules'

describe('grabbedPercent', () => {
  it.each([
    // [remaining, total, percent grabbed]
    [7, 8, 13], // one of eight grabbed: 12.5 rounds up
    [0, 8, 100], // all grabbed: a full bar
    [8, 8, 0], // nobody grabbed yet
    [36, 100, 64],
    [1, 3, 67], // 66.67
    [2, 3, 33], // 33.33
    [199, 200, 1], // 0.5 rounds up
    [5, 0, 0], // no total: 0
    [0, 0, 0],
    [12, 10, 0], // more left than the total (bad data): nothing grabbed
    [-3, 10, 100],
    ['7', '8', 13],
    [undefined, 8, 0],
  ])('%s left of %s → %s%%', (stock, total, percent) => {
    expect(grabbedPercent(stock, total)).toBe(percent)
  })
})

describe('the list entries', () => {
  it('add the percent text and open the flash-sale goods screen', () => {
    const f = { id: 4, goodsId: 31, name: 'a', listPicUrl: '', price: 1, marketPrice: 2, stock: 1, totalStock: 8 }
    expect(withPercent([f])[0].percent).toBe('88%')
    expect(seckillDetailUrl(f)).toBe('/pages/goods/seckillDetail?id=31&seckillId=4')
  })
})
