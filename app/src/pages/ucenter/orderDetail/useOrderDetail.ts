/**
 * State and handlers of the order detail: one order with its goods, the steps of a
 * made-to-order purchase, and the actions its state allows. It loads on every show, so coming
 * back from paying (or any other screen) shows the order as the server now holds it; an id the
 * server does not know shows "订单不存在".
 */
import { computed, reactive } from 'vue'
import type { AnswerOf } from '@contract/endpoints'
import type { HandleOption, OrderGoodsLine, OrderRecord, ProcessStep } from '@contract/records'
import { navigateTo, onLoad, onShow, previewImage, reLaunch, showModal } from '@/shell'
import { request } from '@/common/service'
import { toast } from '@/common/toast'
import { useLatest } from '@/common/latest'
import { useSubmit } from '@/common/submit'
import {
  ORDER_LIST_ROUTE, commentListUrl, commentPostUrl, detailButtons, goodsUrl, isMissingOrder, logisticsUrl, payUrl, processPictures,
  shopUrl, totalSecondOf, type OrderButton,
} from '@/common/orderRules'

export type DetailOrder = Partial<OrderRecord> & { totalSecond?: number }
export type Step = ProcessStep & { pictures: string[] }

export const KEFU_ROUTE = '/pages/ucenter/kefu/kefu'
/** How long the "订单完成" toast stays before the order list opens. */
export const RECEIPT_RELAUNCH_MS = 2000

const noop = (): void => undefined
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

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
    /** The server knows no such order. */
    missing: false,
  })
  const latest = useLatest()
  /** One cancellation or receipt at a time. */
  const action = useSubmit()

  const buttons = computed(() => detailButtons(page.orderInfo, page.orderInfo.totalSecond))

  function applyDetail(answer: AnswerOf<'order/detail'>): void {
    page.missing = answer.code !== 0 && isMissingOrder(answer)
    if (answer.code !== 0) return
    const order: DetailOrder = { ...answer.orderInfo }
    const totalSecond = totalSecondOf(order)
    if (totalSecond !== undefined) order.totalSecond = totalSecond
    page.orderInfo = order
    page.orderGoods = answer.orderGoods
    page.handleOption = { ...order.handleOption }
    if (order.isProcess === true) loadProcess(answer.orderInfo.id)
  }

  function loadProcess(orderId: number | string): void {
    request('orderprocess/detail', { orderId })
      .then((answer) => {
        if (answer.code === 0) page.servicesData = answer.data.map((step) => ({ ...step, pictures: processPictures(step) }))
      })
      .catch(noop)
  }

  function load(): void {
    void latest(request('order/detail', { orderId: page.orderId }, { quiet: isMissingOrder }), applyDetail).then(() => {
      if (!latest.pending.value) page.answered = true
    })
  }

  onLoad((query) => {
    page.orderId = query.id ?? ''
  })
  onShow(load)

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

  const cancel = () => action.run(async () => {
    const sure = await showModal({ title: '', content: '确定要取消此订单？' })
    if (!sure.confirm) return
    const answer = await request('order/cancelOrder', { orderId: page.orderInfo.id ?? '' })
    if (answer.code !== 0) return
    await showModal({ title: '提示', content: answer.msg, showCancel: false, confirmText: '继续' })
    await reLaunch(ORDER_LIST_ROUTE).catch(noop)
  })

  // Received: the lock holds until the order list opens.
  const confirm = () => action.run(async () => {
    const answer = await request('order/confirmOrder', { orderId: page.orderId })
    if (answer.code !== 0) return
    toast('订单完成')
    await wait(RECEIPT_RELAUNCH_MS)
    await reLaunch(ORDER_LIST_ROUTE).catch(noop)
  })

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
