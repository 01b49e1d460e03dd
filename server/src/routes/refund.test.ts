import { beforeEach, describe, expect, it } from 'vitest'
import { decideRefund } from '../services/afterSales'
import { makeGoods, makeOrder, makeUpload, makeUser, TEST_BASE, type MadeUser } from '../testing/fixtures'
import { useTestMall } from '../testing/harness'

const mall = useTestMall({ seed: false })

let shopper: MadeUser
let other: MadeUser
beforeEach(async () => {
  shopper = await makeUser(mall.db)
  other = await makeUser(mall.db)
})

/** A paid mall order of the shopper's (￥129.90 paid unless told). */
async function paidOrder(over: { status?: number; paidFen?: number; type?: number; payStatus?: number; userId?: number } = {}) {
  const goods = await makeGoods(mall.db, { price: 129.9, products: [{ price: 129.9 }] })
  return makeOrder(mall.db, over.userId ?? shopper.id, {
    order_type: over.type ?? 1,
    order_status: over.status ?? 201,
    pay_status: over.payStatus ?? 2,
    actual_price_fen: over.paidFen ?? 12_990,
    lines: [{ goodsId: goods.id, skuId: goods.skuIds[0], price: 129.9 }],
  })
}

const apply = (orderId: number, over: Record<string, unknown> = {}, token = shopper.token) =>
  mall.api('refund/save', { orderId, reason: '质量问题', refundPrice: 129.9, imgUrl: '', remark: '', ...over }, { token })
const waybill = (id: number, over: Record<string, unknown> = {}, token = shopper.token) =>
  mall.api('refund/saveExpressage', { id, name: '顺丰速运', courierNumber: 'SF1409872231', ...over }, { token })
const orderRow = (id: number) => mall.db.selectFrom('orders').selectAll().where('id', '=', id).executeTakeFirstOrThrow()
const requestRow = (orderId: number) => mall.db.selectFrom('refund_requests').selectAll().where('order_id', '=', orderId).executeTakeFirst()
const refundList = (token = shopper.token) => mall.api('order/list', { refund: 1, current: 1, limit: 10 }, { token })

