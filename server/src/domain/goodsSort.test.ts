/*
 * Checks how a client's order and direction texts become a sort column and direction. Unknown
 * orders fall back to a null column, and a direction other than "asc" in either case becomes
 * "desc".
 */
import { describe, expect, it } from 'vitest'
import { GOODS_ORDER_VALUES, goodsSort } from './goodsSort'

describe('goodsSort', () => {
  it.each([
    [undefined, undefined, { column: null, direction: 'desc' }],
    ['', 'asc', { column: null, direction: 'asc' }],
    ['id', 'desc', { column: 'id', direction: 'desc' }],
    ['sales', 'asc', { column: 'sales', direction: 'asc' }],
    ['retail_price', 'ASC', { column: 'retail_price_fen', direction: 'asc' }],
    ['RETAIL_PRICE', '', { column: 'retail_price_fen', direction: 'desc' }],
    ['category_id', 'desc', { column: 'category_id', direction: 'desc' }],
    ['name; drop table goods', 'asc', { column: null, direction: 'asc' }],
  ])('order %j %j sorts by %j', (order, sortType, expected) => {
    expect(goodsSort(order, sortType)).toEqual(expected)
  })

  it('accepts only plain column names in the request schema', () => {
    // The stars let the empty text pass, and a value must be wholly lower or wholly upper case.
    for (const value of GOODS_ORDER_VALUES) expect(value).toMatch(/^[a-z_]*$|^[A-Z_]*$/)
    expect(GOODS_ORDER_VALUES).not.toContain('name')
  })
})
