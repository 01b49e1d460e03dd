/*
 * Exercises payments from opening to refund, mostly by calling the HTTP endpoints and then reading
 * the tables to see what really moved. The tests share one mall, with a new shopper and new goods
 * made before each; a test that needs other settings builds its own mall and closes it in a
 * finally block. Order and payment rows hold fen while goods prices and API amounts are yuan, so
 * 6000 in a row matches 60 in an answer. Many cases send calls in parallel, because the central
 * rule is that money, points, stock and sales move once per order.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { formatDateTime } from '../domain/clock'
import { closeUnpaidOrder } from '../services/orderLifecycle'
import { bindPayments, refundOrder, type PayProvider } from '../services/payments'
import { sandboxProvider } from '../services/payments/sandbox'
import { makeGoods, makeOrder, makeShop, makeUser, type MadeGoods, type MadeUser } from '../testing/fixtures'
import { createTestMall, useTestMall } from '../testing/harness'

/**
 * The mall starts without seed data, so the tests rely on the users, goods and orders that the
 * fixtures create.
 */
const mall = useTestMall({ seed: false })

let shopper: MadeUser
let goods: MadeGoods
// The shopper starts with 10,000 fen, which is 100 yuan, and 1000 points. The balance covers one
// 60-yuan order but not two, and later tests count on that.
beforeEach(async () => {
  shopper = await makeUser(mall.db, { balance_fen: 10_000, integral_sum: 1000 })
  goods = await makeGoods(mall.db, { products: [{ price: 25, stock: 10 }] })
})

/**
 * A missing row throws here, so a wrong id fails at the query instead of comparing undefined
 * further on.
 */
const orderOf = (id: number) => mall.db.selectFrom('orders').selectAll().where('id', '=', id).executeTakeFirstOrThrow()
const balanceOf = async (userId: number) => (await mall.db.selectFrom('users').select(['balance_fen', 'integral_sum']).where('id', '=', userId).executeTakeFirstOrThrow())
/** An unpaid order of 2 × 25 yuan plus a 10-yuan fee: 60 yuan to pay. */
const unpaid = (user: MadeUser = shopper, over: Parameters<typeof makeOrder>[2] = {}) =>
  makeOrder(mall.db, user.id, { lines: [{ goodsId: goods.id, skuId: goods.skuIds[0], number: 2, price: 25 }], actual_price_fen: 6000, shipping_fee_fen: 1000, ...over })

/**
 * Returns the body whatever its code, so refusals can be checked with the same helper. The default
 * user is evaluated at each call, which matters because beforeEach assigns a new shopper for every
 * test.
 */
async function prepay(orderId: number, user: MadeUser = shopper) {
  const { body } = await mall.api('pay/prepay', { orderId }, { token: user.token })
  return body
}

