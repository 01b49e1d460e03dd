/**
 * State and handlers of the order list. The list is always page 1 of a page size that grows
 * at the bottom; every show loads afresh, and only the answer of the newest request is shown,
 * so a slow answer to an older request never replaces a newer list.
 */
import { reactive } from 'vue'
import type { AnswerOf } from '@contract/endpoints'
import type { OrderGoodsLine, OrderRecord } from '@contract/records'
import {
  hideNavigationBarLoading, navigateTo, onLoad, onPageScroll, onPullDownRefresh, onReachBottom, onShow, redirectTo,
  showModal, showNavigationBarLoading, stopPullDownRefresh,
} from '@/shell'
import { request } from '@/common/service'
import { toast } from '@/common/toast'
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

export function useOrderList() {
  const page = reactive({
    currentTab: 0,
    orderStatus: -2,
    orderList: [] as ListedOrder[],
    current: 1,
    limit: PAGE_GROWTH,
    scrollTop: 0,
    /** Whether a list of the current tab has been answered (until then a spinner shows instead of the empty view). */
    answered: false,
  })
  let latest = 0
  let confirming = false

  function switchOrderType(): void {
    const status = tabStatus(page.currentTab)
    if (status !== undefined) page.orderStatus = status
  }

  function apply(answer: AnswerOf<'order/list'>): void {
    if (answer.code !== 0) return
    const records = Array.isArray(answer.data?.records) ? answer.data.records : []
    const now = Date.now()
    page.orderList = records.map((record) => {
      const totalSecond = totalSecondOf(record, now)
      return totalSecond === undefined ? { ...record } : { ...record, totalSecond }
    })
  }

  function getOrderList(): void {
    const ticket = ++latest
    request('order/list', { orderStatus: page.orderStatus, current: page.current, limit: page.limit })
      .then((answer) => {
        if (ticket === latest) apply(answer)
      })
      .catch(noop)
      .finally(() => {
        if (ticket === latest) page.answered = true
      })
  }

  onLoad((query) => {
    if (query.currentTab !== undefined) page.currentTab = tabOfQuery(query.currentTab)
  })

  onShow(() => {
    switchOrderType()
    getOrderList()
  })

  onPullDownRefresh(() => {
    showNavigationBarLoading()
    getOrderList()
    hideNavigationBarLoading()
    stopPullDownRefresh()
  })

  onReachBottom(() => {
    page.limit += PAGE_GROWTH
    getOrderList()
  })

  onPageScroll((e) => {
    page.scrollTop = e.scrollTop
  })

  function changeTab(index: number): void {
    page.currentTab = index
    page.orderList = []
    page.answered = false
    page.current = 1
    switchOrderType()
    getOrderList()
  }

  const go = (url: string): void => {
    navigateTo(url).catch(noop)
  }

  const openOrder = (o: ListedOrder): void => go(orderDetailUrl(o))
  const openGoods = (line: Partial<OrderGoodsLine>): void => go(goodsUrl(line))

  async function cancelOrder(o: ListedOrder): Promise<void> {
    const sure = await showModal({ title: '', content: '确定要取消此订单？' })
    if (!sure.confirm) return
    const answer = await request('order/cancelOrder', { orderId: o.id ?? '' }, 'POST').catch(() => null)
    if (answer?.code !== 0) return
    await showModal({ title: '提示', content: answer.msg, showCancel: false, confirmText: '继续' })
    redirectTo(orderListUrl(page.currentTab)).catch(noop)
  }

  async function confirmOrder(o: ListedOrder): Promise<void> {
    // One receipt at a time, and none after one went through (the list is about to reopen):
    // a second tap would only be refused.
    if (confirming) return
    confirming = true
    const answer = await request('order/confirmOrder', { orderId: o.id ?? '' }, 'POST').catch(() => null)
    if (answer?.code !== 0) {
      confirming = false
      return
    }
    toast('订单完成')
    const tab = page.currentTab
    setTimeout(() => redirectTo(orderListUrl(tab)).catch(noop), RECEIPT_REDIRECT_MS)
  }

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

  return { page, changeTab, openOrder, openGoods, tapButton }
}
