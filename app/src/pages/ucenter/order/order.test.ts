/*
 * Runs the order list screen against a fake mall and checks its tabs and paging, what a card shows
 * for different orders, and the cancel and receipt actions. Orders built by `record` are wrapped
 * by `page` into a list answer and registered on the mall; `open` then mounts the screen and waits
 * for the first load. Tests act by tapping or by calling a screen hook, then compare the recorded
 * requests, cards, dialogs, toasts and route. Mall and screen are built anew inside the tests, so
 * the faked timer is the one thing to undo between them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { OrderRecord } from '@contract/records'
import { FakeMall, mountScreen, type ScreenHarness } from '@test-support/screen'
import { startPullDownRefresh } from '@/shell'
import { invoke } from '@/shell/runtime'
import { topScreen } from '@/shell/testing'
import { formatServerTime } from '@/common/time'

const ROUTE = '/pages/ucenter/order/order'

// The receipt tests replace `setTimeout`. Restoring it here, rather than at the end of those
// tests, also covers a test that stops at a failed assertion.
afterEach(() => {
  vi.useRealTimers()
})

/**
 * A deadline relative to now, in the server's text format: 20 gives one 1,200,000 ms ahead, and -1
 * one that passed a minute ago.
 */
const inMinutes = (m: number) => formatServerTime(Date.now() + m * 60_000)

/**
 * A paid mall order whose figures agree: 168 x 1 + 69 x 2 = 306, and 1 + 2 = 3 goods. Overrides
 * are spread last and replace whole fields, so a test that changes `handleOption` must give both
 * `confirm` and `comment`.
 */
function record(over: Partial<OrderRecord> = {}): OrderRecord {
  return {
    id: 11,
    orderSn: '20260301120000900011',
    orderType: 1,
    orderStatus: 201,
    orderStatusText: '订单已付款',
    payStatus: 2,
    expireTime: '',
    shopsName: '',
    shopsSn: '',
    orderGoodsEntityList: [
      { id: 1, goodsId: 31, listPicUrl: 'http://mall.test/honey.png', goodsName: '麦卢卡蜂蜜', goodsSpecifitionNameValue: '规格：250g；', retailPrice: 168, integralSum: 16800, number: 1 },
      { id: 2, goodsId: 32, listPicUrl: 'http://mall.test/mask.png', goodsName: '真丝眼罩', goodsSpecifitionNameValue: '', retailPrice: 69, integralSum: 0, number: 2 },
    ],
    goodsCount: 3,
    orderPrice: 306,
    actualPrice: 306,
    integralMoney: 0,
    shippingFee: 0,
    shippingName: '',
    shippingCode: '',
    shippingNo: '',
    consignee: '林晓',
    mobile: '13800138000',
    province: '广东省',
    city: '深圳市',
    district: '南山区',
    address: '科技园1号',
    couponName: '',
    couponPrice: 0,
    vipPrice: 0,
    addTime: '2026-03-01 12:00:00',
    payTime: '2026-03-01 12:03:00',
    confirmTime: '',
    postscript: '',
    isProcess: false,
    handleOption: { confirm: false, comment: 0 },
    commentCount: 0,
    ...over,
  }
}

/**
 * `pages` is set apart from the records, so a single order can still come with the claim that more
 * pages follow. With the default of 1 the list counts as complete.
 */
const page = (records: OrderRecord[], pages = 1) => ({ code: 0 as const, msg: '', data: { records, current: 1, pages, size: 10, total: records.length } })

/** A shopper with more orders than fit: every answer says there are more pages. */
const longList = (records: OrderRecord[]) => page(records, 9)

function mallWith(records: OrderRecord[]): FakeMall {
  return new FakeMall()
    .on('order/list', page(records))
    .on('order/cancelOrder', { code: 0, msg: '订单已取消' })
    .on('order/confirmOrder', { code: 0, msg: '已确认收货' })
}

/**
 * `modal` is the shopper's reply to dialogs: true accepts, false declines. The flush lets the
 * first list request settle, so callers start from a loaded screen unless their mall holds the
 * answer back.
 */
async function open(mall: FakeMall, url = ROUTE, modal: boolean = true): Promise<ScreenHarness> {
  const s = await mountScreen(url, { mall, storage: { token: 'abc' }, modal })
  await s.flush()
  return s
}