describe('the sandbox cashier and the notify path', () => {
  it('opens a sandbox payment of the order amount and settles the order on confirm', async () => {
    const order = await unpaid()
    const opened = await prepay(order.id)
    expect(opened).toMatchObject({ code: 0, data: { provider: 'sandbox', orderId: order.id, amount: 60, paid: false, payNo: expect.stringMatching(/^CV\d{14}[0-9a-f]{10}$/) } })
    // Opening a payment does not move the order: it stays at status 0 until the confirmation,
    // which takes it to 201.
    expect((await mall.api('pay/query', { orderId: order.id }, { token: shopper.token })).body.data).toMatchObject({ paid: false, orderStatus: 0 })

    const confirmed = await mall.api('pay/sandboxConfirm', { payNo: opened.data!.payNo }, { token: shopper.token })
    expect(confirmed.body).toMatchObject({ code: 0, data: { orderId: order.id, paid: true, orderStatus: 201, payType: 'weixin' } })
    // The order records the pay type 'weixin' even though the sandbox took the money. Only the
    // payment row names the real provider, so both rows are checked.
    expect(await orderOf(order.id)).toMatchObject({ order_status: 201, pay_status: 2, pay_type: 'weixin' })
    const payment = await mall.db.selectFrom('payments').selectAll().where('pay_no', '=', opened.data!.payNo).executeTakeFirstOrThrow()
    expect(payment).toMatchObject({ status: 'paid', amount_fen: 6000, provider: 'sandbox', transaction_id: expect.stringMatching(/^SANDBOX/) })
  })

  it('settles once however many confirmations arrive together, and counts the sales once', async () => {
    const order = await unpaid()
    const { data } = await prepay(order.id)
    // Repeated confirmations of a settled payment are answered as successes, so all eight must
    // report paid. What shows a single settlement is the sales figure: the order has 2 pieces, so
    // sales must be 2, where eight settlements would give 16.
    const answers = await Promise.all(Array.from({ length: 8 }, () => mall.api('pay/sandboxConfirm', { payNo: data!.payNo }, { token: shopper.token })))
    expect(answers.every((a) => a.body.code === 0 && a.body.data!.paid)).toBe(true)
    expect((await mall.db.selectFrom('goods').select('sales').where('id', '=', goods.id).executeTakeFirstOrThrow()).sales).toBe(2)
    // This reads the whole refunds table without a filter, so it also shows that none of the
    // repeats was taken for surplus money and sent back.
    expect(await mall.db.selectFrom('refunds').selectAll().execute()).toEqual([])
  })

  it('refunds a payment that arrives after the order was closed, once', async () => {
    const order = await unpaid()
    const { data } = await prepay(order.id)
    // The order is closed after prepay, so a valid payment number exists when the money arrives
    // late. Closing with 'expire' leaves status 100, and the late payment must not revive the
    // order.
    await closeUnpaidOrder(mall.db, order.id, 'expire')
    const late = await Promise.all([1, 2].map(() => mall.api('pay/sandboxConfirm', { payNo: data!.payNo }, { token: shopper.token })))
    expect(late.map((a) => a.body)).toEqual([1, 2].map(() => ({ code: 1, msg: '订单已关闭，付款已原路退回' })))
    expect((await orderOf(order.id)).order_status).toBe(100)
    const refunds = await mall.db.selectFrom('refunds').selectAll().where('order_id', '=', order.id).execute()
    // The refund number is 'RP' followed by the payment number, so both confirmations lead to the
    // same refund. Matching against a one-element array also checks the length, so a second refund
    // row would fail the test.
    expect(refunds).toMatchObject([{ refund_no: `RP${data!.payNo}`, via: 'provider', amount_fen: 6000, status: 'done' }])
    expect(await mall.db.selectFrom('payments').select('status').where('pay_no', '=', data!.payNo).executeTakeFirstOrThrow()).toEqual({ status: 'refunded' })
  })

  it("refuses another shopper's order and payment, and an order that cannot take money", async () => {
    const other = await makeUser(mall.db)
    const order = await unpaid()
    // The same order is refused to the other user and then opened for its owner, which shows that
    // ownership alone decides. The foreign caller gets a 404 code for the order, for the payment
    // and for the query.
    expect(await prepay(order.id, other)).toEqual({ code: 404, msg: '订单不存在' })
    const { data } = await prepay(order.id)
    expect((await mall.api('pay/sandboxConfirm', { payNo: data!.payNo }, { token: other.token })).body).toEqual({ code: 404, msg: '支付单不存在' })
    expect((await mall.api('pay/query', { orderId: order.id }, { token: other.token })).body.code).toBe(404)

    // The payment window ended one second ago and the test does not close the order itself, so the
    // refusal has to come from the expiry time. The cancelled order below is refused with a
    // different message.
    const late = await unpaid(shopper, { expire_time: formatDateTime(Date.now() - 1000) })
    expect(await prepay(late.id)).toEqual({ code: 1, msg: '订单已过期，无法支付' })
    const cancelled = await unpaid()
    await closeUnpaidOrder(mall.db, cancelled.id, 'cancel')
    expect(await prepay(cancelled.id)).toEqual({ code: 1, msg: '订单已取消，无法支付' })
  })

  it('answers a paid order as paid without opening a payment, and settles a free order at once', async () => {
    const order = await unpaid()
    // The balance payment settles the order first, so the following prepay has nothing to open and
    // answers with provider 'none'.
    await mall.api('pay/buyByYue', { orderId: order.id }, { token: shopper.token })
    expect((await prepay(order.id)).data).toMatchObject({ provider: 'none', paid: true })
    // With 0 fen to pay there is no cashier step: prepay itself moves the order to 201.
    const free = await unpaid(shopper, { actual_price_fen: 0 })
    expect((await prepay(free.id)).data).toMatchObject({ provider: 'none', paid: true, amount: 0 })
    expect(await orderOf(free.id)).toMatchObject({ order_status: 201 })
    // Neither order may have a row in payments. A balance payment is recorded in balance_ledger
    // instead, and a free order has no money to record.
    expect(await mall.db.selectFrom('payments').select('id').where('order_id', 'in', [order.id, free.id]).execute()).toEqual([])
  })

  it('keeps the sandbox closed when the setting switches it off', async () => {
    // The sandbox setting is given when a mall is created, so this case needs its own. The finally
    // block closes it even when an expectation fails.
    const closed = await createTestMall({ seed: false, paySandbox: false })
    try {
      const user = await makeUser(closed.db)
      const g = await makeGoods(closed.db, { products: [{ price: 5 }] })
      const order = await makeOrder(closed.db, user.id, { lines: [{ goodsId: g.id, skuId: g.skuIds[0] }] })
      expect((await closed.api('pay/prepay', { orderId: order.id }, { token: user.token })).body).toEqual({ code: 1, msg: '请在微信中打开页面完成支付' })
      // With the sandbox off, the notify route answers with HTTP status 404. The refusal above
      // differs: it is a code inside the response body.
      expect((await closed.api('pay/notify', {}, {})).status).toBe(404)
    } finally {
      await closed.close()
    }
  })
})

