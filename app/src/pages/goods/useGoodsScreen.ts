/**
 * State and handlers of the goods screen: the shared goods layout (useGoodsBase) with the
 * pairing rule, plus "加入购物车", "立即购买", the VIP and points lines and the share content.
 */
import { computed } from 'vue'
import { navigateTo, onShareAppMessage, onShareResult } from '@/shell'
import { request } from '@/common/service'
import { toast } from '@/common/toast'
import { isEmpty } from '@/common/validate'
import { getUserId } from '@/common/loginState'
import { checkConfirm } from '@/common/skuSelector'
import { useSubmit } from '@/common/submit'
import { checkoutUrl, shareContent } from './goodsView'
import { useGoodsBase } from './useGoodsBase'

export type BuyType = '' | 'select' | 'buy' | 'cart'

const noop = (): void => undefined

export function useGoodsScreen() {
  const base = useGoodsBase<'buy' | 'cart'>({ rule: 'pairing', numberFromMinimum: true, keepSpecification: true })
  const { page, selector } = base
  // One purchase call at a time: a second tap on "确定" while one is out would send it twice.
  const sending = useSubmit()

  const hasMemberPrice = computed(() => !isEmpty(page.goods.memberPrice))
  const hasPoints = computed(() => {
    const points = Number(page.goods.integralSum)
    return Number.isFinite(points) && points !== 0
  })
  const stepperMin = computed(() => (Number.isFinite(Number(page.goods.minimum)) ? Number(page.goods.minimum) : 1))

  onShareAppMessage(() => shareContent(page.goods, page.id, getUserId()))
  onShareResult((e) => {
    if (e.errMsg === 'shareAppMessage:ok') toast('转发成功')
  })

  const buyGoods = (): void => void base.openFor('buy')
  const addToCart = (): void => void base.openFor('cart')

  function buyOrCartAdd(): Promise<void> {
    const check = checkConfirm(selector, 'pairing', page.number)
    if (!check.ok) {
      toast(check.message)
      return Promise.resolve()
    }
    if (page.buyType === 'select') {
      page.openAttr = false
      return Promise.resolve()
    }
    const buyType = page.buyType
    if (buyType !== 'buy' && buyType !== 'cart') return Promise.resolve()
    // A refusal shows its `msg` and the popup stays open.
    return sending.run(async () => {
      const order = { skuId: check.product.id, goodsId: page.goods.id as number, number: page.number, selectedText: selector.selectedText }
      if (buyType === 'buy') {
        const answer = await request('buy/add', order)
        if (answer.code !== 0) return
        page.openAttr = false
        navigateTo(checkoutUrl(page.referrerUserId)).catch(noop)
      } else {
        const answer = await request('cart/add', { ...order, referrerUserId: page.referrerUserId })
        if (answer.code !== 0) return
        toast('添加成功')
        page.openAttr = false
        page.cartGoodsCount = answer.cartTotal.goodsCount
      }
    })
  }

  return {
    ...base, hasMemberPrice, hasPoints, stepperMin,
    switchAttrPop: base.togglePopup, buyGoods, addToCart, buyOrCartAdd, sending: sending.busy,
  }
}