const listCalls = (mall: FakeMall) => mall.callsTo('order/list').map((c) => c.params)
const card = (s: ScreenHarness, id: number) => s.find(`[data-order="${id}"]`)
const buttonsOf = (s: ScreenHarness, id: number) => s.findAll(`[data-order="${id}"] .order-card__button`).map((b) => b.text())
/**
 * Calls the hook on the top screen directly, so no scrolling is needed. A screen must already be
 * mounted.
 */
const reachBottom = () => invoke(topScreen()!, 'reachBottom')

describe('order list: tabs and loading', () => {
  it.each([
    [undefined, '全部', -2],
    ['0', '全部', -2],
    ['1', '待付款', 0],
    ['2', '待发货', 201],
    ['3', '待收货', 300],
    ['4', '待评价', 301],
  ])('opening with currentTab %j selects %s and asks for status %i, page 1 of 10', async (tab, label, status) => {
    // The tab index is not the status: tab 1 asks for status 0, and tab 0 for -2. Leaving the
    // query out must behave like tab 0.
    const mall = mallWith([])
    const s = await open(mall, tab === undefined ? ROUTE : `${ROUTE}?currentTab=${tab}`)
    expect(listCalls(mall)).toEqual([{ orderStatus: String(status), current: '1', limit: '10' }])
    expect(s.find('.van-tab--active')!.text()).toBe(label)
    expect(s.findAll('.van-tab').map((t) => t.text())).toEqual(['全部', '待付款', '待发货', '待收货', '待评价'])
  })

  it('asks again with each tab, grows the page by 10 at each bottom and keeps that size across tabs', async () => {
    // The long list replaces the one-page answer from `mallWith`; with that one, reaching the
    // bottom would ask for nothing.
    const mall = mallWith([record()]).on('order/list', longList([record()]))
    const s = await open(mall)
    await s.tapText('待发货')
    expect(listCalls(mall).at(-1)).toEqual({ orderStatus: '201', current: '1', limit: '10' })
    for (let i = 0; i < 3; i++) {
      reachBottom()
      // A second reach of the bottom while the longer list is out asks for nothing.
      reachBottom()
      await s.flush()
    }
    // The first 10 is the opening and the second the tab change; the three rounds at the bottom
    // then ask for 20, 30 and 40. Six reaches make three requests, because the second of each pair
    // comes while the first is unanswered.
    expect(listCalls(mall).map((p) => p.limit)).toEqual(['10', '10', '20', '30', '40'])
    await s.tapText('待评价')
    expect(listCalls(mall).at(-1)).toEqual({ orderStatus: '301', current: '1', limit: '40' })
    expect(s.find('.van-tab--active')!.text()).toBe('待评价')
  })

  it('loads afresh each time the screen shows again', async () => {
    const mall = mallWith([record()])
    const s = await open(mall, `${ROUTE}?currentTab=2`)
    await s.tap(`[data-order="11"] .order-card__title`)
    expect(s.route()).toBe('/pages/ucenter/orderDetail/orderDetail?id=11')
    await s.back()
    // The second request comes from returning to the screen, and its status shows that the tab
    // chosen by the query is still selected.
    expect(listCalls(mall).map((p) => p.orderStatus)).toEqual(['201', '201'])
  })

  it('reloads on pull-down and stops the indicators at once', async () => {
    const mall = mallWith([record()])
    const s = await open(mall)
    startPullDownRefresh()
    // Checked before the flush on purpose: the indicators must be off without waiting for the
    // reloaded list.
    expect(topScreen()!.refreshing).toBe(false)
    expect(topScreen()!.bar.loading).toBe(false)
    await s.flush()
    expect(listCalls(mall)).toHaveLength(2)
  })

  it('shows a spinner until the first answer, then "暂无订单" for an empty list', async () => {
    let answer!: () => void
    // The answer is held until the test calls `answer`, which the handler assigns when the request
    // comes in. `open` has to run first, or there would be nothing to call.
    const mall = new FakeMall().on('order/list', () => new Promise((resolve) => (answer = () => resolve(page([])))))
    const s = await open(mall)
    expect(s.text()).toContain('加载中')
    expect(s.text()).not.toContain('暂无订单')
    answer()
    await s.flush()
    expect(s.text()).toContain('暂无订单~')
    expect(s.text()).not.toContain('加载中')
  })

  it('grows no more once the whole list fits', async () => {
    const mall = mallWith([record()])
    const s = await open(mall)
    reachBottom()
    await s.flush()
    expect(listCalls(mall).map((p) => p.limit)).toEqual(['10'])
  })

  it('keeps the list when an answer fails (showing its msg), and shows "暂无订单" when a failure follows a tab change', async () => {
    const mall = mallWith([record()]).on('order/list', longList([record()]))
    const s = await open(mall)
    // Swapped in after the first load, so the screen already holds an order when the failure
    // arrives.
    mall.on('order/list', { code: 1, msg: '系统繁忙' })
    reachBottom()
    await s.flush()
    expect(card(s, 11)).not.toBeNull()
    expect(s.toasts).toEqual(['系统繁忙'])
    // A failed reload of the same tab may keep its orders, but after a tab change the old card
    // would stand under the wrong status, so it has to go even though the new request fails.
    await s.tapText('待收货')
    expect(card(s, 11)).toBeNull()
    expect(s.text()).toContain('暂无订单~')
  })

  it('shows the answer of the newest request when an older answer arrives after it', async () => {
    // Collects one release per request, in the order sent, so the test decides which answer
    // arrives first. Each answer carries its status in the order number, which tells from the card
    // whose answer was drawn.
    const releases: (() => void)[] = []
    const mall = new FakeMall().on('order/list', (params) =>
      new Promise((resolve) => releases.push(() => resolve(longList([record({ id: Number(params.orderStatus) === 0 ? 1 : 2, orderSn: `SN-${params.orderStatus}` })])))),
    )
    const s = await open(mall)
    await s.tapText('待付款')
    expect(releases).toHaveLength(2)
    // Request 1 (status 0) is answered before request 0 (status -2). The late answer would draw
    // SN--2 if it were not dropped.
    releases[1]()
    await s.flush()
    releases[0]()
    await s.flush()
    expect(s.findAll('.order-card__sn').map((e) => e.text())).toEqual(['商城订单： SN-0'])
    // And the other way round: the newer answer arriving last wins as well.
    reachBottom()
    await s.flush()
    await s.tapText('待发货')
    // Request 2 is the longer list for status 0 and request 3 the new tab's list for 201. Released
    // in the order sent, the last one has to be what stays.
    releases[2]()
    releases[3]()
    await s.flush()
    expect(s.findAll('.order-card__sn').map((e) => e.text())).toEqual(['商城订单： SN-201'])
  })
})