describe('refund/save', () => {
  it('records the request with the amount paid, the pictures as the shopper\'s own uploads, and moves the order to 406', async () => {
    const { id } = await paidOrder({ status: 300 })
    const pictures = [await makeUpload(mall.db, shopper.id), await makeUpload(mall.db, shopper.id)]
    const answer = await apply(id, { imgUrl: pictures.join(','), remark: '  盒子压坏了  ', reason: '商品包装破损' })
    expect(answer.body).toMatchObject({ code: 0, msg: '提交成功' })
    expect((await orderRow(id)).order_status).toBe(406)
    expect(await requestRow(id)).toMatchObject({
      status: 0, refund_fen: 12_990, prior_status: 300, reason: '商品包装破损', remark: '盒子压坏了',
      img_url: pictures.map((p) => p.slice(TEST_BASE.length)).join(','), re_shipping_no: null,
    })

    const [row] = (await refundList()).body.data!.records
    expect(row).toMatchObject({ id, orderStatus: 406, orderStatusText: '退款申请中', reShippingNo: null })
    expect(row.mallUserRefundEntities).toEqual({
      status: 0, refundPrice: 129.9, refundSn: expect.stringMatching(/^TK\d{20}$/), refundTime: expect.any(String), reason: '商品包装破损',
      remark: '盒子压坏了', imgUrl: pictures.join(','), note: '', reShippingName: null, reShippingNo: null,
    })
    // The ordinary lists carry no request.
    expect((await mall.api('order/list', { orderStatus: -2 }, { token: shopper.token })).body.data!.records[0].mallUserRefundEntities).toBeUndefined()
  })

  it.each([
    ['less than was paid', { refundPrice: 100 }, '退款金额有误，最多可退￥129.90'],
    ['more than was paid', { refundPrice: 1000 }, '退款金额有误，最多可退￥129.90'],
    ['nothing, as the form sends for other statuses', { refundPrice: 0 }, '退款金额有误，最多可退￥129.90'],
    ['a fraction of a fen off', { refundPrice: 129.899 }, '退款金额有误，最多可退￥129.90'],
    ['a reason outside the list', { reason: '不想要了' }, '请选择退款原因'],
    ['no reason', { reason: '' }, '请选择退款原因'],
  ])('refuses %s and changes nothing', async (_case, over, msg) => {
    const { id } = await paidOrder()
    expect((await apply(id, over)).body).toEqual({ code: 1, msg })
    expect((await orderRow(id)).order_status).toBe(201)
    expect(await requestRow(id)).toBeUndefined()
  })

  it.each([
    ['unpaid', { status: 0, payStatus: 1 }, '该订单当前状态不能申请退款'],
    ['cancelled', { status: 101, payStatus: 1 }, '该订单当前状态不能申请退款'],
    ['expired', { status: 100, payStatus: 1 }, '该订单当前状态不能申请退款'],
    ['received', { status: 301 }, '该订单当前状态不能申请退款'],
    ['already refunded', { status: 401, payStatus: 3 }, '该订单当前状态不能申请退款'],
    ['a points order', { type: 4 }, '该订单不支持申请售后'],
    ['a flash-sale order', { type: 3 }, '该订单不支持申请售后'],
  ])('refuses an order that is %s', async (_case, over, msg) => {
    const { id } = await paidOrder(over)
    const before = await orderRow(id)
    expect((await apply(id)).body).toEqual({ code: 1, msg })
    expect(await orderRow(id)).toEqual(before)
  })

  it('keeps a second identical request from changing anything, and makes one of several sent at once', async () => {
    const { id } = await paidOrder()
    const answers = await Promise.all(Array.from({ length: 6 }, () => apply(id)))
    expect(answers.map((a) => a.body.code).sort()).toEqual([0, 1, 1, 1, 1, 1])
    expect(new Set(answers.filter((a) => a.body.code === 1).map((a) => a.body.msg))).toEqual(new Set(['退款申请已提交，请等待商家处理']))
    const request = await requestRow(id)
    expect((await apply(id)).body.msg).toBe('退款申请已提交，请等待商家处理')
    expect(await requestRow(id)).toEqual(request)
    expect(await mall.db.selectFrom('refund_requests').select('id').where('order_id', '=', id).execute()).toHaveLength(1)
  })

  it.each([
    ['another shopper\'s upload', async () => [await makeUpload(mall.db, other.id)]],
    ['an address on another site', async () => [(await makeUpload(mall.db, shopper.id)).replace(TEST_BASE, 'https://evil.example')]],
    ['a picture that was never uploaded', async () => [`${TEST_BASE}/uploads/2026/01/${'0'.repeat(32)}.png`]],
    ['a demo picture of the mall', async () => [`${TEST_BASE}/uploads/demo/goods/g1-main.svg`]],
    ['four pictures', async () => Promise.all(Array.from({ length: 4 }, () => makeUpload(mall.db, shopper.id)))],
  ])('refuses %s among the pictures', async (_case, pictures) => {
    const { id } = await paidOrder()
    const answer = await apply(id, { imgUrl: (await pictures()).join(',') })
    expect(answer.body.code).toBe(1)
    expect(answer.body.msg).toMatch(/^(图片地址无效，请重新上传|最多上传3张图片)$/)
    expect(await requestRow(id)).toBeUndefined()
  })

  it('lets a refused request be made again, and the refusal sends the order back where it was', async () => {
    const { id } = await paidOrder({ status: 300 })
    await apply(id)
    await decideRefund(mall.db, id, 'refuse', { note: '商品已签收使用' })
    expect((await orderRow(id)).order_status).toBe(300)
    expect(await requestRow(id)).toMatchObject({ status: 2, note: '商品已签收使用' })
    const { refund_sn } = (await requestRow(id))!
    expect((await apply(id, { reason: '少件/漏发', remark: '少了一件' })).body.code).toBe(0)
    expect(await requestRow(id)).toMatchObject({ status: 0, reason: '少件/漏发', remark: '少了一件', note: '', refund_sn, prior_status: 300 })
    expect((await orderRow(id)).order_status).toBe(406)
  })
})

