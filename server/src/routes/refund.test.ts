/*
 * Drives the shopper's after-sales calls through mall.api and the merchant's decisions by calling
 * decideRefund directly, then reads the database rows back to see what was written. Fixtures
 * create an order already in the wanted state. A test then moves it on with a request, a decision
 * or a return waybill, in that order, since each step depends on the state left by the one before.
 * Refusals are checked by the answer and mostly also by comparing the rows with a copy taken
 * earlier, and races by sending the same step several times at once.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { decideRefund } from '../services/afterSales'
import { giveCoupon, makeCoupon, makeGoods, makeOrder, makeUpload, makeUser, TEST_BASE, type MadeUser } from '../testing/fixtures'
import { useTestMall } from '../testing/harness'

const mall = useTestMall({ seed: false })

/**
 * Both shoppers are made anew before each test, so code that runs while the test tables are being
 * built can't read them yet.
 */
let shopper: MadeUser
let other: MadeUser
beforeEach(async () => {
  shopper = await makeUser(mall.db)
  other = await makeUser(mall.db)
})

/** A paid mall order of the shopper's (￥129.90 paid unless told). */
async function paidOrder(over: { status?: number; paidFen?: number; type?: number; payStatus?: number; userId?: number } = {}) {
  // The price is in yuan and the paid amount in fen: 129.9 here matches the default of 12_990
  // below.
  const goods = await makeGoods(mall.db, { price: 129.9, products: [{ price: 129.9 }] })
  // The defaults give an order that may be refunded, so a case overrides only the field it is
  // about. Fields are replaced with ??, which lets a status of 0 through.
  return makeOrder(mall.db, over.userId ?? shopper.id, {
    order_type: over.type ?? 1,
    order_status: over.status ?? 201,
    pay_status: over.payStatus ?? 2,
    actual_price_fen: over.paidFen ?? 12_990,
    lines: [{ goodsId: goods.id, skuId: goods.skuIds[0], price: 129.9 }],
  })
}

/**
 * The defaults form a request that is accepted for an order from paidOrder, and over is spread
 * last so that a case can spoil one field. The token default is read at call time, after
 * beforeEach has set the shopper. An empty string is kept as given, which is how the guest cases
 * are made.
 */
const apply = (orderId: number, over: Record<string, unknown> = {}, token = shopper.token) =>
  mall.api('refund/save', { orderId, reason: '质量问题', refundPrice: 129.9, imgUrl: '', remark: '', ...over }, { token })
/**
 * The id is the order's, not the request's.
 */
const waybill = (id: number, over: Record<string, unknown> = {}, token = shopper.token) =>
  mall.api('refund/saveExpressage', { id, name: '顺丰速运', courierNumber: 'SF1409872231', ...over }, { token })
/**
 * Throws if the order is gone, whereas requestRow answers undefined, which the tests use to show
 * that no request was recorded.
 */
const orderRow = (id: number) => mall.db.selectFrom('orders').selectAll().where('id', '=', id).executeTakeFirstOrThrow()
const requestRow = (orderId: number) => mall.db.selectFrom('refund_requests').selectAll().where('order_id', '=', orderId).executeTakeFirst()
/**
 * With refund set to 1, order/list answers the after-sales list, whose rows carry the request in
 * mallUserRefundEntities.
 */
const refundList = (token = shopper.token) => mall.api('order/list', { refund: 1, current: 1, limit: 10 }, { token })

