/*
 * Mounts the group goods screen against a fake mall and checks what a shopper sees and what the
 * mall is asked. A test builds its answers with `mallFor`, mounts through `open`, taps by visible
 * text, then reads the page, the recorded calls, the storage, the toasts and the route. The
 * activity record drives the price block and the countdown. The purchase tests follow one path: a
 * buy button, two specification picks, the confirm button, the `buy/add` call and finally the
 * checkout. Tests of the clock replace timers, which are put back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { GroupBuyRecord } from '@contract/records'
import { goodsMall } from '@test-support/goods'
import { FakeMall, mountScreen } from '@test-support/screen'
import { reLaunch } from '@/shell'
import { formatServerTime, parseServerTime } from '@/common/time'

/**
 * The storage `open` uses unless told otherwise; a test for a signed-out shopper passes an empty
 * object instead.
 */
const SIGNED_IN = { token: 'abc', userId: 7 }
/**
 * The two ids match the `goodsId` 3 and `id` 7 of the record built by `group`.
 */
const URL = '/pages/goods/groupGoods?id=3&groupId=7'

// Runs after a failed test too, so a faked clock can't leak into the next one.
afterEach(() => {
  vi.useRealTimers()
})

/** A server date-time text of a moment. */
const serverTime = (at: number): string => formatServerTime(at)

/**
 * The end time is worked out at call time, three days ahead, so the activity is still running by
 * default. `over` is spread last and wins over the defaults.
 */
function group(over: Partial<GroupBuyRecord> = {}): GroupBuyRecord {
  return {
    id: 7, goodsId: 3, groupTitle: '【3人团】手工陶瓷茶杯', groupLogo: '', groupPrice: 66, goodsPrice: 88, deliveryTime: '2026-03-10',
    minNum: 3, buyNum: 2, number: 15, endTime: serverTime(Date.now() + 3 * 86_400_000), ...over,
  }
}

/**
 * Adds the activity and an accepting `buy/add` to the answers of `goodsMall`. A test that needs a
 * refusal registers the same path again on the result.
 */
function mallFor(over: Partial<GroupBuyRecord> = {}): FakeMall {
  return goodsMall()
    .on('group/getGroupDetail', { code: 0, msg: '', group: group(over) })
    .on('buy/add', { code: 0, msg: '' })
}

/**
 * The flush after mounting lets the answers to the opening requests reach the page before a test
 * reads it.
 */
async function open(mall: FakeMall, storage: Record<string, unknown> = SIGNED_IN) {
  const s = await mountScreen(URL, { mall, storage })
  await s.flush()
  return s
}

