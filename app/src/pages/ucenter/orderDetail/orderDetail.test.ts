import { afterEach, describe, expect, it, vi } from 'vitest'
import type { OrderRecord, ProcessStep } from '@contract/records'
import { FakeMall, mountScreen, type ScreenHarness } from '@test-support/screen'
import { previewImage } from '@/shell'
import { formatServerTime } from '@/common/time'

vi.mock('@/shell/device', async (original) => ({ ...(await original<typeof import('@/shell/device')>()), previewImage: vi.fn() }))

afterEach(() => {
  vi.useRealTimers()
  vi.mocked(previewImage).mockClear()
})

const ROUTE = '/pages/ucenter/orderDetail/orderDetail?id=11'
const inMinutes = (m: number) => formatServerTime(Date.now() + m * 60_000)

function order(over: Partial<OrderRecord> = {}): OrderRecord {
  const lines = [
    { id: 1, goodsId: 31, listPicUrl: 'http://mall.test/honey.png', goodsName: '麦卢卡蜂蜜', goodsSpecifitionNameValue: '规格：250g；', retailPrice: 168, integralSum: 16800, number: 1 },
  ]
  return {
    id: 11, orderSn: '20260301120000900011', orderType: 1, orderStatus: 201, orderStatusText: '订单已付款', payStatus: 2, expireTime: '',
    shopsName: '', shopsSn: '', orderGoodsEntityList: lines, goodsCount: 1, orderPrice: 168, actualPrice: 148, integralMoney: 0, shippingFee: 0,
    shippingName: '', shippingCode: '', shippingNo: '', consignee: '林晓', mobile: '13800138000', province: '广东省', city: '深圳市', district: '南山区',
    address: '科技园1号', couponName: '满100减20', couponPrice: 20, vipPrice: 0, addTime: '2026-03-01 12:00:00', payTime: '2026-03-01 12:03:00',
    confirmTime: '', postscript: '请尽快发货', isProcess: false, handleOption: { confirm: false, comment: 0 }, commentCount: 0,
    ...over,
  }
}

function mallFor(info: OrderRecord | null, steps: ProcessStep[] = []): FakeMall {
  return new FakeMall()
    .on('order/detail', info ? { code: 0, msg: '', orderInfo: info, orderGoods: info.orderGoodsEntityList } : { code: 404, msg: '订单不存在' })
    .on('orderprocess/detail', { code: 0, msg: '', data: steps })
    .on('order/cancelOrder', { code: 0, msg: '订单已取消' })
    .on('order/confirmOrder', { code: 0, msg: '已确认收货' })
}

async function open(mall: FakeMall, url = ROUTE, modal = true): Promise<ScreenHarness> {
  const s = await mountScreen(url, { mall, storage: { token: 'abc' }, modal })
  await s.flush()
  return s
}

const barButtons = (s: ScreenHarness) => s.findAll('.detail__button').map((b) => b.text())
/** Each row as its parts joined by "|", e.g. "配送费|￥10". */
const parts = (s: ScreenHarness, selector: string) =>
  s.findAll(selector).map((r) => [...r.element.children].map((c) => (c.textContent ?? '').trim()).join('|'))
const dataRows = (s: ScreenHarness) => parts(s, '.row--data')

