/*
 * Mounts the brand screen and the brand list against a fake mall, with the answers registered per
 * test. The checks go both ways: what the screen asked for, read from the mall's recorded calls,
 * and what it then shows. Pull-down and reach-bottom are raised by running the top screen's hooks
 * directly, so each needs a flush before its effects can be read.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { FakeMall, mountScreen, resetScreens } from '@test-support/screen'
import { card, pageOf } from '@test-support/lists'
import { topScreen } from '@/shell/testing'

const BRAND = { id: 3, name: '云杉财税', appListPicUrl: 'https://img.test/b.png', floorPrice: 599, simpleDesc: '一站式服务' }

afterEach(() => resetScreens())

describe('brand page', () => {
  it('loads the brand, then its goods in two columns', async () => {
    const mall = new FakeMall()
      .on('brand/detail', { code: 0, msg: '', data: BRAND })
      .on('brand/brandGoodsList', { code: 0, msg: '', data: pageOf([card(1), card(2), card(3)], 1, 1) })
    const s = await mountScreen('/pages/brandDetail/brandDetail?id=3', { mall })
    // Comparing the whole call list fixes the order and rules out extra requests. The id stays the
    // string '3' because it comes from the route's query.
    expect(mall.calls.map((c) => [c.path, c.params])).toEqual([
      ['brand/detail', { id: '3' }],
      ['brand/brandGoodsList', { brandId: '3', current: '1', limit: '100' }],
    ])
    expect(s.find('.brand-page__head')?.text()).toBe('云杉财税一站式服务')
    // Three cards over two columns: the left one takes the odd card and holds two.
    expect(s.findAll('[data-side="left"] .goods-card')).toHaveLength(2)
  })

  it('makes no goods call and stays empty when the brand is refused', async () => {
    // The goods list would answer with a card if asked, so the zero calls below come from the
    // screen stopping after the refusal.
    const mall = new FakeMall().on('brand/detail', { code: 404, msg: '品牌不存在' }).on('brand/brandGoodsList', { code: 0, msg: '', data: pageOf([card(1)], 1, 1) })
    const s = await mountScreen('/pages/brandDetail/brandDetail?id=9', { mall })
    expect(mall.callsTo('brand/brandGoodsList')).toHaveLength(0)
    expect(s.find('.brand-page__name')?.text()).toBe('')
  })

  it('reloads on pull-down', async () => {
    const mall = new FakeMall().on('brand/detail', { code: 0, msg: '', data: BRAND }).on('brand/brandGoodsList', { code: 0, msg: '', data: pageOf([], 1, 0) })
    const s = await mountScreen('/pages/brandDetail/brandDetail?id=3', { mall })
    for (const fn of topScreen()!.hooks.pullDownRefresh) fn()
    await s.flush()
    // One call from mounting, one from the pull-down.
    expect(mall.callsTo('brand/detail')).toHaveLength(2)
  })
})

describe('brand list', () => {
  it('pages through brand/list, each entry as "name | price元起", and opens a brand', async () => {
    // Ids carry the page: page 2, entry 2 gives 22, the id expected in the final route. Only the
    // first entry of page 1 costs 0, which the list shows as "元起" without a number.
    const brands = (page: number) => [1, 2].map((i) => ({ ...BRAND, id: page * 10 + i, name: `品牌${page}${i}`, floorPrice: page === 1 && i === 1 ? 0 : 12.5 }))
    const mall = new FakeMall().on('brand/list', (p) => ({ code: 0, msg: '', data: pageOf(brands(Number(p.current)), Number(p.current), 2) }))
    const s = await mountScreen('/pages/brand/brand', { mall })
    expect(s.findAll('.brand-item__line').map((f) => f.text())).toEqual(['品牌11|元起', '品牌12|12.5元起'])
    for (const fn of topScreen()!.hooks.reachBottom) fn()
    await s.flush()
    for (const fn of topScreen()!.hooks.reachBottom) fn()
    await s.flush()
    // Two reach-bottom events add just one request, since page 2 is the last.
    expect(mall.callsTo('brand/list').map((c) => c.params.current)).toEqual(['1', '2'])
    expect(s.find('.brand-list__end')?.text()).toBe('没有更多了')
    await s.tapText('品牌22')
    expect(s.route()).toBe('/pages/brandDetail/brandDetail?id=22')
  })

  it('shows "暂无品牌~" without brands', async () => {
    const s = await mountScreen('/pages/brand/brand', { mall: new FakeMall().on('brand/list', { code: 0, msg: '', data: pageOf([], 1, 0) }) })
    expect(s.find('.empty-view__text')?.text()).toBe('暂无品牌~')
  })
})
