import { describe, expect, it } from 'vitest'
import { regionCodeOf, regionNamesOf } from './regions'

describe('region lookups', () => {
  it.each([
    [['广东省', '深圳市', '南山区'], '440300', ['广东省', '深圳市']],
    [['浙江省', '杭州市'], '330100', ['浙江省', '杭州市']],
    [['北京市', '北京市'], '110100', ['北京市', '北京市']],
    // A city of another province with the same name is not taken.
    [['浙江省', '深圳市'], '330000', ['浙江省', '']],
    [['火星', ''], '110000', ['北京市', '']],
  ])('%j is code %s and reads back as %j', (names, code, back) => {
    expect(regionCodeOf(names)).toBe(code)
    expect(regionNamesOf(code)).toEqual(back)
  })
})
