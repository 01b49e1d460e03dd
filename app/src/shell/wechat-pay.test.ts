/*
 * Runs `weChatJsPayment` against a stubbed `WeixinJSBridge` global, so no WeChat browser is
 * needed. Each payment test installs a bridge with a fixed answer, then checks how the returned
 * promise settles or whether the bridge was called at all. Because the stub exists before the
 * payment starts, the wait for `WeixinJSBridgeReady` is skipped and no timer or document is
 * involved.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { weChatJsPayment } from './wechat-pay'
import { PAYMENT_CANCELLED, isPaymentCancelled } from './payment'

// The bridge is a global, so one left in place would answer for the next test too.
afterEach(() => {
  vi.unstubAllGlobals()
})

type Done = (res: { err_msg?: string; err_desc?: string }) => void

function bridgeAnswering(res: { err_msg?: string; err_desc?: string }) {
  const invoke = vi.fn((_api: string, _params: Record<string, unknown>, done: Done) => done(res))
  vi.stubGlobal('WeixinJSBridge', { invoke })
  return invoke
}

const SIGNED = { appId: 'wx1', timeStamp: '1', nonceStr: 'n', package: 'prepay_id=p', signType: 'RSA', paySign: 's' }
const fallback = { requestPayment: vi.fn(async () => 'sandbox') }

describe('WeChat Pay through the JS interface', () => {
  it('passes the signed parameters to getBrandWCPayRequest and resolves on ok', async () => {
    const invoke = bridgeAnswering({ err_msg: 'get_brand_wcpay_request:ok' })
    await expect(weChatJsPayment(fallback).requestPayment({ provider: 'wechat', params: SIGNED })).resolves.toBeTruthy()
    expect(invoke).toHaveBeenCalledWith('getBrandWCPayRequest', SIGNED, expect.any(Function))
  })

  it.each([
    { said: { err_msg: 'get_brand_wcpay_request:cancel' }, errMsg: PAYMENT_CANCELLED },
    { said: { err_msg: 'get_brand_wcpay_request:fail', err_desc: '签名错误' }, errMsg: 'requestPayment:fail 签名错误' },
  ])('rejects $said.err_msg with "$errMsg"', async ({ said, errMsg }) => {
    bridgeAnswering(said)
    await expect(weChatJsPayment(fallback).requestPayment({ provider: 'wechat', params: SIGNED })).rejects.toEqual({ errMsg })
  })

  it('tells a cancel from any other failure in one place', () => {
    expect(isPaymentCancelled({ errMsg: PAYMENT_CANCELLED })).toBe(true)
    // Near misses: a failure text containing "cancelled" and the bare string "cancel" must both
    // count as failures, so matching on part of the message would not pass.
    for (const other of [{ errMsg: 'requestPayment:fail 签名错误' }, { errMsg: 'requestPayment:fail cancelled by the bank' }, null, undefined, 'cancel']) {
      expect(isPaymentCancelled(other)).toBe(false)
    }
  })

  it('hands the sandbox payments of the reference server to the sandbox cashier', async () => {
    const invoke = bridgeAnswering({ err_msg: 'get_brand_wcpay_request:ok' })
    await expect(weChatJsPayment(fallback).requestPayment({ provider: 'sandbox', payNo: 'P1' })).resolves.toBe('sandbox')
    expect(invoke).not.toHaveBeenCalled()
  })

  it('refuses without signed parameters', async () => {
    // The bridge would answer ok, so the rejection can only come from the parameter check made
    // before the bridge is used.
    bridgeAnswering({ err_msg: 'get_brand_wcpay_request:ok' })
    await expect(weChatJsPayment(fallback).requestPayment({ provider: 'wechat' })).rejects.toEqual({ errMsg: 'requestPayment:fail 缺少支付参数' })
  })
})
