/**
 * Payments of the mall: providers behind one interface (provider.ts: the sandbox and WeChat Pay
 * v3), the one notify path that settles an order exactly once (settle.ts), paying an order by
 * provider, balance or points (orderPayment.ts) and refunds kept unique by their numbers
 * (refunds.ts).
 */
import type { Settings } from '../../settings'
import type { PayProvider, ProviderName } from './provider'
import type { PaymentSetup } from './registry'
import { sandboxProvider } from './sandbox'
import { createWeChatProvider } from './wechat'

export { bindPayments, paymentsOf, providerNamed, type PaymentSetup } from './registry'
export { settlePayment, type Settlement } from './settle'
export { prepayOrder, payByBalance, payPoints, payStateOfOrder, newPayNo } from './orderPayment'
export { refundOrder, retryPendingRefunds, runProviderRefund, markProviderRefundDone } from './refunds'
export { refundNumbers } from '../../domain/orderNumber'
export { NotifyRejected, ProviderFailure, type PayProvider, type ProviderName, type Notification } from './provider'

/** The providers the settings open: the sandbox unless it is switched off, WeChat Pay when configured. */
export function paymentSetupFrom(settings: Pick<Settings, 'paySandbox' | 'wechatPay'>): PaymentSetup {
  const providers: Partial<Record<ProviderName, PayProvider>> = { sandbox: sandboxProvider }
  if (settings.wechatPay) providers.wechat = createWeChatProvider(settings.wechatPay)
  return { providers, sandboxOpen: settings.paySandbox, openIdOf: async () => null }
}
