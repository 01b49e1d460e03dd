/*
 * Drives the checkout page through a mounted screen and a fake server, checking the texts shown,
 * the requests sent and the route reached. Most tests build a mall of canned answers, open the
 * page by its URL, tap as a shopper would, then read `callsTo`, `toasts` and `route()`. The page
 * reads the recharge status from the shared `globalData`, so that value has to be set before the
 * page first shows. A per-call answer can be replaced midway through a test, and coming back to
 * the page asks for a new preview.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { AnswerOf } from '@contract/endpoints'
import type { CheckoutLine } from '@contract/buyingRecords'
import type { AddressRecord } from '@contract/records'
import { FakeMall, mountScreen, resetScreens, type ScreenHarness } from '@test-support/screen'
import { PAYMENT_CANCELLED, setPaymentProvider } from '@/shell'
import { globalData } from '@/app-state'

// `globalData` is module state and outlives a mounted screen, so a status of 1 left by one test
// would give the next one the balance option. Real timers come back here because the balance tests
// install fake ones.
afterEach(() => {
  resetScreens()
  globalData.rechargeStatus = 2
  vi.useRealTimers()
})

const ADDRESS: AddressRecord = {
  id: 9, userName: '林小雨', mobile: '13800138000', provinceName: '浙江省', cityName: '杭州市', countyName: '西湖区',
  detailInfo: '文三路 90 号', isDefault: 1,
}

/**
 * The three prices differ on purpose: 100 retail, 90 member and 300 points, so the text on the
 * line proves which field was chosen.
 */
const LINE: CheckoutLine = {
  goodsId: 3, skuId: 31, listPicUrl: 'https://img.test/a.png', goodsName: '手工陶瓷茶杯', goodsSpecifitionNameValue: '白 大',
  number: 2, retailPrice: 100, isMemberPrice: 90, integralSum: 300,
}

type Preview = AnswerOf<'cart/checkout'>

/**
 * The figures agree with the one line: 2 × 100 = 200 for goods, 2 × (100 − 90) = 20 VIP saving, 2
 * × 300 = 600 points, and 200 + 10 − 20 = 190 to pay. `over` is spread last so that a test's own
 * values win.
 */
function preview(over: Partial<Preview> = {}): Preview {
  return {
    code: 0, msg: '', checkedGoodsList: [LINE], checkedAddress: ADDRESS, goodsTotalPrice: 200, shippingFee: 10, sumSubPrice: 0,
    vipPrice: 20, actualPrice: 190, integralSum: 600, checkedGoodsIdList: [3, 4], checkedBrandIdList: [7], couponId: 0, ...over,
  }
}

/**
 * Answers every call of a WeChat payment with success. The two submissions return different order
 * ids, 77 and 78. Registering a path again later replaces its answer, which tests use to change
 * the preview between two shows.
 */
function mallWith(over: Partial<Preview> = {}): FakeMall {
  const mall = new FakeMall()
  mall.on('cart/checkout', preview(over))
  mall.on('order/submitOrder', { code: 0, msg: '', data: { id: 77, orderSn: 'S77', actualPrice: 190 } })
  mall.on('order/submitGroupOrder', { code: 0, msg: '', data: { id: 78, orderSn: 'S78', actualPrice: 90 } })
  mall.on('pay/prepay', { code: 0, msg: '', data: { provider: 'sandbox', orderId: 77, orderSn: 'S77', payNo: 'P1', amount: 190, paid: false } })
  mall.on('pay/query', { code: 0, msg: '', data: { orderId: 77, orderStatus: 201, payStatus: 2, paid: true, payType: 'weixin' } })
  return mall
}

/**
 * The two stored users differ only in `type`: `isVipUser` takes 0 as ordinary and any other number
 * as VIP.
 */
const ORDINARY = { token: 't', userId: 7, userInfo: { id: 7, type: 0 } }
const VIP = { token: 't', userId: 7, userInfo: { id: 7, type: 1 } }
const Blank = defineComponent({ render: () => h('div', '空白') })

