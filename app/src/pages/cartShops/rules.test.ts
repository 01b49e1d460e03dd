/*
 * Checks the pure rules of the shop cart by tables of input and result, without mounting a screen.
 */
import { describe, expect, it } from 'vitest'
import { pickUpCheckoutUrl, plainPrice, shopIdOf } from './rules'

describe('the shop cart rules', () => {
  // Strings are trimmed first, so ' 12 ' passes; the 17 nines fail because the pattern stops at 16
  // digits.
  it.each([
    ['7', 7],
    [' 12 ', 12],
    [3, 3],
    ['0', null],
    ['', null],
    [undefined, null],
    ['-2', null],
    ['1.5', null],
    ['abc', null],
    ['99999999999999999', null],
  ])('the route shopsId %j is the shop %j', (raw, id) => {
    expect(shopIdOf(raw)).toBe(id)
  })

  it.each([
    [22, '22'],
    [9.9, '9.9'],
    ['12.50', '12.5'],
    [undefined, '0'],
  ])('shows the price %j as %s', (value, text) => {
    expect(plainPrice(value)).toBe(text)
  })

  it('orders a pick-up of that shop', () => {
    expect(pickUpCheckoutUrl(5)).toBe('/pages/shopping/checkout/checkout?shopsId=5')
  })
})