describe('group goods screen: loading and the group block', () => {
  it('asks for the activity together with the two details, and shows its prices, team size and portions', async () => {
    const mall = mallFor()
    const s = await open(mall)
    // The first recorded call is left out, and sorting keeps the check independent of the order in
    // which the three requests go out.
    expect(mall.calls.map((c) => c.path).slice(1).sort()).toEqual(['goods/detail', 'goods/otherDetail', 'group/getGroupDetail'])
    // The id is text here because it comes from the route's query, while the record holds the
    // number 7.
    expect(mall.callsTo('group/getGroupDetail')[0].params).toEqual({ groupId: '7' })
    const block = s.find('.group-block')!.text()
    for (const part of ['￥66', '3人成团', '￥88', '已拼15份', '距活动结束']) expect(block).toContain(part)
    expect(JSON.parse(s.storage.get('navUrl')!)).toBe('/pages/goods/goods?id=3')
    // Name and brief follow; no tags, no VIP price, no points, no sales figure.
    const text = s.text()
    expect(text).toContain('手工陶瓷茶杯')
    expect(text).toContain('一杯一世界')
    for (const absent of ['礼盒装', 'VIP价', '积分500', '销量']) expect(text).not.toContain(absent)
  })

  it('counts down from 25 hours, less the part of a second gone, every second, and stops when the screen closes', async () => {
    // Only the interval functions and `Date` are faked; `setTimeout` stays real. `Date` must be
    // among them, since the remaining time is the end time minus the present moment.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] })
    const start = parseServerTime('2026-03-01 12:00:00') as number
    vi.setSystemTime(start)
    const mall = mallFor({ endTime: serverTime(start + 25 * 3_600_000) })
    // The end is fixed 25 hours after `start` and the clock then moves on 400 ms. That leaves
    // 89,999.6 seconds, rounded down to 89,999: one day (86,400) and 3,599 seconds, shown as
    // 00:59:59.
    vi.setSystemTime(start + 400)
    const s = await open(mall)
    const clock = () => s.find('.group-block__countdown')!.text().replace(/\s/g, '')
    expect(clock()).toBe('1天00:59:59')
    vi.advanceTimersByTime(1000)
    await s.flush()
    expect(clock()).toBe('1天00:59:58')
    vi.advanceTimersByTime(60_000)
    await s.flush()
    expect(clock()).toBe('1天00:58:58')
    // One interval serves the whole countdown even after many ticks; a second one would mean that
    // ticks start new timers.
    expect(vi.getTimerCount()).toBe(1)
    await reLaunch('/pages/catalog/seckillList')
    await s.flush()
    // Leaving the screen has to clear the interval, or it would keep running for a page that is
    // gone.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('says "活动已结束" once the end has passed, with no ticking clock and no purchase', async () => {
    // `Date` stays real here: the end lies a minute in the past, so the result doesn't depend on
    // the exact moment. The faked interval functions are there to be counted.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    const mall = mallFor({ endTime: serverTime(Date.now() - 60_000) })
    const s = await open(mall)
    expect(s.find('.group-block')!.text()).toContain('活动已结束')
    expect(s.find('.group-block__countdown')).toBeNull()
    expect(vi.getTimerCount()).toBe(0)
    for (const label of ['单独购买', '拼团购买']) {
      await s.tapText(label)
      // The popup may be missing from the page or present but hidden; the fallback to false
      // accepts both as "not open".
      expect(s.find('.spec-popup')?.isVisible() ?? false).toBe(false)
    }
    expect(s.findAll('.goods__bar .van-button--disabled')).toHaveLength(2)
    expect(mall.callsTo('buy/add')).toHaveLength(0)
  })

  it('turns to "活动已结束" when the clock runs out while the screen is open', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] })
    const start = parseServerTime('2026-03-01 12:00:00') as number
    vi.setSystemTime(start)
    const s = await open(mallFor({ endTime: serverTime(start + 2000) }))
    expect(s.find('.group-block')!.text()).not.toContain('活动已结束')
    // Two seconds bring the remaining time to exactly 0, not below it, so the activity counts as
    // over at the end moment itself.
    vi.advanceTimersByTime(2000)
    await s.flush()
    expect(s.find('.group-block')!.text()).toContain('活动已结束')
    expect(vi.getTimerCount()).toBe(0)
  })

  it('leaves the block empty, runs no clock and shows the refusal when the activity cannot be had', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    // Starts from `goodsMall` rather than `mallFor`, so the activity request is refused while the
    // goods' own details still arrive.
    const mall = goodsMall().on('group/getGroupDetail', { code: 404, msg: '团购活动不存在' })
    const s = await open(mall)
    // Prices, team size and portions would all show digits, so one check for a digit covers them
    // together.
    expect(s.find('.group-block')!.text()).not.toMatch(/\d/)
    expect(s.find('.group-block__countdown')).toBeNull()
    expect(vi.getTimerCount()).toBe(0)
    expect(s.toasts).toEqual(['团购活动不存在'])
  })
})

