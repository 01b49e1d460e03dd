/*
 * Follows a parcel through the tracking endpoint and checks which trace events are refused. Orders
 * are made already paid, then moved on by calling the shipping and trace services directly, while
 * the shopper's own steps go through the API. Each test has its own shopper.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { shipOrder } from '../services/orderLifecycle'
import { addTraceEvent } from '../services/traces'
import { makeGoods, makeOrder, makeUser, type MadeUser } from '../testing/fixtures'
import { useTestMall } from '../testing/harness'

const mall = useTestMall({ seed: false })

let shopper: MadeUser
beforeEach(async () => {
  shopper = await makeUser(mall.db)
})

/**
 * The default token is read at each call, so it belongs to the shopper made for the current test.
 */
const track = (orderId: number, token = shopper.token) => mall.api('orderprocess/queryTrack', { orderId }, { token })

async function paid() {
  const goods = await makeGoods(mall.db)
  return makeOrder(mall.db, shopper.id, { order_status: 201, pay_status: 2, lines: [{ goodsId: goods.id }] })
}

describe('orderprocess/queryTrack', () => {
  it('follows the parcel from shipping ("已揽收") through the back office\'s events to the receipt ("已签收"), newest first', async () => {
    const { id } = await paid()
    // An order that is not shipped yet is no error: it answers an empty list and flag 0.
    expect((await track(id)).body).toEqual({ code: 0, msg: '成功', data: { data: [], delivery_status: 0 } })

    await shipOrder(mall.db, id, 'SF', 'SF1409872231')
    const shipped = (await track(id)).body.data!
    expect(shipped.delivery_status).toBe(0)
    expect(shipped.data).toEqual([{ time: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/), status: '已揽收', context: '商家已发货，【顺丰速运】已揽收，运单号：SF1409872231' }])

    // Dates in 2099 keep these two events later than the shipping event, so the newest-first order
    // is certain.
    await addTraceEvent(mall.db, id, { status: '运输中', context: '快件已到达【深圳转运中心】', time: '2099-01-01 08:00:00' })
    await addTraceEvent(mall.db, id, { status: '派送中', context: '快递员正在派送', time: '2099-01-02 09:30:00' })
    expect((await track(id)).body.data!.data.map((t) => t.status)).toEqual(['派送中', '运输中', '已揽收'])

    expect((await mall.api('order/confirmOrder', { orderId: id }, { token: shopper.token })).body.code).toBe(0)
    const received = (await track(id)).body.data!
    expect(received.delivery_status).toBe(1)
    // Checks presence and not position, since a receipt made now is older than the events dated
    // 2099.
    expect(received.data.map((t) => t.status)).toContain('已签收')
  })

  it('answers only the events and the delivery flag, never anything of a tracking account', async () => {
    const { id } = await paid()
    await shipOrder(mall.db, id, 'ZTO', '78312045566190')
    const { body, res } = await track(id)
    // The exact key lists make an extra field fail, and the pattern below searches the whole raw
    // body as well.
    expect(Object.keys(body.data!)).toEqual(['data', 'delivery_status'])
    expect(Object.keys(body.data!.data[0])).toEqual(['time', 'status', 'context'])
    expect(res.body).not.toMatch(/key|secret|business/i)
  })

  it('refuses an unknown order', async () => {
    expect((await track(999_999)).body).toEqual({ code: 404, msg: '订单不存在' })
  })
})

describe('the back office\'s trace events', () => {
  // The boolean says whether to ship first. Only the first case is refused for lack of shipping;
  // the others ship, so the event itself is at fault: a blank state, 201 characters against a
  // limit of 200, or 30 February.
  it.each([
    ['an order not shipped yet', false, { status: '运输中', context: '已发出' }, '订单尚未发货，没有物流单号'],
    ['an empty state', true, { status: ' ', context: '已发出' }, '物流状态须为1到20个字'],
    ['a description too long', true, { status: '运输中', context: '长'.repeat(201) }, '物流说明须为1到200个字'],
    ['a time that is no mall time', true, { status: '运输中', context: '已发出', time: '2026-02-30 10:00:00' }, '时间格式须为 yyyy-MM-dd HH:mm:ss'],
  ])('refuses %s', async (_case, ship, event, msg) => {
    const { id } = await paid()
    if (ship) await shipOrder(mall.db, id, 'SF', 'SF1409872231')
    await expect(addTraceEvent(mall.db, id, event)).rejects.toThrow(msg)
  })
})
