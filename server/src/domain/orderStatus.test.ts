import { describe, expect, it } from 'vitest'
import { canMove, expireTimeOf, handleOptionOf, isOverdue, lacksDeliveryAddress, orderStatusText, statusesOfFilter, statusesOfTab, unpaidStatusOf, type OrderMove } from './orderStatus'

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
    for (const status of ALL) expect(canMove(move, status), `${move} from ${status}`).toBe(legal.includes(status))
  })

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

  it.each([[-2, null], [0, [-1, 0]], [201, [201]], [300, [300]], [301, [301]]])('the operator\'s filter %i lists %j', (filter, statuses) => {
    expect(statusesOfFilter(filter)).toEqual(statuses)
  })

  it.each([[-2, null], [0, [0]], [-1, [-1]], [201, [201]], [300, [300]], [301, [301]]])('the shopper\'s tab %i lists %j', (filter, statuses) => {
    expect(statusesOfTab(filter)).toEqual(statuses)
  })
})

describe('the payment deadline', () => {
  const deadline = '2026-03-01 12:30:00'
  it.each([
    [-1, deadline, deadline], [0, deadline, deadline], [0, null, ''], [0, '', ''],
    [100, deadline, ''], [101, deadline, ''], [201, deadline, ''], [300, deadline, ''], [301, deadline, ''],
  ])('status %i with deadline %j answers %j', (status, stored, answered) => {
    expect(expireTimeOf(status, stored)).toBe(answered)
  })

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
