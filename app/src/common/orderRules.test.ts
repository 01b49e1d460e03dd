/*
 * Pins what the order screens offer and print for an order by comparing each rule's result with a
 * literal. The button and countdown tables lay a few fields over one paid mall order, so a row
 * names just what sets its case apart. Nothing is mounted or requested, and the countdown rule is
 * handed a fixed `now`. The order of buttons and of query keys counts as much as their presence.
 */
import { describe, expect, it } from 'vitest'
import type { OrderRecord } from '@contract/records'
import {
  appStatusText, commentListUrl, commentPostUrl, detailButtons, listButtons, logisticsUrl, orderDetailUrl, payUrl,
  processPictures, processStepName, showsCountdown, tabOfQuery, tabStatus, totalSecondOf, totalText, typeLabel, unitPriceText,
  type OrderButton, type OrderLike,
} from './orderRules'
import { formatServerTime, parseServerTime } from './time'

/**
 * By itself this paid mall order yields just `refund` in the list. The spread is shallow, so a row
 * that gives `handleOption` replaces the whole object and has to state both of its fields; an
 * explicit `undefined` blanks it.
 */
const order = (over: OrderLike = {}): OrderLike => ({
  id: 7, orderType: 1, orderStatus: 201, payStatus: 2, shippingName: '', handleOption: { confirm: false, comment: 0 }, commentCount: 0, ...over,
})

// A refund needs type 1, a status outside the no-refund set and pay status 2 together. The base
// supplies pay status 2, so 102 alone gives `refund`, while 102 with pay status 1 gives nothing.
// In the shipped mall row the carrier name adds `logistics`, 300 adds `refund` and `confirm: true`
// adds `confirm`, in that order.
describe('listButtons: what an order card offers', () => {
  it.each<[string, OrderLike, OrderButton[]]>([
    ['unpaid mall order', { orderStatus: 0, payStatus: 1 }, ['pay', 'cancel']],
    ['unpaid order whatever its pay status', { orderStatus: 0, payStatus: 0 }, ['pay', 'cancel']],
    ['unpaid group order', { orderType: 5, orderStatus: 0 }, ['pay', 'cancel']],
    ['flash-sale order awaiting payment (-1)', { orderType: 3, orderStatus: -1 }, []],
    // Only money that was paid can be refunded.
    ['expired mall order, never paid', { orderStatus: 100, payStatus: 1 }, []],
    ['cancelled mall order', { orderStatus: 101 }, []],
    ['deleted mall order that was paid', { orderStatus: 102 }, ['refund']],
    ['deleted mall order never paid', { orderStatus: 102, payStatus: 1 }, []],
    ['paid mall order whose money went back', { orderStatus: 201, payStatus: 3 }, []],
    ['paid mall order', { orderStatus: 201 }, ['refund']],
    ['paid points order', { orderType: 4, orderStatus: 201 }, []],
    ['paid shop order', { orderType: 2, orderStatus: 201 }, []],
    ['paid group order', { orderType: 5, orderStatus: 201 }, []],
    ['shipped mall order', { orderStatus: 300, shippingName: '顺丰速运', handleOption: { confirm: true, comment: 0 } }, ['logistics', 'refund', 'confirm']],
    ['shipped flash-sale order', { orderType: 3, orderStatus: 300, shippingName: '京东物流', handleOption: { confirm: true, comment: 0 } }, ['logistics', 'confirm']],
    ['received, not reviewed', { orderStatus: 301, shippingName: '顺丰速运', handleOption: { confirm: false, comment: 1 } }, ['logistics', 'comment']],
    ['received and reviewed', { orderStatus: 301, handleOption: { confirm: false, comment: 1 }, commentCount: 2 }, ['viewComments']],
    ['refunded with a carrier', { orderStatus: 401, shippingName: '顺丰速运' }, ['logistics']],
    ['cancelled with a carrier', { orderStatus: 101, shippingName: '顺丰速运' }, ['logistics']],
    ['returned', { orderStatus: 402 }, []],
    ['refund requested', { orderStatus: 406 }, []],
    ['return waybill filled', { orderStatus: 412 }, []],
    ['server offers the receipt in another state', { orderStatus: 201, handleOption: { confirm: true, comment: 0 } }, ['refund', 'confirm']],
    ['no handleOption at all', { orderStatus: 300, handleOption: undefined }, ['refund']],
  ])('%s', (_name, over, buttons) => {
    // Without a `handleOption` the receipt and review checks read `undefined` through optional
    // chaining, so the last row keeps its refund instead of throwing.
    expect(listButtons(order(over))).toEqual(buttons)
  })
})

