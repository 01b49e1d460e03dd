/*
 * Mounts the flash-sale order detail on a fake mall and checks what each order state shows, how an
 * address is chosen, and where each action leads. The address tests follow one path: the address
 * list leaves its choice in storage under addressVo, the next show of the detail takes it out,
 * writes it to the order and then loads the order again. Tests therefore change the mall's answers
 * or the storage before going back, since the return is what triggers the load. Assertions compare
 * recorded calls and the route stack as well as the text on screen.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { OrderRecord } from '@contract/records'
import { setMiniProgramBridge, setStorageSync } from '@/shell'
import { FakeMall, mountScreen } from '@test-support/screen'
import { address, flashOrder, orderLine, shippedFlashOrder } from '@test-support/orders'

const URL = '/pages/ucenter/skillDetail/skillDetail?id=7'
const ADDRESS_LIST = '/pages/shopping/address/address'
/**
 * A bare screen under the address list's route. Opening and leaving it needs no address answers,
 * and the tests write the chosen address to storage themselves.
 */
const AddressListStub = defineComponent({ render: () => h('p', '地址列表') })

/**
 * Every action succeeds by default, and the goods come from the order's own lines. A test that
 * needs a refusal or a changed order replaces the endpoint with another `on`.
 */
function mallWith(order: OrderRecord): FakeMall {
  return new FakeMall()
    .on('order/detail', { code: 0, msg: '', orderInfo: order, orderGoods: order.orderGoodsEntityList })
    .on('order/updateOrderAddress', { code: 0, msg: '收货地址已更新' })
    .on('order/cancelOrder', { code: 0, msg: '订单已取消' })
    .on('order/confirmOrder', { code: 0, msg: '已确认收货' })
}

async function open(mall: FakeMall) {
  return mountScreen(URL, { mall, storage: { token: 'tk' }, screens: { [ADDRESS_LIST]: AddressListStub } })
}

/**
 * Texts in display order, so the expected arrays also fix the order of the buttons.
 */
const buttons = (s: Awaited<ReturnType<typeof open>>) => s.findAll('.sd-bar__btn').map((b) => b.text())
/** The address card as its parts: the prompt alone, or receiver, phone and address. */
const card = (s: Awaited<ReturnType<typeof open>>) =>
  s.find('.sd-address__empty')?.text() ?? ['.sd-address__who span', '.sd-address__text'].flatMap((sel) => s.findAll(sel).map((e) => e.text())).join(' ')
/**
 * Gives '' when no picture is rendered, matching what statusPicture returns for a status without
 * one, such as 401.
 */
const picture = (s: Awaited<ReturnType<typeof open>>) => s.find('.sd-head__picture')?.getAttribute('src') ?? ''

