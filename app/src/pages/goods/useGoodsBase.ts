/**
 * What the three goods screens (goods, group buy, flash sale) share: the route's goods, the
 * loads, the carousel, the review, the parameters, the favourite toggle and the selection
 * popup's state. Each screen adds its own price box, bottom bar and confirm on top.
 */
import { computed, onUnmounted, reactive, watch } from 'vue'
import type { AnswerOf } from '@contract/endpoints'
import { Codes } from '@contract/envelope'
import type { CommentSummary, GoodsDetail, IssueRecord } from '@contract/records'
import { navigateTo, onLoad, previewImage } from '@/shell'
import { request } from '@/common/service'
import { toast } from '@/common/toast'
import { getUserId, isSignedIn, recordNavUrl } from '@/common/loginState'
import { createSelectorState, loadGoods, tapValue, type SpecRule } from '@/common/skuSelector'
import {
  COLLECTED_ICON, COLLECT_ICON, KEFU_ROUTE, carouselSlides, commentUrl, freightText, galleryUrls, goodsRoute, slidePreview,
  splitSpecification,
} from './goodsView'
import { createDescriptionGate } from './descriptionGate'

type Attribute = GoodsDetail['goodsAttributeEntityList'][number]

export interface GoodsBaseOptions {
  /** The selector's rule: 'pairing' on the goods and group screens, 'narrowing' on the flash-sale screen. */
  rule: SpecRule
  /** The goods screen starts its quantity at the goods' minimum; the promotion screens start at 1. */
  numberFromMinimum: boolean
  /** Only the goods screen keeps the specification tags. */
  keepSpecification: boolean
  /** Reads the screen's own query fields before anything loads. */
  onQuery?: (query: Record<string, string>) => void
  /** Sent together with the two detail calls (the group screen's activity). */
  alongside?: (goodsId: string) => void
}

const noop = (): void => undefined

/** An id the server does not know (or cannot read). */
const isGone = (a: { code: number }): boolean => a.code === Codes.NOT_FOUND || a.code === Codes.BAD_REQUEST

/** `B`: the screen's purchase kinds, the values `openFor` sets as `buyType`. */
export function useGoodsBase<B extends string = never>(options: GoodsBaseOptions) {
  const page = reactive({
    id: '',
    goods: {} as Partial<GoodsDetail>,
    gallery: [] as string[],
    attribute: [] as Attribute[],
    specification: [] as string[],
    issueList: [] as IssueRecord[],
    comment: { count: 0, data: null } as CommentSummary,
    userHasCollect: 0,
    /** The mall's delivery rule, from the other-detail answer. */
    shipping: null as { freeFrom: number; fee: number } | null,
    collectBackImage: COLLECT_ICON,
    cartGoodsCount: 0,
    number: 1,
    openAttr: false,
    openAttribute: false,
    /** What the popup's confirm does: 'select' only closes it; the screen's purchase kinds buy. */
    buyType: '' as string,
    referrerUserId: '',
    /** Each detail call has answered (whatever its code) or failed. */
    detailSettled: false,
    otherSettled: false,
    /** The server says there is no such goods (or none on sale under this id). */
    gone: false,
  })
  const selector = reactive(createSelectorState())

  const slides = computed(() => carouselSlides(page.goods, page.gallery))
  const freight = computed(() => freightText(page.shipping))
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

  onLoad((query) => {
    if (query.referrer) page.referrerUserId = query.referrer
    page.id = query.id ?? ''
    options.onQuery?.(query)
    // A sign-in started here comes back to the ordinary goods screen, as on every goods screen.
    recordNavUrl(goodsRoute(page.id))
    load()
  })

  function load(): void {
    const userId = getUserId()
    // The count is not shown: a refusal is not the shopper's business.
    request('cart/goodsCount', { userId }, { quiet: true })
      .then((answer) => {
        if (answer.code === 0) page.cartGoodsCount = answer.goodsCount
      })
      .catch(noop)
      .finally(() => {
        // The detail calls go out together; each answer is applied when it arrives.
        request('goods/otherDetail', { goodsId: page.id })
          .then(applyOtherDetail)
          .catch(noop)
          .finally(() => (page.otherSettled = true))
        // A goods the server does not know shows as gone, with its own text instead of the refusal's.
        request('goods/detail', { goodsId: page.id, userId }, { quiet: isGone })
          .then(applyDetail)
          .catch(noop)
          .finally(() => (page.detailSettled = true))
        options.alongside?.(page.id)
      })
  }

  function applyOtherDetail(answer: AnswerOf<'goods/otherDetail'>): void {
    if (answer.code !== 0) return
    const { issue, comment, userHasCollect, shipping } = answer.data
    page.shipping = shipping
    page.issueList = issue
    page.comment = comment
    page.userHasCollect = userHasCollect
    page.collectBackImage = page.userHasCollect === 1 ? COLLECTED_ICON : COLLECT_ICON
  }

  function applyDetail(answer: AnswerOf<'goods/detail'>): void {
    // Gone: not an empty goods with live buttons.
    if (isGone(answer)) page.gone = true
    if (answer.code !== 0) return
    const info = answer.data.info
    page.goods = info
    if (options.numberFromMinimum && info.minimum != null && Number.isFinite(Number(info.minimum))) page.number = Number(info.minimum)
    if (options.keepSpecification && info.specification) page.specification = splitSpecification(info.specification)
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

  /** The "已选" cell, the close icon and the backdrop: a plain look at the products. */
  function togglePopup(): void {
    page.buyType = 'select'
    page.openAttr = !page.openAttr
  }

  /** A purchase button: needs a signed-in shopper, then opens the popup for `type` (an open popup stays). */
  function openFor(type: B): boolean {
    if (!isSignedIn()) {
      toast('您还没登录哦')
      return false
    }
    page.buyType = type
    if (!page.openAttr) page.openAttr = true
    return true
  }

  function tapSpec(groupIndex: number, valueIndex: number): void {
    tapValue(selector, options.rule, groupIndex, valueIndex)
  }

  function changeNumber(value: number): void {
    page.number = value
  }

  async function closeAttrOrCollect(): Promise<void> {
    const answer = await request('user/addOrDelete', { goodsId: page.id }).catch(() => null)
    if (answer?.code !== 0) return
    const added = answer.data.type === 'add'
    toast(added ? '收藏成功' : '取消成功')
    page.userHasCollect = added ? 1 : 0
    page.collectBackImage = added ? COLLECTED_ICON : COLLECT_ICON
  }

  return {
    page, selector, slides, freight, review, reviewPictures, settled, descriptionShown, firstPictureDone,
    previewSlide, previewReviewPicture, openComments, openKefu, openParameters, togglePopup, openFor, tapSpec,
    changeNumber, closeAttrOrCollect,
  }
}
