/**
 * Payments of the mall: providers behind one interface (provider.ts: the sandbox and WeChat Pay
 * v3), the one notify path that settles each payment's purpose exactly once (settle.ts), paying
 * an order by provider, balance or points (orderPayment.ts), recharges and memberships
 * (purposes.ts), and refunds kept unique by their numbers, asked of the providers by a runner of
 * their own (refunds.ts).
 */
import { findWeChatOpenId } from '../../db/repositories/identities'
import type { Settings } from '../../settings'
import type { PayProvider, ProviderName } from './provider'
import type { PaymentSetup } from './registry'
import { sandboxProvider } from './sandbox'
import { createWeChatProvider } from './wechat'

export { bindPayments, paymentsOf, providerNamed, type PaymentSetup } from './registry'
export { settlePayment, type Settlement, type SettlementResult } from './settle'
export { prepayOrder, payByBalance, payPoints, payStateOfOrder, newPayNo } from './orderPayment'
export {
  askRefundsNow, kickRefunds, markProviderRefundDone, recordMoneyBack, recordOrderRefund, refundLatePayment, refundOrder, REFUNDS_AT_ONCE, startPendingRefunds, stopRefunds,
} from './refunds'
export {
  confirmSandboxPayment, createMembershipPurchase, LIFETIME_ALREADY, openMembershipPayment, openRechargePayment, paymentState, RECHARGE_MAX_FEN, type OpenedPayment, type PaymentState,
} from './purposes'
export { NEEDS_WECHAT_SIGN_IN, type TradeType } from './opening'
export { refundNumbers } from '../../domain/orderNumber'
export { NotifyRejected, ProviderFailure, type PayProvider, type ProviderName, type Notification } from './provider'

/** The providers the settings open: the sandbox unless it is switched off, WeChat Pay when configured. */
export function paymentSetupFrom(settings: Pick<Settings, 'paySandbox' | 'wechatPay'>): PaymentSetup {
  const providers: Partial<Record<ProviderName, PayProvider>> = { sandbox: sandboxProvider }
  if (settings.wechatPay) providers.wechat = createWeChatProvider(settings.wechatPay)
  const appId = settings.wechatPay?.appId
  return {
    providers,
    sandboxOpen: settings.paySandbox,
    // The open id WeChat gave the shopper for the app id the payments are made with.
    openIdOf: async (db, userId) => (appId ? ((await findWeChatOpenId(db, userId, appId)) ?? null) : null),
  }
}