describe('order list: the cards', () => {
  it('shows the header, goods rows and total line of a mall order', async () => {
    const s = await open(mallWith([record()]))
    const text = card(s, 11)!.text()
    for (const part of ['商城订单： 20260301120000900011', '订单已付款', '麦卢卡蜂蜜', '规格：250g；', '￥168', 'x1', '真丝眼罩', '￥69', 'x2', '共3件商品 合计：￥306']) {
      expect(text).toContain(part)
    }
    expect(s.find('.order-goods__pic')!.getAttribute('src')).toBe('http://mall.test/honey.png')
    expect(s.text()).toContain('没有更多了')
  })

  it.each([
    [1, '商城订单'], [2, ''], [3, '秒杀订单'], [4, '积分订单'], [5, '团购订单'],
  ])('type %i is labelled %j before the number', async (orderType, label) => {
    // The shop is filled in for every type, so its absence from the other cards comes from the
    // type and not from missing data. Type 2 has no label, and its line starts with the colon.
    const s = await open(mallWith([record({ orderType, shopsName: '南山店', shopsSn: 'SZ01' })]))
    expect(s.find('.order-card__sn')!.text()).toBe(`${label}： 20260301120000900011`)
    expect(s.find('.order-card__shop')?.text() ?? null).toBe(orderType === 2 ? '南山店 - SZ01' : null)
  })

  it('prices a points order in points and totals it as points plus the delivery fee', async () => {
    // The goods lines add up to 16800 points while `integralMoney` says 33600, so the expected
    // total shows that the order's own field is used and not a sum of the lines.
    const s = await open(mallWith([record({ orderType: 4, integralMoney: 33600, shippingFee: 10, actualPrice: 10 })]))
    const text = card(s, 11)!.text()
    expect(text).toContain('16800积分')
    expect(text).toContain('0积分')
    expect(text).not.toContain('￥168')
    expect(s.find('.order-card__total')!.text()).toBe('共3件商品 合计：33600积分+￥10')
  })

  // The countdown needs status 0, a pay status of 1 or 2 and a deadline still ahead. The rows
  // expecting false break these in turn.
  it.each([
    ['unpaid, pay status 1, time left', { orderStatus: 0, payStatus: 1, expireTime: inMinutes(20) }, true],
    ['unpaid, pay status 2, time left', { orderStatus: 0, payStatus: 2, expireTime: inMinutes(20) }, true],
    ['unpaid, pay status 0', { orderStatus: 0, payStatus: 0, expireTime: inMinutes(20) }, false],
    ['unpaid, deadline passed', { orderStatus: 0, payStatus: 1, expireTime: inMinutes(-1) }, false],
    ['flash sale awaiting payment', { orderType: 3, orderStatus: -1, payStatus: 1, expireTime: inMinutes(20) }, false],
    ['paid', { orderStatus: 201, payStatus: 1, expireTime: inMinutes(20) }, false],
  ])('the countdown line, %s: %s', async (_name, over, shown) => {
    const s = await open(mallWith([record(over)]))
    const line = s.find('.order-card__countdown')
    expect(line !== null).toBe(shown)
    // The deadlines are computed when the table is built, a little before the case runs, so 20
    // minutes may already read as 19 and some seconds.
    if (shown) expect(line!.text()).toMatch(/^等待买家付款 (19|20)分\d\d秒$/)
    // Payment and cancelling are offered for status 0 whether or not the clock shows.
    expect(buttonsOf(s, 11).includes('立即支付')).toBe(over.orderStatus === 0)
  })

  // Rows list only what differs from a paid mall order with no carrier. The delivery button
  // follows the carrier name, even on a cancelled order, and `commentCount` decides between
  // writing a review and viewing it.
  it.each<[string, Partial<OrderRecord>, string[]]>([
    ['unpaid', { orderStatus: 0 }, ['立即支付', '取消订单']],
    ['paid mall order', { orderStatus: 201 }, ['申请退款']],
    ['paid group order', { orderType: 5, orderStatus: 201 }, []],
    ['shipped', { orderStatus: 300, shippingName: '顺丰速运', handleOption: { confirm: true, comment: 0 } }, ['物流详情', '申请退款', '确认收货']],
    ['received', { orderStatus: 301, handleOption: { confirm: false, comment: 1 } }, ['评价晒单']],
    ['reviewed', { orderStatus: 301, handleOption: { confirm: false, comment: 1 }, commentCount: 1 }, ['查看评价']],
    ['cancelled with a carrier', { orderStatus: 101, shippingName: 'EMS' }, ['物流详情']],
    ['expired mall order', { orderStatus: 100 }, ['申请退款']],
  ])('buttons of a %s order', async (_name, over, buttons) => {
    const s = await open(mallWith([record(over)]))
    expect(buttonsOf(s, 11)).toEqual(buttons)
    // With no buttons the whole row is left out, not drawn empty.
    expect(s.find('.order-card__buttons') !== null).toBe(buttons.length > 0)
  })

  it('opens each button\'s screen with its query, the goods from a goods row, and the right detail from the header', async () => {
    const shipped = record({
      id: 21, orderStatus: 300, shippingName: '顺丰速运', shippingCode: 'SF', shippingNo: 'SF100', handleOption: { confirm: true, comment: 0 },
    })
    // The delivery link joins province, city, district and address into one encoded value and
    // takes the picture of the first goods line.
    const cases: [Partial<OrderRecord>, string, string][] = [
      [shipped, '物流详情', `/pages/ucenter/wuliu/kuaidi100?shippingNo=SF100&shippingCode=SF&shippingName=${encodeURIComponent('顺丰速运')}&addr=${encodeURIComponent('广东省深圳市南山区科技园1号')}&icon=${encodeURIComponent('http://mall.test/honey.png')}&orderId=21`],
      [record({ id: 22, orderStatus: 0, actualPrice: 21.7 }), '立即支付', '/pages/pay/pay?orderId=22&actualPrice=21.7'],
      [record({ id: 23 }), '申请退款', '/pages/ucenter/order/applyRefund?id=23'],
      [record({ id: 24, orderStatus: 301, handleOption: { confirm: false, comment: 1 } }), '评价晒单', '/pages/commentPost/commentPost?type=0&orderId=24'],
      [record({ id: 25, orderStatus: 301, commentCount: 2 }), '查看评价', '/pages/comment/comment?type=0&from=1&orderId=25'],
    ]
    // Tapping leaves the list, so each case mounts a screen of its own. The button's text is
    // passed to `expect` to name the failing case.
    for (const [over, button, url] of cases) {
      const s = await open(mallWith([record(over)]))
      await s.tapText(button)
      expect(s.route(), button).toBe(url)
    }
    // The second goods line is tapped, so the id must be 32; a handler that used the first line
    // would give 31.
    let s = await open(mallWith([record({ id: 26 })]))
    await s.tapText('真丝眼罩')
    expect(s.route()).toBe('/pages/goods/goods?id=32')
    // A flash order (type 3) has a detail screen of its own, while the type 2 order below opens
    // the common one.
    s = await open(mallWith([record({ id: 27, orderType: 3, orderStatusText: '秒杀成功，待发货' })]))
    await s.tapText('秒杀成功，待发货')
    expect(s.route()).toBe('/pages/ucenter/skillDetail/skillDetail?id=27')
    s = await open(mallWith([record({ id: 28, orderType: 2, shopsName: '南山店', shopsSn: 'SZ01' })]))
    await s.tapText('南山店 - SZ01')
    expect(s.route()).toBe('/pages/ucenter/orderDetail/orderDetail?id=28')
  })
})

