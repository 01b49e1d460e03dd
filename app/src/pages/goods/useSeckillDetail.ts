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
import { useSubmit } from '@/common/submit'
import { useGoodsBase } from './useGoodsBase'

export const FLASH_ORDERS_ROUTE = '/pages/ucenter/skill/skill'

const noop = (): void => undefined

export function useSeckillDetail() {
  let seckillId = ''
  // One grab at a time: the server keeps a shopper to one piece anyway, but a double tap should not ask twice.
  const grabbing = useSubmit()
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

  return { ...base, switchAttrPop: base.togglePopup, buyOrCartAdd, grab, grabbing: grabbing.busy }
}
