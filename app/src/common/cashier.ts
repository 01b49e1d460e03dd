/**
 * The cashier of this run: inside the WeChat browser the WeChat JS interface (which hands
 * the reference server's sandbox payments on to the sandbox cashier), elsewhere the sandbox.
 * Loaded by modules/payment.ts on the first payment, so none of it is in the entry script.
 */
import { weChatJsPayment, type PaymentProvider } from '@/shell'
import { isWeixin } from '@/common/platform'
import { sandboxCashier } from '@/components/sandboxCashier'

export function cashierOfThisRun(): PaymentProvider {
  return isWeixin() ? weChatJsPayment(sandboxCashier) : sandboxCashier
}
