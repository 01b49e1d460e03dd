/**
 * State and handlers of the review form: one block per goods line of a received order (or one
 * block for a comment on a topic), each with its stars, its text of up to 140 characters and up
 * to three pictures. "提 交" waits for the pictures still uploading and sends once.
 *
 * A topic comment (`type` 1) is a comment on the topic `orderId` names: the form asks for no
 * order, so it never shows the goods of an order whose id happens to be the topic's.
 */
import { reactive } from 'vue'
import type { OrderGoodsLine, OrderRecord } from '@contract/records'
import { chooseImage, navigateBack, onLoad, previewImage, showActionSheet, switchTab } from '@/shell'
import { useLatest } from '@/common/latest'
import { usePictureUploads } from '@/common/pictureUploads'
import { request } from '@/common/service'
import { useSubmit } from '@/common/submit'
import { toast } from '@/common/toast'
import { cutTo, MAX_PICTURES, roomFor } from '../ucenter/order/afterSalesRules'
import { blankLine, COMMENT_MAX, linesOf, postBlocker, type ReviewLine } from './rules'

/** How long "评论成功" stays before the form closes. */
export const POSTED_BACK_MS = 2000
const HOME = '/pages/index/index'
const SOURCES = [['album'], ['camera']] as const

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

export function useCommentPost() {
  const page = reactive({
    type: 0,
    orderId: '',
    evalLevel: 5,
    deliveryLevel: 5,
    goodsList: [blankLine()] as ReviewLine[],
    orderInfo: {} as Partial<OrderRecord>,
    orderGoods: [] as Partial<OrderGoodsLine>[],
  })
  const latest = useLatest()
  const uploads = usePictureUploads()
  const submit = useSubmit()
  /** Uploads still out per line, so each line keeps to three pictures in all. */
  const uploading = reactive<number[]>([0])

  onLoad((query) => {
    page.type = query.type === '1' ? 1 : 0
    page.orderId = query.orderId ?? ''
    if (page.type === 1) return
    void latest(request('order/detail', { orderId: page.orderId }), (answer) => {
      if (answer.code !== 0) return
      page.orderInfo = answer.orderInfo
      page.orderGoods = answer.orderGoods
      page.goodsList = linesOf(answer.orderGoods)
      uploading.splice(0, uploading.length, ...page.goodsList.map(() => 0))
    })
  })

  function setLevel(line: number, level: number): void {
    const l = page.goodsList[line]
    if (l && Number.isInteger(level) && level >= 1 && level <= 5) l.goodsLevel = level
  }

  function setComment(line: number, text: string): void {
    const l = page.goodsList[line]
    if (l) l.comment = cutTo(text, COMMENT_MAX)
  }

  function room(line: number): number {
    return roomFor((page.goodsList[line]?.pics.length ?? 0) + (uploading[line] ?? 0), 1)
  }

  /** The add tile: album or camera; the first picked picture is uploaded and put first. */
  async function addPicture(line: number): Promise<void> {
    if (room(line) === 0) return
    let source: readonly ['album'] | readonly ['camera']
    try {
      source = SOURCES[(await showActionSheet({ itemList: ['从相册中选择', '拍照'] })).tapIndex]
    } catch {
      return
    }
    if (!source) return
    let path: string | undefined
    try {
      path = (await chooseImage({ count: 1, sourceType: [...source] })).tempFilePaths[0]
    } catch {
      return
    }
    if (!path || room(line) === 0) return
    uploading[line] = (uploading[line] ?? 0) + 1
    const url = await uploads.upload(path)
    uploading[line] -= 1
    const l = page.goodsList[line]
    if (url && l && l.pics.length < MAX_PICTURES) l.pics.unshift(url)
  }

  function removePicture(line: number, url: string): void {
    const l = page.goodsList[line]
    if (l) l.pics = l.pics.filter((p) => p !== url)
  }

  function previewPictures(line: number): void {
    previewImage({ urls: page.goodsList[line]?.pics ?? [], current: 0 })
  }

  const post = () => submit.run(async () => {
    const empty = postBlocker(page.goodsList, 0)
    if (empty) {
      toast(empty)
      return
    }
    await uploads.settled()
    const answer = await request('comment/post', {
      orderId: page.orderId, goodsList: page.goodsList, evalLevel: page.evalLevel, deliveryLevel: page.deliveryLevel, type: page.type,
    })
    if (answer.code !== 0) return
    toast('评论成功')
    await wait(POSTED_BACK_MS)
    await navigateBack(2).catch(() => switchTab(HOME).catch(() => undefined))
  })

  return { page, uploading, submit, setLevel, setComment, addPicture, removePicture, previewPictures, post, canAdd: (line: number) => room(line) > 0 }
}