// The seconds left are written by hand, so the bar is tested apart from the clock, and `undefined`
// counts as 0. An unpaid order loses both `cancel` and `pay` at 0, whereas the list offers them on
// status 0 alone and in the opposite order.
describe('detailButtons: the bottom bar of the detail', () => {
  it.each<[string, OrderLike, number | undefined, OrderButton[]]>([
    ['unpaid with time left', { orderStatus: 0 }, 120, ['cancel', 'pay']],
    ['unpaid, time run out', { orderStatus: 0 }, 0, []],
    ['unpaid without a countdown (pay status neither 1 nor 2)', { orderStatus: 0, payStatus: 0 }, undefined, []],
    ['paid mall order: no refund here', { orderStatus: 201 }, undefined, []],
    ['shipped', { orderStatus: 300, shippingName: '顺丰速运', handleOption: { confirm: true, comment: 0 } }, undefined, ['logistics', 'confirm']],
    ['received', { orderStatus: 301, handleOption: { confirm: false, comment: 1 } }, undefined, ['comment']],
    ['reviewed', { orderStatus: 301, handleOption: { confirm: false, comment: 1 }, commentCount: 1 }, undefined, ['viewComments']],
  ])('%s', (_name, over, totalSecond, buttons) => {
    expect(detailButtons(order(over), totalSecond)).toEqual(buttons)
  })
})

describe('the payment countdown', () => {
  const now = parseServerTime('2026-03-01 12:00:00') as number
  // Deadlines are given in seconds from `now`, while timestamps count milliseconds, hence the
  // factor 1000: `at(600)` lies ten minutes ahead and `at(-5)` has just passed.
  const at = (offsetSeconds: number) => formatServerTime(now + offsetSeconds * 1000)

  // The expected seconds separate two cases: `undefined` when the status or pay status rules a
  // countdown out, and 0 or less when the order qualifies but has no time left. A passed deadline
  // stays negative rather than being clamped to 0. The status is compared strictly, so the text
  // '0' is ruled out, though the pay status goes through `Number`.
  it.each<[string, OrderLike, number | undefined, boolean]>([
    ['unpaid, pay status 1, 10 minutes left', { orderStatus: 0, payStatus: 1, expireTime: at(600) }, 600, true],
    ['unpaid, pay status 2', { orderStatus: 0, payStatus: 2, expireTime: at(59) }, 59, true],
    ['unpaid, deadline passed', { orderStatus: 0, payStatus: 1, expireTime: at(-5) }, -5, false],
    ['unpaid, pay status 0', { orderStatus: 0, payStatus: 0, expireTime: at(600) }, undefined, false],
    ['unpaid, pay status 3', { orderStatus: 0, payStatus: 3, expireTime: at(600) }, undefined, false],
    ['flash-sale -1', { orderType: 3, orderStatus: -1, payStatus: 1, expireTime: at(600) }, undefined, false],
    ['paid', { orderStatus: 201, payStatus: 1, expireTime: at(600) }, undefined, false],
    ['unpaid without a deadline', { orderStatus: 0, payStatus: 1, expireTime: '' }, 0, false],
    ['status given as text', { orderStatus: '0' as unknown as number, payStatus: 1, expireTime: at(600) }, undefined, false],
  ])('%s', (_name, over, seconds, shown) => {
    const o = order(over)
    const totalSecond = totalSecondOf(o, now)
    expect(totalSecond).toBe(seconds)
    expect(showsCountdown(o, totalSecond)).toBe(shown)
  })
})

describe('the logistics query', () => {
  it('carries waybill, carrier code and name, the address in one piece, the first picture and the id, in that order', () => {
    // The waybill holds a space and an `&`, and the picture address its own `?`. Unencoded, the
    // `&` would end `shippingNo` at 'SF1409 528' and start a stray key, and the split at `?` below
    // would give more than two pieces.
    const url = logisticsUrl(order({
      id: 42, shippingNo: 'SF1409 528&816', shippingCode: 'SF', shippingName: '顺丰速运',
      province: '广东省', city: '深圳市', district: '南山区', address: '科技园1号',
      orderGoodsEntityList: [{ listPicUrl: 'http://mall.test/a.png?x=1' }, { listPicUrl: 'http://mall.test/b.png' }] as OrderRecord['orderGoodsEntityList'],
    }))
    const [path, search] = url.split('?')
    expect(path).toBe('/pages/ucenter/wuliu/kuaidi100')
    // Key order is checked on the raw text, since the object comparison that follows ignores it.
    expect(search.split('&').map((p) => p.split('=')[0])).toEqual(['shippingNo', 'shippingCode', 'shippingName', 'addr', 'icon', 'orderId'])
    expect(Object.fromEntries(new URLSearchParams(search))).toEqual({
      shippingNo: 'SF1409 528&816', shippingCode: 'SF', shippingName: '顺丰速运', addr: '广东省深圳市南山区科技园1号', icon: 'http://mall.test/a.png?x=1', orderId: '42',
    })
  })

  it('leaves missing parts empty', () => {
    // A bare order is passed instead of `order()`, so no defaults fill in; absent fields print as
    // empty text and their keys stay in the query.
    expect(logisticsUrl({ id: 3, shippingName: 'EMS' })).toBe('/pages/ucenter/wuliu/kuaidi100?shippingNo=&shippingCode=&shippingName=EMS&addr=&icon=&orderId=3')
  })
})

