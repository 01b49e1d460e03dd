/** The payment screen: pays one existing order by WeChat Pay or, where the mall allows it, by the balance. */
import { reactive, ref } from 'vue'
import { onLoad } from '@/shell'
import { globalData } from '@/app-state'
import { launchSettings } from '@/common/launchSettings'
import { payByBalance, payByWeixin } from '@/common/payFlows'
import { basePayOptions, WEIXIN, type PayOption, type PayValue } from '@/common/payOptions'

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
    // A cold start here waits for the launch's recharge status before offering the balance.
    void launchSettings().then(() => (page.cartArr = basePayOptions(globalData.rechargeStatus)))
  })

  function choosePayType(value: PayValue): void {
    page.payType = value
  }

  /** "确定": one payment at a time. */
  async function confirm(): Promise<void> {
    if (paying.value) return
    paying.value = true
    try {
      if (page.payType === 'yue') await payByBalance(page.orderId)
      else await payByWeixin(page.orderId)
    } catch {
      // the request helper has already told the shopper about the network
    } finally {
      paying.value = false
    }
  }

  return { page, paying, choosePayType, confirm }
}