describe('order detail: loading and the header', () => {
  it('asks for the order of the route and shows the app\'s own status text', async () => {
    const mall = mallFor(order())
    const s = await open(mall)
    expect(mall.callsTo('order/detail').map((c) => c.params)).toEqual([{ orderId: '11' }])
    expect(s.find('.detail__status')!.text()).toBe('订单已付款')
    expect(mall.callsTo('orderprocess/detail')).toEqual([])
  })

  it.each([
    [0, '待付款'], [100, '订单已过期'], [101, '订单已取消'], [300, '订单已发货'], [301, '订单已收货'], [401, '订单已退款'], [412, '已填写快递单号退款'],
    [-1, ''], [406, ''],
  ])('status %i shows %j in the header, whatever the server\'s own text', async (orderStatus, text) => {
    const s = await open(mallFor(order({ orderStatus, orderStatusText: '服务器文字' })))
    expect(s.find('.detail__status')!.text()).toBe(text)
  })

  it.each([
    ['unpaid with time left', { orderStatus: 0, payStatus: 1, expireTime: inMinutes(15) }, true, ['取消订单', '立即支付']],
    ['unpaid, pay status neither 1 nor 2', { orderStatus: 0, payStatus: 0, expireTime: inMinutes(15) }, false, []],
    ['unpaid, deadline passed', { orderStatus: 0, payStatus: 1, expireTime: inMinutes(-2) }, false, []],
  ])('%s: countdown %s, buttons %j', async (_name, over, counting, buttons) => {
    const s = await open(mallFor(order(over)))
    expect(s.find('.detail__waiting')?.text() ?? null).toBe(counting ? '等待买家付款' : null)
    expect(s.find('.detail__clock') !== null).toBe(counting)
    if (counting) expect(s.find('.detail__clock')!.text()).toMatch(/^1[45]分\d\d秒$/)
    expect(barButtons(s)).toEqual(buttons)
  })

  it('shows "订单不存在" for an order the server does not know: no status, no goods, no buttons', async () => {
    const s = await open(mallFor(null))
    expect(s.find('.detail__status')!.text()).toBe('')
    expect(s.find('.empty-view__text')!.text()).toBe('订单不存在~')
    expect(s.findAll('.order-goods')).toHaveLength(0)
    expect(s.find('.detail__address')).toBeNull()
    expect(s.find('.detail__bar')).toBeNull()
    expect(s.find('.detail__loading')).toBeNull()
    expect(s.toasts).toEqual([])
  })

  it('shows another refusal\'s msg and keeps the empty order', async () => {
    const s = await open(new FakeMall().on('order/detail', { code: 500, msg: '服务器繁忙，请稍后再试' }))
    expect(s.toasts).toEqual(['服务器繁忙，请稍后再试'])
    expect(s.find('.empty-view')).toBeNull()
    expect(s.find('.detail__bar')).toBeNull()
  })

  it('loads the order again on every show: back from paying it no longer says 待付款', async () => {
    const mall = mallFor(order({ orderStatus: 0, payStatus: 1, expireTime: formatServerTime(Date.now() + 15 * 60_000) }))
    const s = await open(mall)
    expect(s.find('.detail__status')!.text()).toBe('待付款')
    await s.tapText('立即支付')
    expect(s.route()).toContain('/pages/pay/pay')
    mall.on('order/detail', { code: 0, msg: '', orderInfo: order({ orderStatus: 201, payStatus: 2 }), orderGoods: [] })
    await s.back()
    expect(mall.callsTo('order/detail')).toHaveLength(2)
    expect(s.find('.detail__status')!.text()).toBe('订单已付款')
    expect(s.find('.detail__clock')).toBeNull()
  })

  it('shows a spinner while the detail is on its way', async () => {
    let answer!: () => void
    const mall = new FakeMall().on('order/detail', () => new Promise((resolve) => (answer = () => resolve({ code: 0, msg: '', orderInfo: order(), orderGoods: [] }))))
    const s = await open(mall)
    expect([s.find('.detail__loading') !== null, s.find('.detail__status-icon')]).toEqual([true, null])
    answer()
    await s.flush()
    expect(s.find('.detail__loading')).toBeNull()
    expect(s.find('.detail__status-icon')).not.toBeNull()
  })
})

describe('order detail: address, shop and pick-up', () => {
  it('shows the receiver and the address in one line', async () => {
    const s = await open(mallFor(order()))
    expect(parts(s, '.detail__receiver')).toEqual(['林晓|13800138000'])
    expect(s.find('.detail__address-line')!.text()).toBe('广东省深圳市南山区科技园1号')
    expect(s.find('.detail__shop')).toBeNull()
  })

  it('a shop order links its shop and has no address line, no shipping rows and the pick-up note', async () => {
    const s = await open(mallFor(order({
      orderType: 2, shopsName: '南山体验店', shopsSn: 'CVSZ0001', address: '', province: '', city: '', district: '',
      confirmTime: '2026-03-02 10:00:00', shippingName: '顺丰速运', shippingNo: 'SF1',
    })))
    expect(s.find('.detail__address-line')).toBeNull()
    expect(dataRows(s)).toEqual([
      '订单号:|20260301120000900011', '创建时间:|2026-03-01 12:00:00', '付款时间:|2026-03-01 12:03:00', '订单备注:|请尽快发货', '说明:|提货时展现此页面给店员查看',
    ])
    expect(s.text()).not.toContain('VIP优惠')
    await s.tapText('南山体验店 - CVSZ0001')
    expect(s.route()).toBe('/pages/shops/shops?shopsSn=CVSZ0001')
  })

  it('shows every order row that is set for a shipped mall order', async () => {
    const s = await open(mallFor(order({ orderStatus: 300, confirmTime: '2026-03-02 10:00:00', shippingName: '顺丰速运', shippingNo: 'SF1409', postscript: '' })))
    expect(dataRows(s)).toEqual([
      '订单号:|20260301120000900011', '创建时间:|2026-03-01 12:00:00', '付款时间:|2026-03-01 12:03:00', '发货时间:|2026-03-02 10:00:00',
      '配送方式:|顺丰速运', '物流单号:|SF1409', '订单备注:|',
    ])
  })
})

