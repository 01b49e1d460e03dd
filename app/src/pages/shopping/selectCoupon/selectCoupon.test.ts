/*
 * Checks the coupon selection page: how a coupon's end time and status change its card, what the
 * page asks the server for, and how a choice travels back to the checkout. `open` freezes the
 * date, serves a given coupon list and, unless told otherwise, puts a checkout page underneath so
 * that there is somewhere to go back to. Coupon times are written relative to that frozen moment,
 * so the results don't depend on the day the tests run.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { CouponRecord } from '@contract/buyingRecords'
import { FakeMall, mountScreen, resetScreens } from '@test-support/screen'
import { formatServerTime } from '@/common/time'

afterEach(() => {
  resetScreens()
  vi.useRealTimers()
})

/**
 * Months count from 0, so 5 is June; the time is local.
 */
const NOW = new Date(2026, 5, 10, 12, 0, 0).getTime()
const HOUR = 3_600_000
const at = (ms: number) => formatServerTime(NOW + ms)

/**
 * `id` and `couponId` differ, 1 against 101, so a test can tell which of them is handed over.
 */
function coupon(id: number, over: Partial<CouponRecord> = {}): CouponRecord {
  return {
    id, couponId: 100 + id, name: '满减券', couponType: 1, subPrice: 10, discount: 0, minPrice: 99, limitType: 0,
    startTime: at(-48 * HOUR), endTime: at(96 * HOUR), status: 0, ...over,
  }
}

async function open(list: CouponRecord[], below = true) {
  // Only `Date` is faked: timers keep running, so nothing has to be advanced by hand.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(NOW)
  const mall = new FakeMall()
  mall.on('coupon/list', { code: 0, msg: '', data: list })
  const url = '/pages/shopping/selectCoupon/selectCoupon?checkedGoodsIdList=3%2C4&checkedBrandIdList=7'
  const Checkout = defineComponent({ render: () => h('div', '提交订单') })
  const s = await mountScreen(url, { mall, storage: { token: 't' }, screens: { '/pages/shopping/checkout/checkout': Checkout } })
  if (below) {
    // the checkout below it, as in a real visit
    const { reLaunch, navigateTo } = await import('@/shell')
    // `reLaunch` clears the stack and `navigateTo` then opens the selection on top of the
    // checkout.
    await reLaunch('/pages/shopping/checkout/checkout')
    await navigateTo(url)
  }
  await s.flush()
  return s
}

describe('the coupon selection', () => {
  // The used coupon ends at the same time as the first one, so its missing "soon" mark and button
  // come from `status` alone.
  it.each([
    { when: '2 days ahead', endTime: at(48 * HOUR), status: 0, soon: true, button: true, stamp: null, invalid: false },
    { when: '4 days ahead', endTime: at(96 * HOUR), status: 0, soon: false, button: true, stamp: null, invalid: false },
    { when: 'an hour ago', endTime: at(-HOUR), status: 0, soon: false, button: false, stamp: '已过期', invalid: true },
    { when: 'used', endTime: at(48 * HOUR), status: 1, soon: false, button: false, stamp: '已使用', invalid: true },
  ])('a coupon ending $when', async ({ endTime, status, soon, button, stamp, invalid }) => {
    const s = await open([coupon(1, { endTime, status })])
    const card = s.find('.coupon-card')!
    expect(s.find('.coupon-card__soon') !== null).toBe(soon)
    expect(s.find('.coupon-card__action') !== null).toBe(button)
    expect(s.find('.coupon-card__stamp')?.text() ?? null).toBe(stamp)
    expect(card.classes().includes('coupon-card--invalid')).toBe(invalid)
  })

  it('asks for the usable coupons of the order and shows amount, minimum, scope and end', async () => {
    const s = await open([coupon(1, { endTime: '2026-07-01 23:59:59' }), coupon(2, { couponType: 2, discount: 8.5, limitType: 2 })])
    expect(s.mall.callsTo('coupon/list')[0].params).toEqual({ status: '0', goodsIdList: '3,4', brandIdList: '7' })
    const [a, b] = s.findAll('.coupon-card')
    // The end time is shown to the minute, without its seconds.
    expect(a.text()).toBe('￥10满99元可用全部商品可用满减券有效期至 2026-07-01 23:59立即使用')
    expect(b.text()).toContain('8.5折')
    expect(b.text()).toContain('指定品牌可用')
  })

  it('hands the chosen coupon to the checkout and goes back', async () => {
    const s = await open([coupon(1)])
    await s.tapText('立即使用')
    // The checkout reads this key on its next show and then removes it.
    expect(s.storage.get('couponId')).toBe('101')
    expect(s.route()).toBe('/pages/shopping/checkout/checkout')
  })

  it('switches to the home tab when there is nothing to go back to', async () => {
    // Without a checkout below, the selection is the only page on the stack.
    const s = await open([coupon(1)], false)
    await s.tapText('立即使用')
    expect(s.route()).toBe('/pages/index/index')
  })

  it('shows the empty picture with "没有可领取的优惠券~"', async () => {
    const s = await open([])
    expect(s.text()).toContain('没有可领取的优惠券~')
  })
})