describe('refund/save', () => {
  it('records the request with the amount paid, the pictures as the shopper\'s own uploads, and moves the order to 406', async () => {
    const { id } = await paidOrder({ status: 300 })
    // Uploads belong to a user, and only the shopper's own are accepted with a request.
    const pictures = [await makeUpload(mall.db, shopper.id), await makeUpload(mall.db, shopper.id)]
    const answer = await apply(id, { imgUrl: pictures.join(','), remark: '  盒子压坏了  ', reason: '商品包装破损' })
    expect(answer.body).toMatchObject({ code: 0, msg: '提交成功' })
    expect((await orderRow(id)).order_status).toBe(406)
    // The row keeps fen, a trimmed remark and picture paths without the site's address. It also
    // keeps the status the order had, 300, because the order itself now says 406 and a refusal has
    // to restore it.
    expect(await requestRow(id)).toMatchObject({
      status: 0, refund_fen: 12_990, prior_status: 300, reason: '商品包装破损', remark: '盒子压坏了',
      img_url: pictures.map((p) => p.slice(TEST_BASE.length)).join(','), re_shipping_no: null,
    })

    const [row] = (await refundList()).body.data!.records
    expect(row).toMatchObject({ id, orderStatus: 406, orderStatusText: '退款申请中', reShippingNo: null })
    // Compared with toEqual, so an extra field with a value would fail here. The stored values are
    // turned back for the shopper: 12_990 fen becomes 129.9, and the picture paths get the site's
    // address again.
    expect(row.mallUserRefundEntities).toEqual({
      status: 0, refundPrice: 129.9, refundSn: expect.stringMatching(/^TK\d{20}$/), refundTime: expect.any(String), reason: '商品包装破损',
      remark: '盒子压坏了', imgUrl: pictures.join(','), note: '', reShippingName: null, reShippingNo: null,
    })
    // The ordinary lists carry no request.
    expect((await mall.api('order/list', { orderStatus: -2 }, { token: shopper.token })).body.data!.records[0].mallUserRefundEntities).toBeUndefined()
  })

  // The amount asked for has to equal the amount paid, so 100 is refused just as 1000 is. The
  // price 129.899 is 12 989.9 fen, which rounding would turn into the right 12 990, so this case
  // fails if the amount is rounded before it is compared.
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

  // The two order type cases keep the default paid status 201, which leaves the type as the only
  // cause of refusal. A received order is refused although it is paid.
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
    // The whole row is kept, so a refusal that touches any column of the order is noticed.
    const before = await orderRow(id)
    expect((await apply(id)).body).toEqual({ code: 1, msg })
    expect(await orderRow(id)).toEqual(before)
  })

  it('keeps a second identical request from changing anything, and makes one of several sent at once', async () => {
    const { id } = await paidOrder()
    // Six equal requests overlap. Exactly one may answer 0, and the other five must get the
    // ordinary "already submitted" answer instead of a database error.
    const answers = await Promise.all(Array.from({ length: 6 }, () => apply(id)))
    expect(answers.map((a) => a.body.code).sort()).toEqual([0, 1, 1, 1, 1, 1])
    expect(new Set(answers.filter((a) => a.body.code === 1).map((a) => a.body.msg))).toEqual(new Set(['退款申请已提交，请等待商家处理']))
    // The row is compared before and after a late repeat, which shows that the repeat doesn't
    // rewrite the request.
    const request = await requestRow(id)
    expect((await apply(id)).body.msg).toBe('退款申请已提交，请等待商家处理')
    expect(await requestRow(id)).toEqual(request)
    // Counted separately, because requestRow reads just the first row and would hide a duplicate.
    expect(await mall.db.selectFrom('refund_requests').select('id').where('order_id', '=', id).execute()).toHaveLength(1)
  })

  // The pictures are given as functions because the table is built before any shopper exists; each
  // one runs inside its test. In the last case all four uploads are the shopper's own, so only
  // their number is wrong.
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
    // Either message passes, so this test doesn't tell which of the two rules refused the
    // pictures.
    expect(answer.body.msg).toMatch(/^(图片地址无效，请重新上传|最多上传3张图片)$/)
    expect(await requestRow(id)).toBeUndefined()
  })

  it('lets a refused request be made again, and the refusal sends the order back where it was', async () => {
    const { id } = await paidOrder({ status: 300 })
    await apply(id)
    // The order is at 406 now, and the refusal returns it to the 300 saved in prior_status. An
    // order refused while at 201 would go back to 201 by the same rule.
    await decideRefund(mall.db, id, 'refuse', { note: '商品已签收使用' })
    expect((await orderRow(id)).order_status).toBe(300)
    expect(await requestRow(id)).toMatchObject({ status: 2, note: '商品已签收使用' })
    // Read before the second request, so that the number can be compared afterwards.
    const { refund_sn } = (await requestRow(id))!
    expect((await apply(id, { reason: '少件/漏发', remark: '少了一件' })).body.code).toBe(0)
    // A repeated request reuses its row: refund_sn stays, the reason and remark are replaced, and
    // the merchant's note is emptied. The prior status is 300 again because the refusal had
    // restored it on the order.
    expect(await requestRow(id)).toMatchObject({ status: 0, reason: '少件/漏发', remark: '少了一件', note: '', refund_sn, prior_status: 300 })
    expect((await orderRow(id)).order_status).toBe(406)
  })
})

