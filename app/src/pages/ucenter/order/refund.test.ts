/*
 * Checks the after-sales list on a mounted screen with a fake mall: what its cards show, where
 * their buttons and goods lead, and when it loads again. `request` builds the refund part, `row`
 * puts it into an order, and `page` wraps the orders into the answer that the screen pages by.
 */
import { describe, expect, it } from 'vitest'
import type { RefundRecord } from '@contract/afterSalesRecords'
import type { OrderRecord } from '@contract/records'
import { FakeMall, mountScreen } from '@test-support/screen'
import { reachBottom } from '@test-support/lists'
import { flashOrder, orderLine } from '@test-support/orders'
import { navigateTo } from '@/shell'

const ROUTE = '/pages/ucenter/order/refund'

const request = (over: Partial<RefundRecord> = {}): RefundRecord => ({
  status: 0, refundPrice: 129.9, refundSn: 'TK1', refundTime: '2026-03-01 10:00:00', reason: '质量问题', remark: '', imgUrl: '', note: '',
  reShippingName: null, reShippingNo: null, ...over,
})
/**
 * The goods id is 50 plus the order id, so the two cannot be mistaken for each other: order 1
 * holds goods 51. Overrides come last and win over these defaults.
 */
const row = (id: number, over: Partial<OrderRecord> = {}): OrderRecord => flashOrder({
  id, orderSn: `SN${id}`, orderType: 1, orderStatus: 406, orderStatusText: '退款申请中', payStatus: 2, expireTime: '',
  orderGoodsEntityList: [orderLine({ goodsId: 50 + id, goodsName: `商品${id}` })], mallUserRefundEntities: request(), reShippingNo: null, ...over,
})
/**
 * `pages` follows from total and size: 15 orders at size 10 make 2 pages, at size 20 just 1, and
 * an empty list makes 0.
 */
const page = (records: OrderRecord[], total = records.length, size = 10) => ({
  code: 0 as const, msg: '', data: { records, current: 1, pages: Math.ceil(total / size), size, total },
})

describe('the after-sales list', () => {
  it('shows each order\'s number, state, goods and the amount, with "查看详情" and, for an agreed return, "填写单号"', async () => {
    const mall = new FakeMall().on('order/list', page([
      row(1),
      row(2, { orderStatus: 402, orderStatusText: '订单已退货', mallUserRefundEntities: request({ status: 1, refundPrice: 59 }) }),
      row(3, { orderStatus: 412, mallUserRefundEntities: request({ status: 1 }), reShippingNo: 'SF1' }),
    ]))
    const s = await mountScreen(ROUTE, { mall, storage: { token: 'abc' } })
    await s.flush()
    expect(mall.callsTo('order/list').map((c) => c.params)).toEqual([{ refund: '1', current: '1', limit: '10' }])
    const cards = s.findAll('.as-order')
    expect(cards.map((c) => c.find('.as-order__sn')?.text())).toEqual(['SN1', 'SN2', 'SN3'])
    expect(cards[1].text()).toContain('订单已退货')
    expect(cards[1].text()).toContain('退款金额：￥59')
    expect(cards.map((c) => c.findAll('.as-order__button').map((b) => b.text()))).toEqual([['查看详情'], ['查看详情', '填写单号'], ['查看详情']])

    // Only order 2 offers this button: order 1 is still waiting for an answer, and order 3 already
    // has a waybill number.
    await s.tapText('填写单号')
    expect(s.route()).toBe('/pages/ucenter/order/fillNumber?id=2')
    await s.back()
    // Several cards match this selector, and the route below shows that the first one is tapped.
    await s.tap('.as-order__button')
    expect(s.route()).toBe('/pages/ucenter/order/refundDetail?id=1')
  })

  it('opens the goods of a row', async () => {
    const s = await mountScreen(ROUTE, { mall: new FakeMall().on('order/list', page([row(1)])), storage: { token: 'abc' } })
    await s.flush()
    await s.tapText('商品1')
    expect(s.route()).toBe('/pages/goods/goods?id=51')
  })

  it('shows "暂无订单" without requests, and reloads on every show', async () => {
    const mall = new FakeMall().on('order/list', page([]))
    const s = await mountScreen(ROUTE, { mall, storage: { token: 'abc' } })
    await s.flush()
    expect(s.text()).toContain('暂无订单~')
    // Any other screen would do here; leaving and coming back is what makes the list show a second
    // time.
    await navigateTo('/pages/ucenter/order/fillNumber?id=2')
    await s.back()
    expect(mall.callsTo('order/list')).toHaveLength(2)
  })

  it('grows the page by 10 at the bottom while the server has more, then asks no more', async () => {
    // The fake server holds 15 orders and honours the limit: 10 brings 10 orders and 2 pages, 20
    // brings all 15 and 1 page.
    const mall = new FakeMall().on('order/list', (params) => {
      const limit = Number(params.limit)
      return page(Array.from({ length: Math.min(limit, 15) }, (_, i) => row(i + 1)), 15, limit)
    })
    const s = await mountScreen(ROUTE, { mall, storage: { token: 'abc' } })
    await s.flush()
    reachBottom()
    await s.flush()
    // The list is now complete, so this reach must add no request with limit 30.
    reachBottom()
    await s.flush()
    expect(mall.callsTo('order/list').map((c) => c.params.limit)).toEqual(['10', '20'])
    expect(s.findAll('.as-order')).toHaveLength(15)
    expect(s.text()).toContain('没有更多了')
  })
})
