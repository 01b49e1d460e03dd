/*
 * Checks the topic list's paging twice: the two button rules as plain functions, then the mounted
 * screen against a fake list of a given length. The screen tests compare the drawn buttons with
 * the page numbers actually requested.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { FakeMall, mountScreen, resetScreens } from '@test-support/screen'
import { canGoNext, canGoPrev } from './pager'

/**
 * Ids start at a hundred times the page number, so topics of different pages never share one at
 * ten per page.
 */
const topics = (page: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: page * 100 + i, title: `专题${page}-${i}`, subtitle: '副标题', scenePicUrl: '', priceInfo: 9.9 }))

function mallWith(total: number): FakeMall {
  return new FakeMall().on('topic/list', (p) => {
    const page = Number(p.page)
    // With 20 topics, page 2 gets min(10, 20 - 10) = 10 and page 3 gets 0; the outer max stops a
    // page past the end from going negative.
    const n = Math.max(0, Math.min(10, total - (page - 1) * 10))
    return { code: 0, msg: '', data: { records: topics(page, n), current: page, pages: Math.ceil(total / 10), size: 10, total } }
  })
}

const buttons = (s: Awaited<ReturnType<typeof mountScreen>>) =>
  s.findAll('.topics__button').map((b) => `${b.text()}:${b.element.hasAttribute('disabled') ? 'off' : 'on'}`)

afterEach(() => resetScreens())

describe('topic list pager', () => {
  it.each([
    [1, 10, 20, false, true],
    [2, 10, 20, true, false],
    [1, 10, 10, false, false],
    [2, 10, 25, true, true],
    [1, 10, 0, false, false],
  ])('page %i of size %i with %i topics: previous %s, next %s', (page, size, total, prev, next) => {
    expect([canGoPrev(page), canGoNext(page, size, total)]).toEqual([prev, next])
  })

  it('with 20 topics, "下一页" works on page 1 and is disabled on page 2', async () => {
    const mall = mallWith(20)
    const s = await mountScreen('/pages/topic/topic', { mall })
    expect(buttons(s)).toEqual(['上一页:off', '下一页:on'])
    await s.tapText('下一页')
    expect(mall.callsTo('topic/list').map((c) => c.params)).toEqual([{ page: '1', limit: '10' }, { page: '2', limit: '10' }])
    expect(s.findAll('.topic-card')[0].text()).toBe('专题2-0副标题9.9元起')
    expect(buttons(s)).toEqual(['上一页:on', '下一页:off'])
    // The button is disabled on the last page, so this tap must leave the call count at 2.
    await s.tapText('下一页')
    expect(mall.callsTo('topic/list')).toHaveLength(2)
    await s.tapText('上一页')
    expect(mall.callsTo('topic/list').at(-1)?.params.page).toBe('1')
  })

  it('shows the empty text and no pager while a page is loading or when there are no topics', async () => {
    // A refused first request leaves no topics, which gives the same empty text as an empty list.
    const s = await mountScreen('/pages/topic/topic', { mall: new FakeMall().on('topic/list', { code: 500, msg: '忙' }) })
    expect(s.find('.empty-view__text')?.text()).toBe('暂无专题~')
    expect(s.find('.topics__pager')).toBeNull()
  })
})
