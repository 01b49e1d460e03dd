/**
 * The group goods screen: the goods layout with the pairing rule, the activity's group block
 * with a countdown to its end, and two purchases, alone ("单独购买") or in the group ("拼团购买").
 */
import { computed, onBeforeUnmount, reactive } from 'vue'
import type { GroupBuyRecord } from '@contract/records'
import { navigateTo, onUnload } from '@/shell'
import { request } from '@/common/service'
import { toast } from '@/common/toast'
import { checkConfirm, clearPicks, resetOnClose } from '@/common/skuSelector'
import { useSubmit } from '@/common/submit'
import { countdownParts, groupCheckoutUrl, secondsLeft } from './groupRules'
import { useGoodsBase } from './useGoodsBase'

type GroupData = Partial<GroupBuyRecord> & { totalSecond?: number }

const noop = (): void => undefined

export function useGroupGoods() {
  const group = reactive({ groupId: '', groupData: {} as GroupData })
  let ticker: ReturnType<typeof setInterval> | undefined
  const sending = useSubmit()

  const base = useGoodsBase<'buy' | 'group'>({
    rule: 'pairing',
    numberFromMinimum: false,
    keepSpecification: false,
    onQuery: (query) => {
      group.groupId = query.groupId ?? ''
    },
    alongside: () => {
      request('group/getGroupDetail', { groupId: group.groupId })
        .then((answer) => {
          if (answer.code === 0) setGroup(answer.group)
        })
        .catch(noop)
    },
  })
  const { page, selector } = base

  function stopTicker(): void {
    if (ticker !== undefined) clearInterval(ticker)
    ticker = undefined
  }

  function tick(): void {
    const left = secondsLeft(group.groupData.endTime)
    if (left === null) return stopTicker()
    group.groupData.totalSecond = left
    if (left <= 0) stopTicker()
  }

  function setGroup(value: GroupBuyRecord): void {
    stopTicker()
    group.groupData = { ...value }
    if (secondsLeft(group.groupData.endTime) === null) return
    tick()
    if ((group.groupData.totalSecond ?? 0) > 0) ticker = setInterval(tick, 1000)
  }

  // The clock stops with the screen, whether the shell closes it or it is torn down.
  onUnload(stopTicker)
  onBeforeUnmount(stopTicker)

  const hasCountdown = computed(() => group.groupData.totalSecond !== undefined)
  /** The activity's end has passed: no more purchases from this screen. */
  const ended = computed(() => hasCountdown.value && (group.groupData.totalSecond ?? 0) <= 0)
  const countdown = computed(() => countdownParts(group.groupData.totalSecond ?? 0))
  /** "拼团购买" charges the group price whatever the product: the popup shows it then. */
  const popupPrice = computed(() => (page.buyType === 'group' ? group.groupData.groupPrice : undefined))

  /** Closing the popup also puts back the goods' own picture, prices and stock and drops the picks. */
  function switchAttrPop(): void {
    if (page.openAttr) resetOnClose(selector)
    base.togglePopup()
  }

  const buyAlone = (): void => {
    if (!ended.value) base.openFor('buy')
  }
  const buyInGroup = (): void => {
    if (!ended.value) base.openFor('group')
  }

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
    const flag = page.buyType
    if (flag !== 'buy' && flag !== 'group') return Promise.resolve()
    return sending.run(async () => {
      clearPicks(selector)
      const answer = await request('buy/add', {
        flag, skuId: check.product.id, goodsId: page.goods.id as number, number: page.number, selectedText: selector.selectedText,
      })
      if (answer.code !== 0) return
      page.openAttr = false
      navigateTo(groupCheckoutUrl(page.referrerUserId, flag, group.groupData.id)).catch(noop)
    })
  }

  return { ...base, group, hasCountdown, ended, countdown, popupPrice, switchAttrPop, buyAlone, buyInGroup, buyOrCartAdd, sending: sending.busy }
}
