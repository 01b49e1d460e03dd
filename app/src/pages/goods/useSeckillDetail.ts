/**
 * The flash-sale goods screen: the goods layout with the narrowing rule, whose popup only
 * shows the products, and one purchase, "立即秒杀", that asks the server for a piece. The offer
 * fixes product and quantity, so the grab sends neither; the order it makes waits in the
 * flash-sale orders.
 */
import { navigateTo } from '@/shell'
import { request } from '@/common/service'
import { toast } from '@/common/toast'
import { getFromType } from '@/common/platform'
import { isSignedIn } from '@/common/loginState'
import { checkConfirm } from '@/common/skuSelector'
import { useGoodsBase } from './useGoodsBase'

export const FLASH_ORDERS_ROUTE = '/pages/ucenter/skill/skill'

const noop = (): void => undefined

export function useSeckillDetail() {
  let seckillId = ''
  let grabbing = false
  const base = useGoodsBase({
    rule: 'narrowing',
    numberFromMinimum: false,
    keepSpecification: false,
    onQuery: (query) => {
      seckillId = query.seckillId ?? ''
    },
  })
  const { page, selector } = base

  /** The popup is for looking: its confirm checks the picks and closes. */
  function buyOrCartAdd(): void {
    const check = checkConfirm(selector, 'narrowing', page.number)
    if (!check.ok) {
      toast(check.message)
      return
    }
    page.openAttr = false
  }

  async function grab(): Promise<void> {
    if (!isSignedIn()) {
      toast('您还没登录哦')
      return
    }
    // One grab at a time: the server keeps a shopper to one piece anyway, but a double tap should not ask twice.
    if (grabbing) return
    grabbing = true
    try {
      const answer = await request('seckill/startSeckill', { seckillId, fromType: getFromType() }, 'POST', 'application/json')
      toast(answer.msg)
      if (answer.code === 0) navigateTo(FLASH_ORDERS_ROUTE).catch(noop)
    } catch {
      // the request helper has already told the shopper about the network
    } finally {
      grabbing = false
    }
  }

  return { ...base, switchAttrPop: base.togglePopup, buyOrCartAdd, grab }
}
