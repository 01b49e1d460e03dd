/*
 * Tables check the pure after-sales rules at their edges: which order and request states offer a
 * waybill or show an amount, which progress steps appear, how many pictures still fit, and how
 * text is counted and cut. Nothing is mounted or requested.
 */
import { describe, expect, it } from 'vitest'
import type { OrderRecord } from '@contract/records'
import { cutTo, lengthOf, offersWaybill, picturesOf, refundAmount, refundSteps, roomFor } from './afterSalesRules'

type Row = Partial<OrderRecord>
/**
 * Only `status` varies. The request's own `reShippingNo` stays null in every row, so the waybill
 * that hides "填写单号" is the one on the order itself.
 */
const request = (status: number) => ({ status, refundPrice: 10, refundSn: 'TK1', refundTime: '', reason: '', remark: '', imgUrl: '', note: '', reShippingName: null, reShippingNo: null })

describe('"填写单号" by the order status, the request status and the waybill', () => {
  it.each<[number, number, string | null | undefined, boolean]>([
    [402, 1, null, true],
    [402, 1, undefined, true],
    [402, 1, 'SF1409755310268', false],
    [402, 0, null, false],
    [402, 2, null, false],
    [402, 3, null, false],
    [412, 1, null, false],
    [406, 0, null, false],
    [401, 3, null, false],
    [300, 2, null, false],
  ])('order %i, request %i, waybill %j: %s', (orderStatus, status, reShippingNo, shown) => {
    const row: Row = { orderStatus, mallUserRefundEntities: request(status), reShippingNo }
    expect(offersWaybill(row)).toBe(shown)
  })

  it('is not offered without a request', () => {
    expect(offersWaybill({ orderStatus: 402, reShippingNo: null })).toBe(false)
  })
})

// The current step is a zero-based index: status 1 gives 2, "卖家同意退款". For an unknown status only
// two steps are shown, and index 2 lies past both.
describe('the steps of a request', () => {
  const four = ['申请退款', '等待商家处理', '卖家同意退款', '退款成功']
  it.each<[number | undefined, string[], number]>([
    [0, four, 1],
    [1, four, 2],
    [2, ['申请退款', '等待商家处理', '退款失败，商家拒绝退款'], 2],
    [3, four, 3],
    [7, ['申请退款', '等待商家处理'], 2],
    [undefined, ['申请退款', '等待商家处理'], 2],
  ])('status %j shows %j with step %i current', (status, texts, active) => {
    const steps = refundSteps(status)
    expect(steps.items.map((s) => s.text)).toEqual(texts)
    expect(steps.active).toBe(active)
  })

  it('draws the refusal with a close mark', () => {
    expect(refundSteps(2).items.at(-1)).toEqual({ text: '退款失败，商家拒绝退款', refused: true })
  })
})

describe('the amount the form shows', () => {
  // Only 201 and 300 carry the price over; the other statuses show 0 although 20 was paid.
  it.each([[201, 129.9, 129.9], [300, 59, 59], [0, 20, 0], [301, 20, 0], [100, 20, 0], [406, 20, 0]])('status %i, paid %d: %d', (orderStatus, actualPrice, shown) => {
    expect(refundAmount({ orderStatus, actualPrice })).toBe(shown)
  })
})

describe('the 3-picture cap', () => {
  // Holding 4 leaves 3 - 4 = -1, which is raised to 0; holding 2 and picking 3 leaves room for 1.
  it.each([[0, 3, 3], [0, 5, 3], [1, 3, 2], [2, 3, 1], [2, 1, 1], [3, 1, 0], [4, 2, 0]])('holding %i, picking %i: %i may join', (held, picked, room) => {
    expect(roomFor(held, picked)).toBe(room)
  })

  it('reads the pictures of a record', () => {
    // Splitting an empty string yields one empty piece, which has to be dropped to give no
    // pictures.
    expect(picturesOf({ imgUrl: '' })).toEqual([])
    expect(picturesOf({ imgUrl: 'a.png,b.png' })).toEqual(['a.png', 'b.png'])
    expect(picturesOf(undefined)).toEqual([])
  })
})

describe('counting characters as the shopper sees them', () => {
  it('counts an emoji once and cuts at a character', () => {
    expect(lengthOf('好😀')).toBe(2)
    // The emoji takes two UTF-16 units, so a plain `slice(0, 4)` would cut it in half.
    expect(cutTo('一二三😀五', 4)).toBe('一二三😀')
    expect(cutTo('短', 4)).toBe('短')
  })
})
