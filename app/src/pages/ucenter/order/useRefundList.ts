/**
 * State and handlers of the after-sales list: the shopper's orders with a request, newest
 * request first, always page 1 of a page size that grows by 10 at the bottom until the server
 * has no more. It loads afresh on every show (back from the waybill form, the state has moved).
 */
import type { OrderGoodsLine, OrderRecord } from '@contract/records'
import { navigateTo, onShow } from '@/shell'
import { usePagedList } from '@/common/pagedList'
import { goodsUrl } from '@/common/orderRules'
import { request } from '@/common/service'
import { offersWaybill } from './afterSalesRules'

export type RefundRow = Partial<OrderRecord>

const PAGE_GROWTH = 10
const noop = (): void => undefined

export const refundDetailUrl = (o: RefundRow): string => `/pages/ucenter/order/refundDetail?id=${encodeURIComponent(String(o.id ?? ''))}`
export const fillNumberUrl = (o: RefundRow): string => `/pages/ucenter/order/fillNumber?id=${encodeURIComponent(String(o.id ?? ''))}`

export function useRefundList() {
  const list = usePagedList<RefundRow>({
    limit: PAGE_GROWTH,
    grow: PAGE_GROWTH,
    load: ({ current, limit }) => request('order/list', { refund: 1, current, limit }).then((a) => (a.code === 0 ? a.data : undefined)),
  })

  onShow(() => list.reload())

  const go = (url: string): void => {
    navigateTo(url).catch(noop)
  }

  return {
    list,
    offersWaybill,
    openDetail: (o: RefundRow) => go(refundDetailUrl(o)),
    openWaybill: (o: RefundRow) => go(fillNumberUrl(o)),
    openGoods: (line: Partial<OrderGoodsLine>) => go(goodsUrl(line)),
  }
}
