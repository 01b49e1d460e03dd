import { describe, expect, it } from 'vitest'
import { canMove, handleOptionOf, orderStatusText, statusesOfFilter, unpaidStatusOf, type OrderMove } from './orderStatus'

const ALL = [-1, 0, 100, 101, 102, 201, 300, 301, 401, 402, 406, 412]

describe('the order state table', () => {
  it.each<[OrderMove, number[]]>([
    ['pay', [-1, 0]],
    ['expire', [-1, 0]],
    ['cancel', [-1, 0]],
    ['ship', [201]],
    ['confirm', [300]],
    ['refundPaid', [201]],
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

  it.each([[-2, null], [0, [-1, 0]], [201, [201]], [300, [300]], [301, [301]]])('the filter %i lists %j', (filter, statuses) => {
    expect(statusesOfFilter(filter)).toEqual(statuses)
  })
})