describe('one open payment per order', () => {
  // Sorting by id returns the payments in the order they were inserted, so the tests below can
  // compare whole lists.
  const paymentsOf = (orderId: number) => mall.db.selectFrom('payments').select(['pay_no', 'status', 'provider']).where('order_id', '=', orderId).orderBy('id').execute()
  const refundsOf = (orderId: number) => mall.db.selectFrom('refunds').select(['refund_no', 'via', 'amount_fen', 'status']).where('order_id', '=', orderId).execute()

  it('answers ten prepays of one order with one payment, which settles once', async () => {
    const order = await unpaid()
    // Ten parallel prepays must agree on one payment number. The set shows what the callers were
    // told, and the table check below shows that no extra row was left behind.
    const answers = await Promise.all(Array.from({ length: 10 }, () => prepay(order.id)))
    const numbers = new Set(answers.map((a) => a.data!.payNo))
    expect(numbers.size).toBe(1)
    const [payNo] = [...numbers]
    expect(await paymentsOf(order.id)).toEqual([{ pay_no: payNo, status: 'pending', provider: 'sandbox' }])

    const confirmations = await Promise.all(Array.from({ length: 10 }, () => mall.api('pay/sandboxConfirm', { payNo }, { token: shopper.token })))
    expect(confirmations.every((c) => c.body.code === 0 && c.body.msg === '支付成功')).toBe(true)
    expect(await refundsOf(order.id)).toEqual([])
    expect((await mall.db.selectFrom('goods').select('sales').where('id', '=', goods.id).executeTakeFirstOrThrow()).sales).toBe(2)
  })

  it('closes the open payment when the order is paid another way, and answers its late confirmation 订单已支付, its money refunded', async () => {
    const order = await unpaid()
    const { data } = await prepay(order.id)
    expect((await mall.api('pay/buyByYue', { orderId: order.id }, { token: shopper.token })).body).toEqual({ code: 0, msg: '支付成功' })
    // Paying from the balance also closes the pending sandbox payment, so the order keeps no open
    // payment once it is settled.
    expect(await paymentsOf(order.id)).toEqual([{ pay_no: data!.payNo, status: 'closed', provider: 'sandbox' }])

    // The sandbox can still report money for the closed payment. The order is already paid, so
    // those 6000 fen go back through the provider, while the order keeps pay type 'yue' and the
    // balance stays at 10,000 - 6000 = 4000.
    const late = await mall.api('pay/sandboxConfirm', { payNo: data!.payNo }, { token: shopper.token })
    expect(late.body).toEqual({ code: 1, msg: '订单已支付' })
    expect(await refundsOf(order.id)).toEqual([{ refund_no: `RP${data!.payNo}`, via: 'provider', amount_fen: 6000, status: 'done' }])
    expect(await orderOf(order.id)).toMatchObject({ order_status: 201, pay_type: 'yue' })
    expect((await balanceOf(shopper.id)).balance_fen).toBe(4000)
  })

  it('takes the money once when a balance payment races a sandbox confirmation', async () => {
    // Either side may win the race, so it is run six times and the expectations follow the winner.
    // Each round has a new user with exactly 6000 fen, which leaves two valid balances: 0 if the
    // balance payment won, 6000 if the sandbox did.
    for (let round = 0; round < 6; round++) {
      const user = await makeUser(mall.db, { balance_fen: 6000 })
      const order = await unpaid(user)
      const { data } = await prepay(order.id, user)
      const [byBalance, confirmed] = await Promise.all([
        mall.api('pay/buyByYue', { orderId: order.id }, { token: user.token }),
        mall.api('pay/sandboxConfirm', { payNo: data!.payNo }, { token: user.token }),
      ])
      const answers = [byBalance.body, confirmed.body]
      // Comparing each filtered list with a single message checks the count and the wording
      // together: one call succeeds and the other learns that the order is already paid.
      expect(answers.filter((a) => a.code === 0).map((a) => a.msg)).toEqual(['支付成功'])
      expect(answers.filter((a) => a.code !== 0).map((a) => a.msg)).toEqual(['订单已支付'])
      const balance = (await balanceOf(user.id)).balance_fen
      const refunds = await refundsOf(order.id)
      const paidByBalance = byBalance.body.code === 0
      expect(balance).toBe(paidByBalance ? 0 : 6000)
      // Whichever came second took no money: the balance was not touched, or the sandbox's money went back.
      expect(refunds).toEqual(paidByBalance ? [{ refund_no: `RP${data!.payNo}`, via: 'provider', amount_fen: 6000, status: 'done' }] : [])
      expect((await orderOf(order.id)).pay_type).toBe(paidByBalance ? 'yue' : 'weixin')
    }
  })

  it('closes the open payment of one cashier when the shopper turns to another', async () => {
    const other = await createTestMall({ seed: false })
    try {
      const jsapi: PayProvider = { name: 'wechat', prepay: async (r) => ({ package: `prepay_id=${r.payNo}` }), refund: async () => 'done' }
      // The providers are bound to a database, so a separate mall keeps this setup away from the
      // shared one. The fixed open id spares the test a real WeChat identity.
      bindPayments(other.db, { providers: { sandbox: sandboxProvider, wechat: jsapi }, sandboxOpen: true, openIdOf: async () => 'o-test-open-id' })
      const user = await makeUser(other.db)
      const g = await makeGoods(other.db, { products: [{ price: 5 }] })
      const order = await makeOrder(other.db, user.id, { lines: [{ goodsId: g.id, skuId: g.skuIds[0] }] })
      // The tradeType chooses the cashier: 'SANDBOX' opens a sandbox payment and 'JSAPI' a WeChat
      // one. The second call cannot reuse the first payment, so it closes that one and opens its
      // own, leaving one pending row.
      const bySandbox = (await other.api('pay/prepay', { orderId: order.id, tradeType: 'SANDBOX' }, { token: user.token })).body.data!
      const byWeChat = (await other.api('pay/prepay', { orderId: order.id, tradeType: 'JSAPI' }, { token: user.token })).body.data!
      expect(byWeChat).toMatchObject({ provider: 'wechat', params: { package: `prepay_id=${byWeChat.payNo}` } })
      const rows = await other.db.selectFrom('payments').select(['pay_no', 'status']).where('order_id', '=', order.id).orderBy('id').execute()
      expect(rows).toEqual([{ pay_no: bySandbox.payNo, status: 'closed' }, { pay_no: byWeChat.payNo, status: 'pending' }])
    } finally {
      await other.close()
    }
  })
})

