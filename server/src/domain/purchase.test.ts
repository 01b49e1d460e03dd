/*
 * Checks the purchase rules and the reading of a referrer id. Each purchase case overrides part of
 * one valid request, so a single rule decides its answer. The refusals are compared whole, code
 * and message together, because callers receive both.
 */
import { describe, expect, it } from 'vitest'
import { checkPurchase, parseReferrerId } from './purchase'

const goods = { id: 7, is_on_sale: 1, minimum: 1 }
const products = [
  { id: 70, goods_id: 7, goods_number: 5 },
  { id: 71, goods_id: 7, goods_number: 100 },
]

describe('checkPurchase', () => {
  // Valid as it stands: 2 pieces of product 70, which has 5 in stock. Cases spread their changes
  // over it.
  const base = { goods, products, skuId: 70, quantity: 2 }

  it.each([
    ['an unknown goods', { goods: undefined }, 404, '商品不存在或已下架'],
    ['a goods off the shelves', { goods: { ...goods, is_on_sale: 0 } }, 1, '商品已下架'],
    ['a goods without products', { products: [] }, 1, '商家暂未添加商品规格'],
    ['a product of another goods', { skuId: 99 }, 1, '商品规格不存在'],
    ['a product that claims the goods but is listed under another', { products: [{ id: 70, goods_id: 8, goods_number: 5 }] }, 1, '商品规格不存在'],
    ['zero pieces', { quantity: 0 }, 1, '购买数量不能少于1件'],
    ['a negative quantity', { quantity: -3 }, 1, '购买数量不能少于1件'],
    ['a fraction', { quantity: 1.5 }, 1, '购买数量必须是整数'],
    ['fewer than the minimum order', { goods: { ...goods, minimum: 50 }, skuId: 71, quantity: 49 }, 1, '购买数量不能少于50件'],
    ['more than the stock', { quantity: 6 }, 1, '库存不足'],
    ['more than the stock together with the cart line', { quantity: 3, alreadyHeld: 3 }, 1, '库存不足'],
  ])('refuses %s', (_, change, code, msg) => {
    const result = checkPurchase({ ...base, ...change })
    expect(result).toEqual({ ok: false, code, msg })
  })

  // These sit right on the limits: 2 wanted plus 3 held equals the stock of 5, while 3 plus 3
  // makes 6 and is refused above. The minimum of 50 needs product 71, since 70 has too little
  // stock.
  it.each([
    ['exactly the stock', { quantity: 5 }],
    ['exactly the minimum', { goods: { ...goods, minimum: 50 }, skuId: 71, quantity: 50 }],
    ['the rest of the stock beside the cart line', { quantity: 2, alreadyHeld: 3 }],
  ])('accepts %s', (_, change) => {
    const result = checkPurchase({ ...base, ...change })
    expect(result.ok).toBe(true)
  })

  it('hands back the chosen product', () => {
    const result = checkPurchase({ goods, products, skuId: 71, quantity: 10 })
    expect(result).toEqual({ ok: true, sku: products[1] })
  })
})

describe('parseReferrerId', () => {
  // The text must be all digits without a leading zero and at most 16 long, so the 20-digit entry
  // fails on length; an object is read as empty text.
  it.each([
    [12, 12],
    ['12', 12],
    [' 12 ', 12],
    ['', null],
    [undefined, null],
    [null, null],
    [0, null],
    ['-4', null],
    ['1.5', null],
    ['12abc', null],
    ["1 or 1=1", null],
    ['99999999999999999999', null],
    [{ id: 3 }, null],
  ])('reads %j as %j', (raw, expected) => {
    expect(parseReferrerId(raw)).toBe(expected)
  })
})
