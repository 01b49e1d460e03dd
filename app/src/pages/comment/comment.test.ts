import { afterEach, describe, expect, it, vi } from 'vitest'
import type { ReviewRecord } from '@contract/afterSalesRecords'
import { FakeMall, mountScreen } from '@test-support/screen'
import { reachBottom } from '@test-support/lists'
import { previewImage } from '@/shell'

vi.mock('@/shell/device', async (original) => ({ ...(await original<typeof import('@/shell/device')>()), previewImage: vi.fn() }))
afterEach(() => vi.mocked(previewImage).mockClear())

const review = (id: number, over: Partial<ReviewRecord> = {}): ReviewRecord => ({
  id, userInfo: { headImgUrl: 'http://mall.test/a.png', nickname: `买家${id}` }, goodsLevel: 5, addTime: '2026-03-01 10:00:00', status: 1,
  content: `第${id}条`, goodsSpecifitionNameValue: '', commentPictureEntityList: [], ...over,
})
const counts = { code: 0 as const, msg: '', goodsCount: 45, picCount: 3, goodReputationCount: 36, mediumReviewCount: 5, negativeCommentCount: 4 }

/** 45 reviews in pages of 20 for every tab. */
function mallFor() {
  return new FakeMall()
    .on('comment/count', counts)
    .on('comment/list', (params) => {
      const current = Number(params.current)
      const tab = Number(params.showType)
      const records = Array.from({ length: current < 3 ? 20 : 5 }, (_, i) => review(tab * 1000 + (current - 1) * 20 + i + 1))
      return { code: 0 as const, msg: '', data: { records, current, pages: 3, size: 20, total: 45 } }
    })
}

async function open(mall = mallFor(), query = 'goodsId=31&type=0') {
  const s = await mountScreen(`/pages/comment/comment?${query}`, { mall })
  await s.flush()
  return s
}

describe('the review list', () => {
  it('shows the praise rate and five tabs with their counts, and the first page of "全部"', async () => {
    const mall = mallFor()
    const s = await open(mall)
    expect(s.find('.reviews__rate')!.text()).toBe('好评率80.00%')
    expect(s.findAll('.reviews__tab').map((t) => t.text())).toEqual(['全部(45)', '有图(3)', '好评(36)', '中评(5)', '差评(4)'])
    expect(mall.callsTo('comment/count').map((c) => c.params)).toEqual([{ goodsId: '31', type: '0', from: '0', orderId: '' }])
    expect(mall.callsTo('comment/list').map((c) => c.params)).toEqual([{ goodsId: '31', type: '0', from: '0', orderId: '', limit: '20', current: '1', showType: '0' }])
    expect(s.findAll('.review')).toHaveLength(20)
  })

  it('starts each tab at page 1, whatever page another tab had reached', async () => {
    const mall = mallFor()
    const s = await open(mall)
    reachBottom()
    await s.flush()
    await s.tapText('有图(3)')
    await s.tapText('好评(36)')
    reachBottom()
    await s.flush()
    await s.tapText('全部(45)')
    const asked = mall.callsTo('comment/list').map((c) => `${c.params.showType}:${c.params.current}`)
    expect(asked).toEqual(['0:1', '0:2', '1:1', '2:1', '2:2', '0:1'])
    expect(s.find('.reviews__tab--on')!.text()).toBe('全部(45)')
  })

  it('appends the next pages at the bottom until the last', async () => {
    const mall = mallFor()
    const s = await open(mall)
    for (let i = 0; i < 4; i++) {
      reachBottom()
      await s.flush()
    }
    expect(mall.callsTo('comment/list').map((c) => c.params.current)).toEqual(['1', '2', '3'])
    expect(s.findAll('.review')).toHaveLength(45)
    expect(s.text()).toContain('没有更多了')
  })

  it('shows "0.00%" and "暂无评价" for a goods without reviews', async () => {
    const mall = new FakeMall()
      .on('comment/count', { code: 0, msg: '', goodsCount: 0, picCount: 0, goodReputationCount: 0, mediumReviewCount: 0, negativeCommentCount: 0 })
      .on('comment/list', { code: 0, msg: '', data: { records: [], current: 1, pages: 0, size: 20, total: 0 } })
    const s = await open(mall)
    expect(s.find('.reviews__rate')!.text()).toBe('好评率0.00%')
    expect(s.text()).toContain('暂无评价~')
  })

  it('marks a review waiting for approval with "待审核", and previews a review\'s pictures from the one tapped', async () => {
    const pictures = [{ id: 1, picUrl: 'http://mall.test/p1.png' }, { id: 2, picUrl: 'http://mall.test/p2.png' }]
    const mall = new FakeMall()
      .on('comment/count', counts)
      .on('comment/list', { code: 0, msg: '', data: { records: [review(1, { status: 0, commentPictureEntityList: pictures }), review(2)], current: 1, pages: 1, size: 20, total: 2 } })
    const s = await open(mall, 'type=0&from=1&orderId=30')
    expect(mall.callsTo('comment/list')[0].params).toMatchObject({ type: '0', from: '1', orderId: '30', goodsId: '' })
    const [waiting, approved] = s.findAll('.review')
    expect(waiting.text()).toContain('待审核')
    expect(approved.text()).not.toContain('待审核')
    await waiting.findAll('.review__picture')[1].tap()
    expect(vi.mocked(previewImage).mock.calls[0][0]).toEqual({ urls: ['http://mall.test/p1.png', 'http://mall.test/p2.png'], current: 1 })
  })

  it('shows a refusal and keeps the counts and the list as they were', async () => {
    const mall = mallFor()
    const s = await open(mall, 'type=0&from=1&orderId=30')
    mall.on('comment/list', { code: 404, msg: '订单不存在' })
    await s.tapText('差评(4)')
    expect(s.toasts).toEqual(['订单不存在'])
    expect(s.findAll('.reviews__tab')[0].text()).toBe('全部(45)')
  })
})
