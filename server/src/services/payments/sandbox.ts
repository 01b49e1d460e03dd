import type { PayProvider } from './provider'

/**
 * The sandbox stands in for the provider on a demo or test mall: its cashier (the app's
 * bottom sheet) asks the shopper to confirm, and the confirmation is settled through the same
 * notify path a real provider's notification takes. It moves no real money, so it refunds at
 * once; every refund number it is asked for is done.
 */
export const sandboxProvider: PayProvider = {
  name: 'sandbox',
  async prepay(request) {
    return { payNo: request.payNo }
  },
  async refund() {
    return 'done'
  },
}
