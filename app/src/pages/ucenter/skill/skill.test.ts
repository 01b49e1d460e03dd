/*
 * Mounts the flash-sale order list on a fake mall and drives it as a shopper would: loading and
 * growing the list, reading a card, tapping its buttons. A test scripts answers by endpoint,
 * mounts the screen, then reads the rendered text, the route stack, the toasts and modals, and the
 * calls the mall recorded. Calling `on` again for an endpoint replaces its answer, which is how a
 * later show sees a changed order.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { OrderRecord } from '@contract/records'
import { startPullDownRefresh } from '@/shell'
import { invoke } from '@/shell/runtime'
import { topScreen } from '@/shell/testing'
import { FakeMall, mountScreen } from '@test-support/screen'
import { flashOrder, orderLine, shippedFlashOrder } from '@test-support/orders'

const URL = '/pages/ucenter/skill/skill'

/**
 * The detail endpoint answers too, because several taps end on the detail screen, which loads its
 * order itself; it gets the first record.
 */
function mallOf(records: OrderRecord[]): FakeMall {
  return new FakeMall()
    .on('order/list', (params) => ({
      // More orders than the page holds: the page keeps growing.
      code: 0, msg: '', data: { records, current: 1, pages: 5, size: Number(params.limit), total: 50 },
    }))
    .on('order/detail', { code: 0, msg: '', orderInfo: records[0], orderGoods: [] })
    .on('order/cancelOrder', { code: 0, msg: '订单已取消' })
    .on('order/confirmOrder', { code: 0, msg: '已确认收货' })
}

const open = (mall: FakeMall) => mountScreen(URL, { mall, storage: { token: 'tk' } })
type Screen = Awaited<ReturnType<typeof open>>
const cardButtons = (s: Screen, i = 0) => s.findAll('.flash-order')[i].element.querySelectorAll('.flash-order__btn')
/**
 * Keeps the buttons in document order, so comparing with an array also checks the order that
 * actionsOf gives them.
 */
const buttonTexts = (s: Screen, i = 0) => [...cardButtons(s, i)].map((b) => b.textContent?.trim())
/**
 * Fires the hook on the top screen directly instead of scrolling, so a screen must already be
 * mounted.
 */
const reachBottom = () => invoke(topScreen()!, 'reachBottom')

// Runs even after a failed assertion, so the fake clock of the receipt test cannot reach a later
// test.
afterEach(() => {
  vi.useRealTimers()
})

describe('flash-sale orders: loading', () => {
  it('asks for every flash-sale order on page 1, and again each time it shows, so a paid order shows as paid', async () => {
    const mall = mallOf([flashOrder()])
    const s = await open(mall)
    expect(s.find('.flash-order__unpaid')).not.toBeNull()
    await s.tapText('订单号：20261224000007')
    // Replaced while the detail covers the list, so the load that the return triggers is the first
    // to see the paid order.
    mall.on('order/list', { code: 0, msg: '', data: { records: [flashOrder({ orderStatus: 201, orderStatusText: '秒杀成功，待发货', payStatus: 2 })], current: 1, pages: 1, size: 10, total: 1 } })
    await s.back()
    // The list passes numbers, but these parameters are recorded as strings. Both calls are equal:
    // coming back adds no growth to the limit.
    expect(mall.callsTo('order/list').map((c) => c.params)).toEqual([
      { orderStatus: '-2', current: '1', limit: '10', orderType: '3' }, { orderStatus: '-2', current: '1', limit: '10', orderType: '3' },
    ])
    expect(s.find('.flash-order__unpaid')).toBeNull()
    expect(s.find('.flash-order__status')!.text()).toBe('秒杀成功，待发货')
  })

  it('grows the page by 10 at each reach-bottom and on pull-down asks again at that size', async () => {
    const mall = mallOf([flashOrder()])
    const s = await open(mall)
    // The flush lets each answer arrive before the next reach-bottom, which would otherwise be
    // ignored as a request is still out.
    for (let i = 0; i < 3; i++) {
      reachBottom()
      await s.flush()
    }
    startPullDownRefresh()
    await s.flush()
    // The page number stays 1 because a larger answer replaces the list. The last pair is the
    // pull-down, which keeps 40 instead of falling back to 10.
    expect(mall.callsTo('order/list').map((c) => [c.params.current, c.params.limit])).toEqual([
      ['1', '10'], ['1', '20'], ['1', '30'], ['1', '40'], ['1', '40'],
    ])
  })

  it('shows only the answer to the newest request, and asks nothing more while one is out', async () => {
    let release: (() => void) | undefined
    let asked = 0
    // The first request stays open until `release` is called, while later ones answer at once;
    // this lets the older answer arrive last.
    const mall = new FakeMall().on('order/list', () => {
      asked += 1
      const records = asked === 1 ? [flashOrder({ orderSn: 'OLD' })] : [flashOrder({ orderSn: 'NEW' })]
      const answer = { code: 0 as const, msg: '', data: { records, current: 1, pages: 1, size: 10, total: 1 } }
      if (asked > 1) return answer
      return new Promise<typeof answer>((resolve) => (release = () => resolve(answer)))
    })
    const s = await mountScreen(URL, { mall })
    // Reach-bottom during the first load is dropped, so the count stays at 1.
    reachBottom()
    expect(mall.callsTo('order/list')).toHaveLength(1)
    // Pull-down, unlike reach-bottom, sends its request although the first is still out, and NEW
    // arrives.
    startPullDownRefresh()
    await s.flush()
    // OLD arrives now, after NEW, and must be discarded or it would overwrite the fresher list.
    release!()
    await s.flush()
    expect(s.find('.flash-order__sn')!.text()).toBe('订单号：NEW')
  })

  it.each([
    ['no orders', { code: 0 as const, msg: '', data: { records: [], current: 1, pages: 0, size: 10, total: 0 } }, []],
    ['a refused load, with its msg', { code: 1 as const, msg: '服务器繁忙' }, ['服务器繁忙']],
  ])('shows "暂无秒杀订单" for %s', async (_, answer, toasts) => {
    const s = await open(new FakeMall().on('order/list', answer))
    // Both cases end in the same empty view; only the toasts tell a refusal from a shopper without
    // orders.
    expect(s.find('.empty-view__text')!.text()).toBe('暂无秒杀订单~')
    expect(s.toasts).toEqual(toasts)
  })
})