describe('pay/buyByYue', () => {
  it('pays from the balance with a ledger row, and answers 300 when the balance is too low', async () => {
    const order = await unpaid()
    const { body } = await mall.api('pay/buyByYue', { orderId: order.id, fromType: 3 }, { token: shopper.token })
    expect(body).toEqual({ code: 0, msg: '支付成功' })
    expect(await orderOf(order.id)).toMatchObject({ order_status: 201, pay_type: 'yue' })
    expect((await balanceOf(shopper.id)).balance_fen).toBe(4000)
    const ledger = await mall.db.selectFrom('balance_ledger').select(['change', 'balance_after', 'kind', 'ref_id']).where('user_id', '=', shopper.id).execute()
    // The ledger stores a signed change and the balance after it: 10,000 - 6000 leaves 4000. The
    // ref_id links the row to the paid order.
    expect(ledger).toEqual([{ change: -6000, balance_after: 4000, kind: 'order_pay', ref_id: order.id }])

    // The remaining 4000 fen cannot cover another 6000. Code 300 sets this refusal apart from the
    // ones with code 1, and nothing is taken in part: order and balance stay as they were.
    const second = await unpaid()
    expect((await mall.api('pay/buyByYue', { orderId: second.id }, { token: shopper.token })).body).toEqual({ code: 300, msg: '余额不足' })
    expect(await orderOf(second.id)).toMatchObject({ order_status: 0 })
    expect((await balanceOf(shopper.id)).balance_fen).toBe(4000)
  })

  it('never goes below zero under parallel payments of different orders', async () => {
    // The payments are for different orders, so guarding each order by itself would not stop them
    // from spending the same balance. The check and the deduction must hold together on the user's
    // balance.
    const orders = await Promise.all(Array.from({ length: 6 }, () => unpaid()))
    const answers = await Promise.all(orders.map((o) => mall.api('pay/buyByYue', { orderId: o.id }, { token: shopper.token })))
    // 100 yuan pays exactly one 60-yuan order; every other gets the low-balance answer.
    expect(answers.filter((a) => a.body.code === 0)).toHaveLength(1)
    expect(answers.filter((a) => a.body.code === 300)).toHaveLength(5)
    expect((await balanceOf(shopper.id)).balance_fen).toBe(4000)
    const rows = await mall.db.selectFrom('balance_ledger').select('change').where('user_id', '=', shopper.id).execute()
    // Refused attempts leave no trace in the ledger; only the one successful payment has a row.
    expect(rows).toEqual([{ change: -6000 }])
  })

  it('takes the money once when the same order is paid twice at once', async () => {
    // At 1000 fen the balance could pay for all three calls, so a low balance cannot hide a double
    // charge. Only the paid check stops the other two, and 10,000 - 1000 leaves 9000.
    const order = await unpaid(shopper, { actual_price_fen: 1000 })
    const answers = await Promise.all([1, 2, 3].map(() => mall.api('pay/buyByYue', { orderId: order.id }, { token: shopper.token })))
    expect(answers.filter((a) => a.body.code === 0)).toHaveLength(1)
    expect(answers.filter((a) => a.body.code !== 0).map((a) => a.body.msg)).toEqual(['订单已支付', '订单已支付'])
    expect((await balanceOf(shopper.id)).balance_fen).toBe(9000)
  })

  it("refuses another shopper's order and a closed balance", async () => {
    // The other user has more than enough money, so the refusal can only come from ownership.
    const other = await makeUser(mall.db, { balance_fen: 100_000 })
    const order = await unpaid()
    expect((await mall.api('pay/buyByYue', { orderId: order.id }, { token: other.token })).body.code).toBe(404)
    expect((await balanceOf(other.id)).balance_fen).toBe(100_000)
    // In this mall rechargeStatus 2 turns balance payment off. The user again has ample funds, so
    // the refusal is not about the amount.
    const closed = await createTestMall({ seed: false, rechargeStatus: 2 })
    try {
      const user = await makeUser(closed.db, { balance_fen: 100_000 })
      const g = await makeGoods(closed.db, { products: [{ price: 5 }] })
      const o = await makeOrder(closed.db, user.id, { lines: [{ goodsId: g.id, skuId: g.skuIds[0] }] })
      expect((await closed.api('pay/buyByYue', { orderId: o.id }, { token: user.token })).body).toEqual({ code: 1, msg: '余额支付暂未开放' })
    } finally {
      await closed.close()
    }
  })
})

