/**
 * Payment seam: requestPayment hands the parameters to whichever provider is registered
 * (WeChat Pay inside the WeChat browser, a sandbox cashier elsewhere). Without one the
 * call fails plainly.
 */

export interface PaymentProvider {
  /** Resolves when the payment went through; rejects with { errMsg } when it failed or was cancelled. */
  requestPayment(params: Record<string, unknown>): Promise<unknown>
}

export const unsupportedPayment: PaymentProvider = {
  requestPayment: () => Promise.reject({ errMsg: 'requestPayment:fail 当前环境不支持支付' }),
}

let provider: PaymentProvider = unsupportedPayment

export function setPaymentProvider(next: PaymentProvider | null): void {
  provider = next ?? unsupportedPayment
}

export function requestPayment(params: Record<string, unknown>): Promise<unknown> {
  return provider.requestPayment(params)
}