describe('order detail: the made-to-order process', () => {
  const steps: ProcessStep[] = [
    { status: 1, processTime: '2026-03-01 12:00:00', processImg: null },
    { status: 3, processTime: '2026-03-03 09:00:00', processImg: 'http://mall.test/p1.png,http://mall.test/p2.png' },
    { status: 9, processTime: '2026-03-04 09:00:00', processImg: 'http://mall.test/p3.png' },
  ]

  it('loads the steps and draws them as a timeline with their pictures', async () => {
    const mall = mallFor(order({ isProcess: true }), steps)
    const s = await open(mall)
    expect(mall.callsTo('orderprocess/detail').map((c) => c.url.slice(c.url.indexOf('orderprocess/')))).toEqual(['orderprocess/detail?orderId=11'])
    expect(s.find('.detail__process .card__title')!.text()).toBe('定制流程')
    expect(s.findAll('.timeline__name').map((n) => n.text())).toEqual(['确认下单', '打样', ''])
    expect(s.findAll('.timeline__time').map((n) => n.text())).toEqual(steps.map((st) => st.processTime))
    const pictureCounts = s.findAll('.timeline__step').map((st) => st.element.querySelectorAll('.timeline__pic').length)
    expect(pictureCounts).toEqual([0, 2, 1])
    const connectors = s.findAll('.timeline__step').map((st) => st.element.querySelector('.timeline__line') !== null)
    expect(connectors).toEqual([true, true, false])
    await s.tap('.timeline__step:nth-child(2) .timeline__pic:nth-child(2)')
    expect(previewImage).toHaveBeenCalledWith({ urls: ['http://mall.test/p1.png', 'http://mall.test/p2.png'], current: 'http://mall.test/p2.png' })
  })

  it('keeps the section empty under its title when the steps are refused', async () => {
    const mall = mallFor(order({ isProcess: true }))
    mall.on('orderprocess/detail', { code: 1, msg: '系统繁忙' })
    const s = await open(mall)
    expect(s.find('.detail__process .card__title')!.text()).toBe('定制流程')
    expect(s.findAll('.timeline__step')).toHaveLength(0)
  })
})

describe('order detail: goods and amounts', () => {
  it('shows the goods rows, opens a goods, and lists coupon, delivery fee, VIP saving and the amount paid', async () => {
    const s = await open(mallFor(order({ vipPrice: 8.4, shippingFee: 10 })))
    expect(s.find('.detail__goods')!.text()).toContain('麦卢卡蜂蜜')
    expect(s.find('.detail__goods')!.text()).toContain('￥168')
    expect(parts(s, '.detail__amounts .row')).toEqual(['优惠券|满100减20 - ￥20', '配送费|￥10', 'VIP优惠|-￥8.4', '实付金额：|￥148'])
    await s.tapText('麦卢卡蜂蜜')
    expect(s.route()).toBe('/pages/goods/goods?id=31')
  })

  it.each([
    ['points order', { orderType: 4, integralMoney: 16800, shippingFee: 10 }, ['优惠券|- ￥0', '配送费|￥10', '实付金额：|16800积分+￥10'], '16800积分'],
    ['group order', { orderType: 5, actualPrice: 129 }, ['优惠券|- ￥0', '配送费|￥0', '实付金额：|￥129'], '￥168'],
  ])('a %s has no VIP row and prices its goods as such', async (_name, over, rows, unit) => {
    const s = await open(mallFor(order({ couponName: '', couponPrice: 0, ...over })))
    expect(parts(s, '.detail__amounts .row')).toEqual(rows)
    expect(s.find('.order-goods__price')!.text()).toBe(unit)
  })
})

