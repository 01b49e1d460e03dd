/*
 * Exercises the paged list through a small mounted screen, so that bottom and pull-down events
 * reach it by the hooks it registers. `FakeMall` answers `goods/list` from computed goods and
 * records the calls, which the tests compare along with the entries the list ends up holding.
 * Where timing matters, answers wait at gates that the test opens in an order of its choosing.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { onLoad, startPullDownRefresh } from '@/shell'
import { topScreen } from '@/shell/testing'
import { FakeMall, mountScreen, resetScreens } from '@test-support/screen'
import { card, pageOf, reachBottom } from '@test-support/lists'
import type { GoodsCard } from '@contract/records'
import { request } from './service'
import { usePagedList, type PagedList } from './pagedList'

// A route with pull-down refresh; the test serves its own little screen there.
const ROUTE = '/pages/catalog/catalogDetail'

/**
 * Set by the screen's `setup`, so it can be read only after `mountScreen` and belongs to the
 * screen mounted last.
 */
let list!: PagedList<GoodsCard>

function screen(options: { grow?: number; refreshHoldMs?: number } = {}) {
  return defineComponent({
    setup() {
      list = usePagedList<GoodsCard>({
        limit: 2,
        ...options,
        // An answer with a code other than 0 becomes `undefined`, which the list takes as a
        // refusal, leaving its entries and page as they were.
        load: ({ current, limit }) => request('goods/list', { current, limit }).then((a) => (a.code === 0 ? a.data : undefined)),
      })
      onLoad(() => list.reload())
      return () => h('ul', list.items.map((g) => h('li', { class: 'item' }, g.name)))
    },
  })
}

/** A mall of `total` goods; each call waits for the test to release it (by call number) when `held`. */
function mallOf(total: number, held = false) {
  const mall = new FakeMall()
  const gates: (() => void)[] = []
  mall.on('goods/list', async (p) => {
    // Gates line up in call order from 0, so `release(2)` can let the third call answer before the
    // second.
    if (held) await new Promise<void>((r) => gates.push(r))
    const current = Number(p.current)
    const limit = Number(p.limit)
    const from = (current - 1) * limit
    // With 5 goods and a limit of 2, page 3 starts at offset 4 and holds min(2, 1) = 1 card; the
    // outer `max` keeps the length at 0 past the end.
    const records = Array.from({ length: Math.max(0, Math.min(limit, total - from)) }, (_, i) => card(from + i + 1))
    return { code: 0, msg: '', data: pageOf(records, current, Math.ceil(total / limit), limit), filterCategory: [] }
  })
  return { mall, release: (n: number) => gates[n]() }
}

const asked = (mall: FakeMall) => mall.callsTo('goods/list').map((c) => `${c.params.current}/${c.params.limit}`)
const names = () => list.items.map((g) => g.name)

afterEach(() => {
  resetScreens()
  vi.useRealTimers()
})

