import type { App } from 'vue'
import { setPaymentProvider, type PaymentProvider } from '@/shell'

let cashier: Promise<PaymentProvider> | undefined

/** The cashier's code (common/cashier.ts) is fetched on the first payment, not with the first screen. */
function cashierOfThisRun(): Promise<PaymentProvider> {
  if (!cashier) {
    cashier = import('@/common/cashier').then((m) => m.cashierOfThisRun())
    // A failed download may succeed on the next payment.
    cashier.catch(() => (cashier = undefined))
  }
  return cashier
}

/** Registers the cashier of this run (the WeChat JS interface inside WeChat, the sandbox cashier elsewhere) for `payOrder`. */
export function install(_app: App): void {
  setPaymentProvider({ requestPayment: async (params) => (await cashierOfThisRun()).requestPayment(params) })
}