describe('refund/info/ + the order\'s id', () => {
  it('answers the request of the shopper\'s order by the id in the path, with complete picture addresses', async () => {
    const { id } = await paidOrder()
    const picture = await makeUpload(mall.db, shopper.id)
    await apply(id, { imgUrl: picture, remark: '颜色不对' })
    // The picture was stored as a path, and the answer has to give it back as the complete address
    // that was sent.
    const { body } = await mall.api('refund/info/:id', { id }, { token: shopper.token })
    expect(body).toMatchObject({ code: 0, data: { status: 0, refundPrice: 129.9, reason: '质量问题', remark: '颜色不对', imgUrl: picture, reShippingNo: null } })
    expect((await mall.api('refund/info/:id', { id }, { token: '' })).body.code).toBe(401)
  })

  it('says so for an order without a request, and refuses an id that is no id', async () => {
    const { id } = await paidOrder()
    // The order is the shopper's own, so the message speaks of the missing request. For somebody
    // else's order the same call answers that the order doesn't exist.
    expect((await mall.api('refund/info/:id', { id }, { token: shopper.token })).body).toEqual({ code: 404, msg: '该订单没有售后申请' })
    expect((await mall.api('refund/info/:id', { id: 'abc' }, { token: shopper.token })).body.code).toBe(400)
  })
})

describe('refund/saveExpressage', () => {
  // Brings an order from 300 through 406 to 402, with its request at status 1, the state in which
  // a return waybill is accepted.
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
    // Agreeing changes the request's status to 1 but leaves the waybill number empty until the
    // shopper sends one.
    expect(before).toMatchObject({ orderStatus: 402, reShippingNo: null, mallUserRefundEntities: { status: 1 } })

    // The spaces around the number are dropped before it is saved, as the stored value below
    // shows.
    expect((await waybill(id, { courierNumber: ' YT2861073349015 ', name: '圆通速递' })).body).toMatchObject({ code: 0, msg: '提交成功' })
    expect((await orderRow(id)).order_status).toBe(412)
    expect(await requestRow(id)).toMatchObject({ re_shipping_name: '圆通速递', re_shipping_no: 'YT2861073349015', status: 1 })
    const [after] = (await refundList()).body.data!.records
    expect(after).toMatchObject({ orderStatus: 412, orderStatusText: '已填写快递单号退款', reShippingNo: 'YT2861073349015' })

    // The second waybill has another number, so the check after it can tell that the first was
    // kept and not overwritten.
    expect((await waybill(id, { courierNumber: 'SF0000000001' })).body).toEqual({ code: 1, msg: '退货物流单号已提交，请勿重复提交' })
    expect((await requestRow(id))!.re_shipping_no).toBe('YT2861073349015')
  })

  it('makes one of several waybills sent at once', async () => {
    const id = await agreedReturn()
    // Each call sends its own number, which makes it possible to say whose waybill was stored.
    const answers = await Promise.all(['SF1000000001', 'SF1000000002', 'SF1000000003', 'SF1000000004'].map((n) => waybill(id, { courierNumber: n })))
    expect(answers.filter((a) => a.body.code === 0)).toHaveLength(1)
    const kept = (await requestRow(id))!.re_shipping_no
    // The accepted answer and the stored number must come from the same call. Counting successes
    // alone would miss a refused call that had overwritten the winner's number.
    expect(answers.findIndex((a) => a.body.code === 0)).toBe(['SF1000000001', 'SF1000000002', 'SF1000000003', 'SF1000000004'].indexOf(kept!))
  })

  // The second column names the state the request is brought to first. The last three cases use an
  // agreed return, where a good waybill would be accepted, so only the spoiled field can cause the
  // refusal.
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
    // For an order without a request the second entry is undefined both before and after, so the
    // comparison also shows that no request row was created.
    const before = [await orderRow(id), await requestRow(id)]
    expect((await waybill(id, over)).body).toEqual({ code: 1, msg })
    expect([await orderRow(id), await requestRow(id)]).toEqual(before)
  })
})

