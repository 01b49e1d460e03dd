/**
 * State and handlers of a shop's cart. The server owns it: every tick, quantity and deletion
 * names the shop, and the lines and totals shown are the ones it answers. Only the answer to the
 * newest change is applied; a refused change is followed by a fresh load, so the line shows what
 * the server holds. A route without a shop's id shows the empty cart and asks for nothing: it
 * never reads or edits the mall cart.
 */
import { computed, reactive } from 'vue'
import type { CartItem, CartTotal } from '@contract/index'
import {
  hideNavigationBarLoading, navigateTo, onLoad, onPullDownRefresh, onShow, showModal, showNavigationBarLoading,
  stopPullDownRefresh, switchTab,
} from '@/shell'
import { HOME_ROUTE } from '@/common/routes'
import { request } from '@/common/service'
import { useLatest } from '@/common/latest'
import { allChecked, checkAllRequest, checkedLines, lineCheckRequest } from '../cart/rules'
import { deleteQuestion, pickUpCheckoutUrl, shopIdOf } from './rules'

const noop = (): void => undefined

const EMPTY_TOTAL: CartTotal = { goodsCount: 0, goodsAmount: 0, checkedGoodsCount: 0, checkedGoodsAmount: 0, vipPrice: 0 }

type ChangeAnswer = { code: number; cartList?: CartItem[]; cartTotal?: CartTotal }

export function useShopCart() {
  const state = reactive({
    shopsId: 0,
    cartGoods: [] as CartItem[],
    cartTotal: { ...EMPTY_TOTAL } as CartTotal,
    checkedAllStatus: true,
  })
  const latest = useLatest()
  const hasChecked = computed(() => checkedLines(state.cartGoods).length > 0)

  function load(): void {
    if (!state.shopsId) return
    void latest(request('cart/myCart', { shopsId: state.shopsId }), (a) => {
      if (a.code === 0) {
        state.cartGoods = a.data.cartList
        state.cartTotal = a.data.cartTotal
      }
      state.checkedAllStatus = allChecked(state.cartGoods)
    })
  }

  /** Sends one change; its answer is applied unless a newer change went out, and a refusal reloads. */
  function change(call: Promise<ChangeAnswer>): Promise<void> {
    return latest(call, (a) => {
      if (a.code === 0 && a.cartList && a.cartTotal) {
        state.cartGoods = a.cartList
        state.cartTotal = a.cartTotal
        state.checkedAllStatus = allChecked(state.cartGoods)
      } else {
        load()
      }
    })
  }

  onLoad((query) => {
    state.shopsId = shopIdOf(query.shopsId) ?? 0
  })
  onShow(load)
  onPullDownRefresh(() => {
    showNavigationBarLoading()
    load()
    hideNavigationBarLoading()
    stopPullDownRefresh()
  })

  function toggleLine(line: CartItem): Promise<void> {
    return change(request('cart/checked', { ...lineCheckRequest(line), shopsId: state.shopsId }))
  }

  function toggleAll(): Promise<void> {
    if (state.cartGoods.length === 0) return Promise.resolve()
    return change(request('cart/checked', { ...checkAllRequest(state.cartGoods, state.checkedAllStatus), shopsId: state.shopsId }))
  }

  function changeNumber(line: CartItem, value: number | string): Promise<void> {
    const number = Number(value)
    // The box also reports the values the server set; only the shopper's changes are sent.
    if (!Number.isInteger(number) || number < 0 || number === line.number) return Promise.resolve()
    line.number = number
    return change(request('cart/update', { shopsId: state.shopsId, goodsId: line.goodsId, number, id: line.id }))
  }

  async function deleteLine(line: CartItem): Promise<void> {
    const { confirm } = await showModal({ title: '', content: deleteQuestion(line.goodsName) })
    if (confirm) await change(request('cart/delete', { cartIds: String(line.id), shopsId: state.shopsId }))
  }

  /** "下单": the pick-up checkout of the ticked lines; with none ticked nothing happens. */
  function order(): void {
    if (!state.shopsId || !hasChecked.value) return
    navigateTo(pickUpCheckoutUrl(state.shopsId)).catch(noop)
  }

  function goShopping(): void {
    switchTab(HOME_ROUTE).catch(noop)
  }

  return { state, toggleLine, toggleAll, changeNumber, deleteLine, order, goShopping }
}
