/*
 * Covers the path from a place to an opened map page: mapPageAddress builds the address or refuses
 * the position, and openLocation passes it to the web layer. That layer is replaced by a recorder
 * where opening matters, and reset after each case.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mapPageAddress, openLocation } from './location'
import { setWebLocation } from './web'

afterEach(() => setWebLocation(null))

describe('opening a place on the map', () => {
  it('shows the gcj02 position with its name and address on the map page', () => {
    expect(mapPageAddress({ latitude: 22.5405, longitude: 113.9345, name: 'Corvela南山店', address: '深南大道9988号' })).toBe(
      'https://apis.map.qq.com/uri/v1/marker?marker=coord:22.5405,113.9345;title:Corvela%E5%8D%97%E5%B1%B1%E5%BA%97;addr:%E6%B7%B1%E5%8D%97%E5%A4%A7%E9%81%939988%E5%8F%B7&referer=Corvela',
    )
  })

  it("keeps a name's separators and query characters out of the marker's fields", () => {
    const address = mapPageAddress({ latitude: 1, longitude: 2, name: 'a;b:c&d=e', address: '' })!
    // The ; and : become spaces, while & and = survive as percent codes. Unencoded, the & would
    // add a third query key, d.
    expect(new URL(address).searchParams.get('marker')).toBe('coord:1,2;title:a b c&d=e;addr:')
    expect([...new URL(address).searchParams.keys()]).toEqual(['marker', 'referer'])
  })

  // One case per check: not finite, latitude beyond 90, longitude beyond 180.
  it.each([
    [Number.NaN, 113],
    [91, 113],
    [22, 181],
  ])('opens nothing for the position %s, %s', (latitude, longitude) => {
    const opened: string[] = []
    // push returns the new length, so this open reports success, and a false result can only come
    // from the position check.
    setWebLocation({ href: () => '', assign: () => undefined, open: (url) => opened.push(url) > 0 })
    expect(openLocation({ latitude, longitude })).toBe(false)
    expect(opened).toEqual([])
  })

  it('opens the map page beside the app', () => {
    const opened: string[] = []
    setWebLocation({ href: () => '', assign: () => undefined, open: (url) => opened.push(url) > 0 })
    expect(openLocation({ latitude: 22.5, longitude: 113.9 })).toBe(true)
    expect(opened).toHaveLength(1)
  })
})
