/**
 * The sandbox cashier as a payment provider: for the reference server's sandbox payments it
 * shows the sheet; "确认付款" asks the server to settle the payment through its notify path,
 * "取消付款" fails the payment with PAYMENT_CANCELLED, the one cancel text of every cashier.
 */
import type { PaymentProvider } from '@/shell'
import { request } from '@/common/service'

function phoneColumn(): HTMLElement {
  return document.querySelector<HTMLElement>('[data-shell-phone]') ?? document.body
}

export const sandboxCashier: PaymentProvider = {
  async requestPayment(params) {
    if (params.provider !== 'sandbox' || typeof params.payNo !== 'string') {
      throw { errMsg: 'requestPayment:fail 当前环境不支持微信支付' }
    }
    const payNo = params.payNo
    const { openCashier } = await import('./mount')
    return openCashier(
      { amount: Number(params.amount) || 0, orderSn: String(params.orderSn ?? '') },
      {
        async confirm() {
          const answer = await request('pay/sandboxConfirm', { payNo }, { quiet: true }).catch(() => null)
          if (!answer) throw { errMsg: 'requestPayment:fail 网络不给力，请稍后再试' }
          if (answer.code !== 0) throw { errMsg: `requestPayment:fail ${answer.msg}` }
          return answer.data
        },
      },
      phoneColumn(),
    )
  },
}
