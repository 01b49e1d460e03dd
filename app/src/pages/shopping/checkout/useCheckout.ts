/**
 * State and handlers of the checkout. The preview is asked for on every show with the address
 * and coupon the shopper chose: a hand-over (taken once) replaces the choice, and the choice
 * stays for every later preview, so coming back from the coupon selection, a goods screen or a
 * picture never falls back to the default address. A submission and the payment that follows run
 * one at a time: the button shows its loading state meanwhile, so a double tap makes one order.
 */
import { computed, reactive } from 'vue'
import type { AnswerOf } from '@contract/endpoints'
import type { CheckoutLine } from '@contract/buyingRecords'
import type { AddressRecord } from '@contract/records'
import { getStorageSync, navigateTo, onLoad, onShow, removeStorageSync } from '@/shell'
import { globalData } from '@/app-state'
import { request } from '@/common/service'
import { toast } from '@/common/toast'
import { useLatest } from '@/common/latest'
import { useSubmit } from '@/common/submit'
import { isEmpty } from '@/common/validate'
import { getFromType } from '@/common/platform'
import { launchSettings } from '@/common/launchSettings'
import { getUserInfo, StorageKey } from '@/common/loginState'
import { payByBalance, payByWeixin } from '@/common/payFlows'
import { basePayOptions, type PayOption, type PayValue } from '@/common/payOptions'
import {
  ADDRESS_CHOOSE_ROUTE, addressCell, amountRows, couponRowText, isVipUser, payBar, selectCouponUrl, showsCouponRow,
  unitPriceText, withPointsOption,
} from './rules'

const noop = (): void => undefined

/** A hand-over key as text; '' when absent. */
function handedOver(key: string): string {
  const value = getStorageSync(key)
  return typeof value === 'string' || typeof value === 'number' ? String(value) : ''
}

