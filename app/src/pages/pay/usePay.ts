/** The payment screen: pays one existing order by WeChat Pay or, where the mall allows it, by the balance. */
import { reactive } from 'vue'
import { onLoad } from '@/shell'
import { globalData } from '@/app-state'
import { launchSettings } from '@/common/launchSettings'
import { payByBalance, payByWeixin } from '@/common/payFlows'
import { basePayOptions, WEIXIN, type PayOption, type PayValue } from '@/common/payOptions'
import { useSubmit } from '@/common/submit'

export function usePay() {
  const page = reactive({
    cartArr: [{ ...WEIXIN }] as PayOption[],
    payType: 'weixin' as PayValue,
    orderId: '',
    actualPrice: '',
  })
  /** One payment at a time: the button shows its loading state meanwhile. */
  const paying = useSubmit()

  onLoad((query) => {
    page.orderId = query.orderId ?? ''
    page.actualPrice = query.actualPrice ?? ''
    // A cold start here waits for the launch's recharge status before offering the balance.
    void launchSettings().then(() => (page.cartArr = basePayOptions(globalData.rechargeStatus)))
  })

  function choosePayType(value: PayValue): void {
    page.payType = value
  }

  /** "确定". */
  const confirm = () => paying.run(() => (page.payType === 'yue' ? payByBalance(page.orderId) : payByWeixin(page.orderId)))

  return { page, paying: paying.busy, choosePayType, confirm }
}
