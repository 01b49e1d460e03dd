/*
 * Checks the seeded demo orders through the mall's API instead of reading the database. Each case
 * signs in, lists the shopper's orders, then checks the refund details in them or follows them
 * into the tracking or review calls. The cases share one mall object and place no orders
 * themselves, so they depend on the demo rows already being there.
 */
import { describe, expect, it } from 'vitest'
import { signIn, useTestMall } from '../../testing/harness'

const mall = useTestMall()

describe('the demo after-sales', () => {
  it('give the demo shopper a request in every state, each with what its screens show', async () => {
    const token = await signIn(mall.app)
    const { body } = await mall.api('order/list', { refund: 1, current: 1, limit: 50 }, { token })
    const rows = body.data!.records
    // The key joins refund status, order status and whether a return waybill exists, so a refused
    // request on a shipped order reads '2/300/-'. Orders in the same state would share one key.
    const byState = new Map(rows.map((o) => [`${o.mallUserRefundEntities!.status}/${o.orderStatus}/${o.reShippingNo ? 'waybill' : '-'}`, o]))
    // Waiting, agreed to a return (the waybill to fill), waybill sent, refunded, refused (the order back to shipped).
    expect([...byState.keys()].sort()).toEqual(['0/406/-', '1/402/-', '1/412/waybill', '2/300/-', '3/401/-'])
    for (const o of rows) {
      const r = o.mallUserRefundEntities!
      expect(r.refundPrice).toBe(o.actualPrice)
      expect(r.refundSn).toMatch(/^TK\d+$/)
      // A request without pictures has an empty imgUrl, which splits into one empty string. The
      // Boolean filter drops it, so such a request passes.
      expect(r.imgUrl.split(',').filter(Boolean).every((u) => u.startsWith('http'))).toBe(true)
    }
    expect(rows.some((o) => o.mallUserRefundEntities!.imgUrl.split(',').length === 2)).toBe(true)
    expect(byState.get('2/300/-')!.mallUserRefundEntities!.note).not.toBe('')
  })

  it('trace every shipped order of the shopper, signed for when received', async () => {
    const token = await signIn(mall.app)
    const { body } = await mall.api('order/list', { orderStatus: -2, limit: 100 }, { token })
    const shipped = body.data!.records.filter((o) => o.shippingNo !== '')
    expect(shipped.length).toBeGreaterThan(5)
    for (const o of shipped) {
      const track = (await mall.api('orderprocess/queryTrack', { orderId: o.id }, { token })).body.data!
      // Events come newest first, so the pick-up is the last entry and the signature the first.
      // The order number names the failing order.
      expect(track.data.at(-1)!.status, o.orderSn).toBe('已揽收')
      expect(track.delivery_status, o.orderSn).toBe(o.orderStatus === 301 ? 1 : 0)
      if (o.orderStatus === 301) expect(track.data[0].status).toBe('已签收')
    }
  })

  it('include an approved review of the shopper\'s with pictures, shown in its goods\' review list', async () => {
    const token = await signIn(mall.app)
    const { body } = await mall.api('order/list', { orderStatus: 301, limit: 50 }, { token })
    const reviewedOrders = body.data!.records.filter((o) => o.commentCount > 0)
    const withPictures = []
    for (const o of reviewedOrders) {
      const list = await mall.api('comment/list', { type: 0, from: 1, orderId: o.id, current: 1, limit: 20 }, { token })
      // The goods id is kept beside each review because the list below is asked for by goods, not
      // by order.
      withPictures.push(...list.body.data!.records.filter((r) => r.commentPictureEntityList.length > 0 && r.status === 1).map((r) => ({ r, goodsId: o.orderGoodsEntityList[0].goodsId })))
    }
    expect(withPictures.length).toBeGreaterThan(0)
    const { r, goodsId } = withPictures[0]
    const goodsList = await mall.api('comment/list', { goodsId, type: 0, current: 1, limit: 20, showType: 1 })
    expect(goodsList.body.data!.records.map((x) => x.content)).toContain(r.content)
    // A received order still waits for its review.
    expect(body.data!.records.some((o) => o.commentCount === 0)).toBe(true)
  })
})