describe('flash-sale orders: a card', () => {
  it('shows the number, the goods without specification and the count of goods lines with the paid amount', async () => {
    // goodsCount is 3 (1 + 2 pieces) while there are two goods lines, so the total below proves
    // that lines are counted, not pieces.
    const order = flashOrder({
      orderStatus: 201, orderStatusText: '秒杀成功，待发货', payStatus: 2, expireTime: '', actualPrice: 118, goodsCount: 3,
      orderGoodsEntityList: [orderLine({ goodsSpecifitionNameValue: '红色' }), orderLine({ id: 2, goodsName: '秒杀台灯', retailPrice: 0.5, number: 2 })],
    })
    const s = await open(mallOf([order]))
    expect(s.find('.flash-order__head')!.text()).toBe('订单号：20261224000007秒杀成功，待发货')
    expect(s.findAll('.flash-order__goods').map((g) => g.text())).toEqual(['秒杀保温杯￥59x1', '秒杀台灯￥0.5x2'])
    expect(s.find('.flash-order__total')!.text()).toBe('共2件商品 合计：￥118')
  })

  it('counts goods lines as 0 when the list is missing', async () => {
    // lineCount turns whatever is not an array into 0, so the card still renders with its total.
    const mall = new FakeMall().onRaw('order/list', {
      code: 0, msg: '', data: { records: [{ ...flashOrder(), orderGoodsEntityList: undefined }], current: 1, pages: 1, size: 10, total: 1 },
    })
    const s = await open(mall)
    expect(s.find('.flash-order__total')!.text()).toBe('共0件商品 合计：￥59')
  })

  it.each([
    { name: 'awaiting payment (-1)', order: flashOrder(), head: /^待付款 1[45]分\d\d秒$/, buttons: ['立即支付', '取消订单'] },
    { name: 'status 0, not -1', order: flashOrder({ orderStatus: 0 }), head: /^待付款$/, buttons: [] },
    { name: '-1 past its deadline', order: flashOrder({ expireTime: '2020-01-01 00:00:00' }), head: /^待付款$/, buttons: [] },
    { name: 'shipped', order: shippedFlashOrder(), head: /^订单已发货$/, buttons: ['快递100', '确认收货'] },
    {
      name: 'received, to review',
      order: shippedFlashOrder({ orderStatus: 301, orderStatusText: '订单已收货', handleOption: { confirm: false, comment: 1 } }),
      head: /^订单已收货$/,
      buttons: ['快递100', '评价晒单'],
    },
    {
      name: 'reviewed',
      order: shippedFlashOrder({ orderStatus: 301, orderStatusText: '订单已收货', handleOption: { confirm: false, comment: 1 }, commentCount: 1 }),
      head: /^订单已收货$/,
      buttons: ['快递100', '查看评价'],
    },
    { name: 'cancelled', order: flashOrder({ orderStatus: 101, orderStatusText: '订单已取消', expireTime: '' }), head: /^订单已取消$/, buttons: [] },
  ])('$name', async ({ order, head, buttons }) => {
    const s = await open(mallOf([order]))
    // The right side of the head is either the countdown block or the plain status text, so
    // whichever is present is read.
    const right = s.find('.flash-order__unpaid') ?? s.find('.flash-order__status')
    // The countdown runs on the real clock, so its pattern accepts 14 or 15 minutes and whatever
    // seconds are left.
    expect(right!.text()).toMatch(head)
    expect(buttonTexts(s)).toEqual(buttons)
  })
})

