import { describe, expect, it } from 'vitest'
import { favourableRate } from './goods'

describe('favourableRate', () => {
  it.each([
    [0, 0, '100%'],
    [3, 3, '100%'],
    [2, 3, '66%'], // never rounded up to a rate the goods has not earned
    [110, 128, '85%'],
    [0, 5, '0%'],
  ])('%i good reviews of %i read %s', (good, total, expected) => {
    expect(favourableRate(good, total)).toBe(expected)
  })
})
