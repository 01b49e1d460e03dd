/**
 * The flash-sale orders: every flash-sale order of the shopper on one page whose size grows by
 * 10 at each reach-bottom, the answer replacing the list. Every show loads it afresh, so an order
 * paid or changed meanwhile shows its new state.
 */
import { navigateTo, onLoad, onShow, redirectTo } from '@/shell'
import { request } from '@/common/service'
import { toast } from '@/common/toast'
import { usePagedList } from '@/common/pagedList'
import { cardOfOrder, detailUrl, orderListFirstTab, payUrl, withCountdown, type FlashOrder } from './flashOrderRules'
import { useFlashOrderActions } from './useFlashOrderActions'

const PAGE_GROWTH = 10
const ignore = (): void => undefined

export function useSkillList() {
  const list = usePagedList<FlashOrder>({
    limit: PAGE_GROWTH,
    grow: PAGE_GROWTH,
    load: ({ current, limit }) =>
      request('order/list', { orderStatus: -2, current, limit, orderType: 3 }).then((a) => {
        if (a.code !== 0) return undefined
        const now = Date.now()
        return { ...a.data, records: a.data.records.map((o) => withCountdown(o, now)) }
      }),
  })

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

  onLoad(() => actions.setUpWeChat())
  onShow(list.reload)

  /** The header and the goods rows open the flash-sale detail (not the goods page). */
  const open = (order: FlashOrder): void => void navigateTo(detailUrl(order)).catch(ignore)

  return { list, open, act: actions.act }
}
