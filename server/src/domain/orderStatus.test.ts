/*
 * Checks the order and after-sales tables through the functions that read them. Moves are tried
 * from every known status, so a wrongly allowed start fails as surely as a missing one. The
 * remaining groups cover the shopper's texts and actions, list filters, payment deadlines, the
 * delivery address and the refundable amount. The functions are pure, so the cases need no set-up
 * and may run in any order.
 */
import { describe, expect, it } from 'vitest'
import {
  canMove, canMoveRefund, expireTimeOf, handleOptionOf, isOverdue, lacksDeliveryAddress, orderStatusAfter, orderStatusText, refundableFen, refundRefusal,
  statusesOfFilter, statusesOfTab, unpaidStatusOf, type OrderMove, type RefundMoveName, type RequestState,
} from './orderStatus'

/**
 * Every status code the order table knows. A code added there must be added here too, or the loops
 * below will not try it.
 */
const ALL = [-1, 0, 100, 101, 102, 201, 300, 301, 401, 402, 406, 412]

describe('the order state table', () => {
  it.each<[OrderMove, number[]]>([
    ['pay', [-1, 0]],
    ['expire', [-1, 0]],
    ['cancel', [-1, 0]],
    ['ship', [201]],
    ['confirm', [300]],
    ['refundPaid', [201]],
    ['refundGroup', [201, 300, 301]],
  ])('%s starts only from %j', (move, legal) => {
    // The second argument names the move and status in a failure, since one case covers the whole
    // list.
    for (const status of ALL) expect(canMove(move, status), `${move} from ${status}`).toBe(legal.includes(status))
  })

  // Only type 3 has texts of its own, so 201 reads differently for types 1 and 3. The unknown code
  // 999 gives an empty text instead of throwing.
  it.each([
    [0, 1, '待付款'], [-1, 3, '待付款'], [100, 1, '订单已过期'], [101, 5, '订单已取消'], [201, 1, '订单已付款'],
    [201, 3, '秒杀成功，待发货'], [300, 4, '订单已发货'], [301, 1, '订单已收货'], [401, 1, '订单已退款'], [999, 1, ''],
  ])('status %i of type %i reads %j', (status, type, text) => {
    expect(orderStatusText(status, type)).toBe(text)
  })

  it('offers the receipt only when shipped and the review only when received', () => {
    expect(ALL.filter((s) => handleOptionOf(s).confirm)).toEqual([300])
    expect(ALL.filter((s) => handleOptionOf(s).comment === 1)).toEqual([301])
  })

  it('waits for a flash-sale payment in -1 and for every other in 0', () => {
    expect([1, 2, 3, 4, 5].map(unpaidStatusOf)).toEqual([0, 0, -1, 0, 0])
  })

  // Null stands for no restriction, not for an empty list. Filter 0 widens to both unpaid statuses
  // here, while the shopper's tab 0 below stays with 0 alone.
  it.each([[-2, null], [0, [-1, 0]], [201, [201]], [300, [300]], [301, [301]]])('the operator\'s filter %i lists %j', (filter, statuses) => {
    expect(statusesOfFilter(filter)).toEqual(statuses)
  })

  it.each([[-2, null], [0, [0]], [-1, [-1]], [201, [201]], [300, [300]], [301, [301]]])('the shopper\'s tab %i lists %j', (filter, statuses) => {
    expect(statusesOfTab(filter)).toEqual(statuses)
  })
})

describe('the payment deadline', () => {
  const deadline = '2026-03-01 12:30:00'
  // A missing deadline, null or empty, is answered as empty text, and so is a stored one once the
  // order is no longer unpaid.
  it.each([
    [-1, deadline, deadline], [0, deadline, deadline], [0, null, ''], [0, '', ''],
    [100, deadline, ''], [101, deadline, ''], [201, deadline, ''], [300, deadline, ''], [301, deadline, ''],
  ])('status %i with deadline %j answers %j', (status, stored, answered) => {
    expect(expireTimeOf(status, stored)).toBe(answered)
  })

  // The deadline second itself already counts as overdue: 12:29:59 is still in time, 12:30:00 is
  // not. Without a deadline an unpaid order never becomes overdue.
  it.each([
    [0, deadline, '2026-03-01 12:29:59', false],
    [0, deadline, '2026-03-01 12:30:00', true],
    [-1, deadline, '2026-03-02 00:00:00', true],
    [0, null, '2099-01-01 00:00:00', false],
    [201, deadline, '2026-03-02 00:00:00', false],
  ])('status %i due %j is overdue at %j: %s', (status, stored, now, overdue) => {
    expect(isOverdue(status, stored, now)).toBe(overdue)
  })
})