describe('pay/integralPayment', () => {
  // The order costs 600 points plus 1000 fen for delivery, which are paid in two separate steps.
  // Values in over replace these defaults.
  const pointsOrder = (over: Parameters<typeof makeOrder>[2] = {}) =>
    makeOrder(mall.db, shopper.id, { order_type: 4, integral_money: 600, actual_price_fen: 1000, shipping_fee_fen: 1000, lines: [{ goodsId: goods.id, skuId: goods.skuIds[0], number: 2 }], ...over })

  it('takes the points once, then the delivery fee is paid like any order', async () => {
    const order = await pointsOrder()
    // The points come first: prepay refuses to open a payment for the delivery fee until they have
    // been taken.
    expect(await prepay(order.id)).toEqual({ code: 1, msg: '请先完成积分支付' })
    const answers = await Promise.all([1, 2].map(() => mall.api('pay/integralPayment', { orderId: order.id }, { token: shopper.token })))
    // Both calls succeed, unlike repeated balance payments, where the later ones get an error. The
    // points show that only one of them charged: 1000 - 600 = 400.
    expect(answers.every((a) => a.body.code === 0)).toBe(true)
    expect((await balanceOf(shopper.id)).integral_sum).toBe(400)
    // Paying the points does not settle the order while money is still due. It stays at status 0,
    // and integral_paid_at records that the first step is done.
    expect(await orderOf(order.id)).toMatchObject({ order_status: 0, integral_paid_at: expect.any(String) })
    const { data } = await prepay(order.id)
    expect(data).toMatchObject({ amount: 10, provider: 'sandbox' })
    await mall.api('pay/sandboxConfirm', { payNo: data!.payNo }, { token: shopper.token })
    // The fee went through the sandbox, yet the order keeps 'jifen' as its pay type.
    expect(await orderOf(order.id)).toMatchObject({ order_status: 201, pay_type: 'jifen' })
  })

  it('pays an order with no money part at once, and refuses too few points or an ordinary order', async () => {
    // With no money part, taking the points completes the order in the same call. It uses 600 of
    // the 1000 points, so 400 are left for the rest of the test.
    const free = await pointsOrder({ actual_price_fen: 0, shipping_fee_fen: 0 })
    expect((await mall.api('pay/integralPayment', { orderId: free.id }, { token: shopper.token })).body.data).toMatchObject({ paid: true, orderStatus: 201 })
    const dear = await pointsOrder({ integral_money: 5000 })
    expect((await mall.api('pay/integralPayment', { orderId: dear.id }, { token: shopper.token })).body).toEqual({ code: 1, msg: '积分不足' })
    expect(await orderOf(dear.id)).toMatchObject({ integral_paid_at: null })
    const ordinary = await unpaid()
    expect((await mall.api('pay/integralPayment', { orderId: ordinary.id }, { token: shopper.token })).body).toEqual({ code: 1, msg: '该订单不是积分订单' })
    // The balance is still 400, so neither the order that was too dear nor the ordinary one took
    // points.
    expect((await balanceOf(shopper.id)).integral_sum).toBe(400)
  })
})