async function open(url: string, opts: { mall?: FakeMall; storage?: Record<string, unknown>; recharge?: number } = {}): Promise<ScreenHarness> {
  // Must come before mounting, because the first show builds the pay options from this value and
  // later shows don't rebuild them.
  globalData.rechargeStatus = opts.recharge ?? 2
  const s = await mountScreen(url, {
    mall: opts.mall ?? mallWith(),
    storage: opts.storage ?? ORDINARY,
    screens: { '/pages/shopping/address/address': Blank, '/pages/payResult/payResult': Blank, '/pages/ucenter/index/index': Blank, '/pages/ucenter/chongzhi/chongzhi': Blank },
  })
  // The preview is requested in a promise chain that starts at the show, so its answer is on the
  // page only after this flush.
  await s.flush()
  return s
}

const payNames = (s: ScreenHarness) => s.findAll('.co-pay__name').map((n) => n.text())
const CHECKOUT = '/pages/shopping/checkout/checkout'

/** Leaves for the address list and comes back, as a choice there would. */
async function showAgain(s: ScreenHarness, stored: Record<string, unknown> = {}): Promise<void> {
  await s.tap('.co-address__cell')
  // Written while the address list is on top, so the show caused by going back finds them. Writing
  // them before leaving would work as well, but would not follow the real order of events.
  for (const [k, v] of Object.entries(stored)) s.storage.set(k, JSON.stringify(v))
  await s.back()
}

describe('pay options', () => {
  it('on a cold start waits for the launch\'s recharge status: the balance is offered and points never join', async () => {
    // Holds the launch open, so the test decides when the page may learn the recharge status.
    let settle!: () => void
    const launch = new Promise<void>((r) => (settle = r))
    globalData.rechargeStatus = 2
    const mall = mallWith()
    const s = await mountScreen(CHECKOUT, { mall, storage: ORDINARY, launch })
    await s.flush()
    // The page has shown but sent nothing: the preview request sits behind `launchSettings()`.
    expect(mall.callsTo('cart/checkout')).toHaveLength(0)
    // The status has to change before `settle()`, since the page reads it as soon as the launch
    // resolves.
    globalData.rechargeStatus = 1
    settle()
    await s.flush()
    expect(mall.callsTo('cart/checkout')).toHaveLength(1)
    // The preview offers 600 points, yet the list already has two options, and `withPointsOption`
    // adds points only to a list of one.
    expect(payNames(s)).toEqual(['微信支付', '余额支付'])
  })

  // Status 1 gives two options from the start, so the points price is ignored. Status 2 gives
  // WeChat Pay alone, which points join at 600 but not at 0.
  it.each([
    { recharge: 1, integralSum: 600, shown: ['微信支付', '余额支付'] },
    { recharge: 2, integralSum: 600, shown: ['微信支付', '积分支付'] },
    { recharge: 2, integralSum: 0, shown: ['微信支付'] },
  ])('balance $recharge, points price $integralSum: $shown', async ({ recharge, integralSum, shown }) => {
    const s = await open(CHECKOUT, { mall: mallWith({ integralSum }), recharge })
    expect(payNames(s)).toEqual(shown)
  })

  it('adds the points option once, and keeps the first points price, over later shows', async () => {
    const mall = mallWith({ integralSum: 600 })
    const s = await open(CHECKOUT, { mall })
    await s.tapText('积分支付')
    // On the second show the list already holds two options, so `withPointsOption` returns null
    // and `applyPreview` leaves `integralSum` at 600 instead of taking 900.
    mall.on('cart/checkout', preview({ integralSum: 900 }))
    await showAgain(s)
    expect(mall.callsTo('cart/checkout')).toHaveLength(2)
    expect(payNames(s)).toEqual(['微信支付', '积分支付'])
    expect(s.find('.co-bar')?.text()).toContain('600积分+￥10元')
  })
})

