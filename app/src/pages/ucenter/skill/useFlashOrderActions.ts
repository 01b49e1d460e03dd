/**
 * The actions both flash-sale order screens offer: follow the parcel, cancel, confirm receipt
 * and the review screens. Where a screen goes after a cancellation or a receipt is its own.
 */
import { alert, getShareServices, navigateTo, onUnload, showModal, type ShareService } from '@/shell'
import { request } from '@/common/service'
import { toast } from '@/common/toast'
import { useSubmit } from '@/common/submit'
import {
  NO_WECHAT_ALERT, commentPostUrl, commentUrl, trackingLaunch, type FlashOrder, type FlashOrderAction,
} from './flashOrderRules'

export interface FlashOrderActionOptions {
  /** Runs when the cancellation's "继续" dialog has closed. */
  afterCancel(): void
  /** Runs 2000 ms after the receipt's "订单完成" toast. */
  afterReceipt(): void
  /** "立即支付". */
  pay(order: FlashOrder): void
}

const RECEIPT_DELAY_MS = 2000
const ignore = (): void => undefined

export function useFlashOrderActions(options: FlashOrderActionOptions) {
  let sweixin: ShareService | undefined
  let receiptTimer: ReturnType<typeof setTimeout> | undefined
  /** One cancellation or receipt at a time. */
  const action = useSubmit()

  /** Looks for the platform's WeChat service once, at load; a failure leaves none. */
  function setUpWeChat(): void {
    getShareServices()
      .then((services) => {
        sweixin = services.find((s) => s.id === 'weixin')
      })
      .catch(() => {
        sweixin = undefined
      })
  }

  function track(order: FlashOrder): void {
    if (!sweixin) {
      alert(NO_WECHAT_ALERT)
      return
    }
    sweixin.launchMiniProgram(trackingLaunch(order.shippingNo)).catch(ignore)
  }

  const cancel = (order: FlashOrder) => action.run(async () => {
    if (order.id === undefined) return
    const asked = await showModal({ title: '', content: '确定要取消此订单？' })
    if (!asked.confirm) return
    const answer = await request('order/cancelOrder', { orderId: order.id })
    if (answer.code !== 0) return
    await showModal({ title: '提示', content: answer.msg, showCancel: false, confirmText: '继续' })
    options.afterCancel()
  })

  const confirm = (order: FlashOrder) => action.run(async () => {
    if (order.id === undefined) return
    const answer = await request('order/confirmOrder', { orderId: order.id })
    if (answer.code !== 0) return
    toast('订单完成')
    receiptTimer = setTimeout(() => {
      receiptTimer = undefined
      options.afterReceipt()
    }, RECEIPT_DELAY_MS)
  })

  onUnload(() => {
    if (receiptTimer !== undefined) clearTimeout(receiptTimer)
  })

  function act(action: FlashOrderAction, order: FlashOrder): void {
    switch (action) {
      case 'tracking':
        return track(order)
      case 'pay':
        return options.pay(order)
      case 'cancel':
        return void cancel(order)
      case 'confirm':
        return void confirm(order)
      case 'commentPost':
        return void navigateTo(commentPostUrl(order)).catch(ignore)
      case 'comment':
        return void navigateTo(commentUrl(order)).catch(ignore)
    }
  }

  return { setUpWeChat, act }
}
