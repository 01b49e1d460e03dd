/**
 * State and handlers of the order detail: one order with its goods, the steps of a
 * made-to-order purchase, and the actions its state allows. It loads once, when opened.
 */
import { computed, reactive } from 'vue'
import type { AnswerOf } from '@contract/endpoints'
import type { HandleOption, OrderGoodsLine, OrderRecord, ProcessStep } from '@contract/records'
import { navigateTo, onLoad, previewImage, reLaunch, showModal } from '@/shell'
import { request } from '@/common/service'
import { toast } from '@/common/toast'
import {
  ORDER_LIST_ROUTE, commentListUrl, commentPostUrl, detailButtons, goodsUrl, logisticsUrl, payUrl, processPictures, shopUrl,
  totalSecondOf, type OrderButton,
} from '@/common/orderRules'

export type DetailOrder = Partial<OrderRecord> & { totalSecond?: number }
export type Step = ProcessStep & { pictures: string[] }

export const KEFU_ROUTE = '/pages/ucenter/kefu/kefu'
/** How long the "订单完成" toast stays before the order list opens. */
export const RECEIPT_RELAUNCH_MS = 2000

const noop = (): void => undefined

/** The order before (or without) an answer: no status, no goods, no buttons. */
const emptyOrder = (): DetailOrder => ({ province: '', city: '', district: '', address: '', handleOption: {} as HandleOption })

export function useOrderDetail() {
  const page = reactive({
    orderId: '',
    orderInfo: emptyOrder(),
    orderGoods: [] as Partial<OrderGoodsLine>[],
    handleOption: {} as Partial<HandleOption>,
    servicesData: [] as Step[],
    /** Whether `order/detail` has answered (a spinner shows until then). */
    answered: false,
  })
  let confirming = false

  const buttons = computed(() => detailButtons(page.orderInfo, page.orderInfo.totalSecond))

  function applyDetail(answer: AnswerOf<'order/detail'>): void {
    if (answer.code !== 0 || !answer.orderInfo || typeof answer.orderInfo !== 'object') return
    const order: DetailOrder = { ...answer.orderInfo }
    const totalSecond = totalSecondOf(order)
    if (totalSecond !== undefined) order.totalSecond = totalSecond
    page.orderInfo = order
    page.orderGoods = Array.isArray(answer.orderGoods) ? answer.orderGoods : []
    page.handleOption = { ...order.handleOption }
    if (order.isProcess === true) loadProcess(order.id ?? page.orderId)
  }

  function loadProcess(orderId: number | string): void {
    request('orderprocess/detail', { orderId })
      .then((answer) => {
        if (answer.code !== 0 || !Array.isArray(answer.data)) return
        page.servicesData = answer.data.map((step) => ({ ...step, pictures: processPictures(step) }))
      })
      .catch(noop)
  }

  onLoad((query) => {
    page.orderId = query.id ?? ''
    request('order/detail', { orderId: page.orderId })
      .then(applyDetail)
      .catch(noop)
      .finally(() => {
        page.answered = true
      })
  })

  const go = (url: string): void => {
    navigateTo(url).catch(noop)
  }

  function pay(): void {
    if (!page.orderInfo.address) {
      toast('请选择收货地址')
      return
    }
    go(payUrl(page.orderInfo))
  }

  async function cancel(): Promise<void> {
    const sure = await showModal({ title: '', content: '确定要取消此订单？' })
    if (!sure.confirm) return
    const answer = await request('order/cancelOrder', { orderId: page.orderInfo.id ?? '' }, 'POST').catch(() => null)
    if (answer?.code !== 0) return
    await showModal({ title: '提示', content: answer.msg, showCancel: false, confirmText: '继续' })
    reLaunch(ORDER_LIST_ROUTE).catch(noop)
  }

  async function confirm(): Promise<void> {
    if (confirming) return
    confirming = true
    const answer = await request('order/confirmOrder', { orderId: page.orderId }, 'POST').catch(() => null)
    if (answer?.code !== 0) {
      confirming = false
      return
    }
    // Received: the button stays spent until the order list opens.
    toast('订单完成')
    setTimeout(() => reLaunch(ORDER_LIST_ROUTE).catch(noop), RECEIPT_RELAUNCH_MS)
  }

  function tapButton(button: OrderButton): void {
    const o = page.orderInfo
    switch (button) {
      case 'logistics': return go(logisticsUrl(o))
      case 'cancel': return void cancel()
      case 'pay': return pay()
      case 'confirm': return void confirm()
      case 'comment': return go(commentPostUrl(o.id))
      case 'viewComments': return go(commentListUrl(o.id))
      case 'refund': return
    }
  }

  const openShop = (): void => go(shopUrl(page.orderInfo))
  const openGoods = (line: Partial<OrderGoodsLine>): void => go(goodsUrl(line))
  const openKefu = (): void => go(KEFU_ROUTE)
  const previewStep = (step: Step, url: string): void => previewImage({ urls: step.pictures, current: url })

  return { page, buttons, tapButton, openShop, openGoods, openKefu, previewStep }
}