describe('group goods screen: buying', () => {
  // Pairs each button with its flag. The same word is sent as `flag` to `buy/add` and appears
  // again as `buyType` in the checkout route.
  const purchases: [string, 'buy' | 'group'][] = [['单独购买', 'buy'], ['拼团购买', 'group']]

  it.each(purchases)('"%s" registers the purchase with flag %s and opens the checkout with the activity', async (label, flag) => {
    const mall = mallFor()
    const s = await open(mall)
    await s.tapText(label)
    await s.tapText('白')
    await s.tapText('大')
    await s.tapText('确定')
    expect(mall.callsTo('buy/add')).toHaveLength(1)
    const call = mall.callsTo('buy/add')[0]
    // The two picks resolve to `skuId` 31 and are also sent as readable text. The activity id
    // isn't part of this call; it travels only in the checkout route below.
    expect(call.params).toEqual({ flag, skuId: 31, goodsId: 3, number: 1, selectedText: '颜色：白；尺码：大；' })
    expect(call.header['content-type']).toBe('application/json')
    expect(s.route()).toBe(`/pages/shopping/checkout/checkout?isBuy=true&promoUserId=&buyType=${flag}&groupId=7`)
  })

  // The picks are the same in both rows. Buying in the group shows the activity's `groupPrice` of
  // 66, while buying alone shows 131, the price for the picked specification, not the 88 shown
  // before picking.
  it.each([
    ['拼团购买', '￥66'],
    ['单独购买', '￥131'],
  ])('"%s" shows in the popup the price the checkout charges: %s', async (label, price) => {
    const s = await open(mallFor())
    await s.tapText(label)
    await s.tapText('白')
    await s.tapText('大')
    expect(s.find('.spec-popup__price')!.text()).toBe(price)
  })

  it('clears the picks when it sends a purchase, and shows a refusal', async () => {
    // Registering the path again replaces the accepting answer from `mallFor`.
    const mall = mallFor().on('buy/add', { code: 1, msg: '该商品暂无进行中的团购' })
    const s = await open(mall)
    await s.tapText('拼团购买')
    await s.tapText('白')
    await s.tapText('大')
    await s.tapText('确定')
    expect(s.toasts).toEqual(['该商品暂无进行中的团购'])
    // A refusal leaves the popup open so the shopper can pick again, but the earlier picks are
    // already gone because they are cleared on sending, not on success.
    expect(s.find('.spec-popup')!.isVisible()).toBe(true)
    expect(s.findAll('.spec-chip--active')).toHaveLength(0)
    // With the picks gone, a second confirm stops at the selection.
    await s.tapText('确定')
    expect(s.toasts.at(-1)).toBe('请选择完整！')
  })

  it('carries the referrer into the checkout', async () => {
    // Mounts directly because `open` has a fixed route without a referrer.
    const s = await mountScreen(`${URL}&referrer=9`, { mall: mallFor(), storage: SIGNED_IN })
    await s.flush()
    await s.tapText('单独购买')
    await s.tapText('白')
    await s.tapText('大')
    await s.tapText('确定')
    expect(s.route()).toBe('/pages/shopping/checkout/checkout?isBuy=true&promoUserId=9&buyType=buy&groupId=7')
  })

  it('starts the quantity at 1 whatever the minimum, and refuses 0', async () => {
    const mall = mallFor()
    const s = await open(mall)
    await s.tapText('拼团购买')
    const input = s.find('.van-stepper__input')!.element as HTMLInputElement
    // The activity's `minNum` is 3, yet the stepper starts at 1.
    expect(input.value).toBe('1')
    await s.tap('.van-stepper__minus')
    expect((s.find('.van-stepper__input')!.element as HTMLInputElement).value).toBe('0')
    // Both specifications are picked so that the quantity is the only reason left for the confirm
    // to stop.
    await s.tapText('白')
    await s.tapText('大')
    await s.tapText('确定')
    expect(s.toasts).toEqual(['请选择数量！'])
    expect(mall.callsTo('buy/add')).toHaveLength(0)
  })

  it('asks a signed-out shopper to sign in and opens nothing', async () => {
    const s = await open(mallFor(), {})
    await s.tapText('拼团购买')
    expect(s.toasts).toEqual(['您还没登录哦'])
    expect(s.find('.spec-popup')?.isVisible() ?? false).toBe(false)
  })

  it('puts back the goods\' own picture, price and stock and drops the picks when the popup closes', async () => {
    const s = await open(mallFor())
    // This row opens the popup without choosing a way to buy, and the picked specification's price
    // of 131 replaces the goods' 88 until the popup closes.
    await s.tapText('已选')
    await s.tapText('白')
    await s.tapText('大')
    expect(s.find('.spec-popup__price')!.text()).toBe('￥131')
    await s.tap('.spec-popup__close')
    expect(s.find('.spec-popup')?.isVisible() ?? false).toBe(false)
    await s.tapText('已选')
    expect(s.find('.spec-popup__price')!.text()).toBe('￥88')
    expect(s.find('.spec-popup__pic img')!.getAttribute('src')).toBe('https://img.test/main.png')
    expect(s.findAll('.spec-chip--active')).toHaveLength(0)
    // The tags of the goods screen are not in the popup either.
    expect(s.findAll('.spec-popup .spec-tag')).toHaveLength(0)
  })
})

describe('group goods screen: the review', () => {
  it('shows avatar, name and time on one line, no stars, and the reviewed specification', async () => {
    const s = await open(mallFor())
    const review = s.find('.review')!
    expect(review.text()).toContain('小林')
    // The time is looked for inside the user element, which proves it shares that line and isn't
    // merely somewhere in the review.
    expect(s.find('.review__user')!.text()).toContain('2024-05-01 10:00:00')
    expect(s.find('.review .van-rate')).toBeNull()
    expect(review.text()).toContain('颜色：白；尺码：大；')
  })
})
