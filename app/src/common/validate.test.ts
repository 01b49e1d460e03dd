/*
 * Runs tables of accepted and refused inputs through the shared form checks, with the edge cases
 * that decide each rule.
 */
import { describe, expect, it } from 'vitest'
import { isEmpty, isMobile, isNumber, trim } from './validate'

describe('input checks', () => {
  // The last row holds the right digits as a number, and isMobile accepts only text.
  it.each([
    ['13800138000', true], ['19912345678', true], ['12800138000', false], ['1380013800', false],
    ['138001380001', false], ['1380013800a', false], ['', false], [13800138000, false],
  ])('isMobile(%j) is %s', (text, expected) => {
    expect(isMobile(text)).toBe(expected)
  })

  it.each([
    [undefined, true], [null, true], ['', true], [[], true], [{}, true],
    [' ', false], [[0], false], [{ id: 1 }, false], [0, false], [false, false],
  ])('isEmpty(%j) is %s', (value, expected) => {
    expect(isEmpty(value)).toBe(expected)
  })

  // "0" fits the pattern but is not above zero; "1e3" fails the pattern although Number would read
  // it as 1000.
  it.each([
    ['100', true], ['0.5', true], ['12.34', true], ['0', false], ['12.345', false], ['-5', false],
    ['abc', false], ['', false], ['1e3', false], ['01', false], [' 8 ', true],
  ])('isNumber(%j) is %s', (text, expected) => {
    expect(isNumber(text)).toBe(expected)
  })

  it('trims text', () => {
    expect(trim('  手机 \n')).toBe('手机')
    expect(trim(undefined)).toBe('')
  })

})