describe('what the preview shows', () => {
  // Each row changes one condition. A group buy takes away both the member price and the VIP row,
  // while the bar keeps the server's 190 whatever the rows add up to. Points replace the unit
  // price, the total and the bar, and hide the coupon and VIP rows, even for a VIP.
  it.each([
    { who: 'shopper', storage: ORDINARY, url: CHECKOUT, pay: '', unit: '￥100', rows: ['商品总额￥200', '配送费￥10'], coupon: true, bar: '实付金额:￥190确认支付' },
    { who: 'VIP', storage: VIP, url: CHECKOUT, pay: '', unit: '￥90', rows: ['商品总额￥200', '配送费￥10', 'VIP优惠-￥20'], coupon: true, bar: '实付金额:￥190确认支付' },
    { who: 'VIP in a group buy', storage: VIP, url: `${CHECKOUT}?isBuy=true&buyType=group&groupId=4`, pay: '', unit: '￥100', rows: ['商品总额￥200', '配送费￥10'], coupon: true, bar: '实付金额:￥190确认支付' },
    { who: 'VIP paying by points', storage: VIP, url: CHECKOUT, pay: '积分支付', unit: '300积分', rows: ['积分总额600', '配送费￥10'], coupon: false, bar: '实付金额:600积分+￥10元积分支付' },
  ])('$who $pay', async ({ storage, url, pay, unit, rows, coupon, bar }) => {
    const s = await open(url, { storage })
    if (pay) await s.tapText(pay)
    expect(s.find('.co-line__price')?.text()).toBe(unit)
    expect(s.findAll('.co-amount').map((r) => r.text())).toEqual(rows)
    expect(s.find('.co-coupon') !== null).toBe(coupon)
    expect(s.find('.co-bar')?.text()).toBe(bar)
  })

  it('shows the address with its default tag, "请添加配送地址" without one, and no address for a shop order', async () => {
    const s = await open(CHECKOUT)
    expect(s.find('.co-address')?.text()).toBe('林小雨13800138000默认浙江省杭州市西湖区文三路 90 号')
    const none = await open(CHECKOUT, { mall: mallWith({ checkedAddress: null }) })
    expect(none.find('.co-address')?.text()).toBe('请添加配送地址')
    // The preview has no address here either, but `addressCell` looks at `shopsId` first, so the
    // cell reads as a shop order instead of asking for an address.
    const shop = await open(`${CHECKOUT}?shopsId=5`, { mall: mallWith({ checkedAddress: null }) })
    expect(shop.find('.co-address')?.text()).toBe('店铺自提订单')
    await shop.tapText('店铺自提订单')
    // The tap must not open the address list.
    expect(shop.route()).toBe(`${CHECKOUT}?shopsId=5`)
  })

  it('keeps the previous preview when a later one is refused', async () => {
    const mall = mallWith()
    const s = await open(CHECKOUT, { mall })
    // The refused answer carries a price of 1, which would show in the bar if any of it were
    // applied; `applyPreview` returns on a non-zero code before it touches the page.
    mall.onRaw('cart/checkout', { ...preview(), code: 1, msg: '商品已下架', actualPrice: 1 })
    await showAgain(s)
    expect(s.find('.co-bar')?.text()).toContain('￥190')
  })
})

