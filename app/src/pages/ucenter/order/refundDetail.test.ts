import { afterEach, describe, expect, it, vi } from 'vitest'
import type { RefundRecord } from '@contract/afterSalesRecords'
import { FakeMall, mountScreen } from '@test-support/screen'
import { flashOrder, orderLine } from '@test-support/orders'
import { previewImage } from '@/shell'

vi.mock('@/shell/device', async (original) => ({ ...(await original<typeof import('@/shell/device')>()), previewImage: vi.fn() }))
afterEach(() => vi.mocked(previewImage).mockClear())

const record = (over: Partial<RefundRecord> = {}): RefundRecord => ({
  status: 0, refundPrice: 129.9, refundSn: 'TK20260301', refundTime: '2026-03-01 10:00:00', reason: '质量问题', remark: '加热档位不工作', imgUrl: '',
  note: '', reShippingName: null, reShippingNo: null, ...over,
})

async function open(r: RefundRecord | null) {
  const order = flashOrder({ id: 21, orderType: 1, orderStatus: 406, orderStatusText: '退款申请中', orderGoodsEntityList: [orderLine({ goodsName: '按摩颈枕' })] })
  const mall = new FakeMall()
    .on('refund/info/:id', r ? { code: 0, msg: '', data: r } : { code: 404, msg: '该订单没有售后申请' })
    .on('order/detail', { code: 0, msg: '', orderInfo: order, orderGoods: order.orderGoodsEntityList })
  const s = await mountScreen('/pages/ucenter/order/refundDetail?id=21', { mall, storage: { token: 'abc' } })
  await s.flush()
  return { s, mall }
}

describe('the after-sales detail', () => {
  it('asks for the request by the order\'s id in the path and for the order, and shows both', async () => {
    const { s, mall } = await open(record())
    expect(mall.calls.map((c) => c.path).sort()).toEqual(['order/detail', 'refund/info/21'])
    expect(s.find('.as-head__status')!.text()).toBe('退款申请中')
    expect(s.text()).toContain('按摩颈枕')
    expect(s.find('.as-money')!.text()).toBe('￥129.9')
    const facts = s.findAll('.as-facts p').map((p) => p.text())
    expect(facts).toEqual(['退款编号TK20260301', '订单编号21', '申请时间2026-03-01 10:00:00', '退款原因质量问题', '补充说明加热档位不工作'])
    expect(s.text()).not.toContain('上传的图片')
  })

  it.each<[number, string[], string]>([
    [0, ['申请退款', '等待商家处理', '卖家同意退款', '退款成功'], '等待商家处理'],
    [1, ['申请退款', '等待商家处理', '卖家同意退款', '退款成功'], '卖家同意退款'],
    [2, ['申请退款', '等待商家处理', '退款失败，商家拒绝退款'], '退款失败，商家拒绝退款'],
    [3, ['申请退款', '等待商家处理', '卖家同意退款', '退款成功'], '退款成功'],
  ])('a request in status %i shows the steps %j with %s current', async (status, steps, current) => {
    const { s } = await open(record({ status }))
    expect(s.findAll('.as-step__text').map((t) => t.text())).toEqual(steps)
    expect(s.find('.as-step--current .as-step__text')!.text()).toBe(current)
  })

  it('shows the pictures, each previewing all of them from the one tapped, and the merchant\'s note', async () => {
    const { s } = await open(record({ status: 2, imgUrl: 'http://mall.test/a.png,http://mall.test/b.png', note: '商品已使用' }))
    expect(s.text()).toContain('上传的图片:')
    expect(s.text()).toContain('商家说明商品已使用')
    await s.findAll('.as-thumb')[1].tap()
    expect(vi.mocked(previewImage).mock.calls[0][0]).toEqual({ urls: ['http://mall.test/a.png', 'http://mall.test/b.png'], current: 1 })
  })

  it('keeps the two first steps when the request is refused by the server, and says why', async () => {
    const { s } = await open(null)
    expect(s.findAll('.as-step__text').map((t) => t.text())).toEqual(['申请退款', '等待商家处理'])
    expect(s.toasts).toEqual(['该订单没有售后申请'])
  })
})