// Undoes the fake timers and the userAgent spy, either of which would change how later screens
// behave.
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('flash-sale detail: what each state shows', () => {
  it.each([
    {
      name: 'awaiting payment (-1) in its window',
      order: flashOrder(),
      clock: true,
      buttons: ['立即支付', '取消订单'],
      picture: '/static/images/mall/img_order_payment3x.png',
    },
    {
      name: 'status 0 instead of -1',
      order: flashOrder({ orderStatus: 0 }),
      clock: false,
      buttons: [],
      picture: '/static/images/mall/img_order_payment3x.png',
    },
    {
      name: '-1 with a pay status outside 1 and 2',
      order: flashOrder({ payStatus: 0 }),
      clock: false,
      buttons: [],
      picture: '/static/images/mall/img_order_payment3x.png',
    },
    {
      name: 'shipped, with a carrier',
      order: shippedFlashOrder({ consignee: '李雷', mobile: '13800138000', province: '广东省', city: '深圳市', district: '南山区', address: '科技园路1号' }),
      clock: false,
      buttons: ['快递100', '确认收货'],
      picture: '/static/images/mall/img_order_received3x.png',
    },
    {
      name: 'received, not reviewed',
      order: shippedFlashOrder({ orderStatus: 301, handleOption: { confirm: false, comment: 1 } }),
      clock: false,
      buttons: ['快递100', '评价晒单'],
      picture: '/static/images/mall/img_order_signed3x.png',
    },
    {
      name: 'received and reviewed',
      order: shippedFlashOrder({ orderStatus: 301, handleOption: { confirm: false, comment: 1 }, commentCount: 2 }),
      clock: false,
      buttons: ['快递100', '查看评价'],
      picture: '/static/images/mall/img_order_signed3x.png',
    },
    {
      name: 'cancelled',
      order: flashOrder({ orderStatus: 101, orderStatusText: '订单已取消', expireTime: '' }),
      clock: false,
      buttons: [],
      picture: '/static/images/mall/img_order_closed3x.png',
    },
    {
      name: 'refunded',
      order: flashOrder({ orderStatus: 401, orderStatusText: '订单已退款', payStatus: 3, expireTime: '' }),
      clock: false,
      buttons: [],
      picture: '',
    },
  ])('$name', async ({ order, clock, buttons: expected, picture: pic }) => {
    const s = await open(mallWith(order))
    const head = s.find('.sd-head')!.text()
    // Whitespace is removed from the expected status text because the header text it is matched
    // against has none between its parts.
    expect(head).toContain(`秒杀订单${order.orderStatusText}`.replace(/\s/g, ''))
    // The waiting line and the countdown appear together or not at all. Status 0, or pay status 0
    // with status -1, gets no totalSecond and so shows neither.
    expect(head.includes('等待买家付款')).toBe(clock)
    expect(s.find('.count-down') !== null).toBe(clock)
    expect(buttons(s)).toEqual(expected)
    expect(picture(s)).toBe(pic)
  })

  it.each([
    ['an id it does not know', { code: 404 as const, msg: '订单不存在' }],
    ['an id it cannot read', { code: 400 as const, msg: '参数错误：orderId' }],
  ])('shows "订单不存在" under its header for %s', async (_, answer) => {
    const s = await open(new FakeMall().on('order/detail', answer))
    expect(s.find('.sd-head')!.text()).toBe('秒杀订单')
    // Without an order there is nothing to address, list or act on, so the card, the goods and the
    // button bar all stay away.
    expect([s.find('.sd-address'), s.find('.sd-card'), s.find('.sd-bar')]).toEqual([null, null, null])
    expect(s.find('.empty-view__text')!.text()).toBe('订单不存在~')
    // The empty view already tells the shopper, so the server's msg must not appear as a toast
    // too.
    expect(s.toasts).toEqual([])
  })

  it('loads the order again on every show, so a paid order no longer counts down', async () => {
    const mall = mallWith(flashOrder({ consignee: '李雷', city: '深圳市', address: '科技园路1号' }))
    const s = await open(mall)
    expect(s.find('.sd-head__wait')).not.toBeNull()
    // Opening the address list hides the detail, so going back counts as a new show.
    await s.tap('.sd-address')
    // Set while the detail is hidden: the first load has seen the unpaid order, and the second
    // gets the paid one.
    mall.on('order/detail', { code: 0, msg: '', orderInfo: flashOrder({ orderStatus: 201, orderStatusText: '秒杀成功，待发货', payStatus: 2, consignee: '李雷' }), orderGoods: [orderLine()] })
    await s.back()
    expect(mall.callsTo('order/detail')).toHaveLength(2)
    expect(s.find('.sd-head__wait')).toBeNull()
    expect(s.find('.sd-head')!.text()).toContain('秒杀成功，待发货')
  })

  it('counts down in minutes and seconds, with no hours field', async () => {
    const s = await open(mallWith(flashOrder()))
    // The anchors rule out an hours field before the minutes. The range 14 to 15 leaves room for
    // the real time that passes while mounting.
    expect(s.find('.count-down')!.text()).toMatch(/^1[45]分\d\d秒$/)
  })

  it.each([
    ['an unpaid order without an address', flashOrder(), '选择收货地址'],
    ['a shipped order with its receiver', shippedFlashOrder({ consignee: '李雷', mobile: '13800138000', province: '广东省', city: '深圳市', district: '南山区', address: '科技园路1号' }), '李雷 13800138000 广东省深圳市南山区科技园路1号'],
  ])('the address card of %s', async (_, order, text) => {
    // The unpaid order has no receiver, but its running countdown keeps the card visible with the
    // prompt. The shipped one shows the card because it has a receiver.
    const s = await open(mallWith(order))
    expect(card(s)).toBe(text)
  })

  it('a shipped order without a receiver shows no address card', async () => {
    // Neither condition of showsAddressCard holds: there is no countdown, and the receiver's name
    // is empty.
    const s = await open(mallWith(shippedFlashOrder()))
    expect(s.find('.sd-address')).toBeNull()
  })

  it('shows the amounts and the order data rows that are set', async () => {
    const s = await open(mallWith(shippedFlashOrder({ couponName: '满50减5', couponPrice: 5, orderPrice: 64, actualPrice: 59, shippingFee: 0, postscript: '请尽快发货' })))
    // A shipping fee of 0 still has its row, so zero counts as a set amount.
    expect(s.findAll('.sd-amounts p').map((p) => p.text())).toEqual(['优惠券满50减5 - ￥5', '配送费￥0', '合计￥64', '实付款￥59'])
    expect(s.findAll('.sd-data p').map((p) => p.text())).toEqual([
      '订单号:20261224000007', '创建时间:2026-12-24 10:00:00', '付款时间:2026-12-24 10:05:00', '发货时间:2026-12-24 15:00:00',
      '配送方式:顺丰速运', '物流单号:SF1234567890', '订单备注:请尽快发货',
    ])
  })
})