describe('hand-over of the address and the coupon', () => {
  const OTHER: AddressRecord = { ...ADDRESS, id: 11, userName: '周子安', cityName: '宁波市', isDefault: 0 }

  /** A server that previews with the address and coupon asked for: the default address, and coupon 5 only while it suits. */
  function choosingMall(suits: (addressId: string) => boolean = () => true): FakeMall {
    // Ids are compared as text because the page sends them that way. Coupon 0 stands for none
    // applied, and the page turns it into an empty choice.
    return mallWith().on('cart/checkout', (p) => {
      const address = String(p.addressId) === '11' ? OTHER : ADDRESS
      const couponId = String(p.couponId) === '5' && suits(String(p.addressId)) ? 5 : 0
      return preview({ checkedAddress: address, couponId, sumSubPrice: couponId ? 15 : 0 })
    })
  }

  it('takes a hand-over once, removing it, and keeps the chosen address and coupon for every later preview', async () => {
    const mall = choosingMall()
    // The ids are stored as numbers, and `handedOver` turns them into text, hence '11' in the
    // request below.
    const s = await open(CHECKOUT, { mall, storage: { ...ORDINARY, addressId: 11, addressVo: OTHER } })
    expect(mall.callsTo('cart/checkout')[0].params).toEqual({ addressId: '11', shopsId: '', type: 'cart', couponId: '' })
    // `addressVo` is removed too, although the page takes only the id from the hand-over and the
    // address itself from the preview's answer.
    expect(['couponId', 'addressId', 'addressVo'].filter((k) => s.storage.has(k))).toEqual([])

    // an address, then a coupon: the coupon's preview still has the chosen address
    await showAgain(s, { couponId: 5 })
    expect(mall.callsTo('cart/checkout')[1].params).toMatchObject({ addressId: '11', couponId: '5' })
    expect(s.find('.co-coupon')?.text()).toBe('优惠券- ￥15')
    expect(s.find('.co-address')?.text()).toContain('周子安')

    // back from a goods screen, with no new hand-over: both stay
    await s.tap('.co-line__pic')
    await s.back()
    expect(mall.callsTo('cart/checkout')[2].params).toMatchObject({ addressId: '11', couponId: '5' })
    await s.tapText('确认支付')
    // The order carries the whole address record from the last preview, not the id that was handed
    // over.
    expect(mall.callsTo('order/submitOrder')[0].params).toMatchObject({ checkedAddress: OTHER, couponId: '5' })
  })

  it('drops a coupon the server no longer applies after the address changed', async () => {
    const mall = choosingMall((addressId) => addressId !== '11')
    const s = await open(CHECKOUT, { mall, storage: { ...ORDINARY, couponId: 5 } })
    expect(s.find('.co-coupon')?.text()).toBe('优惠券- ￥15')
    await showAgain(s, { addressId: 11 })
    // The page still sends coupon 5 with the new address, since only the server decides whether it
    // suits. The answer's 0 clears the choice, so the request after that has an empty `couponId`.
    expect(mall.callsTo('cart/checkout')[1].params).toMatchObject({ addressId: '11', couponId: '5' })
    expect(s.find('.co-coupon')?.text()).toBe('优惠券选择优惠券')
    await showAgain(s)
    expect(mall.callsTo('cart/checkout')[2].params).toMatchObject({ addressId: '11', couponId: '' })
  })

  it('opens the coupon selection with the id lists of the order, and the address list in choose mode', async () => {
    const s = await open(`${CHECKOUT}?isBuy=true`)
    // The presence of `isBuy` in the query is what counts; `onLoad` doesn't look at its value.
    expect(s.mall.callsTo('cart/checkout')[0].params.type).toBe('buy')
    await s.tapText('选择优惠券')
    // The id lists are joined with commas and then encoded, so 3 and 4 become `3%2C4`.
    expect(s.route()).toBe('/pages/shopping/selectCoupon/selectCoupon?checkedGoodsIdList=3%2C4&checkedBrandIdList=7')
    await s.back()
    await s.tap('.co-address__cell')
    expect(s.route()).toBe('/pages/shopping/address/address?prePageType=1')
  })
})

