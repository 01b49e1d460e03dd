/*
 * Posts addresses to order/updateOrderAddress through the test app and reads the order's row back.
 * Each refusal is checked twice, by its reply and by the stored address, since an error reply
 * alone would not show that nothing was written.
 */
import { describe, expect, it } from 'vitest'
import { makeOrder, makeUser } from '../testing/fixtures'
import { call, useTestMall } from '../testing/harness'
import { ADDRESS_LOCKED } from './orderAddress'

const mall = useTestMall({ seed: false })

const ADDRESS = { consignee: '李四', mobile: '13900001111', province: '浙江省', city: '杭州市', district: '西湖区', address: '文三路 88 号' }

/**
 * The status is read along with the address, so a write that also moved the order would be
 * noticed.
 */
const addressOf = (id: number) =>
  mall.db.selectFrom('orders').select(['consignee', 'mobile', 'province', 'city', 'district', 'address', 'order_status']).where('id', '=', id).executeTakeFirstOrThrow()

/**
 * The address starts blank, so a consignee that is still empty afterwards proves that no write got
 * through.
 */
async function grabWithoutAddress(userId: number, status = -1) {
  return makeOrder(mall.db, userId, {
    order_type: 3, order_status: status, consignee: '', mobile: '', province: '', city: '', district: '', address: '',
  })
}

describe('order/updateOrderAddress', () => {
  it('writes the address onto the shopper\'s own unpaid order, of either unpaid status', async () => {
    const shopper = await makeUser(mall.db)
    // Each pair is an order type with its unpaid status: -1 for type 3 and 0 for type 1.
    for (const [type, status] of [[3, -1], [1, 0]] as const) {
      const order = await makeOrder(mall.db, shopper.id, { order_type: type, order_status: status, consignee: '', address: '' })
      // The spaces around the name must be gone from the stored row, which is compared with the
      // plain ADDRESS.
      const { body } = await mall.api('order/updateOrderAddress', { orderId: order.id, ...ADDRESS, consignee: '  李四 ' }, { token: shopper.token })
      expect(body).toEqual({ code: 0, msg: '收货地址已更新' })
      expect(await addressOf(order.id)).toEqual({ ...ADDRESS, order_status: status })
    }
  })

  it('refuses once the order is paid or closed, and leaves the address as it was', async () => {
    const shopper = await makeUser(mall.db)
    // The first three statuses are paid orders, the last two closed ones; all must get the same
    // refusal.
    for (const status of [201, 300, 301, 100, 101]) {
      const order = await makeOrder(mall.db, shopper.id, { order_type: 3, order_status: status })
      const before = await addressOf(order.id)
      const { body } = await mall.api('order/updateOrderAddress', { orderId: order.id, ...ADDRESS }, { token: shopper.token })
      expect(body).toEqual({ code: 1, msg: ADDRESS_LOCKED })
      expect(await addressOf(order.id)).toEqual(before)
    }
  })

  it('treats another shopper\'s order as not found and changes nothing', async () => {
    const owner = await makeUser(mall.db)
    const other = await makeUser(mall.db)
    const order = await grabWithoutAddress(owner.id)
    const { status, body } = await mall.api('order/updateOrderAddress', { orderId: order.id, ...ADDRESS }, { token: other.token })
    // The reply says the order does not exist, so the other shopper does not learn that it does.
    expect(status).toBe(404)
    expect(body).toEqual({ code: 404, msg: '订单不存在' })
    expect((await addressOf(order.id)).consignee).toBe('')
  })

  it('asks for sign-in, and refuses a blank receiver, phone or street', async () => {
    const shopper = await makeUser(mall.db)
    const order = await grabWithoutAddress(shopper.id)
    const signedOut = await call(mall.app, { method: 'POST', url: '/api/order/updateOrderAddress', payload: { orderId: order.id, ...ADDRESS } })
    expect(signedOut.status).toBe(401)
    // The computed key comes after the spread and replaces that one field with spaces, which count
    // as blank once trimmed.
    for (const blank of ['consignee', 'mobile', 'address'] as const) {
      const { status, body } = await mall.api('order/updateOrderAddress', { orderId: order.id, ...ADDRESS, [blank]: '   ' }, { token: shopper.token })
      expect(status).toBe(400)
      expect(body.msg).toMatch(/^参数错误：.+不能为空$/)
    }
    const tooLong = await mall.api('order/updateOrderAddress', { orderId: order.id, ...ADDRESS, address: 'x'.repeat(201) }, { token: shopper.token })
    expect(tooLong.status).toBe(400)
    // Every request in this case targets the same order, so one look at the end covers the missing
    // sign-in, the three blanks and the overlong street.
    expect((await addressOf(order.id)).consignee).toBe('')
  })
})