describe('order list: cancelling and receiving', () => {
  it('asks before cancelling, shows the answer in "提示" and reopens the list at the same tab', async () => {
    const mall = mallWith([record({ orderStatus: 0 })])
    const s = await open(mall, `${ROUTE}?currentTab=1`)
    await s.tapText('取消订单')
    expect(s.modals[0]).toMatchObject({ title: '', content: '确定要取消此订单？' })
    expect(mall.callsTo('order/cancelOrder').map((c) => [c.method, c.params])).toEqual([['POST', { orderId: 11 }]])
    expect(s.modals[1]).toMatchObject({ title: '提示', content: '订单已取消', showCancel: false, confirmText: '继续' })
    // One entry in the stack means the reopened list replaced the old one instead of being put on
    // top of it. The query has to survive for the same tab to load again.
    expect(s.stack()).toEqual([`${ROUTE}?currentTab=1`])
    expect(listCalls(mall).map((p) => p.orderStatus)).toEqual(['0', '0'])
  })

  it('sends nothing when the shopper keeps the order, and shows the refusal and stays put when the server refuses', async () => {
    const mall = mallWith([record({ orderStatus: 0 })])
    let s = await open(mall, ROUTE, false)
    await s.tapText('取消订单')
    expect(mall.callsTo('order/cancelOrder')).toHaveLength(0)

    mall.on('order/cancelOrder', { code: 1, msg: '订单已付款或已关闭，无法取消' })
    s = await open(mall)
    await s.tapText('取消订单')
    // The single dialog is the question itself: a refusal is shown as a toast and must not bring
    // up the "提示" dialog.
    expect(s.modals).toHaveLength(1)
    expect(s.toasts).toEqual(['订单已付款或已关闭，无法取消'])
    expect(card(s, 11)).not.toBeNull()
  })

  it('confirms a receipt once without asking, says "订单完成" and reopens the same tab 2 s later', async () => {
    // Only `setTimeout` is faked, so the test controls the 2 s wait while the other clock
    // functions stay real.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const mall = mallWith([record({ orderStatus: 300, shippingName: '顺丰速运', handleOption: { confirm: true, comment: 0 } })])
    const s = await open(mall, `${ROUTE}?currentTab=3`)
    await s.tapText('确认收货')
    // The fake clock has not moved since the first tap, so this one falls before the reopening and
    // must not send a second request.
    await s.tapText('确认收货')
    expect(s.modals).toEqual([])
    expect(mall.callsTo('order/confirmOrder').map((c) => c.params)).toEqual([{ orderId: 11 }])
    expect(s.toasts).toEqual(['订单完成'])
    // Stops 1 ms short of the delay, where the list must not have been loaded again; the one step
    // more below makes it 2000.
    vi.advanceTimersByTime(1999)
    await s.flush()
    expect(listCalls(mall)).toHaveLength(1)
    vi.advanceTimersByTime(1)
    await s.flush()
    expect(s.stack()).toEqual([`${ROUTE}?currentTab=3`])
    expect(listCalls(mall).map((p) => p.orderStatus)).toEqual(['300', '300'])
  })

  it('a refused receipt shows its msg and goes nowhere', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const mall = mallWith([record({ orderStatus: 300, handleOption: { confirm: true, comment: 0 } })])
    mall.on('order/confirmOrder', { code: 1, msg: '订单尚未发货或已确认收货' })
    const s = await open(mall)
    await s.tapText('确认收货')
    // Goes well past the 2000 ms after which a successful receipt reopens the list, so a wrongly
    // scheduled reopening would show as a second list request.
    vi.advanceTimersByTime(3000)
    await s.flush()
    expect([s.toasts, listCalls(mall).length]).toEqual([['订单尚未发货或已确认收货'], 1])
  })
})
