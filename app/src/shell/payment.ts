/**
 * Payment seam: requestPayment hands the parameters to whichever provider is registered
 * (WeChat Pay inside the WeChat browser, a sandbox cashier elsewhere). Without one the
 * call fails plainly.
 */

/** The one text every cashier rejects with when the shopper cancels a payment. */
export const PAYMENT_CANCELLED = 'requestPayment:fail cancel'

/** Whether a payment failed because the shopper cancelled it (the one place that reads the text). */
export function isPaymentCancelled(failure: unknown): boolean {
  return (failure as { errMsg?: unknown } | null)?.errMsg === PAYMENT_CANCELLED
}

export interface PaymentProvider {
  /** Resolves when the payment went through; rejects with { errMsg } when it failed, with PAYMENT_CANCELLED when cancelled. */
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
