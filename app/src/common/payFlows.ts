/**
 * The two ways an existing order is paid from the checkout and from the payment screen: WeChat
 * Pay ends on the result screen, the balance on the user center (or the recharge screen when
 * it is too low).
 */
import { Codes } from '@contract/envelope'
import { navigateTo, redirectTo, showModal, switchTab } from '@/shell'
import { request } from './service'
import { toast } from './toast'
import { getFromType } from './platform'
import { payOrder } from './payment'
import { payResultUrl, RECHARGE_ROUTE } from './payOptions'
import { USER_CENTER_ROUTE } from './routes'

const noop = (): void => undefined
const PAID_DELAY_MS = 1000

/** WeChat Pay (or the sandbox cashier), then the result screen's success or failure view. */
export async function payByWeixin(orderId: string | number): Promise<void> {
  try {
    await payOrder(orderId)
    await redirectTo(payResultUrl(orderId))
  } catch (failure) {
    await redirectTo(payResultUrl(orderId, failure as { errMsg?: unknown })).catch(noop)
  }
}

/** The balance: "支付成功" and the user center; too low (code 300), the offer to recharge. */
export async function payByBalance(orderId: string | number): Promise<void> {
  // Too low a balance has its own dialog; any other refusal shows its `msg`.
  const answer = await request('pay/buyByYue', { fromType: getFromType(), orderId: Number(orderId) }, {
    quiet: (refusal) => refusal.code === Codes.BALANCE_LOW,
  })
  if (answer.code === 0) {
    toast('支付成功')
    await new Promise((r) => setTimeout(r, PAID_DELAY_MS))
    await switchTab(USER_CENTER_ROUTE).catch(noop)
  } else if (answer.code === Codes.BALANCE_LOW) {
    const choice = await showModal({ title: answer.msg, content: '是否充值？' })
    if (choice.confirm) await navigateTo(RECHARGE_ROUTE).catch(noop)
    else await switchTab(USER_CENTER_ROUTE).catch(noop)
  }
}