describe('refund/saveExpressage', () => {
  async function agreedReturn() {
    const { id } = await paidOrder({ status: 300 })
    await apply(id)
    await decideRefund(mall.db, id, 'agreeReturn')
    return id
  }

  it('records the return waybill of an agreed return once, and moves the order to 412', async () => {
    const id = await agreedReturn()
    expect((await orderRow(id)).order_status).toBe(402)
    const [before] = (await refundList()).body.data!.records
    expect(before).toMatchObject({ orderStatus: 402, reShippingNo: null, mallUserRefundEntities: { status: 1 } })

    expect((await waybill(id, { courierNumber: ' YT2861073349015 ', name: '圆通速递' })).body).toMatchObject({ code: 0, msg: '提交成功' })
    expect((await orderRow(id)).order_status).toBe(412)
    expect(await requestRow(id)).toMatchObject({ re_shipping_name: '圆通速递', re_shipping_no: 'YT2861073349015', status: 1 })
    const [after] = (await refundList()).body.data!.records
    expect(after).toMatchObject({ orderStatus: 412, orderStatusText: '已填写快递单号退款', reShippingNo: 'YT2861073349015' })

    expect((await waybill(id, { courierNumber: 'SF0000000001' })).body).toEqual({ code: 1, msg: '退货物流单号已提交，请勿重复提交' })
    expect((await requestRow(id))!.re_shipping_no).toBe('YT2861073349015')
  })

  it('makes one of several waybills sent at once', async () => {
    const id = await agreedReturn()
    const answers = await Promise.all(['SF1000000001', 'SF1000000002', 'SF1000000003', 'SF1000000004'].map((n) => waybill(id, { courierNumber: n })))
    expect(answers.filter((a) => a.body.code === 0)).toHaveLength(1)
    const kept = (await requestRow(id))!.re_shipping_no
    expect(answers.findIndex((a) => a.body.code === 0)).toBe(['SF1000000001', 'SF1000000002', 'SF1000000003', 'SF1000000004'].indexOf(kept!))
  })

  it.each([
    ['a request still waiting', 'waiting', {}, '商家尚未同意退货，请耐心等待'],
    ['a refused request', 'refused', {}, '商家已拒绝该申请'],
    ['an order without a request', 'none', {}, '该订单没有售后申请'],
    ['an unknown carrier', 'agreed', { name: '火星快递' }, '请选择快递公司'],
    ['an empty number', 'agreed', { courierNumber: '  ' }, '请填写快递单号'],
    ['a malformed number', 'agreed', { courierNumber: 'SF 12<script>' }, '快递单号格式不正确'],
  ])('refuses %s', async (_case, state, over, msg) => {
    const { id } = await paidOrder({ status: 300 })
    if (state !== 'none') await apply(id)
    if (state === 'agreed') await decideRefund(mall.db, id, 'agreeReturn')
    if (state === 'refused') await decideRefund(mall.db, id, 'refuse')
    const before = [await orderRow(id), await requestRow(id)]
    expect((await waybill(id, over)).body).toEqual({ code: 1, msg })
    expect([await orderRow(id), await requestRow(id)]).toEqual(before)
  })
})

describe('the merchant\'s decisions', () => {
  type Step = 'refuse' | 'agreeReturn' | 'waybill'
  /** The request brought to a state by the steps, then every decision tried on it. */
  it.each<[string, Step[], ('refuse' | 'agreeReturn')[]]>([
    ['waiting', [], ['refuse', 'agreeReturn']],
    ['refused', ['refuse'], []],
    ['agreed to a return', ['agreeReturn'], []],
    ['with its waybill sent', ['agreeReturn', 'waybill'], []],
  ])('a request %s allows exactly %j of refuse and agree to a return', async (_case, steps, allowed) => {
    for (const decision of ['refuse', 'agreeReturn'] as const) {
      const { id } = await paidOrder()
      await apply(id)
      for (const step of steps) {
        if (step === 'waybill') await waybill(id)
        else await decideRefund(mall.db, id, step)
      }
      const before = [await orderRow(id), await requestRow(id)]
      const done = await decideRefund(mall.db, id, decision).then(() => true, () => false)
      expect(done, decision).toBe(allowed.includes(decision))
      if (!done) expect([await orderRow(id), await requestRow(id)]).toEqual(before)
    }
  })

  it('refuses a decision on an order without a request, or an unknown order', async () => {
    const { id } = await paidOrder()
    await expect(decideRefund(mall.db, id, 'agreeReturn')).rejects.toThrow('该订单没有售后申请')
    await expect(decideRefund(mall.db, 999_999, 'refuse')).rejects.toThrow('订单不存在')
  })
})

describe('another shopper\'s order', () => {
  it('is refused on every after-sales call and left as it was', async () => {
    const { id } = await paidOrder({ userId: other.id, status: 300 })
    const before = await orderRow(id)
    const notFound = { code: 404, msg: '订单不存在' }
    expect((await apply(id)).body).toEqual(notFound)
    expect((await waybill(id)).body).toEqual(notFound)
    expect((await mall.api('orderprocess/queryTrack', { orderId: id }, { token: shopper.token })).body).toEqual(notFound)
    expect((await mall.api('comment/list', { type: 0, orderId: id }, { token: shopper.token })).body).toEqual(notFound)
    expect((await mall.api('comment/count', { type: 0, orderId: id }, { token: shopper.token })).body).toEqual(notFound)
    expect((await mall.api('comment/post', { orderId: id, type: 0, goodsList: [{ goodsLevel: 5, comment: '好' }] }, { token: shopper.token })).body).toEqual(notFound)
    expect((await refundList()).body.data!.total).toBe(0)
    expect(await orderRow(id)).toEqual(before)
  })

  it('needs a signed-in shopper', async () => {
    const { id } = await paidOrder()
    expect((await apply(id, {}, '')).body.code).toBe(401)
    expect((await waybill(id, {}, '')).body.code).toBe(401)
  })
})

describe('address/listShipping', () => {
  it('lists the carriers a return may go by, numbered, each with the name the waybill form sends', async () => {
    const { body } = await mall.api('address/listShipping')
    expect(body.data!.slice(0, 2)).toEqual([{ id: 1, name: '顺丰速运' }, { id: 2, name: '中通快递' }])
    expect(new Set(body.data!.map((c) => c.id)).size).toBe(body.data!.length)
  })
})
