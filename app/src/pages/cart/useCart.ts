/**
 * State and handlers of the cart tab. The server owns the cart: every change is sent and the
 * lines and totals shown are the ones it answers. When several changes are out at once only the
 * answer to the latest is applied, so a slow early answer cannot undo a later tap.
 */
import { computed, reactive } from 'vue'
import type { AnswerOf } from '@contract/endpoints'
import type { CartItem, CartTotal } from '@contract/records'
import {
  hideNavigationBarLoading, navigateTo, onLoad, onNavigationBarButtonTap, onPullDownRefresh, onShow,
  setNavigationBarButtonText, showModal, showNavigationBarLoading, stopPullDownRefresh, switchTab,
} from '@/shell'
import { getUserInfo, recordNavUrl } from '@/common/loginState'
import { request } from '@/common/service'
import { toast } from '@/common/toast'
import { useLatest } from '@/common/latest'
import {
  CART_ROUTE, CHECKOUT_ROUTE, HOME_ROUTE, allChecked, checkAllRequest, checkedLines, goodsUrl, lineCheckRequest, showsVipLine,
} from './rules'

const noop = (): void => undefined

const EMPTY_TOTAL: CartTotal = { goodsCount: 0, goodsAmount: 0, checkedGoodsCount: 0, checkedGoodsAmount: 0, vipPrice: 0 }

type ChangeAnswer = AnswerOf<'cart/checked'>

export function useCart() {
  const state = reactive({
    cartGoods: [] as CartItem[],
    cartTotal: { ...EMPTY_TOTAL } as CartTotal,
    checkedAllStatus: false,
    isEdit: false,
  })
  // Read once, when the screen is created: a VIP state gained later shows after a restart.
  const userInfo = getUserInfo()
  const vip = showsVipLine(userInfo)
  // Loads and changes share one line: only the answer to the latest of them is applied.
  const latest = useLatest()

  const hasChecked = computed(() => checkedLines(state.cartGoods).length > 0)

  function recompute(): void {
    state.checkedAllStatus = allChecked(state.cartGoods)
  }

  function apply(cart: { cartList: CartItem[]; cartTotal: CartTotal }): void {
    state.cartGoods = cart.cartList
    state.cartTotal = cart.cartTotal
  }

  function load(): void {
    void latest(request('cart/myCart'), (answer) => {
      if (answer.code === 0) apply(answer.data)
      recompute()
    })
  }

  /**
   * Sends one change and applies its answer if no later change or load went out meanwhile. A
   * refusal (its `msg` shown) loads the cart again, so every line shows what the server holds,
   * not the quantity the shopper set.
   */
  function change(call: Promise<ChangeAnswer>): Promise<void> {
    return latest(call, (answer) => {
      if (answer.code === 0) apply(answer)
      else load()
      recompute()
    })
  }

  onLoad(() => recordNavUrl(CART_ROUTE))
  onShow(load)
  onPullDownRefresh(() => {
    showNavigationBarLoading()
    load()
    hideNavigationBarLoading()
    stopPullDownRefresh()
  })

  onNavigationBarButtonTap(() => {
    state.isEdit = !state.isEdit
    setNavigationBarButtonText(0, state.isEdit ? '完成' : '编辑')
  })

  function toggleLine(line: CartItem): Promise<void> {
    return change(request('cart/checked', lineCheckRequest(line)))
  }

  function toggleAll(): Promise<void> {
    return change(request('cart/checked', checkAllRequest(state.cartGoods, state.checkedAllStatus)))
  }

  function changeNumber(line: CartItem, value: number | string): Promise<void> {
    const number = Number(value)
    // The box also reports values the server set; only the shopper's changes are sent.
    if (!Number.isInteger(number) || number === line.number) return Promise.resolve()
    line.number = number
    return change(request('cart/update', { goodsId: line.goodsId, number, id: line.id }))
  }

  async function deleteLine(line: CartItem): Promise<void> {
    const { confirm } = await showModal({ title: '', content: `确定要删除${line.goodsName}？` })
    if (confirm) await change(request('cart/delete', { cartIds: String(line.id) }))
  }

  async function deleteChecked(): Promise<void> {
    const lines = checkedLines(state.cartGoods)
    if (lines.length === 0) return
    const { confirm } = await showModal({ title: '', content: '确定要删除选中的商品？' })
    if (confirm) await change(request('cart/delete', { cartIds: lines.map((l) => l.id).join(',') }))
  }

  async function moveToCollect(): Promise<void> {
    const lines = checkedLines(state.cartGoods)
    if (lines.length === 0) return
    const { confirm } = await showModal({ title: '', content: '确定要将商品移入收藏？' })
    if (!confirm) return
    await request('cart/moveCollect', { goodsIds: lines.map((l) => l.goodsId).join(',') }).catch(noop)
    load()
  }

  function checkout(): void {
    if (!hasChecked.value) {
      toast('您还没有选择商品哦', 2000, 'none')
      return
    }
    navigateTo(CHECKOUT_ROUTE).catch(noop)
  }

  function openGoods(line: CartItem): void {
    navigateTo(goodsUrl(line.goodsId)).catch(noop)
  }

  function goShopping(): void {
    switchTab(HOME_ROUTE).catch(noop)
  }

  return { state, vip, toggleLine, toggleAll, changeNumber, deleteLine, deleteChecked, moveToCollect, checkout, openGoods, goShopping }
}
