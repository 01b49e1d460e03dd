/*
 * Exercises the order calls end to end: listing, detail, cancelling, confirming and the process
 * steps. Each test writes orders in the state it needs through the fixtures, calls the API as a
 * shopper, and then checks the answer or reads the tables directly. Two rules run through the
 * groups: a shopper reaches only their own orders, and stock or a coupon is given back once
 * however many requests compete. Overdue orders are closed by the reading calls themselves, so
 * several tests depend on which call comes first.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { formatDateTime } from '../domain/clock'
import { makeGoods, makeOrder, makeProcessStep, makeReview, makeShop, makeUser, type MadeGoods, type MadeUser } from '../testing/fixtures'
import { call, useTestMall } from '../testing/harness'

const mall = useTestMall({ seed: false })

let shopper: MadeUser
let other: MadeUser
let goods: MadeGoods
// New shoppers for each test keep orders of earlier tests out of the lists, which lets the tests
// compare whole id lists. The stock of 7 is the figure the give-back tests expect to return to.
beforeEach(async () => {
  shopper = await makeUser(mall.db)
  other = await makeUser(mall.db)
  goods = await makeGoods(mall.db, { products: [{ price: 20, stock: 7 }] })
})

const STATUSES = [-1, 0, 100, 101, 102, 201, 300, 301, 401, 402, 406, 412]

/**
 * The default token is evaluated at each call, so it belongs to the shopper of the running test.
 */
const list = (params: Record<string, number>, token = shopper.token) => mall.api('order/list', params, { token })
/**
 * Gives undefined when the answer has no data, so a refused call fails the comparison instead of
 * throwing here.
 */
const idsOf = (answer: Awaited<ReturnType<typeof list>>) => answer.body.data?.records.map((r) => r.id)
/**
 * Reads the table without going through the API, so looking at an order cannot itself close it as
 * overdue.
 */
const row = (id: number) => mall.db.selectFrom('orders').selectAll().where('id', '=', id).executeTakeFirstOrThrow()
const stockOf = async (skuId: number) =>
  (await mall.db.selectFrom('goods_sku').select('goods_number').where('id', '=', skuId).executeTakeFirstOrThrow()).goods_number
const line = (number = 1) => ({ goodsId: goods.id, skuId: goods.skuIds[0], number })