describe('the merchant\'s decisions', () => {
  // Steps only prepare a state. They include the shopper's waybill, which isn't a decision, and
  // leave out receiveReturn, which is tried only as a decision.
  type Step = 'refuse' | 'agreeReturn' | 'agreeRefund' | 'waybill'
  const DECISIONS = ['refuse', 'agreeRefund', 'agreeReturn', 'receiveReturn'] as const
  /** The request brought to a state by the steps, then every decision tried on it. */
  it.each<[string, Step[], (typeof DECISIONS)[number][]]>([
    ['waiting', [], ['refuse', 'agreeRefund', 'agreeReturn']],
    ['refused', ['refuse'], []],
    ['agreed to a return', ['agreeReturn'], ['receiveReturn']],
    ['with its waybill sent', ['agreeReturn', 'waybill'], ['receiveReturn']],
    ['refunded', ['agreeRefund'], []],
  ])('a request %s allows exactly %j', async (_case, steps, allowed) => {
    // A new order is prepared for each decision, because an allowed one changes the state and
    // would spoil the check of the next.
    for (const decision of DECISIONS) {
      const { id } = await paidOrder()
      await apply(id)
      for (const step of steps) {
        if (step === 'waybill') await waybill(id)
        else await decideRefund(mall.db, id, step)
      }
      const before = [await orderRow(id), await requestRow(id)]
      // Any rejection counts as a refusal here; the messages are checked in the tests further
      // down.
      const done = await decideRefund(mall.db, id, decision).then(() => true, () => false)
      // The decision is passed as the message, so a failure inside the loop names it. For a
      // waiting request, for instance, receiveReturn has to be refused and the other three have to
      // go through.
      expect(done, decision).toBe(allowed.includes(decision))
      // A refused decision must leave both the order and its request exactly as they were.
      if (!done) expect([await orderRow(id), await requestRow(id)]).toEqual(before)
    }
  })

  it('refuses a decision on an order without a request, or an unknown order', async () => {
    const { id } = await paidOrder()
    // The two messages differ, so a known order without a request can be told from an order that
    // isn't there.
    await expect(decideRefund(mall.db, id, 'agreeReturn')).rejects.toThrow('该订单没有售后申请')
    await expect(decideRefund(mall.db, 999_999, 'refuse')).rejects.toThrow('订单不存在')
  })
})

