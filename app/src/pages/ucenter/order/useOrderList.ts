/**
 * State and handlers of the order list: a growing list (always page 1, the page size growing
 * by 10 at the bottom, the answer replacing the list). Every show loads afresh, and only the
 * answer of the newest request is shown, so a slow answer to an older request never replaces a
 * newer list.
 */
import { reactive } from 'vue'
import type { OrderGoodsLine, OrderRecord } from '@contract/records'
import { navigateTo, onLoad, onPageScroll, onShow, redirectTo, showModal } from '@/shell'
import { request } from '@/common/service'
import { toast } from '@/common/toast'
import { usePagedList } from '@/common/pagedList'
import { useSubmit } from '@/common/submit'
import {
  commentListUrl, commentPostUrl, goodsUrl, logisticsUrl, orderDetailUrl, orderListUrl, payUrl, refundUrl, tabOfQuery, tabStatus,
  totalSecondOf, type OrderButton,
} from '@/common/orderRules'

/** An order as the screen keeps it: the server's record and the seconds left to pay, when it counts down. */
export type ListedOrder = Partial<OrderRecord> & { totalSecond?: number }

const PAGE_GROWTH = 10
/** How long the "订单完成" toast stays before the list reloads at the same tab. */
export const RECEIPT_REDIRECT_MS = 2000

const noop = (): void => undefined
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

export function useOrderList() {
  const page = reactive({
    currentTab: 0,
    orderStatus: -2,
    scrollTop: 0,
  })
  const list = usePagedList<ListedOrder>({
    limit: PAGE_GROWTH,
    grow: PAGE_GROWTH,
    load: ({ current, limit }) =>
      request('order/list', { orderStatus: page.orderStatus, current, limit }).then((a) => {
        if (a.code !== 0) return undefined
        const now = Date.now()
        const records = a.data.records.map((record): ListedOrder => {
          const totalSecond = totalSecondOf(record, now)
          return totalSecond === undefined ? { ...record } : { ...record, totalSecond }
        })
        return { ...a.data, records }
      }),
  })
  /** One cancellation or receipt at a time. */
  const action = useSubmit()

  function switchOrderType(): void {
    const status = tabStatus(page.currentTab)
    if (status !== undefined) page.orderStatus = status
  }

  onLoad((query) => {
    if (query.currentTab !== undefined) page.currentTab = tabOfQuery(query.currentTab)
  })

  onShow(() => {
    switchOrderType()
    list.reload()
  })

  onPageScroll((e) => {
    page.scrollTop = e.scrollTop
  })

  function changeTab(index: number): void {
    page.currentTab = index
    list.clear()
    switchOrderType()
    list.reload()
  }

  const go = (url: string): void => {
    navigateTo(url).catch(noop)
  }

  const openOrder = (o: ListedOrder): void => go(orderDetailUrl(o))
  const openGoods = (line: Partial<OrderGoodsLine>): void => go(goodsUrl(line))

  const cancelOrder = (o: ListedOrder) => action.run(async () => {
    const sure = await showModal({ title: '', content: '确定要取消此订单？' })
    if (!sure.confirm) return
    const answer = await request('order/cancelOrder', { orderId: o.id ?? '' })
    if (answer.code !== 0) return
    await showModal({ title: '提示', content: answer.msg, showCancel: false, confirmText: '继续' })
    await redirectTo(orderListUrl(page.currentTab)).catch(noop)
  })

  // The lock holds until the list reopens: a second tap meanwhile would only be refused.
  const confirmOrder = (o: ListedOrder) => action.run(async () => {
    const answer = await request('order/confirmOrder', { orderId: o.id ?? '' })
    if (answer.code !== 0) return
    toast('订单完成')
    const tab = page.currentTab
    await wait(RECEIPT_REDIRECT_MS)
    await redirectTo(orderListUrl(tab)).catch(noop)
  })

  function tapButton(button: OrderButton, o: ListedOrder): void {
    switch (button) {
      case 'logistics': return go(logisticsUrl(o))
      case 'pay': return go(payUrl(o))
      case 'cancel': return void cancelOrder(o)
      case 'refund': return go(refundUrl(o))
      case 'confirm': return void confirmOrder(o)
      case 'comment': return go(commentPostUrl(o.id))
      case 'viewComments': return go(commentListUrl(o.id))
    }
  }

  return { page, list, changeTab, openOrder, openGoods, tapButton }
}
