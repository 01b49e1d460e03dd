import type { App } from 'vue'
import { setPaymentProvider, weChatJsPayment } from '@/shell'
import { isWeixin } from '@/common/platform'
import { sandboxCashier } from '@/components/sandboxCashier'

/**
 * The cashier of this run: inside the WeChat browser the WeChat JS interface (which hands
 * the reference server's sandbox payments on to the sandbox cashier), elsewhere the sandbox.
 */
export function install(_app: App): void {
  setPaymentProvider(isWeixin() ? weChatJsPayment(sandboxCashier) : sandboxCashier)
}