describe('an order with no delivery address', () => {
  // Empty strings stand for an address not yet chosen. The tests spread this over the fixture's
  // fields to replace any address it fills in.
  const NO_ADDRESS = { consignee: '', mobile: '', province: '', city: '', district: '', address: '' }

  it('takes no payment on any pay call until the shopper picks the address, and takes nothing', async () => {
    const grab = await unpaid(shopper, { order_type: 3, ...NO_ADDRESS })
    const points = await unpaid(shopper, { order_type: 4, integral_money: 600, ...NO_ADDRESS })
    const refused = { code: 1, msg: '请选择收货地址' }
    expect(await prepay(grab.id)).toEqual(refused)
    expect((await mall.api('pay/prepay', { orderId: grab.id, tradeType: 'JSAPI' }, { token: shopper.token })).body).toEqual(refused)
    expect((await mall.api('pay/buyByYue', { orderId: grab.id }, { token: shopper.token })).body).toEqual(refused)
    expect((await mall.api('pay/integralPayment', { orderId: points.id }, { token: shopper.token })).body).toEqual(refused)
    // A free order would otherwise settle inside prepay, so this shows that the address is checked
    // before that shortcut.
    const free = await unpaid(shopper, { order_type: 3, actual_price_fen: 0, ...NO_ADDRESS })
    expect(await prepay(free.id)).toEqual(refused)

    // A pay_status of 1 is the unpaid value here; it becomes 2 after payment and 3 after a refund.
    for (const id of [grab.id, points.id, free.id]) expect(await orderOf(id)).toMatchObject({ pay_status: 1, integral_paid_at: null })
    expect(await balanceOf(shopper.id)).toEqual({ balance_fen: 10_000, integral_sum: 1000 })
    expect(await mall.db.selectFrom('payments').selectAll().where('order_id', 'in', [grab.id, points.id, free.id]).execute()).toEqual([])

    // Choosing an address is enough to make the same order payable, so the earlier refusals did
    // not close or change it.
    const chosen = await mall.api('order/updateOrderAddress', { orderId: grab.id, consignee: '王小明', mobile: '13800138000', province: '广东省', city: '深圳市', district: '南山区', address: '科技园南区18号' }, { token: shopper.token })
    expect(chosen.body.code).toBe(0)
    expect((await mall.api('pay/buyByYue', { orderId: grab.id }, { token: shopper.token })).body).toEqual({ code: 0, msg: '支付成功' })
    expect(await orderOf(grab.id)).toMatchObject({ order_status: 201, pay_type: 'yue' })
  })

  it('pays a shop pick-up order, which needs none', async () => {
    const shop = await makeShop(mall.db)
    // The consignee and mobile come after the spread and so override its empty strings. The order
    // has a contact and a shop but no address, which is accepted for order_type 2.
    const pickup = await unpaid(shopper, { order_type: 2, shop_id: shop.id, ...NO_ADDRESS, consignee: '林晓', mobile: '13800138000' })
    const { data } = await prepay(pickup.id)
    expect(data).toMatchObject({ provider: 'sandbox', paid: false })
    expect((await mall.api('pay/sandboxConfirm', { payNo: data!.payNo }, { token: shopper.token })).body.data).toMatchObject({ paid: true, orderStatus: 201 })
  })
})