describe('order detail: the bottom bar', () => {
  it.each([
    ['shipped', { orderStatus: 300, shippingName: '顺丰速运', handleOption: { confirm: true, comment: 0 } }, ['物流详情', '确认收货']],
    ['received', { orderStatus: 301, handleOption: { confirm: false, comment: 1 } }, ['评价晒单']],
    ['reviewed', { orderStatus: 301, handleOption: { confirm: false, comment: 1 }, commentCount: 3 }, ['查看评价']],
    ['paid mall order (no refund here)', { orderStatus: 201 }, []],
  ])('%s offers %j', async (_name, over, buttons) => {
    const s = await open(mallFor(order(over)))
    expect(barButtons(s)).toEqual(buttons)
  })

  it('pays only with an address', async () => {
    const unpaid = { orderStatus: 0, payStatus: 1, expireTime: inMinutes(15), actualPrice: 217 }
    let s = await open(mallFor(order({ ...unpaid, address: '' })))
    await s.tapText('立即支付')
    expect([s.toasts, s.route()]).toEqual([['请选择收货地址'], ROUTE])
    s = await open(mallFor(order(unpaid)))
    await s.tapText('立即支付')
    expect(s.route()).toBe('/pages/pay/pay?orderId=11&actualPrice=217')
  })

  it('cancels after asking, shows the answer and relaunches the order list at its first tab', async () => {
    const mall = mallFor(order({ id: 12, orderStatus: 0, payStatus: 1, expireTime: inMinutes(15) }))
    const s = await open(mall)
    await s.tapText('取消订单')
    expect(s.modals[0]).toMatchObject({ title: '', content: '确定要取消此订单？' })
    expect(mall.callsTo('order/cancelOrder').map((c) => c.params)).toEqual([{ orderId: 12 }])
    expect(s.modals[1]).toMatchObject({ title: '提示', content: '订单已取消', showCancel: false, confirmText: '继续' })
    expect(s.stack()).toEqual(['/pages/ucenter/order/order'])
  })

  it('keeps the order when the shopper declines to cancel', async () => {
    const mall = mallFor(order({ orderStatus: 0, payStatus: 1, expireTime: inMinutes(15) }))
    const s = await open(mall, ROUTE, false)
    await s.tapText('取消订单')
    expect([mall.callsTo('order/cancelOrder').length, s.route()]).toEqual([0, ROUTE])
  })

  it('confirms the receipt of the route\'s order once, says "订单完成" and relaunches the list 2 s later', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const mall = mallFor(order({ orderStatus: 300, handleOption: { confirm: true, comment: 0 } }))
    const s = await open(mall)
    await s.tapText('确认收货')
    await s.tapText('确认收货')
    expect(mall.callsTo('order/confirmOrder').map((c) => c.params)).toEqual([{ orderId: '11' }])
    expect(s.toasts).toEqual(['订单完成'])
    vi.advanceTimersByTime(1999)
    await s.flush()
    expect(s.route()).toBe(ROUTE)
    vi.advanceTimersByTime(1)
    await s.flush()
    expect(s.stack()).toEqual(['/pages/ucenter/order/order'])
  })

  it('a refused receipt shows its msg and stays', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const mall = mallFor(order({ orderStatus: 300, handleOption: { confirm: true, comment: 0 } }))
    mall.on('order/confirmOrder', { code: 1, msg: '订单尚未发货或已确认收货' })
    const s = await open(mall)
    await s.tapText('确认收货')
    vi.advanceTimersByTime(3000)
    await s.flush()
    expect([s.toasts, s.route()]).toEqual([['订单尚未发货或已确认收货'], ROUTE])
  })

  it('opens the logistics, review and review-list screens with their queries', async () => {
    const cases: [Partial<OrderRecord>, string, string][] = [
      [{ orderStatus: 300, shippingName: 'EMS', shippingCode: 'EMS', shippingNo: 'E1', handleOption: { confirm: true, comment: 0 } }, '物流详情',
        `/pages/ucenter/wuliu/kuaidi100?shippingNo=E1&shippingCode=EMS&shippingName=EMS&addr=${encodeURIComponent('广东省深圳市南山区科技园1号')}&icon=${encodeURIComponent('http://mall.test/honey.png')}&orderId=11`],
      [{ orderStatus: 301, handleOption: { confirm: false, comment: 1 } }, '评价晒单', '/pages/commentPost/commentPost?type=0&orderId=11'],
      [{ orderStatus: 301, commentCount: 1 }, '查看评价', '/pages/comment/comment?type=0&from=1&orderId=11'],
    ]
    for (const [over, button, url] of cases) {
      const s = await open(mallFor(order(over)))
      await s.tapText(button)
      expect(s.route(), button).toBe(url)
    }
  })
})