describe('order/list', () => {
  it('lists only the caller\'s orders, newest first, for each tab filter', async () => {
    // Maps each status to the id of the one order made in it, so expected lists can be written as
    // statuses.
    const made: Record<number, number> = {}
    for (const status of STATUSES) made[status] = (await makeOrder(mall.db, shopper.id, { order_status: status, order_type: status === -1 ? 3 : 1 })).id
    // A paid order of someone else: it would turn up under -2, under 201 and in the unfiltered
    // list if ownership were not applied.
    await makeOrder(mall.db, other.id, { order_status: 201 })
    // Orders are made one after another, so a descending id stands for newest first.
    const newestFirst = (statuses: number[]) => statuses.map((s) => made[s]).sort((a, b) => b - a)

    // The 12 orders fit within the limit of 50, so each answer is the complete list for its
    // filter.
    for (const [filter, statuses] of [
      [-2, STATUSES],
      // "待付款" lists the orders it can pay: not a flash-sale order waiting in -1.
      [0, [0]],
      [201, [201]],
      [300, [300]],
      [301, [301]],
      [101, [101]],
    ] as const) {
      const answer = await list({ orderStatus: filter, limit: 50 })
      expect(answer.body.code, `filter ${filter}`).toBe(0)
      expect(idsOf(answer), `filter ${filter}`).toEqual(newestFirst([...statuses]))
    }
    // Without a filter it lists all of them.
    expect(idsOf(await list({ limit: 50 }))).toEqual(newestFirst(STATUSES))
  })

  it('filters by order type and pages with current and limit', async () => {
    const flash = []
    for (let i = 0; i < 5; i++) flash.push((await makeOrder(mall.db, shopper.id, { order_type: 3 })).id)
    await makeOrder(mall.db, shopper.id, { order_type: 1 })
    // The type 1 order must not count: 5 flash orders at 2 a page give 3 pages, with only the
    // oldest on the last. Counting it would make the total 6.
    const first = await list({ orderStatus: -2, orderType: 3, current: 1, limit: 2 })
    expect(first.body.data).toMatchObject({ current: 1, pages: 3, size: 2, total: 5 })
    expect(idsOf(first)).toEqual([flash[4], flash[3]])
    expect(idsOf(await list({ orderStatus: -2, orderType: 3, current: 3, limit: 2 }))).toEqual([flash[0]])
    // The order lists grow the page instead of turning it.
    expect(idsOf(await list({ orderStatus: -2, orderType: 3, current: 1, limit: 40 }))).toEqual([...flash].reverse())
  })

  it('carries every field the order screens read, from the order, its lines, its shop and its reviews', async () => {
    const shop = await makeShop(mall.db, { name: '南山旗舰店', shopsSn: 'SZ0001' })
    const second = await makeGoods(mall.db, { price: 5 })
    // Order amounts are stored in fen and answered in yuan: 5500 becomes 55 and 4250 becomes 42.5.
    // The lines and shipping would add up to 2 × 20.5 + 5 + 10 = 56, so an orderPrice of 55 shows
    // that the stored total is reported, not a sum over the lines.
    const { id } = await makeOrder(mall.db, shopper.id, {
      order_type: 2,
      order_status: 301,
      pay_status: 2,
      shop_id: shop.id,
      shipping_fee_fen: 1000,
      coupon_name: '满100减10',
      coupon_price_fen: 1000,
      vip_price_fen: 250,
      order_price_fen: 5500,
      actual_price_fen: 4250,
      pay_time: '2026-01-02 10:00:00',
      add_time: '2026-01-02 09:58:00',
      postscript: '请开发票',
      is_process: 1,
      lines: [
        { ...line(2), price: '20.5', name: '保温杯', picture: '/uploads/demo/cup.svg', spec: '颜色：黑；' },
        { goodsId: second.id, number: 1, price: 5, picture: 'https://img.example/p.png' },
      ],
    })
    // The two rows differ in status, one left at the fixture's default and one set to 1, and the
    // expected commentCount of 2 includes both.
    await makeReview(mall.db, shopper.id, { goodsId: goods.id, orderId: id })
    await makeReview(mall.db, shopper.id, { goodsId: second.id, orderId: id, status: 1 })

    const [record] = (await list({ orderStatus: 301 })).body.data!.records
    // The whole record is compared, so a field added to the answer fails here until it is listed.
    // goodsCount is 3 because it adds the quantities 2 and 1 rather than counting lines.
    expect(record).toEqual({
      id,
      orderSn: expect.any(String),
      orderType: 2,
      orderStatus: 301,
      orderStatusText: '订单已收货',
      payStatus: 2,
      expireTime: '',
      shopsName: '南山旗舰店',
      shopsSn: 'SZ0001',
      orderGoodsEntityList: [
        { id: expect.any(Number), goodsId: goods.id, skuId: goods.skuIds[0], listPicUrl: 'http://localhost:80/uploads/demo/cup.svg', goodsName: '保温杯', goodsSpecifitionNameValue: '颜色：黑；', retailPrice: 20.5, integralSum: 0, number: 2 },
        { id: expect.any(Number), goodsId: second.id, skuId: null, listPicUrl: 'https://img.example/p.png', goodsName: `商品${second.id}`, goodsSpecifitionNameValue: '', retailPrice: 5, integralSum: 0, number: 1 },
      ],
      goodsCount: 3,
      orderPrice: 55,
      actualPrice: 42.5,
      integralMoney: 0,
      shippingFee: 10,
      shippingName: '',
      shippingCode: '',
      shippingNo: '',
      consignee: '张三',
      mobile: '13800000000',
      province: '广东省',
      city: '深圳市',
      district: '南山区',
      address: '科技园1号',
      couponName: '满100减10',
      couponPrice: 10,
      vipPrice: 2.5,
      addTime: '2026-01-02 09:58:00',
      payTime: '2026-01-02 10:00:00',
      confirmTime: '',
      postscript: '请开发票',
      isProcess: true,
      handleOption: { confirm: false, comment: 1 },
      commentCount: 2,
    })
  })

  // Among these rows only 300 may be confirmed, only 301 gives comment 1, and only the two unpaid
  // statuses show a deadline. The second column serves the test title alone.
  it.each([
    [0, 'awaiting', '待付款', { confirm: false, comment: 0 }, true],
    [-1, 'flash awaiting', '待付款', { confirm: false, comment: 0 }, true],
    [201, 'paid', '订单已付款', { confirm: false, comment: 0 }, false],
    [300, 'shipped', '订单已发货', { confirm: true, comment: 0 }, false],
    [301, 'received', '订单已收货', { confirm: false, comment: 1 }, false],
    [101, 'cancelled', '订单已取消', { confirm: false, comment: 0 }, false],
  ])('status %i (%s): text %j, options %j, deadline shown: %s', async (status, _name, text, options, deadline) => {
    // Ten minutes ahead keeps the unpaid orders from being closed before they are listed. Every
    // row stores this deadline, so an empty expireTime comes from the status and not from a
    // missing value.
    const expire = formatDateTime(Date.now() + 10 * 60_000)
    await makeOrder(mall.db, shopper.id, { order_status: status, order_type: 1, expire_time: expire })
    const [record] = (await list({ orderStatus: -2, limit: 1 })).body.data!.records
    expect(record).toMatchObject({ orderStatus: status, orderStatusText: text, handleOption: options, expireTime: deadline ? expire : '' })
  })

  it('closes an order whose payment window has passed before listing it, giving its stock back once', async () => {
    // Takes the order's 3 pieces out by hand, 7 − 3 = 4. One give-back restores 7, while a second
    // would show as 10.
    await mall.db.updateTable('goods_sku').set({ goods_number: 4 }).where('id', '=', goods.skuIds[0]).execute()
    const { id } = await makeOrder(mall.db, shopper.id, { expire_time: formatDateTime(Date.now() - 1000), lines: [line(3)] })
    const live = await makeOrder(mall.db, shopper.id, { lines: [line(1)] })
    // The awaits inside the array run one after another, so the first list meets the overdue order
    // and the later two find it already closed.
    const [unpaid, all, again] = [await list({ orderStatus: 0 }), await list({ orderStatus: -2 }), await list({ orderStatus: -2 })]
    expect(idsOf(unpaid)).toEqual([live.id])
    expect(all.body.data!.records.find((r) => r.id === id)).toMatchObject({ orderStatus: 100, orderStatusText: '订单已过期', expireTime: '' })
    expect(idsOf(again)).toEqual([live.id, id])
    expect(await stockOf(goods.skuIds[0])).toBe(7)
  })

  it('gives an overdue order\'s stock back exactly once when lists, a detail and a cancel race for it', async () => {
    await mall.db.updateTable('goods_sku').set({ goods_number: 4 }).where('id', '=', goods.skuIds[0]).execute()
    const { id } = await makeOrder(mall.db, shopper.id, { expire_time: formatDateTime(Date.now() - 1000), lines: [line(3)] })
    // Here the calls are started together, unlike the sequential lists of the previous test, so
    // any of them may be the one that closes the order.
    const answers = await Promise.all([
      list({ orderStatus: -2 }), list({ orderStatus: 0 }), mall.api('order/detail', { orderId: id }, { token: shopper.token }),
      mall.api('order/cancelOrder', { orderId: id }, { token: shopper.token }), list({ orderStatus: -2 }),
    ])
    // Only the HTTP status is compared, because the cancel may succeed or be refused depending on
    // who gets there first.
    expect(answers.map((a) => a.status)).toEqual([200, 200, 200, 200, 200])
    expect(await stockOf(goods.skuIds[0])).toBe(7)
    // Whichever came first closed it: the sweep as expired, or the shopper as cancelled.
    expect([100, 101]).toContain((await row(id)).order_status)
  })

  it('needs a signed-in shopper and refuses a bad filter', async () => {
    // Goes through call to send a request without a token header.
    const signedOut = await call(mall.app, { url: '/api/order/list?orderStatus=0' })
    expect([signedOut.status, signedOut.body.code]).toEqual([401, 401])
    for (const query of ['orderStatus=abc', 'orderStatus=1.5', 'limit=0', 'current=-1', 'orderType=x']) {
      // The raw address carries values such as "abc" that the number-typed parameters of list
      // would not accept.
      const bad = await call(mall.app, { url: `/api/order/list?${query}`, headers: { token: shopper.token } })
      expect([bad.status, bad.body.code], query).toEqual([400, 400])
      expect(bad.body.msg, query).toMatch(/^参数错误：/)
    }
  })
})

