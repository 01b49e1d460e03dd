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
import { countdownParts, groupCheckoutUrl, secondsLeft } from './groupRules'
import { useGoodsBase } from './useGoodsBase'

type GroupData = Partial<GroupBuyRecord> & { totalSecond?: number }

const noop = (): void => undefined

export function useGroupGoods() {
  const group = reactive({ groupId: '', groupData: {} as GroupData })
  let ticker: ReturnType<typeof setInterval> | undefined
  let sending = false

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
          // The activity is taken whatever the code: a refusal simply carries none.
          setGroup(answer.group)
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

  function setGroup(value: unknown): void {
    stopTicker()
    group.groupData = value && typeof value === 'object' ? { ...(value as GroupBuyRecord) } : {}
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

  async function buyOrCartAdd(): Promise<void> {
    const check = checkConfirm(selector, 'pairing', page.number)
    if (!check.ok) {
      toast(check.message)
      return
    }
    if (page.buyType === 'select') {
      page.openAttr = false
      return
    }
    const flag = page.buyType
    if ((flag !== 'buy' && flag !== 'group') || sending) return
    clearPicks(selector)
    sending = true
    try {
      const answer = await request(
        'buy/add',
        { flag, skuId: check.product.id, goodsId: page.goods.id as number, number: page.number, selectedText: selector.selectedText },
        'POST',
        'application/json',
      )
      if (answer.code !== 0) return toast(answer.msg)
      page.openAttr = false
      navigateTo(groupCheckoutUrl(page.referrerUserId, flag, group.groupData.id)).catch(noop)
    } catch {
      // the request helper has already told the shopper about the network
    } finally {
      sending = false
    }
  }

  return { ...base, group, hasCountdown, ended, countdown, switchAttrPop, buyAlone, buyInGroup, buyOrCartAdd }
}
