/**
 * The flash-sale order detail: the order with its countdown, the address chosen here through
 * the address list while the order awaits payment, the pay step that needs an address, and the
 * cancel and receipt flows that end on a fresh flash-sale order list. It loads on every show
 * (after paying it shows the paid order), and an id the server does not know shows "订单不存在".
 */
import { computed, reactive } from 'vue'
import type { OrderGoodsLine } from '@contract/records'
import { StorageKey } from '@/common/loginState'
import { request } from '@/common/service'
import { toast } from '@/common/toast'
import { useLatest } from '@/common/latest'
import { isMissingOrder } from '@/common/orderRules'
import { getStorageSync, navigateTo, onLoad, onShow, reLaunch, removeStorageSync } from '@/shell'
import {
  CHOOSE_ADDRESS_URL, FLASH_UNPAID, SKILL_LIST_ROUTE, actionsOf, addressUpdate, awaitsPayment, cardOfChoice, cardOfOrder,
  chosenAddress, goodsUrl, payUrl, showsAddressCard, statusPicture, withCountdown, type AddressCard, type FlashOrder,
} from '../skill/flashOrderRules'
import { useFlashOrderActions } from '../skill/useFlashOrderActions'

const ignore = (): void => undefined

export function useSkillDetail() {
  const state = reactive({
    orderId: 0,
    orderInfo: { handleOption: {} } as FlashOrder,
    orderGoods: [] as OrderGoodsLine[],
    card: { person: '', mobile: '', address: '' } as AddressCard,
    loaded: false,
    /** The server knows no such order. */
    missing: false,
  })
  const latest = useLatest()
  /** Addresses chosen so far: a load that started before the latest choice keeps the chosen one on screen. */
  let choices = 0

  function getOrderDetail(): void {
    const choicesBefore = choices
    void latest(request('order/detail', { orderId: state.orderId }, { quiet: isMissingOrder }), (answer) => {
      state.missing = answer.code !== 0 && isMissingOrder(answer)
      if (answer.code !== 0) return
      const order = withCountdown(answer.orderInfo)
      state.orderInfo = order
      if (choices === choicesBefore) state.card = cardOfOrder(order)
      state.orderGoods = answer.orderGoods
    }).then(() => {
      if (!latest.pending.value) state.loaded = true
    })
  }

  /**
   * Takes the address the address list handed back, once, and writes it to the order. The list
   * hands over the id too (the checkout's key): it goes with the record, so the next ordinary
   * checkout does not take this order's address for its own.
   */
  function takeChosenAddress(): boolean {
    const stored = getStorageSync(StorageKey.addressVo)
    removeStorageSync(StorageKey.addressVo)
    removeStorageSync(StorageKey.addressId)
    const vo = chosenAddress(stored)
    if (!vo) return false
    choices += 1
    state.card = cardOfChoice(vo)
    // Accepted or refused (its msg shown), the order is loaded again: the card then shows the
    // address the server holds, so a refused choice never lets the order go on to payment.
    request('order/updateOrderAddress', addressUpdate(state.orderId, vo))
      .then(getOrderDetail)
      .catch(ignore)
    return true
  }

  const reopenList = (): void => void reLaunch(SKILL_LIST_ROUTE).catch(ignore)
  const actions = useFlashOrderActions({
    afterCancel: reopenList,
    afterReceipt: reopenList,
    pay: (order) => {
      if (state.card.address === '') {
        toast('请选择收货地址')
        return
      }
      void navigateTo(payUrl(order)).catch(ignore)
    },
  })

  onLoad((query) => {
    const id = Number(query.id)
    state.orderId = Number.isInteger(id) && id > 0 ? id : 0
    actions.setUpWeChat()
  })
  // Every show loads the order; a chosen address is written first and the order loaded after it.
  onShow(() => {
    if (!takeChosenAddress()) getOrderDetail()
  })

  function chooseAddress(): void {
    if (state.orderInfo.orderStatus !== FLASH_UNPAID) return
    void navigateTo(CHOOSE_ADDRESS_URL).catch(ignore)
  }

  const openGoods = (line: OrderGoodsLine): void => void navigateTo(goodsUrl(line)).catch(ignore)

  const view = computed(() => ({
    awaiting: awaitsPayment(state.orderInfo),
    counting: (state.orderInfo.totalSecond ?? 0) > 0,
    picture: statusPicture(state.orderInfo.orderStatus),
    showCard: showsAddressCard(state.orderInfo, state.card),
    actions: actionsOf(state.orderInfo),
  }))

  return { state, view, chooseAddress, openGoods, act: actions.act }
}
