/*
 * Drives payOrder against a fake mall, from prepay through the cashier to the server's
 * confirmation. Each test mounts the result screen, installs a payment provider and then pays, so
 * the provider decides how the cashier step ends and the mall's answers decide the rest. The first
 * group uses small hand-made providers; the second clicks through the sandbox cashier in the
 * document.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { AnswerOf } from '@contract/endpoints'
import { FakeMall, mountScreen, resetScreens } from '@test-support/screen'
import { PAYMENT_CANCELLED, isPaymentCancelled, setPaymentProvider } from '@/shell'
import { sandboxCashier } from '@/components/sandboxCashier'
import { CONFIRM_TRIES, payOrder } from './payment'

// Done here and not at the end of a test, so a failed assertion cannot leave fake timers on or an
// open sheet behind. A leftover sheet would be found first by the next button lookup.
afterEach(() => {
  resetScreens()
  vi.useRealTimers()
  document.querySelectorAll('.cashier').forEach((el) => el.remove())
})

/**
 * With paid false, payOrder has to open the cashier; with true it would skip it and go straight to
 * the confirmation.
 */
const PREPAY: AnswerOf<'pay/prepay'> = {
  code: 0, msg: '', data: { provider: 'sandbox', orderId: 5, orderSn: 'S5', payNo: 'P5', amount: 12.5, paid: false },
}
/**
 * confirmPaid looks at code and data.paid alone; the order and pay statuses just keep the answer
 * consistent with them.
 */
const state = (paid: boolean): AnswerOf<'pay/query'> => ({
  code: 0, msg: '', data: { orderId: 5, orderStatus: paid ? 201 : 0, payStatus: paid ? 2 : 0, paid, payType: 'weixin' },
})

/**
 * Registers the accepted prepay itself, so a test that wants it refused must register its own
 * answer after this call.
 */
async function withMall(mall: FakeMall) {
  mall.on('pay/prepay', PREPAY)
  return mountScreen('/pages/payResult/payResult?status=0&orderId=5', { mall, storage: { token: 't' } })
}

describe('payOrder', () => {
  it('rejects a cancelled payment with "requestPayment:fail cancel" and never asks whether it was paid', async () => {
    const mall = new FakeMall()
    await withMall(mall)
    setPaymentProvider({ requestPayment: () => Promise.reject({ errMsg: PAYMENT_CANCELLED }) })
    await expect(payOrder(5)).rejects.toEqual({ errMsg: PAYMENT_CANCELLED })
    expect(mall.callsTo('pay/query')).toEqual([])
  })

  it('resolves only once the server says the order is paid, not when the cashier says ok', async () => {
    vi.useFakeTimers()
    const mall = new FakeMall()
    // Queries go out at 0, 1000 and 2000 ms. At 1500 ms two have said "not paid" and the promise
    // must still be open; by 2500 ms the third has said "paid".
    const answers = [state(false), state(false), state(true)]
    mall.on('pay/query', () => answers.shift() ?? state(true))
    await withMall(mall)
    const requestPayment = vi.fn(async () => ({ errMsg: 'requestPayment:ok' }))
    setPaymentProvider({ requestPayment })
    let settled = false
    const paying = payOrder(5).finally(() => (settled = true))
    await vi.advanceTimersByTimeAsync(1500)
    expect(requestPayment).toHaveBeenCalledWith(expect.objectContaining({ provider: 'sandbox', payNo: 'P5' }))
    expect(settled).toBe(false)
    await vi.advanceTimersByTimeAsync(1000)
    await expect(paying).resolves.toMatchObject({ data: { paid: true } })
    expect(mall.callsTo('pay/query')).toHaveLength(3)
  })

  it('fails when the server never confirms the money, and with its refusal at once', async () => {
    vi.useFakeTimers()
    const mall = new FakeMall()
    mall.on('pay/query', state(false))
    await withMall(mall)
    setPaymentProvider({ requestPayment: async () => ({}) })
    const paying = payOrder(5)
    // The rejection happens while the timers advance, before the assertion below attaches its
    // handler. Without this catch it would be reported as unhandled.
    paying.catch(() => undefined)
    // Ten tries have nine pauses between them, so the last query goes out at 9000 ms and 10000 ms
    // covers it.
    await vi.advanceTimersByTimeAsync(CONFIRM_TRIES * 1000)
    await expect(paying).rejects.toEqual({ errMsg: expect.stringMatching(/^requestPayment:fail 支付结果确认中/) })
    expect(mall.callsTo('pay/query')).toHaveLength(CONFIRM_TRIES)

    mall.on('pay/query', { code: 1, msg: '订单已关闭' })
    const refused = payOrder(5)
    refused.catch(() => undefined)
    // The first query has no pause before it and a non-zero code ends the loop, so no time needs
    // to pass.
    await vi.advanceTimersByTimeAsync(0)
    await expect(refused).rejects.toEqual({ errMsg: 'requestPayment:fail 订单已关闭' })
  })

  it('rejects a refused prepay with the server\'s text, without opening a cashier', async () => {
    const mall = new FakeMall()
    await withMall(mall)
    mall.on('pay/prepay', { code: 1, msg: '订单已过期' })
    const requestPayment = vi.fn()
    setPaymentProvider({ requestPayment })
    await expect(payOrder(5)).rejects.toEqual({ errMsg: 'requestPayment:fail 订单已过期' })
    expect(requestPayment).not.toHaveBeenCalled()
  })
})

describe('the sandbox cashier', () => {
  const button = (text: string) => [...document.querySelectorAll<HTMLElement>('.cashier button')].find((b) => b.textContent?.includes(text))

  // Returns while the payment still waits for a click. The promise is wrapped in an object because
  // an async function that returned it directly would wait for it to settle, and the click that
  // settles it comes later.
  async function openCashier(mall: FakeMall) {
    const s = await withMall(mall)
    setPaymentProvider(sandboxCashier)
    const paying = payOrder(5)
    paying.catch(() => undefined)
    await vi.waitFor(() => expect(button('确认付款')).toBeTruthy())
    return { s, paying }
  }

  it('shows "微信支付沙箱" with the amount; "取消付款" rejects with the cancel text', async () => {
    const mall = new FakeMall()
    const { paying } = await openCashier(mall)
    const sheet = document.querySelector('.cashier')!
    expect(sheet.textContent).toContain('微信支付沙箱')
    expect(sheet.textContent).toContain('￥12.50')
    button('取消付款')!.click()
    await expect(paying).rejects.toEqual({ errMsg: PAYMENT_CANCELLED })
    expect(isPaymentCancelled(await paying.catch((e: unknown) => e))).toBe(true)
    expect(mall.callsTo('pay/sandboxConfirm')).toEqual([])
  })

  it('"确认付款" settles the payment on the server, then the order is confirmed paid', async () => {
    const mall = new FakeMall()
    mall.on('pay/sandboxConfirm', state(true))
    mall.on('pay/query', state(true))
    const { paying } = await openCashier(mall)
    button('确认付款')!.click()
    await expect(paying).resolves.toMatchObject({ data: { paid: true } })
    // The cashier settles by the payNo it got from prepay, not by the order id.
    expect(mall.callsTo('pay/sandboxConfirm')[0].params).toEqual({ payNo: 'P5' })
  })
})
