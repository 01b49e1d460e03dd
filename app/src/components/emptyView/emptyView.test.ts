/*
 * Mounts the empty view in place of a real screen and checks its text, picture and button for the
 * different kinds, then follows the button to the coupon center.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountScreen, resetScreens } from '@test-support/screen'
import { EmptyView, type EmptyKind } from '.'

const host = (props: object) => defineComponent({ setup: () => () => h(EmptyView, props) })

/**
 * An existing route is borrowed, and its screen is replaced by the host component.
 */
const HOST = '/pages/auth/richtext/richtext'

afterEach(() => resetScreens())

describe('EmptyView', () => {
  // The first row gives no kind and must read as the plain one. In the second, the expected text
  // ends with the button's label, because text() takes in the whole view.
  it.each<{ kind?: EmptyKind; text?: string; shows: string; button: boolean }>([
    { text: '暂无订单', shows: '暂无订单~', button: false },
    { kind: 'noCoupon', shows: '您还没有优惠券~去获取', button: true },
    { kind: 'noSuitableCoupon', text: 'ignored', shows: '没有可领取的优惠券~', button: false },
  ])('$kind "$text" shows "$shows"', async ({ kind, text, shows, button }) => {
    const s = await mountScreen(HOST, { screens: { [HOST]: host({ kind, text }) } })
    expect(s.find('.empty-view')!.text()).toBe(shows)
    expect(s.find('.empty-view__picture')!.getAttribute('src')).toBe('/static/minePhoto/mine/nodata.png')
    expect(s.find('.empty-view__button') !== null).toBe(button)
  })

  it('"去获取" opens the coupon center', async () => {
    const s = await mountScreen(HOST, { screens: { [HOST]: host({ kind: 'noCoupon' }) } })
    await s.tapText('去获取')
    expect(s.route()).toBe('/pages/shopping/couponCenter/couponCenter')
  })
})
