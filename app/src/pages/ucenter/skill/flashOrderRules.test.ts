/*
 * Checks two pure rules without mounting a screen: the path a waybill is tracked at, and which
 * pairs of pay status and order status get a countdown.
 */
import { describe, expect, it } from 'vitest'
import { parseServerTime } from '@/common/time'
import { trackingLaunch, withCountdown } from './flashOrderRules'

describe('flash-sale order rules', () => {
  it.each([
    ['SF1234567890', 'pages/result/result?nu=SF1234567890&uerysource=third_xcx'],
    // a waybill cannot add query fields of its own
    ['SF1&uerysource=x', 'pages/result/result?nu=SF1%26uerysource%3Dx&uerysource=third_xcx'],
    ['', 'pages/result/result?nu=&uerysource=third_xcx'],
  ])('opens the tracking mini program for waybill %j at %s', (no, path) => {
    expect(trackingLaunch(no)).toEqual({ id: 'gh_a63a83fbf60a', path, type: 0 })
  })

  it.each([
    [1, -1, 600],
    [2, -1, 600],
    [0, -1, undefined],
    [3, -1, undefined],
    [1, 0, undefined],
    [1, 201, undefined],
  ])('pay status %i and status %i count down %s seconds', (payStatus, orderStatus, seconds) => {
    const now = parseServerTime('2026-12-24 10:00:00') as number
    // The deadline lies ten minutes after the passed clock, hence 600. The stale totalSecond of 5
    // must not survive: it is recomputed or dropped.
    const order = withCountdown({ payStatus, orderStatus, expireTime: '2026-12-24 10:10:00', totalSecond: 5 }, now)
    expect(order.totalSecond).toBe(seconds)
  })
})
