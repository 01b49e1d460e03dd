/**
 * Opening a payment with a provider, whatever it pays for: which provider the shopper's cashier
 * can use, and the provider's answer (the parameters the cashier is handed).
 */
import type { Db } from '../../db/connection'
import { refuse } from '../../domain/refusal'
import { ProviderFailure, type PayProvider } from './provider'
import { paymentsOf } from './registry'

export const NEEDS_WECHAT_SIGN_IN = '请先在微信中授权登录，再完成支付'

/** Trade types the cashiers ask for: the WeChat JS interface, or the sandbox cashier elsewhere. */
export type TradeType = 'JSAPI' | 'SANDBOX' | '' | undefined

/**
 * The provider for the cashier asking: WeChat Pay for the JS interface when it is configured
 * (the shopper must have signed in through WeChat, which gave the mall their open id), else
 * the sandbox where it is open. Refuses, saying why, when there is none.
 */
export async function providerFor(db: Db, userId: number, tradeType: TradeType): Promise<{ provider: PayProvider; openId: string | null }> {
  const setup = paymentsOf(db)
  const wechat = tradeType === 'JSAPI' ? setup.providers.wechat : undefined
  if (wechat) {
    const openId = await setup.openIdOf(db, userId)
    if (!openId) throw refuse(NEEDS_WECHAT_SIGN_IN)
    return { provider: wechat, openId }
  }
  const sandbox = setup.sandboxOpen ? setup.providers.sandbox : undefined
  if (!sandbox) throw refuse(tradeType === 'JSAPI' ? '暂不支持在线支付' : '请在微信中打开页面完成支付')
  return { provider: sandbox, openId: null }
}

/** Asks the provider to open the payment; a provider that cannot is a plain refusal, and the payment stays open for a retry. */
export async function openWithProvider(
  chosen: { provider: PayProvider; openId: string | null },
  payment: { payNo: string; amountFen: number; description: string; expireAt: number },
): Promise<Record<string, string>> {
  try {
    return await chosen.provider.prepay({ ...payment, openId: chosen.openId })
  } catch (err) {
    if (err instanceof ProviderFailure) throw refuse('发起支付失败，请稍后再试')
    throw err
  }
}
