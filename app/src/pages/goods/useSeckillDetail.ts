/**
 * The flash-sale goods screen: the goods layout with the narrowing rule, whose popup only
 * shows the products, and one purchase, "立即秒杀", that asks the server for a piece. The offer
 * fixes product, quantity and price, so the grab sends none of them, and the screen shows the
 * offer's price and stock (what the grab charges), not the goods' own; the order it makes waits
 * in the flash-sale orders.
 */
import { computed, ref } from 'vue'
import type { FlashSaleRecord } from '@contract/records'
import { navigateTo } from '@/shell'
import { request } from '@/common/service'
import { toast } from '@/common/toast'
import { getFromType } from '@/common/platform'
import { isSignedIn } from '@/common/loginState'
import { checkConfirm } from '@/common/skuSelector'
import { useSubmit } from '@/common/submit'
import { useGoodsBase } from './useGoodsBase'

export const FLASH_ORDERS_ROUTE = '/pages/ucenter/skill/skill'

const noop = (): void => undefined

export function useSeckillDetail() {
  let seckillId = ''
  // One grab at a time: the server keeps a shopper to one piece anyway, but a double tap should not ask twice.
  const grabbing = useSubmit()
  /** The flash sale of the route among the running offers: undefined until they answer, null when it is not among them. */
  const offer = ref<FlashSaleRecord | null | undefined>(undefined)
  const base = useGoodsBase({
    rule: 'narrowing',
    numberFromMinimum: false,
    keepSpecification: false,
    onQuery: (query) => {
      seckillId = query.seckillId ?? ''
    },
    alongside: () => {
      request('seckill/list')
        .then((a) => {
          offer.value = a.code === 0 ? (a.data.find((o) => String(o.id) === seckillId) ?? null) : null
        })
        .catch(() => (offer.value = null))
    },
  })
  const { page, selector } = base
  /**
   * The price the grab charges: the offer's. Nothing shows until the offers have answered (so a
   * wrong price never shows first); a sale that is no longer running shows the goods' own.
   */
  const price = computed(() => (offer.value === undefined ? '' : (offer.value?.price ?? page.goods.retailPrice ?? '')))
  /** The offer's price and stock, for the popup; the products' own when the sale is not running. */
  const offerPrice = computed(() => offer.value?.price)
  const offerStock = computed(() => offer.value?.stock)
  /** The popup is for looking: its confirm checks the picks and closes. */
  function buyOrCartAdd(): void {
    const check = checkConfirm(selector, 'narrowing', page.number)
    if (!check.ok) {
      toast(check.message)
      return
    }
    page.openAttr = false
  }

  function grab(): Promise<void> {
    if (!isSignedIn()) {
      toast('您还没登录哦')
      return Promise.resolve()
    }
    return grabbing.run(async () => {
      // A refusal shows its `msg`; the shopper may try again.
      const answer = await request('seckill/startSeckill', { seckillId, fromType: getFromType() })
      if (answer.code !== 0) return
      toast(answer.msg)
      navigateTo(FLASH_ORDERS_ROUTE).catch(noop)
    })
  }

  return { ...base, price, offerPrice, offerStock, switchAttrPop: base.togglePopup, buyOrCartAdd, grab, grabbing: grabbing.busy }
}