describe('order/detail', () => {
  it('answers the order as orderInfo and its lines as orderGoods, at the top level', async () => {
    const { id, orderSn } = await makeOrder(mall.db, shopper.id, { order_status: 300, shipping_name: '顺丰速运', shipping_code: 'SF', shipping_no: 'SF100', lines: [line(2)] })
    const { body } = await mall.api('order/detail', { orderId: id }, { token: shopper.token })
    expect(body.code).toBe(0)
    // This call puts its fields beside code instead of under data, and the assertions below read
    // them from there.
    expect(body.data).toBeUndefined()
    expect(body.orderInfo).toMatchObject({ id, orderSn, orderStatus: 300, shippingName: '顺丰速运', shippingCode: 'SF', shippingNo: 'SF100', handleOption: { confirm: true, comment: 0 } })
    expect(body.orderGoods).toEqual(body.orderInfo?.orderGoodsEntityList)
    expect(body.orderGoods).toHaveLength(1)
  })

  it("refuses another shopper's order and an unknown one as not found, and bad ids as bad input", async () => {
    const { id } = await makeOrder(mall.db, shopper.id)
    // An order of another shopper and an id that does not exist must give the same answer, so a
    // caller cannot tell from it whether an order exists.
    for (const orderId of [id, 999_999]) {
      const { status, body } = await mall.api('order/detail', { orderId }, { token: other.token })
      expect([status, body.code, body.msg]).toEqual([404, 404, '订单不存在'])
      expect(body.orderInfo).toBeUndefined()
    }
    // Covers empty, non-numeric, zero and negative ids, which must be rejected as input before any
    // question of ownership.
    for (const orderId of ['', 'abc', '0', '-3']) {
      const { status } = await call(mall.app, { url: `/api/order/detail?orderId=${orderId}`, headers: { token: shopper.token } })
      expect(status, orderId).toBe(400)
    }
  })

  it('shows an order past its deadline as expired', async () => {
    // The deadline passed a second ago and no list call comes first, so the detail call has to
    // report the expiry on its own.
    const { id } = await makeOrder(mall.db, shopper.id, { expire_time: formatDateTime(Date.now() - 1000), lines: [line(1)] })
    const { body } = await mall.api('order/detail', { orderId: id }, { token: shopper.token })
    expect(body.orderInfo).toMatchObject({ orderStatus: 100, orderStatusText: '订单已过期', expireTime: '' })
  })
})