describe('refundOrder', () => {
  it('gives a balance payment back once, with the stock and the coupon', async () => {
    const order = await unpaid()
    // The stock is set by hand from 10 to 8, as if the order's two pieces had been taken. The
    // refund must bring it back to 10; returning it twice would give 12.
    await mall.db.updateTable('goods_sku').set({ goods_number: 8 }).where('id', '=', goods.skuIds[0]).execute()
    await mall.api('pay/buyByYue', { orderId: order.id }, { token: shopper.token })
    const [first, second] = await Promise.all([refundOrder(mall.db, order.id, '拼团未成团'), refundOrder(mall.db, order.id, '拼团未成团')])
    // The parallel calls return equal refund lists, so a caller that comes second gets the
    // existing refund instead of an error.
    expect(first).toEqual(second)
    expect(first).toMatchObject([{ via: 'balance', amount_fen: 6000, status: 'done' }])
    expect((await balanceOf(shopper.id)).balance_fen).toBe(10_000)
    expect(await orderOf(order.id)).toMatchObject({ order_status: 401, pay_status: 3 })
    expect((await mall.db.selectFrom('goods_sku').select('goods_number').where('id', '=', goods.skuIds[0]).executeTakeFirstOrThrow()).goods_number).toBe(10)
  })

  it('refunds a provider payment by its refund number and gives the points of a points order back', async () => {
    const order = await makeOrder(mall.db, shopper.id, { order_type: 4, integral_money: 300, actual_price_fen: 1000, lines: [{ goodsId: goods.id, skuId: goods.skuIds[0] }] })
    await mall.api('pay/integralPayment', { orderId: order.id }, { token: shopper.token })
    const { data } = await prepay(order.id)
    await mall.api('pay/sandboxConfirm', { payNo: data!.payNo }, { token: shopper.token })
    const refunds = await refundOrder(mall.db, order.id, '拼团未成团')
    // Each source is refunded in its own row: 300 points without money, and 1000 fen without
    // points. Sorting makes the comparison independent of row order, with 'points' ahead of
    // 'provider'.
    expect(refunds.map((r) => [r.via, r.amount_fen, r.points, r.status]).sort()).toEqual([['points', 0, 300, 'done'], ['provider', 1000, 0, 'done']])
    expect((await balanceOf(shopper.id)).integral_sum).toBe(1000)
    // A later repeat must not add the 300 points again, which would leave the shopper with 1300.
    await refundOrder(mall.db, order.id, 'again')
    expect((await balanceOf(shopper.id)).integral_sum).toBe(1000)
  })

  it('refuses an order that is not paid', async () => {
    const order = await unpaid()
    // The service is called directly here, so the refusal arrives as a rejected promise and not as
    // a code in a response body.
    await expect(refundOrder(mall.db, order.id, 'x')).rejects.toMatchObject({ message: '订单状态已变更，无法退款' })
  })
})

