/**
 * State and handlers of the after-sales request form: the order's goods, the two kind rows,
 * the reason popup, the amount the order fixes, the note and up to three pictures. "提交" waits
 * for the pictures still uploading, so none is dropped, and sends once.
 */
import { reactive } from 'vue'
import type { OrderGoodsLine, OrderRecord } from '@contract/records'
import { chooseImage, hideLoading, navigateBack, onLoad, previewImage, showLoading } from '@/shell'
import { useLatest } from '@/common/latest'
import { usePictureUploads } from '@/common/pictureUploads'
import { request } from '@/common/service'
import { useSubmit } from '@/common/submit'
import { toast } from '@/common/toast'
import { MAX_PICTURES, REFUND_REASONS, REMARK_MAX, cutTo, refundAmount, roomFor } from './afterSalesRules'

const noop = (): void => undefined

export function useApplyRefund() {
  const page = reactive({
    orderId: '',
    /** The two kind rows show until one is tapped; then the form. */
    RefundFlag: true,
    openAttr: false,
    current: 0,
    causeText: REFUND_REASONS[0] as string,
    refundMoney: 0,
    pics: [] as string[],
    orderInfo: {} as Partial<OrderRecord>,
    orderGoods: [] as Partial<OrderGoodsLine>[],
    reason: '',
    remark: '',
  })
  const latest = useLatest()
  const uploads = usePictureUploads()
  const submit = useSubmit()

  onLoad((query) => {
    if (!query.id) return
    page.orderId = query.id
    void latest(request('order/detail', { orderId: query.id }), (answer) => {
      if (answer.code !== 0) return
      page.orderInfo = answer.orderInfo
      page.orderGoods = answer.orderGoods
      page.refundMoney = refundAmount(answer.orderInfo)
    })
  })

  /** Either kind row leads to the same form; which one was tapped is not kept. */
  function chooseKind(): void {
    page.RefundFlag = false
  }

  function openReasons(): void {
    page.openAttr = true
  }

  function markReason(index: number): void {
    page.current = index
    page.causeText = REFUND_REASONS[index]
  }

  function confirmReason(): void {
    page.reason = page.causeText
    page.openAttr = false
  }

  function closeReasons(): void {
    page.openAttr = false
  }

  function setRemark(text: string): void {
    page.remark = cutTo(text, REMARK_MAX)
  }

  /** Picks from the album only, never more than the three held and uploading in all. */
  async function addPictures(): Promise<void> {
    const room = roomFor(page.pics.length + uploads.running.value, MAX_PICTURES)
    if (room === 0) return
    let chosen: string[]
    try {
      chosen = (await chooseImage({ count: room, sourceType: ['album'] })).tempFilePaths
    } catch {
      return
    }
    showLoading({ title: '加载中' })
    for (const path of chosen.slice(0, roomFor(page.pics.length + uploads.running.value, chosen.length))) {
      void uploads.upload(path).then((url) => {
        if (url && page.pics.length < MAX_PICTURES) page.pics.push(url)
      })
    }
    hideLoading()
  }

  function removePicture(index: number): void {
    page.pics.splice(index, 1)
  }

  function previewPicture(index: number): void {
    previewImage({ urls: [page.pics[index]] })
  }

  const send = () => submit.run(async () => {
    if (!page.reason) {
      toast('请选择退款原因')
      return
    }
    await uploads.settled()
    const answer = await request('refund/save', {
      orderId: page.orderId, reason: page.reason, refundPrice: page.refundMoney, imgUrl: page.pics.join(','), remark: page.remark,
    })
    if (answer.code !== 0) return
    toast('提交成功')
    await navigateBack(1).catch(noop)
  })

  return {
    page, uploads, submit, chooseKind, openReasons, markReason, confirmReason, closeReasons, setRemark, addPictures, removePicture, previewPicture, send,
  }
}