export function useCheckout() {
  const page = reactive({
    cartArr: basePayOptions(2) as PayOption[],
    payType: 'weixin' as PayValue,
    isBuy: false,
    isGroup: false,
    orderSubmitApi: 'order/submitOrder' as 'order/submitOrder' | 'order/submitGroupOrder',
    groupId: '',
    shopsId: '',
    promoUserId: '',
    isVip: false,
    addressId: '',
    couponId: '',
    checkedGoodsList: [] as CheckoutLine[],
    checkedAddress: null as AddressRecord | null,
    goodsTotalPrice: 0 as number,
    shippingFee: 0 as number,
    sumSubPrice: 0 as number,
    vipPrice: 0 as number,
    actualPrice: 0 as number,
    integralSum: 0 as number,
    checkedGoodsIdList: '',
    checkedBrandIdList: '',
    postscript: '',
    /** A preview has arrived: until then the address cell does not ask for an address. */
    previewed: false,
  })
  /** The submission (and its payment) under way: one flow at a time, the buttons in their loading state. */
  const submitting = useSubmit()
  const preview = useLatest()

  const shownFor = computed(() => ({ payType: page.payType, isVip: page.isVip, isGroup: page.isGroup }))
  const address = computed(() => addressCell(page.shopsId, page.checkedAddress))
  const couponRow = computed(() => (showsCouponRow(shownFor.value) ? couponRowText(page.couponId, page.sumSubPrice) : null))
  const rows = computed(() => amountRows(page, shownFor.value))
  const bar = computed(() => payBar(page, page.payType))
  const priceOf = (line: CheckoutLine): string => unitPriceText(line, shownFor.value)

  onLoad((query) => {
    page.isVip = isVipUser(getUserInfo())
    page.shopsId = query.shopsId ?? ''
    if (query.promoUserId) page.promoUserId = query.promoUserId
    if ('isBuy' in query) page.isBuy = true
    page.groupId = query.groupId ?? ''
    if (query.buyType === 'group') {
      page.isGroup = true
      page.orderSubmitApi = 'order/submitGroupOrder'
    }
  })

  /** Whether the pay options have been set from the launch's settings. */
  let launched = false

  onShow(() => {
    const couponId = handedOver(StorageKey.couponId)
    const addressId = handedOver(StorageKey.addressId)
    if (couponId) page.couponId = couponId
    if (addressId) page.addressId = addressId
    // The pay options follow the launch's recharge status: a cold start here waits for it.
    const pending = launchSettings().then(() => {
      if (!launched) page.cartArr = basePayOptions(globalData.rechargeStatus)
      launched = true
      return previewRequest()
    })
    // A hand-over serves one preview only.
    removeStorageSync(StorageKey.addressId)
    removeStorageSync(StorageKey.addressVo)
    removeStorageSync(StorageKey.couponId)
    void preview(pending, applyPreview)
  })

  function previewRequest() {
    return request('cart/checkout', {
      addressId: page.addressId,
      shopsId: page.shopsId,
      type: page.isBuy ? 'buy' : 'cart',
      couponId: page.couponId,
    })
  }

  function applyPreview(answer: AnswerOf<'cart/checkout'>): void {
    if (answer.code !== 0) return
    page.previewed = true
    const points = withPointsOption(page.cartArr, answer.integralSum)
    if (points) {
      page.integralSum = Number(answer.integralSum)
      page.cartArr = points
    }
    page.checkedGoodsList = answer.checkedGoodsList
    page.checkedAddress = answer.checkedAddress
    // The coupon the server applied: one that does not suit the order (any more) is dropped.
    page.couponId = answer.couponId ? String(answer.couponId) : ''
    page.goodsTotalPrice = answer.goodsTotalPrice
    page.shippingFee = answer.shippingFee
    page.sumSubPrice = answer.sumSubPrice
    page.vipPrice = answer.vipPrice
    page.actualPrice = answer.actualPrice
    page.checkedGoodsIdList = answer.checkedGoodsIdList.join(',')
    page.checkedBrandIdList = answer.checkedBrandIdList.join(',')
  }

  function choosePayType(value: PayValue): void {
    page.payType = value
  }

  function chooseAddress(): void {
    navigateTo(ADDRESS_CHOOSE_ROUTE).catch(noop)
  }

  function chooseCoupon(): void {
    navigateTo(selectCouponUrl(page.checkedGoodsIdList, page.checkedBrandIdList)).catch(noop)
  }

  function openGoods(line: CheckoutLine): void {
    navigateTo(`/pages/goods/goods?id=${encodeURIComponent(String(line.goodsId))}`).catch(noop)
  }

  function hasAddress(): boolean {
    if (page.shopsId !== '') return true
    if (!isEmpty(page.checkedAddress)) return true
    toast('请添加收货地址')
    return false
  }

  /** The order's submission; each flow shows a refusal's `msg` in its own way (no order exists then). */
  function submission(payType: PayValue) {
    const params = {
      fromType: getFromType(),
      checkedAddress: page.checkedAddress,
      postscript: page.postscript,
      shopsId: page.shopsId,
      couponId: page.couponId,
      type: page.isBuy ? ('buy' as const) : ('cart' as const),
      promoUserId: page.promoUserId,
      payType,
    }
    const quiet = { quiet: true }
    return page.isGroup
      ? request('order/submitGroupOrder', { ...params, groupId: page.groupId }, quiet)
      : request('order/submitOrder', params, quiet)
  }

  /** "确认支付". */
  const submitOrder = (): Promise<void> => submitting.run(async () => {
    if (!hasAddress()) return
    const payType = page.payType
    const answer = await submission(payType)
    if (answer.code !== 0) {
      toast(answer.msg, 2000)
      return
    }
    const orderId = answer.data.id
    if (payType === 'yue') await payByBalance(orderId)
    else await payByWeixin(orderId)
  })

  /** "积分支付": the points are taken, then the delivery fee is paid like any order. */
  const submitPointsOrder = (): Promise<void> => submitting.run(async () => {
    if (!hasAddress()) return
    const answer = await submission('jifen')
    if (answer.code !== 0) {
      toast(answer.msg)
      return
    }
    const orderId = answer.data.id
    const points = await request('pay/integralPayment', { orderId })
    if (points.code !== 0) return
    await payByWeixin(orderId)
  })

  function pay(): Promise<void> {
    return bar.value.points ? submitPointsOrder() : submitOrder()
  }

  return { page, submitting: submitting.busy, address, couponRow, rows, bar, priceOf, choosePayType, chooseAddress, chooseCoupon, openGoods, pay }
}