describe('submitting', () => {
  it('refuses without an address, and shows the server\'s refusal', async () => {
    const mall = mallWith({ checkedAddress: null })
    const s = await open(CHECKOUT, { mall })
    await s.tapText('确认支付')
    expect(s.toasts).toEqual(['请添加收货地址'])
    // `hasAddress` stops the flow before the submission, so no order exists on the server.
    expect(mall.callsTo('order/submitOrder')).toEqual([])

    const refusing = mallWith()
    refusing.on('order/submitOrder', { code: 1, msg: '库存不足' })
    const r = await open(CHECKOUT, { mall: refusing })
    await r.tapText('确认支付')
    // The list is compared exactly, so a second toast for the same refusal would fail here. The
    // submission is sent quiet and the page shows the message itself.
    expect(r.toasts).toEqual(['库存不足'])
    expect(r.route()).toBe(CHECKOUT)
  })

  it('sends the order as previewed, pays it and lands on the success view', async () => {
    const mall = mallWith()
    const s = await open(`${CHECKOUT}?isBuy=true&promoUserId=12`, { mall })
    setPaymentProvider({ requestPayment: async () => ({}) })
    const remark = s.find('.co-remark__input')!.element as HTMLInputElement
    remark.value = '请尽快发货'
    // Setting `value` from code fires no event, so without this dispatch the page's `postscript`
    // would stay empty.
    remark.dispatchEvent(new Event('input'))
    await s.tapText('确认支付')
    expect(mall.callsTo('order/submitOrder')[0].params).toMatchObject({
      checkedAddress: ADDRESS, postscript: '请尽快发货', shopsId: '', couponId: '', type: 'buy', promoUserId: '12', payType: 'weixin',
    })
    expect(s.route()).toBe('/pages/payResult/payResult?status=1&orderId=77')
    // The result page is alone on the stack: going back can't return to a checkout whose order is
    // already made.
    expect(s.stack()).toEqual(['/pages/payResult/payResult?status=1&orderId=77'])
  })

  it('submits a shop pick-up order without an address', async () => {
    const mall = mallWith({ checkedAddress: null })
    const s = await open(`${CHECKOUT}?shopsId=5`, { mall })
    await s.tapText('确认支付')
    expect(s.toasts).toEqual([])
    // A non-empty `shopsId` is enough for `hasAddress`, so the order goes out with a null address.
    expect(mall.callsTo('order/submitOrder')[0].params).toMatchObject({ shopsId: '5', checkedAddress: null, type: 'cart' })
  })

  it('submits a group-buy order through its own call, with the group', async () => {
    const mall = mallWith()
    const s = await open(`${CHECKOUT}?isBuy=true&buyType=group&groupId=4`, { mall })
    await s.tapText('确认支付')
    // Checks that the group call replaces the ordinary one; sending both would make two orders.
    expect(mall.callsTo('order/submitOrder')).toEqual([])
    expect(mall.callsTo('order/submitGroupOrder')[0].params).toMatchObject({ groupId: '4', type: 'buy' })
  })

  it('lands on the failure view with the cashier\'s text when the payment is cancelled', async () => {
    const s = await open(CHECKOUT)
    // Rejects with a plain object holding `errMsg`, not an `Error`. Order 77 already exists by
    // then, so the failure route carries its id along with the encoded text.
    setPaymentProvider({ requestPayment: () => Promise.reject({ errMsg: PAYMENT_CANCELLED }) })
    await s.tapText('确认支付')
    expect(s.route()).toBe('/pages/payResult/payResult?status=0&orderId=77&msg=requestPayment%3Afail%20cancel')
  })

  it('makes one order of a double tap: the button is loading while the submission runs', async () => {
    const mall = mallWith()
    let answer: (v: AnswerOf<'order/submitOrder'>) => void = () => undefined
    // Keeps the submission unanswered until `answer` is called, so the second tap falls inside the
    // first one's run.
    mall.on('order/submitOrder', () => new Promise((r) => (answer = r)))
    const s = await open(CHECKOUT, { mall })
    const button = s.find('.co-bar__button')!
    await button.tap()
    await button.tap()
    await s.flush()
    expect(s.find('.co-bar__button')?.classes()).toContain('van-button--loading')
    // A refusal ends the run without starting a payment, which leaves only the submission to
    // count. It also shows that the button is released after a failure.
    answer({ code: 1, msg: '库存不足' })
    await s.flush()
    expect(mall.callsTo('order/submitOrder')).toHaveLength(1)
    expect(s.find('.co-bar__button')?.classes()).not.toContain('van-button--loading')
  })

  // Code 300 is the one that opens the recharge dialog: confirming goes to the recharge page,
  // declining to the user centre. Any other refusal is toasted and stays on the checkout.
  it.each([
    { code: 0, msg: '', toasts: ['支付成功'], route: '/pages/ucenter/index/index', modal: true },
    { code: 300, msg: '余额不足', toasts: [], route: '/pages/ucenter/chongzhi/chongzhi', modal: true },
    { code: 300, msg: '余额不足', toasts: [], route: '/pages/ucenter/index/index', modal: false },
    { code: 1, msg: '订单已支付', toasts: ['订单已支付'], route: CHECKOUT, modal: true },
  ])('pays by balance: code $code (recharge dialog answered $modal) ends on $route', async ({ code, msg, toasts, route, modal }) => {
    // Installed before mounting, so that a delay in the payment flow runs by moving the clock 1000
    // ms, not by waiting.
    vi.useFakeTimers()
    const mall = mallWith()
    mall.onRaw('pay/buyByYue', { code, msg })
    globalData.rechargeStatus = 1
    // Mounted directly because `open` has no way to pass the answer to the dialog.
    const s = await mountScreen(CHECKOUT, {
      mall, storage: ORDINARY, modal,
      screens: { '/pages/ucenter/index/index': Blank, '/pages/ucenter/chongzhi/chongzhi': Blank },
    })
    await s.flush()
    await s.tapText('余额支付')
    await s.tapText('确认支付')
    await vi.advanceTimersByTimeAsync(1000)
    await s.flush()
    expect(mall.callsTo('pay/buyByYue')[0].params).toMatchObject({ orderId: 77 })
    expect(s.toasts).toEqual(toasts)
    expect(s.modals.map((m) => [m.title, m.content])).toEqual(code === 300 ? [['余额不足', '是否充值？']] : [])
    expect(s.route()).toBe(route)
  })
})

