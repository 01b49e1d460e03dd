/** The payment screen: pays one existing order by WeChat Pay or, where the mall allows it, by the balance. */
import { reactive, ref } from 'vue'
import { navigateTo, onLoad, redirectTo, showModal, switchTab } from '@/shell'
import { globalData } from '@/app-state'
import { request } from '@/common/service'
import { toast } from '@/common/toast'
import { getFromType } from '@/common/platform'
import { payOrder } from '@/common/payment'
import { basePayOptions, payResultUrl, RECHARGE_ROUTE, WEIXIN, type PayOption, type PayValue } from '@/common/payOptions'
import { USER_CENTER_ROUTE } from '@/common/routes'

const noop = (): void => undefined
const PAID_DELAY_MS = 1000

export function usePay() {
  const page = reactive({
    cartArr: [{ ...WEIXIN }] as PayOption[],
    payType: 'weixin' as PayValue,
    orderId: '',
    actualPrice: '',
  })
  const paying = ref(false)

  onLoad((query) => {
    page.orderId = query.orderId ?? ''
    page.actualPrice = query.actualPrice ?? ''
    page.cartArr = basePayOptions(globalData.rechargeStatus)
  })

  function choosePayType(value: PayValue): void {
    page.payType = value
  }

  async function payByWeixin(): Promise<void> {
    try {
      await payOrder(page.orderId)
      await redirectTo(payResultUrl(page.orderId))
    } catch (failure) {
      await redirectTo(payResultUrl(page.orderId, failure as { errMsg?: unknown })).catch(noop)
    }
  }

  async function payByBalance(): Promise<void> {
    const answer = await request('pay/buyByYue', { fromType: getFromType(), orderId: Number(page.orderId) }, 'POST')
    if (answer.code === 0) {
      toast('支付成功')
      await new Promise((r) => setTimeout(r, PAID_DELAY_MS))
      await switchTab(USER_CENTER_ROUTE).catch(noop)
    } else if (answer.code === 300) {
      const choice = await showModal({ title: answer.msg, content: '是否充值？' })
      if (choice.confirm) await navigateTo(RECHARGE_ROUTE).catch(noop)
      else await switchTab(USER_CENTER_ROUTE).catch(noop)
    } else {
      toast(answer.msg)
    }
  }

  /** "确定": one payment at a time. */
  async function confirm(): Promise<void> {
    if (paying.value) return
    paying.value = true
    try {
      if (page.payType === 'yue') await payByBalance()
      else await payByWeixin()
    } catch {
      // the request helper has already told the shopper about the network
    } finally {
      paying.value = false
    }
  }

  return { page, paying, choosePayType, confirm }
}