describe('the refund of a decided request', () => {
  /** A paid order of 2 pieces of a product with stock 10 and sales 5, with a used coupon; by balance unless a sandbox payment paid it. */
  async function bought(over: { status?: number; sandbox?: boolean } = {}) {
    // Two pieces at 50 less the coupon's 10 make the 90 yuan, or 9000 fen, given as paid. A refund
    // that returns the goods should then end with a stock of 10 + 2 = 12 and sales of 5 - 2 = 3.
    const goods = await makeGoods(mall.db, { price: 50, sales: 5, products: [{ price: 50, stock: 10 }] })
    const couponId = await makeCoupon(mall.db, { off: 10 })
    const { id, orderSn } = await makeOrder(mall.db, shopper.id, {
      order_status: over.status ?? 201, pay_status: 2, pay_type: over.sandbox ? 'weixin' : 'yue', actual_price_fen: 9000,
      lines: [{ goodsId: goods.id, skuId: goods.skuIds[0], price: 50, number: 2 }],
    })
    const entry = await giveCoupon(mall.db, shopper.id, couponId, 1)
    // The order and the coupon entry point at each other, so both sides are set. After a refund
    // the coupon's side has to be null again.
    await mall.db.updateTable('user_coupons').set({ order_id: id }).where('id', '=', entry).execute()
    await mall.db.updateTable('orders').set({ user_coupon_id: entry }).where('id', '=', id).execute()
    // The refund of a sandbox order goes back through the provider, so the payment it was paid
    // with has to be on record with the same 9000 fen.
    if (over.sandbox) {
      await mall.db.insertInto('payments').values({
        pay_no: `P${orderSn}`, user_id: shopper.id, order_id: id, purpose: 'order', provider: 'sandbox', amount_fen: 9000, status: 'paid',
        transaction_id: 'T1', created_at: '2026-01-01 10:00:00', paid_at: '2026-01-01 10:00:00',
      }).execute()
    }
    // The price has to equal the amount paid, or no request would be recorded and the decisions
    // that follow would have nothing to work on.
    await apply(id, { refundPrice: 90 })
    return { id, goods, entry }
  }
  const balanceOf = async (userId: number) => (await mall.db.selectFrom('users').select('balance_fen').where('id', '=', userId).executeTakeFirstOrThrow()).balance_fen
  // Reads together what a refund may give back: the pieces in stock, the sales figure and the
  // coupon.
  const holdsOf = async (goodsId: number, skuId: number, entry: number) => ({
    stock: (await mall.db.selectFrom('goods_sku').select('goods_number').where('id', '=', skuId).executeTakeFirstOrThrow()).goods_number,
    sales: (await mall.db.selectFrom('goods').select('sales').where('id', '=', goodsId).executeTakeFirstOrThrow()).sales,
    coupon: (await mall.db.selectFrom('user_coupons').select(['status', 'order_id']).where('id', '=', entry).executeTakeFirstOrThrow()),
  })
  // Only columns with predictable values are selected, so the whole list can be compared and an
  // additional refund would show.
  const refundsOf = (orderId: number) => mall.db.selectFrom('refunds').select(['refund_no', 'via', 'amount_fen', 'status']).where('order_id', '=', orderId).execute()

  it('refunds a paid order at once: the balance it was paid from, once, and its stock, sales and coupon come back', async () => {
    const { id, goods, entry } = await bought()
    const before = await balanceOf(shopper.id)
    const request = await decideRefund(mall.db, id, 'agreeRefund')
    expect(request).toMatchObject({ status: 3, refunded_time: expect.any(String) })
    expect(await orderRow(id)).toMatchObject({ order_status: 401, pay_status: 3 })
    expect(await balanceOf(shopper.id)).toBe(before + 9000)
    // The order was never shipped, so its pieces return to stock at once. The coupon is free for
    // use again, tied to no order.
    expect(await holdsOf(goods.id, goods.skuIds[0], entry)).toEqual({ stock: 12, sales: 3, coupon: { status: 0, order_id: null } })
    expect(await refundsOf(id)).toEqual([{ refund_no: expect.stringMatching(/^RF/), via: 'balance', amount_fen: 9000, status: 'done' }])

    // Run again: refused, and no money moves a second time.
    await expect(decideRefund(mall.db, id, 'agreeRefund')).rejects.toThrow('该订单已退款')
    // receiveReturn also ends in a refund, so it has to be refused here too, or it would be a
    // second way to pay out the same request.
    await expect(decideRefund(mall.db, id, 'receiveReturn')).rejects.toThrow('该订单已退款')
    expect(await balanceOf(shopper.id)).toBe(before + 9000)
    expect(await holdsOf(goods.id, goods.skuIds[0], entry)).toMatchObject({ stock: 12, sales: 3 })
    expect(await refundsOf(id)).toHaveLength(1)
    const [row] = (await refundList()).body.data!.records
    expect(row).toMatchObject({ orderStatus: 401, orderStatusText: '订单已退款', mallUserRefundEntities: { status: 3, refundPrice: 90 } })
  })

  it('sends a sandbox payment back through the provider, once, also when the decisions race', async () => {
    const { id } = await bought({ sandbox: true })
    const before = await balanceOf(shopper.id)
    // allSettled is used because two of the three decisions are expected to reject, and
    // Promise.all would stop at the first of them.
    const outcomes = await Promise.allSettled([1, 2, 3].map(() => decideRefund(mall.db, id, 'agreeRefund')))
    expect(outcomes.filter((o) => o.status === 'fulfilled')).toHaveLength(1)
    expect(await refundsOf(id)).toEqual([{ refund_no: expect.stringMatching(/^RF/), via: 'provider', amount_fen: 9000, status: 'done' }])
    // Money that came through the provider must not be credited to the balance as well.
    expect(await balanceOf(shopper.id)).toBe(before)
  })

  it('leaves the stock alone when a shipped order is refunded without its goods coming back', async () => {
    const { id, goods, entry } = await bought({ status: 300 })
    await decideRefund(mall.db, id, 'agreeRefund')
    // The pieces are still with the shopper, so the stock stays at 10. The sales figure and the
    // coupon are put back as for any refund.
    expect(await holdsOf(goods.id, goods.skuIds[0], entry)).toEqual({ stock: 10, sales: 3, coupon: { status: 0, order_id: null } })
  })

  it('refunds a return once the goods are received, their pieces back in stock', async () => {
    const { id, goods, entry } = await bought({ status: 300 })
    const before = await balanceOf(shopper.id)
    await decideRefund(mall.db, id, 'agreeReturn')
    // Once a return is agreed, the direct refund is closed, and the money moves only when the
    // goods are received.
    await expect(decideRefund(mall.db, id, 'agreeRefund')).rejects.toThrow('已同意退货，请在收到退货后退款')
    expect((await waybill(id)).body.code).toBe(0)
    // Both calls overlap, and only one may pay out. The balance and stock checks below would show
    // 18 000 fen or 14 pieces if both did.
    const received = await Promise.allSettled([decideRefund(mall.db, id, 'receiveReturn'), decideRefund(mall.db, id, 'receiveReturn')])
    expect(received.map((r) => r.status).sort()).toEqual(['fulfilled', 'rejected'])
    expect(await orderRow(id)).toMatchObject({ order_status: 401, pay_status: 3 })
    expect(await requestRow(id)).toMatchObject({ status: 3, re_shipping_no: 'SF1409872231' })
    expect(await balanceOf(shopper.id)).toBe(before + 9000)
    expect(await holdsOf(goods.id, goods.skuIds[0], entry)).toEqual({ stock: 12, sales: 3, coupon: { status: 0, order_id: null } })
  })

  it('refuses a refund of a request still waiting for a return\'s goods, and of a refused one', async () => {
    const { id } = await bought()
    // The goods can't be received before a return was agreed to, and this failed try leaves the
    // request waiting, so it can still be refused next.
    await expect(decideRefund(mall.db, id, 'receiveReturn')).rejects.toThrow('尚未同意退货')
    await decideRefund(mall.db, id, 'refuse')
    await expect(decideRefund(mall.db, id, 'agreeRefund')).rejects.toThrow('该申请已被拒绝')
    // Neither of the refused decisions may leave a refund on record, not even an unfinished one.
    expect(await refundsOf(id)).toEqual([])
  })
})