describe('order/cancelOrder and order/confirmOrder: only the legal moves', () => {
  const cancel = (orderId: number, token = shopper.token) => mall.api('order/cancelOrder', { orderId }, { token })
  const confirm = (orderId: number, token = shopper.token) => mall.api('order/confirmOrder', { orderId }, { token })

  it.each(STATUSES)('from status %i', async (status) => {
    // Two orders in the same status, so that the cancel of one cannot influence the confirm of the
    // other.
    const a = await makeOrder(mall.db, shopper.id, { order_status: status })
    const b = await makeOrder(mall.db, shopper.id, { order_status: status })
    const cancelled = await cancel(a.id)
    const confirmed = await confirm(b.id)
    // Only the unpaid statuses 0 and -1 may move to 101. From any other status the cancel answers
    // code 1 and the row must keep its status.
    if (status === 0 || status === -1) {
      expect([cancelled.body.code, cancelled.body.msg]).toEqual([0, '订单已取消'])
      expect((await row(a.id)).order_status).toBe(101)
    } else {
      expect([cancelled.body.code, cancelled.body.msg]).toEqual([1, '订单已付款或已关闭，无法取消'])
      expect((await row(a.id)).order_status).toBe(status)
    }
    // Confirming is legal from 300 alone. It moves the order to 301 and must also fill
    // received_time.
    if (status === 300) {
      expect(confirmed.body.code).toBe(0)
      expect(await row(b.id)).toMatchObject({ order_status: 301, received_time: expect.any(String) })
    } else {
      expect([confirmed.body.code, confirmed.body.msg]).toEqual([1, '订单尚未发货或已确认收货'])
      expect((await row(b.id)).order_status).toBe(status)
    }
  })

  it('a cancel gives back the stock and the coupon; a second cancel is refused and gives nothing more', async () => {
    // Stock stands at 4 as if the 3 pieces had been taken, so exactly one give-back ends at 7.
    await mall.db.updateTable('goods_sku').set({ goods_number: 4 }).where('id', '=', goods.skuIds[0]).execute()
    const order = await makeOrder(mall.db, shopper.id, { lines: [line(3)] })
    const { id: couponId } = await mall.db.insertInto('coupons').values({
      name: '满10减1', coupon_type: 1, sub_price_fen: 100, discount_percent: 100, min_price_fen: 1000, limit_type: 0,
      start_time: '2020-01-01 00:00:00', end_time: '2099-01-01 00:00:00', total_count: 1, send_count: 1, is_enabled: 1, created_at: '2020-01-01 00:00:00',
    }).returning('id').executeTakeFirstOrThrow()
    // The coupon is set up as already spent on this order: status 1 with the order's id. The
    // cancel has to undo both.
    const { id: held } = await mall.db.insertInto('user_coupons').values({
      user_id: shopper.id, coupon_id: couponId, status: 1, order_id: order.id, received_at: '2020-01-01 00:00:00', used_at: '2020-01-02 00:00:00',
    }).returning('id').executeTakeFirstOrThrow()
    // The link runs both ways. The held coupon needs the order's id, so the order's own reference
    // can only be filled in afterwards.
    await mall.db.updateTable('orders').set({ user_coupon_id: held }).where('id', '=', order.id).execute()

    // Three cancels at once: one must win with code 0 and two must be refused with 1. The codes
    // are sorted because it does not matter which request wins.
    const answers = await Promise.all([cancel(order.id), cancel(order.id), cancel(order.id)])
    expect(answers.map((a) => a.body.code).sort()).toEqual([0, 1, 1])
    expect(await stockOf(goods.skuIds[0])).toBe(7)
    expect(await mall.db.selectFrom('user_coupons').select(['status', 'order_id']).where('id', '=', held).executeTakeFirstOrThrow()).toEqual({ status: 0, order_id: null })
  })

  it('a double confirm takes effect once', async () => {
    const order = await makeOrder(mall.db, shopper.id, { order_status: 300 })
    // After the race the order is already received, so the third confirm below gets the refusal
    // text.
    const answers = await Promise.all([confirm(order.id), confirm(order.id)])
    expect(answers.map((a) => a.body.code).sort()).toEqual([0, 1])
    expect((await confirm(order.id)).body.msg).toBe('订单尚未发货或已确认收货')
  })

  it("refuses another shopper's order and leaves it as it was", async () => {
    // Both orders are in a status their owner could move, 0 for cancel and 300 for confirm, so the
    // 404 can only be due to the other shopper's token.
    const unpaid = await makeOrder(mall.db, shopper.id, { lines: [line(2)] })
    const shipped = await makeOrder(mall.db, shopper.id, { order_status: 300 })
    expect((await cancel(unpaid.id, other.token)).body).toEqual({ code: 404, msg: '订单不存在' })
    expect((await confirm(shipped.id, other.token)).body).toEqual({ code: 404, msg: '订单不存在' })
    expect([(await row(unpaid.id)).order_status, (await row(shipped.id)).order_status]).toEqual([0, 300])
  })

  it('need a signed-in shopper and a whole order id', async () => {
    const signedOut = await call(mall.app, { method: 'POST', url: '/api/order/cancelOrder', payload: { orderId: 1 } })
    expect(signedOut.body.code).toBe(401)
    // Missing, non-numeric, fractional and negative ids must all stop at 400. The call is signed
    // in, so the refusal is about the id.
    for (const payload of [{}, { orderId: 'x' }, { orderId: 1.5 }, { orderId: -1 }]) {
      const bad = await call(mall.app, { method: 'POST', url: '/api/order/confirmOrder', payload, headers: { token: shopper.token } })
      expect([bad.status, bad.body.code], JSON.stringify(payload)).toEqual([400, 400])
    }
  })
})

