/**
 * State and handlers of the goods screen. The template binds to `page` (the screen's own fields)
 * and `selector` (the specification selector's state, pairing rule).
 */
import { computed, onUnmounted, reactive, watch } from 'vue'
import type { AnswerOf } from '@contract/endpoints'
import { Codes } from '@contract/envelope'
import type { CommentSummary, GoodsDetail, IssueRecord } from '@contract/records'
import { navigateTo, onLoad, onShareAppMessage, onShareResult, previewImage } from '@/shell'
import { request } from '@/common/service'
import { toast } from '@/common/toast'
import { isEmpty } from '@/common/validate'
import { getUserId, isSignedIn, recordNavUrl } from '@/common/loginState'
import { checkConfirm, createSelectorState, loadGoods, tapValue } from '@/common/skuSelector'
import {
  COLLECTED_ICON, COLLECT_ICON, KEFU_ROUTE, carouselSlides, checkoutUrl, commentUrl, galleryUrls, goodsRoute,
  shareContent, slidePreview, splitSpecification,
} from './goodsView'
import { createDescriptionGate } from './descriptionGate'

export type BuyType = '' | 'select' | 'buy' | 'cart'

type Attribute = GoodsDetail['goodsAttributeEntityList'][number]

const noop = (): void => undefined

export function useGoodsScreen() {
  const page = reactive({
    id: '',
    goods: {} as Partial<GoodsDetail>,
    gallery: [] as string[],
    attribute: [] as Attribute[],
    specification: [] as string[],
    issueList: [] as IssueRecord[],
    comment: { count: 0, data: null } as CommentSummary,
    userHasCollect: 0,
    collectBackImage: COLLECT_ICON,
    cartGoodsCount: 0,
    number: 1,
    openAttr: false,
    openAttribute: false,
    buyType: '' as BuyType,
    referrerUserId: '',
    /** Each detail call has answered (whatever its code) or failed. */
    detailSettled: false,
    otherSettled: false,
    /** The server says there is no such goods (or none on sale under this id). */
    gone: false,
  })
  const selector = reactive(createSelectorState())
  // One purchase call at a time: a second tap on "确定" while one is out would send it twice.
  let sending = false

  const slides = computed(() => carouselSlides(page.goods, page.gallery))
  const hasMemberPrice = computed(() => !isEmpty(page.goods.memberPrice))
  const hasPoints = computed(() => {
    const points = Number(page.goods.integralSum)
    return Number.isFinite(points) && points !== 0
  })
  const review = computed(() => (Number(page.comment.count) > 0 ? page.comment.data : null))
  const reviewPictures = computed(() => (review.value?.picList ?? []).map((p) => p.picUrl).filter(Boolean))
  /**
   * Everything below the price box waits for both detail answers, so it appears once, in its
   * final place, instead of being pushed down as each answer lands.
   */
  const settled = computed(() => page.detailSettled && page.otherSettled)
  const description = createDescriptionGate()
  const descriptionShown = description.open
  watch(settled, (done) => done && description.goodsShown(slides.value.length > 0))
  onUnmounted(description.stop)
  /** The first slide's picture has loaded or failed. */
  const firstPictureDone = (): void => description.pictureDone()
  const stepperMin = computed(() => (Number.isFinite(Number(page.goods.minimum)) ? Number(page.goods.minimum) : 1))

  onLoad((query) => {
    if (query.referrer) page.referrerUserId = query.referrer
    page.id = query.id ?? ''
    recordNavUrl(goodsRoute(page.id))
    load()
  })

  onShareAppMessage(() => shareContent(page.goods, page.id, getUserId()))
  onShareResult((e) => {
    if (e.errMsg === 'shareAppMessage:ok') toast('转发成功')
  })

  function load(): void {
    const userId = getUserId()
    request('cart/goodsCount', { userId })
      .then((answer) => {
        if (answer.code === 0) page.cartGoodsCount = Number(answer.goodsCount) || 0
      })
      .catch(noop)
      .finally(() => {
        // Both detail calls go out together; each answer is applied when it arrives.
        request('goods/otherDetail', { goodsId: page.id })
          .then(applyOtherDetail)
          .catch(noop)
          .finally(() => (page.otherSettled = true))
        request('goods/detail', { goodsId: page.id, userId })
          .then(applyDetail)
          .catch(noop)
          .finally(() => (page.detailSettled = true))
      })
  }

  function applyOtherDetail(answer: AnswerOf<'goods/otherDetail'>): void {
    if (answer.code !== 0 || !answer.data) return
    const { issue, comment, userHasCollect } = answer.data
    page.issueList = Array.isArray(issue) ? issue : []
    page.comment = comment && typeof comment === 'object' ? comment : { count: 0, data: null }
    page.userHasCollect = Number(userHasCollect) || 0
    page.collectBackImage = page.userHasCollect === 1 ? COLLECTED_ICON : COLLECT_ICON
  }

  function applyDetail(answer: AnswerOf<'goods/detail'>): void {
    // An id the server does not know (or cannot read) shows as gone, not as an empty goods with live buttons.
    if (answer.code === Codes.NOT_FOUND || answer.code === Codes.BAD_REQUEST) page.gone = true
    const info = answer.code === 0 ? answer.data?.info : undefined
    if (!info || typeof info !== 'object') return
    page.goods = info
    if (info.minimum != null && Number.isFinite(Number(info.minimum))) page.number = Number(info.minimum)
    if (info.specification) page.specification = splitSpecification(info.specification)
    page.gallery = galleryUrls(info.attachmentEntityList)
    page.attribute = Array.isArray(info.goodsAttributeEntityList) ? info.goodsAttributeEntityList : []
    loadGoods(selector, info)
  }

  function previewSlide(url: string): void {
    const preview = slidePreview(page.gallery, url)
    if (preview) previewImage(preview)
  }

  function previewReviewPicture(url: string): void {
    previewImage({ urls: reviewPictures.value, current: url })
  }

  function openComments(): void {
    navigateTo(commentUrl(page.goods.id ?? page.id)).catch(noop)
  }

  function openKefu(): void {
    navigateTo(KEFU_ROUTE).catch(noop)
  }

  function openParameters(): void {
    page.openAttribute = true
  }

  function switchAttrPop(): void {
    page.buyType = 'select'
    page.openAttr = !page.openAttr
  }

  function openFor(type: 'buy' | 'cart'): void {
    if (!isSignedIn()) {
      toast('您还没登录哦')
      return
    }
    page.buyType = type
    if (!page.openAttr) page.openAttr = true
  }

  const buyGoods = (): void => openFor('buy')
  const addToCart = (): void => openFor('cart')

  function tapSpec(groupIndex: number, valueIndex: number): void {
    tapValue(selector, 'pairing', groupIndex, valueIndex)
  }

  function changeNumber(value: number): void {
    page.number = value
  }

  async function buyOrCartAdd(): Promise<void> {
    const check = checkConfirm(selector, 'pairing', page.number)
    if (!check.ok) {
      toast(check.message)
      return
    }
    if (page.buyType === 'select') {
      page.openAttr = false
      return
    }
    if ((page.buyType !== 'buy' && page.buyType !== 'cart') || sending) return
    sending = true
    try {
      const order = { skuId: check.product.id, goodsId: page.goods.id as number, number: page.number, selectedText: selector.selectedText }
      if (page.buyType === 'buy') {
        const answer = await request('buy/add', order, 'POST', 'application/json')
        if (answer.code !== 0) return toast(answer.msg)
        page.openAttr = false
        navigateTo(checkoutUrl(page.referrerUserId)).catch(noop)
      } else {
        const answer = await request('cart/add', { ...order, referrerUserId: page.referrerUserId }, 'POST')
        if (answer.code !== 0) return toast(answer.msg)
        toast('添加成功')
        page.openAttr = false
        page.cartGoodsCount = Number(answer.cartTotal?.goodsCount) || 0
      }
    } catch {
      // the request helper has already told the shopper about the network
    } finally {
      sending = false
    }
  }

  async function closeAttrOrCollect(): Promise<void> {
    const answer = await request('user/addOrDelete', { goodsId: page.id }, 'POST').catch(() => null)
    if (!answer) return
    if (answer.code !== 0) {
      toast(answer.msg)
      return
    }
    const added = answer.data?.type === 'add'
    toast(added ? '收藏成功' : '取消成功')
    page.userHasCollect = added ? 1 : 0
    page.collectBackImage = added ? COLLECTED_ICON : COLLECT_ICON
  }

  return {
    page, selector, slides, hasMemberPrice, hasPoints, review, reviewPictures, stepperMin, settled,
    descriptionShown, firstPictureDone, previewSlide, previewReviewPicture, openComments, openKefu, openParameters,
    switchAttrPop, buyGoods, addToCart, tapSpec, changeNumber, buyOrCartAdd, closeAttrOrCollect,
  }
}
