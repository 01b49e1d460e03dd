import type { App } from 'vue'
import { setPaymentProvider } from '@/shell'

/**
 * Registers the cashier of this run (the WeChat JS interface inside WeChat, the sandbox cashier
 * elsewhere) for `payOrder`. Its code (common/cashier.ts) is fetched on the first payment, not
 * with the first screen.
 */
export function install(_app: App): void {
  setPaymentProvider({
    requestPayment: (params) => import('@/common/cashier').then((m) => m.cashierOfThisRun().requestPayment(params)),
  })
}