describe('paying by points', () => {
  it('submits a points order, takes the points, then pays the delivery fee', async () => {
    const mall = mallWith()
    mall.on('pay/integralPayment', { code: 0, msg: '', data: { orderId: 77, orderStatus: 0, payStatus: 0, paid: false, payType: 'jifen' } })
    const s = await open(CHECKOUT, { mall })
    setPaymentProvider({ requestPayment: async () => ({}) })
    await s.tapText('积分支付')
    // Tapped by class, because with points chosen the option and the button both read "积分支付".
    await s.tap('.co-bar__button')
    expect(mall.callsTo('order/submitOrder')[0].params).toMatchObject({ payType: 'jifen' })
    expect(mall.callsTo('pay/integralPayment')[0].params).toEqual({ orderId: 77 })
    // The points cover the goods only; this single prepay is for the delivery fee, on the same
    // order.
    expect(mall.callsTo('pay/prepay')).toHaveLength(1)
    expect(s.route()).toBe('/pages/payResult/payResult?status=1&orderId=77')
  })

  it('shows the refusal and goes no further when the points are refused', async () => {
    const mall = mallWith()
    mall.on('pay/integralPayment', { code: 1, msg: '积分不足' })
    const s = await open(CHECKOUT, { mall })
    await s.tapText('积分支付')
    await s.tap('.co-bar__button')
    // The order was submitted, but `submitPointsOrder` returns once the points are refused, so no
    // delivery fee is asked for.
    expect(mall.callsTo('pay/prepay')).toEqual([])
    // `submitPointsOrder` shows nothing for this refusal; the points call is made without the
    // quiet option, and the message comes from `request`.
    expect(s.toasts).toEqual(['积分不足'])
    expect(s.route()).toBe(CHECKOUT)
  })
})
