/*
 * Checks the two id readers on text, numbers and unusable values, including the line between "no
 * id" and "invalid id".
 */
import { describe, expect, it } from 'vitest'
import { parseIdList, parseOptionalId } from './idList'

describe('id lists', () => {
  // The last text has 17 digits and fails the 16-digit pattern before it is converted to a number.
  it.each<[unknown, number[] | null]>([
    ['1,2,3', [1, 2, 3]],
    [' 4 , 5,,', [4, 5]],
    ['', []],
    [[7, 8], [7, 8]],
    [['7', 8, 7], [7, 8]],
    ['1,a', null],
    ['1;2', null],
    ['0', null],
    ['-3', null],
    ['1.5', null],
    [[1, 2.5], null],
    [{ id: 1 }, null],
    ['99999999999999999', null],
  ])('%j reads as %j', (raw, ids) => {
    expect(parseIdList(raw)).toEqual(ids)
  })

  it('refuses a list longer than allowed', () => {
    expect(parseIdList('1,2,3', 2)).toBeNull()
  })

  // Null means no id was given, undefined that it was invalid; toBe keeps the two apart.
  it.each<[unknown, number | null | undefined]>([
    [undefined, null], [null, null], ['', null], [0, null], ['0', null], [' 12 ', 12], [12, 12], ['abc', undefined], [-1, undefined], [1.5, undefined], [{}, undefined],
  ])('the optional id %j reads as %j', (raw, id) => {
    expect(parseOptionalId(raw)).toBe(id)
  })
})