describe('orderprocess/detail', () => {
  it('answers the reached steps in order, with complete picture addresses, and null for a step without pictures', async () => {
    const { id } = await makeOrder(mall.db, shopper.id, { is_process: 1, order_status: 201 })
    // The steps go in as 3, 1, 2, so the expected order 1, 2, 3 cannot come from insertion.
    await makeProcessStep(mall.db, id, { status: 3, at: '2026-01-03 09:00:00', pictures: ['/uploads/demo/a.svg', 'https://img.example/b.png'] })
    await makeProcessStep(mall.db, id, { status: 1, at: '2026-01-01 09:00:00' })
    await makeProcessStep(mall.db, id, { status: 2, at: '2026-01-02 09:00:00', pictures: ['/uploads/demo/c.svg'] })
    const { body } = await call(mall.app, { url: `/api/orderprocess/detail?orderId=${id}`, headers: { token: shopper.token } })
    // Several pictures are joined into one comma-separated string, each completed with the host if
    // it was stored as a path. A step without pictures gives null, not an empty string.
    expect(body).toEqual({
      code: 0,
      msg: expect.any(String),
      data: [
        { status: 1, processTime: '2026-01-01 09:00:00', processImg: null },
        { status: 2, processTime: '2026-01-02 09:00:00', processImg: 'http://localhost:80/uploads/demo/c.svg' },
        { status: 3, processTime: '2026-01-03 09:00:00', processImg: 'http://localhost:80/uploads/demo/a.svg,https://img.example/b.png' },
      ],
    })
  })

  it("refuses another shopper's order", async () => {
    const { id } = await makeOrder(mall.db, shopper.id, { is_process: 1 })
    // The order has a step to show, so a 404 here means it was withheld and not that there was
    // nothing to list.
    await makeProcessStep(mall.db, id, { status: 1, at: '2026-01-01 09:00:00' })
    const { body } = await mall.api('orderprocess/detail', { orderId: id }, { token: other.token })
    expect(body).toEqual({ code: 404, msg: '订单不存在' })
  })
})