describe('the delivery address an order must have before payment', () => {
  const full = { order_type: 3, shop_id: null, consignee: '王小明', mobile: '13800138000', address: '科技园南区18号' }
  // One blank field is enough to lack an address, and spaces count as blank. A shop id exempts an
  // order of type 5 just as type 2 does.
  it.each([
    ['a flash-sale grab with its address', full, false],
    ['a flash-sale grab with none yet', { ...full, consignee: '', mobile: '', address: '' }, true],
    ['a mall order missing the street', { ...full, order_type: 1, address: '  ' }, true],
    ['a shop pick-up order', { ...full, order_type: 2, shop_id: 4, address: '' }, false],
    ['a group order picked up at a shop', { ...full, order_type: 5, shop_id: 4, consignee: '', address: '' }, false],
  ])('%s', (_name, order, lacks) => {
    expect(lacksDeliveryAddress(order)).toBe(lacks)
  })
})

describe('the after-sales table', () => {
  const REQUESTS = ['none', 0, 1, 2, 3] as const
  // Each move: the (request, order status) pairs it may start from, and where the order goes.
  it.each<[RefundMoveName, [RequestState, number][], number]>([
    ['apply', [['none', 201], ['none', 300], [2, 201], [2, 300]], 406],
    ['refuse', [[0, 406]], -9],
    ['agreeRefund', [[0, 406]], 401],
    ['agreeReturn', [[0, 406]], 402],
    ['sendWaybill', [[1, 402]], 412],
    ['receiveReturn', [[1, 402], [1, 412]], 401],
  ])('%s starts only from %j', (move, legal, orderTo) => {
    for (const request of REQUESTS) {
      for (const status of ALL) {
        // Both halves must fit together: request 0 with order 201 is refused for a refund, though
        // request 0 alone would do.
        const allowed = legal.some(([r, s]) => r === request && s === status)
        expect(canMoveRefund(move, request, status), `${move} from request ${request}, order ${status}`).toBe(allowed)
      }
    }
    // A refusal sends the order back to where it was before the request.
    expect(orderStatusAfter(move, 300)).toBe(orderTo === -9 ? 300 : orderTo)
  })

  // A message for the request's status comes first. A second waybill finds the request still in 1,
  // which has no entry for that move, so the move's general refusal is told.
  it.each<[RefundMoveName, RequestState, string]>([
    ['apply', 0, '退款申请已提交，请等待商家处理'],
    ['apply', 3, '该订单已退款'],
    ['apply', 'none', '该订单当前状态不能申请退款'],
    ['sendWaybill', 0, '商家尚未同意退货，请耐心等待'],
    ['sendWaybill', 1, '退货物流单号已提交，请勿重复提交'],
    ['agreeRefund', 3, '该订单已退款'],
    ['refuse', 'none', '该订单没有售后申请'],
  ])('%s with the request in %j is told %j', (move, request, msg) => {
    expect(refundRefusal(move, request)).toBe(msg)
  })

  // Only pay status 2 gives the amount back; 3 gives 0, so money already refunded is not counted
  // again.
  it.each([
    [{ pay_status: 2, actual_price_fen: 12_990 }, 12_990],
    [{ pay_status: 1, actual_price_fen: 12_990 }, 0],
    [{ pay_status: 3, actual_price_fen: 12_990 }, 0],
  ])('refunds what was paid: %j gives %i fen', (order, fen) => {
    expect(refundableFen(order)).toBe(fen)
  })
})
