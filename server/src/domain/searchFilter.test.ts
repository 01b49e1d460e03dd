/*
 * Checks how typed brand and price texts become a filter in fen, and which are refused. Blank
 * texts leave their key out, and bounds in the wrong order are swapped: "100" to "50" becomes 5000
 * to 10000.
 */
import { describe, expect, it } from 'vitest'
import { ApiRefusal } from './refusal'
import { searchFilter } from './searchFilter'

describe('search filter texts', () => {
  it.each([
    [{}, {}],
    [{ brandId: '', startAmount: '', endAmount: '' }, {}],
    [{ brandId: ' 7 ' }, { brandId: 7 }],
    [{ startAmount: '10' }, { minPriceFen: 1000 }],
    [{ endAmount: '99.9' }, { maxPriceFen: 9990 }],
    [{ startAmount: '0', endAmount: '0.05' }, { minPriceFen: 0, maxPriceFen: 5 }],
    [{ startAmount: '100', endAmount: '50' }, { minPriceFen: 5000, maxPriceFen: 10000 }],
    [{ startAmount: ' 20 ', endAmount: '20' }, { minPriceFen: 2000, maxPriceFen: 2000 }],
  ])('%o reads as %o', (texts, filter) => {
    expect(searchFilter(texts)).toEqual(filter)
  })

  it.each([
    [{ brandId: 'abc' }, '参数错误：品牌'],
    [{ brandId: '0' }, '参数错误：品牌'],
    [{ brandId: '-3' }, '参数错误：品牌'],
    [{ brandId: '1.5' }, '参数错误：品牌'],
    [{ startAmount: 'abc' }, '参数错误：最低价请输入金额'],
    [{ startAmount: '-5' }, '参数错误：最低价请输入金额'],
    [{ endAmount: '1.234' }, '参数错误：最高价请输入金额'],
    [{ endAmount: '1e3' }, '参数错误：最高价请输入金额'],
    [{ endAmount: '99999999999' }, '参数错误：最高价过大'],
  ])('%o is refused with "%s"', (texts, msg) => {
    // Catching the error by hand lets one call be checked for class, code and message. If nothing
    // is thrown, it stays undefined and the instance check fails.
    let thrown: unknown
    try {
      searchFilter(texts)
    } catch (err) {
      thrown = err
    }
    expect(thrown).toBeInstanceOf(ApiRefusal)
    expect((thrown as ApiRefusal).code).toBe(400)
    expect((thrown as ApiRefusal).message).toBe(msg)
  })
})