describe('usePagedList', () => {
  it('appends page after page until current reaches pages, then asks for nothing more', async () => {
    const { mall } = mallOf(5)
    const s = await mountScreen(ROUTE, { mall, screens: { [ROUTE]: screen() } })
    expect(names()).toEqual(['商品1', '商品2'])
    // Two reaches fetch pages 2 and 3; the other two must ask for nothing, since ceil(5 / 2) = 3
    // pages are in.
    for (let i = 0; i < 4; i++) {
      reachBottom()
      await s.flush()
    }
    expect(asked(mall)).toEqual(['1/2', '2/2', '3/2'])
    expect(names()).toEqual(['商品1', '商品2', '商品3', '商品4', '商品5'])
    expect(list.done).toBe(true)
    expect(s.findAll('.item')).toHaveLength(5)
  })

  it.each([
    ['no pages at all', 0],
    ['exactly one page', 2],
  ])('is complete at once with %s', async (_, total) => {
    // Totals of 0 and 2 give 0 and 1 pages; neither exceeds page 1, so the first answer completes
    // the list.
    const { mall } = mallOf(total)
    await mountScreen(ROUTE, { mall, screens: { [ROUTE]: screen() } })
    expect(list.done).toBe(true)
    reachBottom()
    expect(asked(mall)).toEqual(['1/2'])
  })

  it('never asks for a page twice while it is out, and asks a failed page again', async () => {
    const { mall, release } = mallOf(9, true)
    const s = await mountScreen(ROUTE, { mall, screens: { [ROUTE]: screen() } })
    release(0)
    await s.flush()
    // The first reach marks the list as loading at once, so the next two return without a call.
    reachBottom()
    reachBottom()
    reachBottom()
    await s.flush()
    expect(asked(mall)).toEqual(['1/2', '2/2'])
    release(1)
    await s.flush()
    // The failed call leaves `current` at 2, so the next reach asks for page 3 again.
    mall.on('goods/list', { code: 1, msg: '系统繁忙' })
    reachBottom()
    await s.flush()
    expect(s.toasts).toEqual(['系统繁忙'])
    expect(names()).toHaveLength(4)
    mall.on('goods/list', (p) => ({ code: 0, msg: '', data: pageOf([card(`p${p.current}`)], Number(p.current), 5, 2), filterCategory: [] }))
    reachBottom()
    await s.flush()
    expect(asked(mall)).toEqual(['1/2', '2/2', '3/2', '3/2'])
    expect(names().at(-1)).toBe('商品p3')
  })

  it('starts over on a pull-down, drops the slow answers of the list it replaced and stops the indicator', async () => {
    const { mall, release } = mallOf(9, true)
    const s = await mountScreen(ROUTE, { mall, screens: { [ROUTE]: screen() } })
    release(0)
    await s.flush()
    // Page 2 goes out as call 1 and stays unanswered while the pull-down sends page 1 as call 2.
    reachBottom()
    startPullDownRefresh()
    expect(topScreen()!.refreshing).toBe(false)
    await s.flush()
    release(2)
    await s.flush()
    release(1)
    await s.flush()
    // Page 2 of the old list came last and was dropped: the list is the refreshed first page.
    expect(asked(mall)).toEqual(['1/2', '2/2', '1/2'])
    expect(names()).toEqual(['商品1', '商品2'])
    expect(list.loading).toBe(false)
    // Asking for page 2 here shows that the late answer did not move the counter on from 1.
    reachBottom()
    expect(asked(mall).at(-1)).toBe('2/2')
  })

  it('holds the pull-down indicator as long as asked', async () => {
    vi.useFakeTimers()
    const { mall } = mallOf(3)
    const s = await mountScreen(ROUTE, { mall, screens: { [ROUTE]: screen({ refreshHoldMs: 1000 }) } })
    startPullDownRefresh()
    await s.flush()
    expect(topScreen()!.refreshing).toBe(true)
    vi.advanceTimersByTime(1000)
    expect(topScreen()!.refreshing).toBe(false)
  })

  it('grows page 1 at the bottom, the answer replacing the list, until everything fits', async () => {
    const { mall } = mallOf(5)
    const s = await mountScreen(ROUTE, { mall, screens: { [ROUTE]: screen({ grow: 2 }) } })
    // Sizes 2, 4 and 6 give 3, 2 and 1 pages for 5 goods, so the list is complete at 6 and the
    // last two reaches ask for nothing.
    for (let i = 0; i < 4; i++) {
      reachBottom()
      await s.flush()
    }
    expect(asked(mall)).toEqual(['1/2', '1/4', '1/6'])
    expect(names()).toEqual(['商品1', '商品2', '商品3', '商品4', '商品5'])
    // A reload keeps the size it grew to, and the entries until the answer replaces them.
    list.reload()
    expect(names()).toHaveLength(5)
    await s.flush()
    expect(asked(mall).at(-1)).toBe('1/6')
  })
})
