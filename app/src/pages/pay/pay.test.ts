/*
 * Opens the payment screen for order 5 and follows a payment to the screen it ends on.
 * `globalData.rechargeStatus` decides whether the balance is offered; it is shared by the whole
 * module, so it is set before mounting and put back after each test. WeChat outcomes come from a
 * payment provider installed just before the tap, balance outcomes from the answer to
 * `pay/buyByYue`. Results are read from the route, the screen stack and the toasts.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { FakeMall, mountScreen, resetScreens } from '@test-support/screen'
import { PAYMENT_CANCELLED, setPaymentProvider } from '@/shell'
import { globalData } from '@/app-state'

// The status and the timers outlive a screen. Left as they were, a balance test would offer the
// balance to the next one, and fake timers would hold back its delays.
afterEach(() => {
  resetScreens()
  globalData.rechargeStatus = 2
  vi.useRealTimers()
})

/**
 * Used for the screens a payment can lead to, so arriving there runs none of their own loading.
 */
const Blank = defineComponent({ render: () => h('div', '空白') })
const PAY = '/pages/pay/pay?orderId=5&actualPrice=99.5'

function mall(): FakeMall {
  const m = new FakeMall()
  m.on('pay/prepay', { code: 0, msg: '', data: { provider: 'sandbox', orderId: 5, orderSn: 'S5', payNo: 'P5', amount: 99.5, paid: false } })
  m.on('pay/query', { code: 0, msg: '', data: { orderId: 5, orderStatus: 201, payStatus: 2, paid: true, payType: 'weixin' } })
  return m
}

/**
 * The status has to be in place before the mount, because the page reads it once the launch
 * settings have resolved. The flush afterwards lets that promise fill the list of payment options.
 */
async function open(recharge: number, m = mall(), modal = true) {
  globalData.rechargeStatus = recharge
  const s = await mountScreen(PAY, {
    mall: m, storage: { token: 't' }, modal,
    screens: { '/pages/payResult/payResult': Blank, '/pages/ucenter/index/index': Blank, '/pages/ucenter/chongzhi/chongzhi': Blank },
  })
  await s.flush()
  return s
}

describe('the payment screen', () => {
  it('on a cold start waits for the launch\'s recharge status before it offers the balance', async () => {
    // The promise executor runs at once, so `settle` is assigned before it is used; the `!` only
    // tells the compiler so.
    let settle!: () => void
    const launch = new Promise<void>((r) => (settle = r))
    // A page that read the status too early would see 2 and list WeChat alone, which fails the
    // check below.
    globalData.rechargeStatus = 2
    const s = await mountScreen(PAY, { mall: mall(), storage: { token: 't' }, launch })
    await s.flush()
    // The launch's answer lands: balance payment is open.
    globalData.rechargeStatus = 1
    settle()
    await s.flush()
    expect(s.findAll('.pay__name').map((n) => n.text())).toEqual(['微信支付', '余额支付'])
    expect(s.route()).toBe(PAY)
  })

  // Only status 1 adds the balance; both 0 and 2 leave WeChat as the single choice.
  it.each([
    { recharge: 1, names: ['微信支付', '余额支付'] },
    { recharge: 2, names: ['微信支付'] },
    { recharge: 0, names: ['微信支付'] },
  ])('balance $recharge offers $names', async ({ recharge, names }) => {
    const s = await open(recharge)
    expect(s.find('.pay__amount')?.text()).toBe('订单金额99.5元')
    expect(s.findAll('.pay__name').map((n) => n.text())).toEqual(names)
    expect(s.text()).toContain('小程序只支持微信支付，如需其它支付方式，请在网页版支付')
  })

  it('replaces itself with the result screen after a WeChat payment, either way', async () => {
    const s = await open(2)
    setPaymentProvider({ requestPayment: async () => ({}) })
    await s.tapText('确定')
    // One entry in the stack means the payment screen was replaced, so going back cannot return to
    // an order already handled.
    expect(s.stack()).toEqual(['/pages/payResult/payResult?status=1&orderId=5'])

    const c = await open(2)
    setPaymentProvider({ requestPayment: () => Promise.reject({ errMsg: PAYMENT_CANCELLED }) })
    await c.tapText('确定')
    // The provider's error text travels in the address, so its colon and space arrive as `%3A` and
    // `%20`.
    expect(c.stack()).toEqual(['/pages/payResult/payResult?status=0&orderId=5&msg=requestPayment%3Afail%20cancel'])
  })

  it.each([
    { code: 0, msg: '', toasts: ['支付成功'], route: '/pages/ucenter/index/index', modal: true },
    { code: 300, msg: '余额不足', toasts: [], route: '/pages/ucenter/chongzhi/chongzhi', modal: true },
    { code: 300, msg: '余额不足', toasts: [], route: '/pages/ucenter/index/index', modal: false },
    { code: 1, msg: '订单已支付', toasts: ['订单已支付'], route: PAY, modal: true },
  ])('balance answer $code (dialog $modal) ends on $route', async ({ code, msg, toasts, route, modal }) => {
    // Timers are faked before the screen opens so that delays it starts are under the test's
    // control. Moving on 1000 ms then runs a delayed change of screen without real waiting.
    vi.useFakeTimers()
    const m = mall()
    m.onRaw('pay/buyByYue', { code, msg })
    const s = await open(1, m, modal)
    // WeChat is the preselected type, so without this tap `确定` would not reach the balance call.
    await s.tapText('余额支付')
    await s.tapText('确定')
    await vi.advanceTimersByTimeAsync(1000)
    await s.flush()
    // The address supplies the order id as the string `5`, while this call must carry the number
    // 5; the matcher tells the two apart.
    expect(m.callsTo('pay/buyByYue')[0].params).toMatchObject({ orderId: 5 })
    expect(s.toasts).toEqual(toasts)
    expect(s.route()).toBe(route)
  })
})