describe('flash-sale detail: choosing the address', () => {
  it('opens the address list in choose mode while the order awaits payment, and does nothing otherwise', async () => {
    const unpaid = await open(mallWith(flashOrder()))
    await unpaid.tap('.sd-address')
    expect(unpaid.route()).toBe('/pages/shopping/address/address?prePageType=1')

    // The shipped order needs a receiver here, or there would be no address card to tap.
    const shipped = await open(mallWith(shippedFlashOrder({ consignee: '李雷' })))
    await shipped.tap('.sd-address')
    expect(shipped.stack()).toEqual([URL])
  })

  it('consumes the whole hand-over of the address list, so the next ordinary checkout does not preselect its address', async () => {
    // Carries an id, without which chosenAddress would treat the hand-over as no choice.
    const chosen = { ...address(), id: 31 }
    const mall = mallWith(flashOrder())
      .on('address/list', { code: 0, msg: '', data: [chosen] })
      .on('cart/checkout', { code: 1, msg: '购物车中没有选中的商品' })
    // The real address list in choose mode, as the shopper would use it.
    const s = await mountScreen(URL, { mall, storage: { token: 'tk' } })
    await s.tap('.sd-address')
    await s.tap('.address-row')
    // Picking a row returns to the detail by itself, which triggers the show that writes the
    // address.
    expect(s.route()).toBe(URL)
    expect(mall.callsTo('order/updateOrderAddress')).toHaveLength(1)
    // The filter keeps the keys still stored, so the empty result means both are gone. Clearing
    // addressVo alone would leave addressId for the checkout to pick up.
    expect(['addressId', 'addressVo'].filter((k) => s.storage.has(k))).toEqual([])

    const { navigateTo } = await import('@/shell')
    await navigateTo('/pages/shopping/checkout/checkout')
    await s.flush()
    // The checkout answer is a refusal, which does not matter here: only the address id sent with
    // the request is checked.
    expect(mall.callsTo('cart/checkout')[0].params).toMatchObject({ addressId: '' })
  })

  it('writes a chosen address to the order once, shows it at once and then as the server holds it', async () => {
    const mall = mallWith(flashOrder())
    const s = await open(mall)
    await s.tap('.sd-address')
    // Already holds the new address, as the server would after the update; only the load that
    // follows the update reads it.
    mall.on('order/detail', {
      code: 0, msg: '',
      orderInfo: flashOrder({ consignee: '李雷', mobile: '13800138000', province: '广东省', city: '深圳市', district: '南山区', address: '科技园路1号' }),
      orderGoods: [orderLine()],
    })
    let shownBeforeReload = ''
    mall.on('order/updateOrderAddress', () => {
      // Reads the card while the update request is being answered, the one moment when the choice
      // is on screen but the order has not been reloaded.
      shownBeforeReload = card(s)
      return { code: 0, msg: '收货地址已更新' }
    })
    // Must be stored before going back, because the show that the return triggers looks for it.
    setStorageSync('addressVo', address())
    await s.back()

    expect(mall.callsTo('order/updateOrderAddress').map((c) => c.params)).toEqual([
      { orderId: 7, consignee: '李雷', province: '广东省', city: '深圳市', district: '南山区', address: '科技园路1号', mobile: '13800138000' },
    ])
    // The card of a fresh choice leaves the province out, so it starts at 深圳市; the reloaded order
    // puts 广东省 in front.
    expect(shownBeforeReload).toBe('李雷 13800138000 深圳市南山区科技园路1号')
    expect(card(s)).toBe('李雷 13800138000 广东省深圳市南山区科技园路1号')
    expect(s.storage.has('addressVo')).toBe(false)
    // One load from the first show and one after the update.
    expect(mall.callsTo('order/detail')).toHaveLength(2)

    // Showing the screen again without a new choice sends nothing.
    await s.tap('.sd-address')
    await s.back()
    // The first return removed addressVo from storage, so this second one finds no choice and the
    // count stays at 1.
    expect(mall.callsTo('order/updateOrderAddress')).toHaveLength(1)
  })

  it.each([
    ['nothing stored', ''],
    ['a record without an id', { userName: '李雷' }],
    ['a text', 'addr'],
  ])('sends nothing for %s', async (_, stored) => {
    const mall = mallWith(flashOrder())
    // Stored before mounting, so the very first show meets the value. chosenAddress gives null for
    // each: '' is falsy, the record has no id, and a text is not an object.
    const s = await mountScreen(URL, { mall, storage: { token: 'tk', addressVo: stored } })
    expect(mall.callsTo('order/updateOrderAddress')).toEqual([])
    expect(card(s)).toBe('选择收货地址')
  })

  it('shows a refused address change, reloads the order and keeps payment blocked until an address is held', async () => {
    const mall = mallWith(flashOrder()).on('order/updateOrderAddress', { code: 1, msg: '订单已付款，不能修改地址' })
    // The choice is waiting at the first show, so the refused update runs before the order has
    // been loaded at all.
    const s = await mountScreen(URL, { mall, storage: { token: 'tk', addressVo: address() }, screens: { [ADDRESS_LIST]: AddressListStub } })
    await s.flush()
    expect(s.toasts).toEqual(['订单已付款，不能修改地址'])
    // The order is loaded once the change has answered, and shows the address the server holds.
    expect(mall.callsTo('order/detail')).toHaveLength(1)
    // The refused choice, shown while the update ran, gives way to the order's own empty address.
    expect(card(s)).toBe('选择收货地址')
    await s.tapText('立即支付')
    // The refusal was toasted earlier, so only the last toast belongs to the payment tap.
    expect(s.toasts.at(-1)).toBe('请选择收货地址')
    expect(s.route()).toBe(URL)
  })
})

