/*
 * Moves along one meridian: 0.004° of latitude is about 445.3 m, shown as 445m, and 0.1° gives
 * 11.1km.
 */
import { describe, expect, it } from 'vitest'
import { getDistance } from './geo'

describe('getDistance', () => {
  it.each([
    [22.5431, 114.0579, 22.5431, 114.0579, '0m'],
    [22.5431, 114.0579, 22.5471, 114.0579, '445m'],
    [22.5431, 114.0579, 22.6431, 114.0579, '11.1km'],
  ])('(%f,%f)→(%f,%f) is %s', (a, b, c, d, text) => {
    expect(getDistance(a, b, c, d)).toBe(text)
  })
})

