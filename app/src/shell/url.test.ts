/*
 * Pins down the text rules for route targets and query strings with tables of input and expected
 * output. The functions are pure, so no setup or cleanup is needed. The first group covers paths
 * and whole targets; the second covers decoding, then encoding followed by decoding the result
 * again.
 */
import { describe, expect, it } from 'vitest'
import { parseQuery, resolvePath, resolveTarget, stringifyQuery } from './url'

describe('relative targets resolve against the folder of the current route', () => {
  // Columns are target, current route and expected path. From '/pages/goods/goods' the folder is
  // '/pages/goods/', so '../comment/comment' drops 'goods' and gives '/pages/comment/comment'.
  // Surplus '..' steps stop at the root, and with no current route the root is the base.
  it.each([
    ['../comment/comment', '/pages/goods/goods', '/pages/comment/comment'],
    ['../search/search', '/pages/index/index', '/pages/search/search'],
    ['../shopping/checkout/checkout', '/pages/goods/goods', '/pages/shopping/checkout/checkout'],
    ['../../goods/goods', '/pages/ucenter/order/order', '/pages/goods/goods'],
    ['refund', '/pages/ucenter/order/order', '/pages/ucenter/order/refund'],
    ['./refundDetail', '/pages/ucenter/order/order', '/pages/ucenter/order/refundDetail'],
    ['/pages/cart/cart', '/pages/goods/goods', '/pages/cart/cart'],
    ['pages/cart/cart', '/pages/goods/goods', '/pages/cart/cart'],
    ['//pages//cart/./cart', '/pages/goods/goods', '/pages/cart/cart'],
    ['../../../../../etc/passwd', '/pages/goods/goods', '/etc/passwd'],
    ['../x/y', undefined, '/x/y'],
  ])('%s from %s is %s', (target, from, expected) => {
    expect(resolvePath(target, from)).toBe(expected)
  })

  it('keeps the query text as written in the full path and drops a fragment', () => {
    const t = resolveTarget('../brandDetail/brandDetail?id=12&&from=home#top', '/pages/brand/brand')
    // `search` and `fullPath` keep the doubled '&&', while `query` skips the empty part between
    // them.
    expect(t).toEqual({
      path: '/pages/brandDetail/brandDetail',
      search: 'id=12&&from=home',
      query: { id: '12', from: 'home' },
      fullPath: '/pages/brandDetail/brandDetail?id=12&&from=home',
    })
  })
})

describe('query strings', () => {
  // '%E6%89' is an incomplete UTF-8 sequence that decodeURIComponent refuses, so that value stays
  // as written and 'ok' is still decoded.
  it.each<[string, Record<string, string>]>([
    ['id=1&&referrer=5', { id: '1', referrer: '5' }],
    ['?id=3', { id: '3' }],
    ['keyword=%E6%89%8B%E6%9C%BA', { keyword: '手机' }],
    ['keyword=手机壳', { keyword: '手机壳' }],
    ['name=C++&note=a%20b', { name: 'C++', note: 'a b' }],
    ['url=/pages/goods/goods?id=1', { url: '/pages/goods/goods?id=1' }],
    ['a=1=2', { a: '1=2' }],
    ['flag&x=', { flag: '', x: '' }],
    ['bad=%E6%89&ok=1', { bad: '%E6%89', ok: '1' }],
    ['a=1&a=2', { a: '2' }],
    ['=orphan&&&', {}],
    ['', {}],
  ])('%j decodes to %j', (search, expected) => {
    expect(parseQuery(search)).toEqual(expected)
  })

  it.each<[Record<string, unknown>, string]>([
    [{ id: 3, type: 0 }, 'id=3&type=0'],
    [{ keyword: '手机 壳' }, 'keyword=%E6%89%8B%E6%9C%BA%20%E5%A3%B3'],
    [{ a: '1&b=2' }, 'a=1%26b%3D2'],
    [{ skip: undefined, none: null, list: [1, 2] }, 'list=%5B1%2C2%5D'],
  ])('%j encodes to %s and decodes back', (query, expected) => {
    const text = stringifyQuery(query)
    expect(text).toBe(expected)
    const back = parseQuery(text)
    for (const [k, v] of Object.entries(query)) {
      if (v === undefined || v === null) expect(back).not.toHaveProperty(k)
      else expect(back[k]).toBe(typeof v === 'object' ? JSON.stringify(v) : String(v))
    }
  })
})
