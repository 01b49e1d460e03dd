import { describe, expect, it } from 'vitest'
import { routes, tabBar } from '@/app.config'
import { lookupTarget } from './registry'
import { NavStack, type StackEntry } from './stack'

/** mulberry32: a small seeded generator, so a failing sequence can be replayed from its seed. */
function prng(seed: number): () => number {
  let a = seed >>> 0
  return () => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

const tabs = new Set(tabBar.list.map((t) => '/' + t.pagePath))

/** The obvious model: a list of paths plus the set of tabs created since the last relaunch. */
class Model {
  stack: string[] = []
  tabs = new Set<string>()
  push(p: string) {
    if (tabs.has(p) || this.stack.length === 0) return tabs.has(p) ? this.switchTab(p) : this.relaunch(p)
    this.stack.push(p)
  }
  redirect(p: string) {
    if (tabs.has(p) || this.stack.length === 0) return tabs.has(p) ? this.switchTab(p) : this.relaunch(p)
    this.stack[this.stack.length - 1] = p
  }
  relaunch(p: string) {
    this.tabs = new Set(tabs.has(p) ? [p] : [])
    this.stack = [p]
  }
  switchTab(p: string) {
    this.tabs.add(p)
    this.stack = [p]
  }
  back(n: number) {
    const k = Math.min(Math.max(1, n), this.stack.length - 1)
    if (k > 0) this.stack.length -= k
  }
}

/** Writes `to` relative to the folder of `from`, the way screens write '../comment/comment'. */
function relative(from: string, to: string): string {
  const a = from.split('/').slice(1, -1)
  const b = to.split('/').slice(1)
  let i = 0
  while (i < a.length && i < b.length - 1 && a[i] === b[i]) i++
  const up = a.length - i
  return (up === 0 ? './' : '../'.repeat(up)) + b.slice(i).join('/')
}

const paths = routes.map((r) => r.path)
const ops = ['push', 'push', 'push', 'redirect', 'relaunch', 'switchTab', 'back', 'back'] as const

describe('navigation stack against a model, over random sequences', () => {
  it.each(Array.from({ length: 300 }, (_, i) => i + 1))('seed %i', (seed) => {
    const rnd = prng(seed)
    const pick = <T,>(list: readonly T[]) => list[Math.floor(rnd() * list.length)]
    const stack = new NavStack()
    const model = new Model()
    const seen = new Map<number, StackEntry>()
    const destroyed = new Set<number>()
    const tabIds = new Map<string, number>()

    for (let step = 0; step < 40; step++) {
      const op = step === 0 ? pick(['push', 'relaunch', 'switchTab'] as const) : pick(ops)
      const want = op === 'switchTab' || rnd() < 0.25 ? pick([...tabs]) : pick(paths)
      const from = stack.top?.path
      // Half the targets are written relative to the current screen, some with a query.
      const text = (from && rnd() < 0.5 ? relative(from, want) : want) + (rnd() < 0.3 ? `?id=${step}&&k=${step % 3}` : '')
      const target = lookupTarget(text, from)
      expect(target?.path, `${text} from ${from}`).toBe(want)

      const n = 1 + Math.floor(rnd() * 3)
      const tr = op === 'back' ? stack.back(n) : stack[op](target!)
      if (op === 'back') model.back(n)
      else model[op](want)

      const pages = stack.pages
      expect(pages.map((e) => e.path)).toEqual(model.stack)
      expect(pages.length).toBeGreaterThan(0)
      // At most one tab screen, and only at the bottom; tab screens carry no query.
      pages.forEach((e, i) => {
        if (e.tab) expect(i).toBe(0)
        if (e.tab) expect(e.fullPath).toBe(e.path)
      })
      if (!tr) continue
      expect(tr.to).toBe(stack.top)
      // Destroyed screens are gone for good; the live set is the stack plus the parked tabs.
      for (const e of tr.destroyed) {
        expect(destroyed.has(e.id)).toBe(false)
        destroyed.add(e.id)
      }
      for (const e of tr.created) seen.set(e.id, e)
      // Every screen ever created is either alive or destroyed, never both, never neither.
      const alive = new Set(stack.alive.map((e) => e.id))
      for (const id of seen.keys()) expect(alive.has(id) !== destroyed.has(id), `screen ${id}`).toBe(true)
      expect(new Set(stack.alive.filter((e) => e.tab).map((e) => e.path))).toEqual(model.tabs)
      // A tab screen is created once and kept alive until a relaunch.
      if (op === 'relaunch') tabIds.clear()
      for (const e of stack.alive.filter((x) => x.tab)) {
        const before = tabIds.get(e.path)
        if (before !== undefined) expect(e.id).toBe(before)
        tabIds.set(e.path, e.id)
      }
    }
  })
})

describe('navigation stack rules', () => {
  const t = (url: string) => lookupTarget(url)!

  it('never pops the bottom screen', () => {
    const s = new NavStack()
    s.relaunch(t('/pages/goods/goods?id=1'))
    expect(s.back(1)).toBeUndefined()
    s.push(t('/pages/comment/comment'))
    const tr = s.back(5)!
    expect(tr.destroyed.map((e) => e.path)).toEqual(['/pages/comment/comment'])
    expect(s.pages.map((e) => e.path)).toEqual(['/pages/goods/goods'])
  })

  it('parks the tab it leaves and destroys the screens above it on a switch', () => {
    const s = new NavStack()
    const home = s.switchTab(t('/pages/index/index')).to
    s.push(t('/pages/goods/goods?id=1'))
    s.push(t('/pages/comment/comment'))
    const tr = s.switchTab(t('/pages/cart/cart'))
    expect(tr.destroyed.map((e) => e.path)).toEqual(['/pages/goods/goods', '/pages/comment/comment'])
    expect(s.alive.map((e) => e.path)).toEqual(['/pages/index/index', '/pages/cart/cart'])
    const again = s.switchTab(t('/pages/index/index'))
    expect(again.created).toEqual([])
    expect(again.to).toBe(home)
  })

  it('a relaunch destroys every screen, parked tabs included', () => {
    const s = new NavStack()
    s.switchTab(t('/pages/index/index'))
    s.switchTab(t('/pages/cart/cart'))
    s.push(t('/pages/goods/goods'))
    const tr = s.relaunch(t('/pages/ucenter/index/index'))
    expect(tr.destroyed.map((e) => e.path).sort()).toEqual(['/pages/cart/cart', '/pages/goods/goods', '/pages/index/index'])
    expect(s.alive.map((e) => e.path)).toEqual(['/pages/ucenter/index/index'])
  })
})