describe('the expiry sweep of the server', () => {
  it('closes an order past its window without anyone reading it', async () => {
    const swept = await createTestMall({ seed: false, expirySweepSeconds: 1 })
    try {
      const user = await makeUser(swept.db)
      const g = await makeGoods(swept.db, { products: [{ price: 5, stock: 4 }] })
      const order = await makeOrder(swept.db, user.id, { lines: [{ goodsId: g.id, skuId: g.skuIds[0], number: 3 }] })
      // Three of the four pieces count as taken by the order, so the stock is set to 1. Closing
      // the order must return them: 1 + 3 = 4.
      await swept.db.updateTable('goods_sku').set({ goods_number: 1 }).where('id', '=', g.skuIds[0]).execute()
      // The window is set to end 300 ms from now, so the order expires while the test is waiting.
      await swept.db.updateTable('orders').set({ expire_time: formatDateTime(Date.now() + 300) }).where('id', '=', order.id).execute()
      await swept.app.ready()
      const deadline = Date.now() + 5000
      // The loop polls every 200 ms for up to five seconds and stops as soon as the status is 100.
      // It reads the table directly and calls no endpoint, so no request can be what closed the
      // order. If time runs out, the expectation below fails on the last status read.
      let status = 0
      while (Date.now() < deadline && status !== 100) {
        await new Promise((r) => setTimeout(r, 200))
        status = (await swept.db.selectFrom('orders').select('order_status').where('id', '=', order.id).executeTakeFirstOrThrow()).order_status
      }
      expect(status).toBe(100)
      expect((await swept.db.selectFrom('goods_sku').select('goods_number').where('id', '=', g.skuIds[0]).executeTakeFirstOrThrow()).goods_number).toBe(4)
    } finally {
      await swept.close()
    }
  })
})
