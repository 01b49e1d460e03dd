/*
 * Checks that specification pairs join with "；" only between them, and that a stored text loses
 * its closing "；" when shown while one without it stays unchanged.
 */
import { describe, expect, it } from 'vitest'
import { specLine, specText } from './skuText'

describe('specification texts', () => {
  it.each([
    [[{ key: '颜色', value: '星空黑' }, { key: '容量', value: '500ml' }], '颜色：星空黑；容量：500ml'],
    [[{ key: '规格', value: '250g' }], '规格：250g'],
    [[], ''],
  ])('pairs %j read %j, with no "；" after the last', (pairs, text) => {
    expect(specText(pairs)).toBe(text)
  })

  it.each([
    ['颜色：星空黑；容量：500ml；', '颜色：星空黑；容量：500ml'],
    ['颜色：星空黑；容量：500ml', '颜色：星空黑；容量：500ml'],
    ['', ''],
  ])('a stored %j shows as %j', (stored, shown) => {
    expect(specLine(stored)).toBe(shown)
  })
})
