/**
 * The pay types a shopper can choose at the checkout and on the payment screen. WeChat Pay is
 * always first; the balance joins when the mall opens it (`rechargeStatus` 1); points join at
 * the checkout alone (see pages/shopping/checkout/rules.ts).
 */
export type PayValue = 'weixin' | 'yue' | 'jifen'

export interface PayOption {
  name: string
  /** Icon file under /static/images/mall/. */
  img: string
  value: PayValue
}

export const PAY_ICON_DIR = '/static/images/mall/'

export const WEIXIN: PayOption = { name: '微信支付', img: 'wxpay.png', value: 'weixin' }
export const YUE: PayOption = { name: '余额支付', img: 'yue.png', value: 'yue' }
export const JIFEN: PayOption = { name: '积分支付', img: 'icon_pay_balance.png', value: 'jifen' }

/** WeChat Pay, then the balance when it is open. */
export function basePayOptions(rechargeStatus: unknown): PayOption[] {
  return Number(rechargeStatus) === 1 ? [{ ...WEIXIN }, { ...YUE }] : [{ ...WEIXIN }]
}

export const PAY_RESULT_ROUTE = '/pages/payResult/payResult'
export const RECHARGE_ROUTE = '/pages/ucenter/chongzhi/chongzhi'

/** Where a WeChat payment of `orderId` ends: the result screen's success or failure view. */
export function payResultUrl(orderId: string | number, failure?: { errMsg?: unknown }): string {
  const id = encodeURIComponent(String(orderId))
  if (!failure) return `${PAY_RESULT_ROUTE}?status=1&orderId=${id}`
  return `${PAY_RESULT_ROUTE}?status=0&orderId=${id}&msg=${encodeURIComponent(String(failure.errMsg ?? ''))}`
}
