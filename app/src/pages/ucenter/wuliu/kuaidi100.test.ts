import { afterEach, describe, expect, it, vi } from 'vitest'
import type { TraceEntry } from '@contract/afterSalesRecords'
import { FakeMall, mountScreen } from '@test-support/screen'
import { setClipboardData } from '@/shell'

vi.mock('@/shell/device', async (original) => ({ ...(await original<typeof import('@/shell/device')>()), setClipboardData: vi.fn(async () => undefined) }))
afterEach(() => vi.mocked(setClipboardData).mockClear())

const QUERY = `shippingNo=SF1409872231&shippingCode=SF&shippingName=${encodeURIComponent('顺丰速运')}&addr=${encodeURIComponent('广东省深圳市南山区科技园1号')}&icon=${encodeURIComponent('http://mall.test/g.png')}&orderId=12`
const traces: TraceEntry[] = [
  { time: '2026-03-02 09:30:05', status: '已签收', context: '您的快件已签收' },
  { time: '2026-03-01 18:02:44', status: '运输中', context: '快件已到达【深圳转运中心】' },
]

async function open(answer: unknown) {
  const mall = new FakeMall().onRaw('orderprocess/queryTrack', answer)
  const s = await mountScreen(`/pages/ucenter/wuliu/kuaidi100?${QUERY}`, { mall, storage: { token: 'abc' } })
  await s.flush()
  return { s, mall }
}

describe('the tracking screen', () => {
  it('asks for the order\'s trace and shows the newest state, the carrier, the number and one row per event', async () => {
    const { s, mall } = await open({ code: 0, msg: '', data: { data: traces, delivery_status: 1 } })
    expect(mall.callsTo('orderprocess/queryTrack').map((c) => c.params)).toEqual([{ orderId: '12' }])
    expect(s.find('.tracking__state')!.text()).toBe('已签收')
    expect(s.find('.tracking__carrier')!.text()).toBe('顺丰速运')
    expect(s.find('.tracking__number')!.text()).toBe('SF1409872231')
    expect(s.find('.tracking__icon img')!.getAttribute('src')).toBe('http://mall.test/g.png')
    const rows = s.findAll('.trace')
    expect(rows[0].text()).toBe('[收货地址]广东省深圳市南山区科技园1号')
    expect(rows.slice(1).map((r) => [r.find('.trace__day')!.text(), r.find('.trace__clock')!.text(), r.find('.trace__status')!.text()])).toEqual([
      ['2026-03-02', '09:30:05', '已签收'], ['2026-03-01', '18:02:44', '运输中'],
    ])
    expect(rows.map((r) => r.classes().includes('trace--current'))).toEqual([false, true, false])
  })

  it('highlights no row before the parcel is signed for', async () => {
    const { s } = await open({ code: 0, msg: '', data: { data: traces.slice(1), delivery_status: 0 } })
    expect(s.findAll('.trace--current')).toEqual([])
  })

  it('copies exactly the waybill number and says "复制成功"', async () => {
    const { s } = await open({ code: 0, msg: '', data: { data: traces, delivery_status: 1 } })
    await s.tap('.tracking__number')
    expect(vi.mocked(setClipboardData).mock.calls).toEqual([[{ data: 'SF1409872231' }]])
    expect(s.toasts).toEqual(['复制成功'])
  })

  it.each([
    ['an empty trace', { code: 0, msg: '', data: { data: [], delivery_status: 0 } }, []],
    ['a refusal, which is shown', { code: 404, msg: '订单不存在' }, ['订单不存在']],
  ])('after %s shows no state and the address row alone', async (_case, answer, toasts) => {
    const { s } = await open(answer)
    expect(s.find('.tracking__state')!.text()).toBe('')
    expect(s.findAll('.trace')).toHaveLength(1)
    expect(s.toasts).toEqual(toasts)
  })
})