describe('another shopper\'s order', () => {
  it('is refused on every after-sales call and left as it was', async () => {
    const { id } = await paidOrder({ userId: other.id, status: 300 })
    const before = await orderRow(id)
    // The answer for somebody else's order is that it doesn't exist, so the caller doesn't learn
    // that the id belongs to another shopper.
    const notFound = { code: 404, msg: '订单不存在' }
    expect((await apply(id)).body).toEqual(notFound)
    expect((await waybill(id)).body).toEqual(notFound)
    expect((await mall.api('refund/info/:id', { id }, { token: shopper.token })).body).toEqual(notFound)
    expect((await mall.api('orderprocess/queryTrack', { orderId: id }, { token: shopper.token })).body).toEqual(notFound)
    expect((await mall.api('comment/list', { type: 0, orderId: id }, { token: shopper.token })).body).toEqual(notFound)
    expect((await mall.api('comment/count', { type: 0, orderId: id }, { token: shopper.token })).body).toEqual(notFound)
    expect((await mall.api('comment/post', { orderId: id, type: 0, goodsList: [{ goodsLevel: 5, comment: '好' }] }, { token: shopper.token })).body).toEqual(notFound)
    // The list answers normally but empty, as it holds only the caller's own orders.
    expect((await refundList()).body.data!.total).toBe(0)
    expect(await orderRow(id)).toEqual(before)
  })

  it('needs a signed-in shopper', async () => {
    const { id } = await paidOrder()
    // The code is checked in the body. The order is the shopper's and could be refunded, so the
    // lacking token is what stops the call.
    expect((await apply(id, {}, '')).body.code).toBe(401)
    expect((await waybill(id, {}, '')).body.code).toBe(401)
  })
})

describe('address/listShipping', () => {
  it('lists the carriers a return may go by, numbered, each with the name the waybill form sends', async () => {
    const { body } = await mall.api('address/listShipping')
    // The first name is the one the waybill helper sends by default, so the list and the accepted
    // carriers are tied together here.
    expect(body.data!.slice(0, 2)).toEqual([{ id: 1, name: '顺丰速运' }, { id: 2, name: '中通快递' }])
    expect(new Set(body.data!.map((c) => c.id)).size).toBe(body.data!.length)
  })
})