describe('flash-sale detail: paying, cancelling, receipt, tracking and reviews', () => {
  it('asks for an address before payment', async () => {
    const s = await open(mallWith(flashOrder()))
    await s.tapText('立即支付')
    expect(s.toasts).toEqual(['请选择收货地址'])
    // The list would move to the detail here, but the detail already holds the address card, so
    // the shopper stays.
    expect(s.stack()).toEqual([URL])
  })

  it('pays an order that has its address', async () => {
    // A price with decimals has to reach the pay page unchanged, without rounding or escaping.
    const s = await open(mallWith(flashOrder({ consignee: '李雷', city: '深圳市', address: '科技园路1号', actualPrice: 19.9 })))
    await s.tapText('立即支付')
    expect(s.route()).toBe('/pages/pay/pay?orderId=7&actualPrice=19.9')
  })

  it('cancels after asking, tells the answer with "继续", then opens a fresh flash-sale order list', async () => {
    const mall = mallWith(flashOrder())
    const s = await open(mall)
    await s.tapText('取消订单')
    expect(s.modals).toEqual([
      { title: '', content: '确定要取消此订单？' },
      { title: '提示', content: '订单已取消', showCancel: false, confirmText: '继续' },
    ])
    expect(mall.callsTo('order/cancelOrder').map((c) => c.params)).toEqual([{ orderId: 7 }])
    // Only the flash-sale list is left on the stack, so going back cannot reopen the cancelled
    // order's detail.
    expect(s.stack()).toEqual(['/pages/ucenter/skill/skill'])
  })

  it.each([
    ['the shopper declines', false, { code: 0 as const, msg: '订单已取消' }, 0],
    ['the server refuses', true, { code: 1 as const, msg: '订单已付款或已关闭，无法取消' }, 1],
  ])('stays when %s', async (_, yes, answer, sent) => {
    const mall = mallWith(flashOrder()).on('order/cancelOrder', answer)
    // `modal` is the shopper's reply to the dialog: false declines it, true confirms it.
    const s = await mountScreen(URL, { mall, storage: { token: 'tk' }, modal: yes })
    await s.tapText('取消订单')
    expect(mall.callsTo('order/cancelOrder')).toHaveLength(sent)
    // Just the question appears in both cases. Declining returns before the request, and a refusal
    // returns before the dialog with "继续".
    expect(s.modals).toHaveLength(1)
    expect(s.stack()).toEqual([URL])
  })

  it('confirms receipt without asking and relaunches the flash-sale order list 2000 ms after "订单完成"', async () => {
    // Faked before the tap, so the delay set on receipt follows the test's clock and can be
    // stepped to the millisecond.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const mall = mallWith(shippedFlashOrder())
    const s = await open(mall)
    await s.tapText('确认收货')
    expect(s.modals).toEqual([])
    expect(mall.callsTo('order/confirmOrder').map((c) => c.params)).toEqual([{ orderId: 7 }])
    expect(s.toasts).toEqual(['订单完成'])
    // At 1999 ms the detail must still be showing; the single millisecond added below completes
    // the 2000 and fires the move.
    vi.advanceTimersByTime(1999)
    await s.flush()
    expect(s.stack()).toEqual([URL])
    vi.advanceTimersByTime(1)
    await s.flush()
    expect(s.stack()).toEqual(['/pages/ucenter/skill/skill'])
  })

  it('outside WeChat, "快递100" shows the native alert and nothing else', async () => {
    const s = await open(mallWith(shippedFlashOrder()))
    await s.tapText('快递100')
    // An exact match on both alerts and stack: one alert, and no screen opened.
    expect(s.alerts).toEqual(["当前环境不支持打开'快递100'小程序!"])
    expect(s.stack()).toEqual([URL])
  })

  it('inside WeChat, "快递100" opens the tracking mini program at the waybill through the shell', async () => {
    // Set before mounting, because the WeChat service is looked up when the screen loads, not when
    // the button is tapped.
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue('Mozilla/5.0 (iPhone) MicroMessenger/8.0.40')
    const launch = vi.fn(async () => undefined)
    // The plugin hands the shell a bridge whose `launch` is a spy, so the test sees what would be
    // passed to WeChat.
    const s = await mountScreen(URL, {
      mall: mallWith(shippedFlashOrder()),
      storage: { token: 'tk' },
      plugins: [{ install: () => setMiniProgramBridge({ launch }) }],
    })
    await s.tapText('快递100')
    // The outer array is the list of calls and the inner one the arguments: exactly one launch,
    // with a single object.
    expect(launch.mock.calls).toEqual([[{ id: 'gh_a63a83fbf60a', path: 'pages/result/result?nu=SF1234567890&uerysource=third_xcx', type: 0 }]])
    expect(s.alerts).toEqual([])
  })

  it.each([
    ['评价晒单', { confirm: false, comment: 1 }, 0, '/pages/commentPost/commentPost?type=0&orderId=7'],
    ['查看评价', { confirm: false, comment: 1 }, 1, '/pages/comment/comment?type=0&orderId=7'],
  ])('"%s" opens %s', async (text, handleOption, commentCount, route) => {
    // The review permission is the same in both cases; the number of reviews, 0 or 1, picks the
    // button.
    const s = await open(mallWith(shippedFlashOrder({ orderStatus: 301, handleOption, commentCount })))
    await s.tapText(text)
    expect(s.route()).toBe(route)
  })

  it('a goods row opens the goods page', async () => {
    const s = await open(mallWith(flashOrder()))
    await s.tapText('秒杀保温杯')
    // The id is that of the goods (31), not of the order (7). The same tap in the order list opens
    // this detail instead.
    expect(s.route()).toBe('/pages/goods/goods?id=31')
  })
})
