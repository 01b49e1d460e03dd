/*
 * Opens the payment result from its address and checks the view it chooses from `status` and
 * `msg`. From the failed view it pays again, with the outcome set by a provider installed after
 * the mount and before the tap. A second payment changes the view in place, so the address can go
 * on saying failure while the screen shows success. The two exits are checked by route.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { FakeMall, mountScreen, resetScreens } from '@test-support/screen'
import { PAYMENT_CANCELLED, setPaymentProvider } from '@/shell'

afterEach(resetScreens)

/**
 * Both tabs render this same component, so a test can tell them apart by the route only.
 */
const Tab = defineComponent({ render: () => h('div', '我的') })

/**
 * The order starts unpaid at `pay/prepay` and is reported paid by `pay/query`, which lets a
 * repeated payment go through to the end.
 */
function paidMall(): FakeMall {
  const mall = new FakeMall()
  mall.on('pay/prepay', { code: 0, msg: '', data: { provider: 'sandbox', orderId: 5, orderSn: 'S5', payNo: 'P5', amount: 9, paid: false } })
  mall.on('pay/query', { code: 0, msg: '', data: { orderId: 5, orderStatus: 201, payStatus: 2, paid: true, payType: 'weixin' } })
  return mall
}

/**
 * `query` is appended to the path as it stands, so it must bring its own `?`.
 */
async function open(query: string, mall = paidMall()) {
  const s = await mountScreen(`/pages/payResult/payResult${query}`, {
    mall, storage: { token: 't' }, screens: { '/pages/ucenter/index/index': Tab, '/pages/index/index': Tab },
  })
  await s.flush()
  return s
}

describe('the payment result', () => {
  // The first button depends on the outcome, home after success and pay again after failure, while
  // `查看订单` stays in both. Success has a fixed line; failure shows the decoded `msg`, so `%3A` and
  // `%20` read as a colon and a space.
  it.each([
    { query: '?status=1&orderId=5', title: '订单已支付成功', line: '感谢您购买我们的产品', buttons: ['返回首页', '查看订单'] },
    { query: '?status=0&orderId=5', title: '付款失败', line: '', buttons: ['重新付款', '查看订单'] },
    { query: '?status=0&orderId=5&msg=requestPayment%3Afail%20cancel', title: '付款失败', line: 'requestPayment:fail cancel', buttons: ['重新付款', '查看订单'] },
  ])('$query shows "$title"', async ({ query, title, line, buttons }) => {
    const s = await open(query)
    expect(s.find('.pay-result__title')?.text()).toBe(title)
    // Without a `msg` the line must still be rendered, only empty: a missing element would give
    // `undefined`, which does not equal the empty string.
    expect(s.find('.pay-result__line')?.text()).toBe(line)
    expect(s.findAll('.pay-result__button').map((b) => b.text())).toEqual(buttons)
  })

  it('warns of the 30 minutes after a failure', async () => {
    const s = await open('?status=0&orderId=5')
    expect(s.find('.pay-result__tips')?.text()).toBe('温馨提示:请在30分钟内完成付款否则订单将会被系统取消！')
    // The period is an element of its own besides being part of the full sentence, so both are
    // checked.
    expect(s.find('.pay-result__minutes')?.text()).toBe('30分钟')
  })

  it('turns into the success view when paying again succeeds; "查看订单" then leads to the user center', async () => {
    const mall = paidMall()
    const s = await open('?status=0&orderId=5&msg=x', mall)
    // The provider is read at the time of the payment, so installing it after the screen is open
    // is enough.
    setPaymentProvider({ requestPayment: async () => ({}) })
    await s.tapText('重新付款')
    // Here the order id is sent as the string taken from the address.
    expect(mall.callsTo('pay/prepay')[0].params).toMatchObject({ orderId: '5' })
    expect(s.find('.pay-result__title')?.text()).toBe('订单已支付成功')
    // The address still holds `status=0` and the old message. The success title therefore comes
    // from the page's state, not from a new navigation.
    expect(s.route()).toBe('/pages/payResult/payResult?status=0&orderId=5&msg=x')
    await s.tapText('查看订单')
    expect(s.route()).toBe('/pages/ucenter/index/index')
  })

  it('keeps the failure view with the new text when paying again fails', async () => {
    const s = await open('?status=0&orderId=5&msg=old')
    // The rejection carries its text in `errMsg`, and that text has to take the place of `old`
    // from the address. The toast uses its own fixed wording.
    setPaymentProvider({ requestPayment: () => Promise.reject({ errMsg: PAYMENT_CANCELLED }) })
    await s.tapText('重新付款')
    expect(s.toasts).toEqual(['付款失败！'])
    expect(s.find('.pay-result__title')?.text()).toBe('付款失败')
    expect(s.find('.pay-result__line')?.text()).toBe('requestPayment:fail cancel')
  })

  it('"返回首页" switches to the home tab', async () => {
    const s = await open('?status=1&orderId=5')
    await s.tapText('返回首页')
    expect(s.route()).toBe('/pages/index/index')
  })
})