describe('prices and totals', () => {
  // The line carries both prices, so the order's type decides which is printed. Totals come from
  // the order itself, which is why this 16800-point line can sit beside a 500-point total.
  const line = { integralSum: 16800, retailPrice: 168, number: 1 }
  it.each<[string, OrderLike, string, string]>([
    ['points order', { orderType: 4, integralMoney: 16800, shippingFee: 10, actualPrice: 10 }, '16800积分', '16800积分+￥10'],
    ['points order without a fee', { orderType: 4, integralMoney: 500, shippingFee: 0 }, '16800积分', '500积分+￥0'],
    ['mall order', { orderType: 1, actualPrice: 217.5, integralMoney: 0 }, '￥168', '￥217.5'],
    ['group order', { orderType: 5, actualPrice: 46.9 }, '￥168', '￥46.9'],
  ])('%s', (_name, over, unit, total) => {
    expect(unitPriceText(over, line)).toBe(unit)
    // The money part of a points order is `shippingFee`; a fee of 0 still prints, as only null and
    // undefined become empty text.
    expect(totalText(over)).toBe(total)
  })

  it('the detail shows 0 for a missing amount', () => {
    expect(totalText({ orderType: 1 }, true)).toBe('￥0')
    // The flag fills in the points but not the fee, which is printed as given.
    expect(totalText({ orderType: 4, shippingFee: 8 }, true)).toBe('0积分+￥8')
    expect(totalText({ orderType: 1 })).toBe('￥')
  })
})

describe('labels, texts and routes', () => {
  it.each([[1, '商城订单'], [2, ''], [3, '秒杀订单'], [4, '积分订单'], [5, '团购订单'], [9, '']])('type %i is labelled %j', (type, label) => {
    expect(typeLabel(type)).toBe(label)
  })

  it.each([
    [-1, ''], [0, '待付款'], [100, '订单已过期'], [101, '订单已取消'], [102, '订单已删除'], [201, '订单已付款'], [300, '订单已发货'],
    [301, '订单已收货'], [401, '订单已退款'], [402, '订单已退货'], [406, ''], [412, '已填写快递单号退款'], [999, ''],
  ])('status %i reads %j in the detail header', (status, text) => {
    expect(appStatusText(status)).toBe(text)
  })

  // `parseInt` cuts '2.7' to 2, which is a tab; 'abc' becomes NaN, and '5' and '-1' match no entry
  // of the tab table, so these fall back to 0.
  it.each([
    [undefined, 0], ['0', 0], ['3', 3], ['4', 4], ['5', 0], ['-1', 0], ['abc', 0], ['2.7', 2],
  ])('currentTab %j opens tab %i', (query, tab) => {
    expect(tabOfQuery(query)).toBe(tab)
  })

  it('maps the tabs to the status filters and leaves others undefined', () => {
    expect([0, 1, 2, 3, 4, 5, -1].map(tabStatus)).toEqual([-2, 0, 201, 300, 301, undefined, undefined])
  })

  it('opens a flash-sale order on its own detail screen and builds the button routes', () => {
    expect(orderDetailUrl({ id: 5, orderType: 3 })).toBe('/pages/ucenter/skillDetail/skillDetail?id=5')
    expect(orderDetailUrl({ id: 5, orderType: 2 })).toBe('/pages/ucenter/orderDetail/orderDetail?id=5')
    expect(payUrl({ id: 5, actualPrice: 21.7 })).toBe('/pages/pay/pay?orderId=5&actualPrice=21.7')
    expect(commentPostUrl(5)).toBe('/pages/commentPost/commentPost?type=0&orderId=5')
    expect(commentListUrl(5)).toBe('/pages/comment/comment?type=0&from=1&orderId=5')
  })

  it.each([
    [1, '确认下单'], [2, '支付定金'], [3, '打样'], [4, '货物生产'], [5, '货物生产完成'], [6, '支付尾款'], [7, '货物运输'], [8, '订单完成'], [0, ''], [9, ''],
  ])('process step %i is %j', (status, name) => {
    expect(processStepName(status)).toBe(name)
  })

  // The empty text needs a row of its own: splitting '' at a comma would give a list with one
  // empty address, not an empty list.
  it.each([
    [null, []], [undefined, []], ['', []], ['http://a/1.png', ['http://a/1.png']], ['http://a/1.png,http://a/2.png', ['http://a/1.png', 'http://a/2.png']],
  ])('process pictures of %j', (processImg, list) => {
    expect(processPictures({ processImg: processImg as string | null })).toEqual(list)
  })
})
