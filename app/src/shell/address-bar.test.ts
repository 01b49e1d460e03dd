/*
 * Runs browserAddressBar over an in-memory history and checks both directions: what the bar writes
 * to the entries, and which pops it reports. The bar sees only win, while user moves the same
 * entries and cursor from outside, as a shopper would. The bar queues its writes on a promise
 * chain, so the tests await settled() before reading the entries.
 */
import { describe, expect, it } from 'vitest'
import { browserAddressBar, type ExternalNav } from './address-bar'

/** A browser history of our own: entries, a cursor, asynchronous traversals that fire popstate. */
function fakeWindow(startHash = '') {
  const entries: { state: unknown; hash: string }[] = [{ state: null, hash: startHash }]
  let index = 0
  const listeners = new Set<(e: PopStateEvent) => void>()
  const pop = () => listeners.forEach((l) => l({ state: entries[index].state } as PopStateEvent))
  const hashOf = (url: string) => url.slice(url.indexOf('#'))
  const win = {
    location: {
      get hash() {
        return entries[index].hash
      },
    },
    history: {
      pushState(state: unknown, _t: string, url: string) {
        // As in a browser, a push drops the entries ahead of the cursor: with three entries and
        // the cursor at 1, the new one replaces the third.
        entries.splice(index + 1, entries.length, { state, hash: hashOf(url) })
        index++
      },
      replaceState(state: unknown, _t: string, url: string) {
        entries[index] = { state, hash: hashOf(url) }
      },
      go(n: number) {
        const next = Math.max(0, Math.min(entries.length - 1, index + n))
        // A move clamped to the current entry fires no popstate, so the bar's wait for it ends
        // only by timeout.
        if (next === index) return
        index = next
        setTimeout(pop, 0)
      },
    },
    addEventListener: (_: string, l: (e: PopStateEvent) => void) => listeners.add(l),
    removeEventListener: (_: string, l: (e: PopStateEvent) => void) => listeners.delete(l),
  }
  const user = {
    /** The back or forward button. */
    go(n: number) {
      // Moves and pops in one call, so heard can be read at once; n is not clamped and must stay
      // within the entries.
      index += n
      pop()
    },
    /** A typed or clicked hash: a new entry without state. */
    type(hash: string) {
      entries.splice(index + 1, entries.length, { state: null, hash })
      index++
      pop()
    },
    hashes: () => entries.map((e) => e.hash),
    index: () => index,
  }
  return { win: win as unknown as Window, user }
}

function setup(startHash = '') {
  const { win, user } = fakeWindow(startHash)
  const bar = browserAddressBar(win)
  const heard: ExternalNav[] = []
  bar.listen((nav) => heard.push(nav))
  return { bar, user, heard }
}

describe('address bar', () => {
  it('reads the route of a reload or a shared link', () => {
    expect(setup('#/pages/goods/goods?id=3').bar.initialUrl()).toBe('/pages/goods/goods?id=3')
    expect(setup('').bar.initialUrl()).toBeUndefined()
  })

  it('follows pushes, redirects and backs, and collapses to the first entry on a tab switch', async () => {
    const { bar, user, heard } = setup()
    bar.replace('/pages/index/index', 0)
    bar.push('/pages/goods/goods?id=3', 1)
    bar.push('/pages/comment/comment', 2)
    bar.replace('/pages/search/search', 2)
    await bar.settled()
    expect(user.hashes()).toEqual(['#/pages/index/index', '#/pages/goods/goods?id=3', '#/pages/search/search'])
    bar.back(1)
    await bar.settled()
    expect(user.index()).toBe(1)
    bar.push('/pages/comment/comment', 2)
    // The push brought the depth back to 2, so this goes back two entries and rewrites the first.
    // The later entries stay in the history, so only the first hash is checked.
    bar.collapse('/pages/cart/cart')
    await bar.settled()
    expect(user.index()).toBe(0)
    expect(user.hashes()[0]).toBe('#/pages/cart/cart')
    // Pops we caused are not reported as the shopper's.
    expect(heard).toEqual([])
  })

  it('tells the back button, the forward button and a typed address apart', async () => {
    const { bar, user, heard } = setup()
    bar.replace('/pages/index/index', 0)
    bar.push('/pages/goods/goods?id=3', 1)
    bar.push('/pages/comment/comment', 2)
    await bar.settled()
    // The bar's depth goes from 2 to 0, then up to 1, which tells back from forward; the typed
    // entry has no state and counts as new.
    user.go(-2)
    user.go(1)
    user.type('#/pages/search/search')
    expect(heard).toEqual([
      { kind: 'back', steps: 2 },
      { kind: 'open', url: '/pages/goods/goods?id=3', how: 'forward' },
      { kind: 'open', url: '/pages/search/search', how: 'new' },
    ])
  })

  it('treats an entry left from before a reload as foreign', async () => {
    const first = fakeWindow()
    const before = browserAddressBar(first.win)
    before.replace('/pages/index/index', 0)
    before.push('/pages/goods/goods?id=3', 1)
    await before.settled()
    before.dispose()
    // The reload: a new binding over the same history, on the goods entry.
    const after = browserAddressBar(first.win)
    const heard: ExternalNav[] = []
    after.listen((nav) => heard.push(nav))
    after.replace('/pages/goods/goods?id=3', 0)
    // The entry reached carries the first binding's session, so its depth is not compared and the
    // pop is not taken for a back.
    first.user.go(-1)
    expect(heard).toEqual([{ kind: 'open', url: '/pages/index/index', how: 'foreign' }])
  })
})