describe('flash-sale orders: taps', () => {
  it.each([
    ['the header', '订单号：20261224000007'],
    ['a goods row', '秒杀保温杯'],
  ])('%s opens the flash-sale detail, not the goods page', async (_, text) => {
    const s = await open(mallOf([flashOrder()]))
    await s.tapText(text)
    expect(s.route()).toBe('/pages/ucenter/skillDetail/skillDetail?id=7')
  })

  it('pays an order that has its address', async () => {
    // Payment needs a non-empty joined address, not every part of it: city and street are enough
    // here, with no district set.
    const s = await open(mallOf([flashOrder({ consignee: '李雷', city: '深圳市', address: '科技园路1号' })]))
    await s.tapText('立即支付')
    expect(s.route()).toBe('/pages/pay/pay?orderId=7&actualPrice=59')
  })

  it('sends an order without an address to its detail to choose one first', async () => {
    const s = await open(mallOf([flashOrder()]))
    await s.tapText('立即支付')
    // The toast and the move to the detail belong together: the detail is where the address can be
    // chosen.
    expect(s.toasts).toEqual(['请选择收货地址'])
    expect(s.route()).toBe('/pages/ucenter/skillDetail/skillDetail?id=7')
  })

  it('after a cancellation and its "继续" dialog, redirects to the order list at "全部"', async () => {
    const mall = mallOf([flashOrder()])
    const s = await open(mall)
    await s.tapText('取消订单')
    // The first dialog is the question, the second repeats the msg of the server's answer.
    expect(s.modals.map((m) => m.content)).toEqual(['确定要取消此订单？', '订单已取消'])
    expect(mall.callsTo('order/cancelOrder').map((c) => c.params)).toEqual([{ orderId: 7 }])
    // A redirect replaces the list, so the order list is the sole screen on the stack.
    expect(s.stack()).toEqual(['/pages/ucenter/order/order?currentTab=0'])
  })

  it('2000 ms after "订单完成", redirects to the order list at "全部"', async () => {
    // Only the two functions behind the receipt delay are faked, and before the tap: a timer
    // already set on the real clock would not move with advanceTimersByTime.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const s = await open(mallOf([shippedFlashOrder()]))
    await s.tapText('确认收货')
    expect(s.toasts).toEqual(['订单完成'])
    vi.advanceTimersByTime(2000)
    await s.flush()
    expect(s.stack()).toEqual(['/pages/ucenter/order/order?currentTab=0'])
  })

  it.each([
    ['评价晒单', 0, '/pages/commentPost/commentPost?type=0&orderId=7'],
    // the order list adds from=1; this list does not
    ['查看评价', 1, '/pages/comment/comment?type=0&orderId=7'],
  ])('"%s" opens %s', async (text, commentCount, route) => {
    // handleOption.comment is 1 in both cases, so commentCount alone decides: 0 offers writing a
    // review, 1 offers reading it.
    const s = await open(mallOf([shippedFlashOrder({ orderStatus: 301, handleOption: { confirm: false, comment: 1 }, commentCount })]))
    await s.tapText(text)
    expect(s.route()).toBe(route)
  })

  it('"快递100" outside WeChat shows the native alert', async () => {
    // No WeChat service is found here, so the action stops at the alert and never launches or
    // navigates.
    const s = await open(mallOf([shippedFlashOrder()]))
    await s.tapText('快递100')
    expect(s.alerts).toEqual(["当前环境不支持打开'快递100'小程序!"])
    expect(s.stack()).toEqual([URL])
  })
})
