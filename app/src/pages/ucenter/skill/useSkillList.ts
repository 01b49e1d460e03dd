/**
 * The flash-sale orders: every flash-sale order of the shopper on one page whose size grows by
 * 10 at each reach-bottom, the answer replacing the list.
 */
import { ref } from 'vue'
import {
  hideNavigationBarLoading, navigateTo, onLoad, onPullDownRefresh, onReachBottom, redirectTo, showNavigationBarLoading,
  stopPullDownRefresh,
} from '@/shell'
import { request } from '@/common/service'
import { toast } from '@/common/toast'
import { cardOfOrder, detailUrl, orderListFirstTab, payUrl, withCountdown, type FlashOrder } from './flashOrderRules'
import { useFlashOrderActions } from './useFlashOrderActions'

const PAGE_GROWTH = 10
const ignore = (): void => undefined

export function useSkillList() {
  const orderList = ref<FlashOrder[]>([])
  const loaded = ref(false)
  const limit = ref(PAGE_GROWTH)
  let asked = 0

  function getOrderList(): void {
    const mine = ++asked
    request('order/list', { orderStatus: -2, current: 1, limit: limit.value, orderType: 3 })
      .then((answer) => {
        // Only the answer to the newest request is shown.
        if (mine !== asked) return
        if (answer.code === 0 && Array.isArray(answer.data?.records)) {
          const now = Date.now()
          orderList.value = answer.data.records.map((o) => withCountdown(o, now))
        }
      })
      .catch(ignore)
      .finally(() => {
        if (mine === asked) loaded.value = true
      })
  }

  const toOrderList = (): void => void redirectTo(orderListFirstTab).catch(ignore)
  const actions = useFlashOrderActions({
    afterCancel: toOrderList,
    afterReceipt: toOrderList,
    pay: (order) => {
      // An order without an address could be paid but never shipped: its detail chooses one first.
      if (cardOfOrder(order).address === '') {
        toast('请选择收货地址')
        void navigateTo(detailUrl(order)).catch(ignore)
        return
      }
      void navigateTo(payUrl(order)).catch(ignore)
    },
  })

  onLoad(() => {
    actions.setUpWeChat()
    getOrderList()
  })

  onPullDownRefresh(() => {
    showNavigationBarLoading()
    getOrderList()
    hideNavigationBarLoading()
    stopPullDownRefresh()
  })

  onReachBottom(() => {
    limit.value += PAGE_GROWTH
    getOrderList()
  })

  /** The header and the goods rows open the flash-sale detail (not the goods page). */
  const open = (order: FlashOrder): void => void navigateTo(detailUrl(order)).catch(ignore)

  return { orderList, loaded, open, act: actions.act }
}
