/*
 * Mounts the category page over a small category tree and checks the strip, the header and the
 * goods columns as categories are opened and tapped. The mall names its goods after the category
 * asked for, so a text such as 商品a-1 tells whose list is on screen. The last two cases change the
 * mall's answers after mounting, so the first load succeeds and only the taps meet held or refused
 * answers.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { FakeMall, mountScreen, resetScreens } from '@test-support/screen'
import { card, pageOf } from '@test-support/lists'

const PAGE = '/pages/category/category'

// A small tree: p has children a and b; a has children a1 and a2; b and the orphan o are leaves.
const TREE: Record<string, string[]> = { p: ['a', 'b'], a: ['a1', 'a2'], b: [], a1: [], a2: [], o: [] }
/**
 * Children carry no lists of their own, so whether one is a leaf is known only after asking for
 * it.
 */
const node = (id: string) => ({ id, name: `名${id}`, iconUrl: '', frontName: `说明${id}`, subCategoryList: (TREE[id] ?? []).map((c) => ({ id: c, name: `名${c}`, iconUrl: '' })) })

function mall(): FakeMall {
  return new FakeMall()
    .on('category/current', (p) => (TREE[String(p.id)] ? { code: 0, msg: '', data: node(String(p.id)) } : { code: 404, msg: '分类不存在' }))
    .on('goods/list', (p) => ({ code: 0, msg: '', data: pageOf([card(`${p.categoryId}-1`), card(`${p.categoryId}-2`, { retailPrice: 0, sales: 0 })], 1, 1), filterCategory: [] }))
}

const strip = (s: Awaited<ReturnType<typeof mountScreen>>) => s.findAll('.category__strip-item').map((f) => f.text())
/**
 * Gives null when no item is marked, which the first and third strip cases expect.
 */
const active = (s: Awaited<ReturnType<typeof mountScreen>>) => s.find('.category__strip-item--active')?.text() ?? null

afterEach(() => resetScreens())

describe('category page strip', () => {
  it.each([
    ['a category with children shows them', 'id=a&pId=p', ['名a1', '名a2'], null],
    ['a leaf shows the children of the query\'s parent, itself active', 'id=b&pId=p', ['名a', '名b'], '名b'],
    ['a leaf without a parent shows an empty strip', 'id=o', [], null],
  ])('%s', async (_, query, items, on) => {
    const m = mall()
    const s = await mountScreen(`${PAGE}?${query}`, { mall: m })
    expect(strip(s)).toEqual(items)
    expect(active(s)).toBe(on)
    expect(m.callsTo('goods/list')[0].params).toEqual({ categoryId: new URLSearchParams(query).get('id'), current: '1', limit: '10000' })
  })

  it('a tap on an item with children replaces the strip, and a tap on a leaf brings back the parent\'s children', async () => {
    const m = mall()
    const s = await mountScreen(`${PAGE}?id=b&pId=p`, { mall: m })
    await s.tapText('名a')
    expect(strip(s)).toEqual(['名a1', '名a2'])
    expect(s.find('.category__name')?.text()).toBe('名a')
    await s.tapText('名a1')
    // The strip comes from the query's parent, whatever was tapped since.
    expect(strip(s)).toEqual(['名a', '名b'])
    // The leaves b and a1 are each followed by a request for p; a has children, so its own answer
    // fills the strip.
    expect(m.callsTo('category/current').map((c) => c.params.id)).toEqual(['b', 'p', 'a', 'a1', 'p'])
  })

  it('shows the header and the goods in two columns, a zero price and zero sales as nothing', async () => {
    const s = await mountScreen(`${PAGE}?id=a&pId=p`, { mall: mall() })
    expect(s.find('.category__head')?.text()).toBe('名a说明a')
    expect(s.findAll('[data-side="left"] .goods-card').map((f) => f.text())).toEqual(['商品a-1￥10￥205人付款'])
    // Here ￥20 is the second price and the sales before 人付款 are blank; in the left card the same
    // spot reads ￥20, then 5.
    expect(s.findAll('[data-side="right"] .goods-card').map((f) => f.text())).toEqual(['商品a-2￥￥20人付款'])
    await s.tapText('商品a-1')
    expect(s.route()).toBe('/pages/goods/goods?id=a-1')
  })

  it('shows the category tapped last, however late the answers for the one before come', async () => {
    // Collects the releases of a1's category and goods answers, while a2 is answered at once.
    const held: (() => void)[] = []
    const m = mall()
    const s = await mountScreen(`${PAGE}?id=a&pId=p`, { mall: m })
    m.onRaw('category/current', (p: Record<string, unknown>) => {
      const answer = { code: 0, msg: '', data: { ...node(String(p.id)), subCategoryList: [] } }
      return p.id === 'a1' ? new Promise((resolve) => held.push(() => resolve(answer))) : answer
    })
    m.onRaw('goods/list', (p: Record<string, unknown>) => {
      const answer = { code: 0, msg: '', data: pageOf([card(`${p.categoryId}-1`)], 1, 1), filterCategory: [] }
      return p.categoryId === 'a1' ? new Promise((resolve) => held.push(() => resolve(answer))) : answer
    })
    await s.tapText('名a1')
    // The strip still offers a2 because a1's held answer has not replaced it.
    await s.tapText('名a2')
    for (const release of held) release()
    await s.flush()
    expect(s.find('.category__name')?.text()).toBe('名a2')
    expect(s.findAll('.goods-card').map((f) => f.text())).toEqual([expect.stringContaining('商品a2-1')])
  })

  it('keeps the strip and header of the shown category when a tapped one is refused', async () => {
    const m = mall()
    const s = await mountScreen(`${PAGE}?id=a&pId=p`, { mall: m })
    m.on('category/current', { code: 500, msg: '忙' })
    await s.tapText('名a2')
    expect(strip(s)).toEqual(['名a1', '名a2'])
    // The tapped id is set before the request, so the mark moves to a2 although the refused answer
    // leaves the strip alone.
    expect(active(s)).toBe('名a2')
  })
})
