/*
 * These tests check that a payment provider that never answers cannot hold up the order sweep or
 * the reply to a payment notification. The first test points the real WeChat provider at a local
 * server that accepts connections and stays silent; the second uses a stub whose refund promise
 * never settles. Time limits turn a wait on the provider into a named failure. The refunds
 * themselves are expected to stay pending while orders and groups are already settled.
 */
import { generateKeyPairSync } from 'node:crypto'
import { createServer, type Server, type Socket } from 'node:net'
import type { AddressInfo } from 'node:net'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { formatDateTime } from '../domain/clock'
import { OrderStatus, PayStatus } from '../domain/orderStatus'
import { makeGoods, makeGroupBuy, makeOrder, makeUser } from '../testing/fixtures'
import { createTestMall, type TestMall } from '../testing/harness'
import { runOrderSweep } from './orderSweeps'
import { bindPayments, REFUNDS_AT_ONCE, type PayProvider } from './payments'
import { sandboxProvider } from './payments/sandbox'
import { createWeChatProvider } from './payments/wechat'

/** A WeChat Pay that takes every connection and never says a word. */
function silentProvider(): { server: Server; open: Set<Socket>; most: () => number } {
  const open = new Set<Socket>()
  let most = 0
  const server = createServer((socket) => {
    open.add(socket)
    // Keeps the highest number of connections open at the same time, which the first test compares
    // with the refund limit.
    most = Math.max(most, open.size)
    socket.on('close', () => open.delete(socket))
    // A socket error without a listener would be thrown and end the test run, and connections may
    // break off when the client gives up.
    socket.on('error', () => undefined)
  })
  // most is handed out as a function because a plain number would be copied now, while it is still
  // 0.
  return { server, open, most: () => most }
}

let mall: TestMall
let silent: ReturnType<typeof silentProvider>

beforeAll(async () => {
  silent = silentProvider()
  // Port 0 lets the system pick a free port. The listen must finish before the provider is built,
  // since apiBase reads the port from the server's address.
  await new Promise<void>((ok) => silent.server.listen(0, '127.0.0.1', ok))
  const keys = generateKeyPairSync('rsa', { modulusLength: 2048 })
  const wechat = createWeChatProvider(
    {
      appId: 'wx-test', mchId: '1230000109', serialNo: 'SERIAL', privateKeyFile: '', apiV3Key: 'corvela-test-api-v3-key-32-bytes',
      publicKeyFile: '', publicKeyId: 'PUB', notifyUrl: 'https://mall.example/api/pay/notify', apiBase: `http://127.0.0.1:${(silent.server.address() as AddressInfo).port}`,
    },
    { privateKey: keys.privateKey, publicKey: keys.publicKey },
  )
  mall = await createTestMall({ seed: false })
  bindPayments(mall.db, { providers: { sandbox: sandboxProvider, wechat }, sandboxOpen: true, openIdOf: async () => 'o-test' })
})

afterAll(async () => {
  await mall.close()
  // The server's close callback waits for its connections to end, and these would not end from
  // this side, so they are destroyed first.
  for (const socket of silent.open) socket.destroy()
  await new Promise((ok) => silent.server.close(ok))
})

/** A group order paid through WeChat Pay, as its settled notification leaves it. */
async function paidByWeChat(groupId: number, goodsId: number) {
  // Each call makes its own shopper, order and payment, written directly as already paid without
  // going through settleOrder. The payment's 8000 fen equals the line's price of 80, and the order
  // id keeps pay_no and transaction_id different between calls.
  const user = await makeUser(mall.db)
  const order = await makeOrder(mall.db, user.id, {
    order_type: 5, group_buy_id: groupId, order_status: OrderStatus.paid, pay_status: PayStatus.paid, pay_type: 'weixin', lines: [{ goodsId, price: 80 }],
  })
  const now = formatDateTime(Date.now())
  await mall.db.insertInto('payments').values({
    pay_no: `CVSILENT${order.id}`, user_id: user.id, order_id: order.id, member_record_id: null, purpose: 'order', provider: 'wechat',
    amount_fen: 8000, status: 'paid', transaction_id: `T${order.id}`, created_at: now, paid_at: now,
  }).execute()
  return order.id
}

/**
 * What `work` gives, or a failure naming what was still waiting after `ms`: a step that waits on
 * the silent provider waits for its 10 s call time-out, or for ever on a provider that never settles.
 */
async function within<T>(ms: number, what: string, work: Promise<T>): Promise<T> {
  let timer: NodeJS.Timeout | undefined
  const late = new Promise<never>((_ok, fail) => {
    timer = setTimeout(() => fail(new Error(`${what} still waiting after ${ms} ms`)), ms)
  })
  try {
    // The race stops waiting but does not cancel the work: if the limit wins, the work goes on in
    // the background.
    return await Promise.race([work, late])
  } finally {
    // Without this the timer would later reject a promise nobody is waiting for and keep the
    // process busy until then.
    clearTimeout(timer)
  }
}

const statusOf = async (id: number) => (await mall.db.selectFrom('orders').select('order_status').where('id', '=', id).executeTakeFirstOrThrow()).order_status

describe('the order sweep and a provider that never answers', () => {
  it('closes an overdue order and settles an unformed group at once, leaving the refunds to run on their own, a few at a time', async () => {
    // The group has already ended and needs 20 members. The 8 paid orders below leave it unformed,
    // so the sweep must refund them all.
    const group = await makeGroupBuy(mall.db, { minNum: 20, startsIn: -120, endsIn: -1 })
    const paid = []
    for (let i = 0; i < 8; i++) paid.push(await paidByWeChat(group.id, group.goodsId))
    const goods = await makeGoods(mall.db, { products: [{ price: 5, stock: 3 }] })
    const shopper = await makeUser(mall.db)
    const overdue = await makeOrder(mall.db, shopper.id, { expire_time: formatDateTime(Date.now() - 1000), lines: [{ goodsId: goods.id, skuId: goods.skuIds[0] }] })

    // The limit is far below the provider's 10 s call time-out, so a sweep that awaited even one
    // refund call would fail here.
    const first = await within(1000, 'the first sweep', runOrderSweep(mall.db))
    expect(first).toMatchObject({ expired: 1, groups: 1, refunding: 8 })
    expect(await statusOf(overdue.id)).toBe(OrderStatus.expired)
    // The order is refunded in the database before the provider has agreed to anything; the
    // money's own progress is in the refunds row, still pending.
    for (const id of paid) expect(await statusOf(id)).toBe(OrderStatus.refunded)
    const refunds = await mall.db.selectFrom('refunds').select(['status', 'via']).where('order_id', 'in', paid).execute()
    expect(refunds).toEqual(paid.map(() => ({ status: 'pending', via: 'provider' })))

    // The provider is being asked, never more than the runner's share at once, while the next sweep runs freely.
    for (let i = 0; i < 50 && silent.open.size < REFUNDS_AT_ONCE; i++) await new Promise((r) => setTimeout(r, 20))
    // Nothing is left to expire or settle, and the refund calls still hanging do not block this
    // sweep.
    expect(await within(1000, 'the next sweep', runOrderSweep(mall.db))).toMatchObject({ expired: 0, groups: 0 })
    // Equality checks both sides: the runner reached its limit and did not pass it. This needs at
    // least REFUNDS_AT_ONCE refunds waiting, so keep the 8 orders above in step with that
    // constant.
    expect(silent.most()).toBe(REFUNDS_AT_ONCE)
  })

  it('answers a notification of late money at once while its refund waits on the provider', async () => {
    let asked = 0
    const hanging: PayProvider = {
      name: 'wechat',
      prepay: async () => ({}),
      refund: () => {
        asked += 1
        return new Promise(() => undefined)
      },
      // Takes the request body as the payment itself, so the test can post plain JSON.
      readNotification: (_headers, raw) => ({ kind: 'paid', payment: JSON.parse(raw) as { payNo: string; amountFen: number; transactionId: string } }),
    }
    // A separate mall keeps the hanging provider's binding away from the one the first test uses.
    const other = await createTestMall({ seed: false })
    try {
      bindPayments(other.db, { providers: { sandbox: sandboxProvider, wechat: hanging }, sandboxOpen: true, openIdOf: async () => 'o-test' })
      const user = await makeUser(other.db)
      // The order is cancelled and its payment closed, so the notice below brings money the order
      // can no longer take, and it has to go back.
      const order = await makeOrder(other.db, user.id, { order_status: OrderStatus.cancelled })
      const now = formatDateTime(Date.now())
      await other.db.insertInto('payments').values({
        pay_no: 'CVLATE1', user_id: user.id, order_id: order.id, member_record_id: null, purpose: 'order', provider: 'wechat',
        amount_fen: 1000, status: 'closed', transaction_id: null, created_at: now, paid_at: null,
      }).execute()
      // The refund never settles: a notify that waited for it would never be answered.
      const notified = other.app.inject({ method: 'POST', url: '/api/pay/notify', headers: { 'content-type': 'application/json' }, payload: JSON.stringify({ payNo: 'CVLATE1', amountFen: 1000, transactionId: 'T1' }) })
      const answer = await within(2000, 'the notification', notified)
      expect(answer.json()).toEqual({ code: 0, msg: 'SUCCESS' })
      // The refund starts on its own and may come after the answer, so this polls for up to 50 ×
      // 20 ms, about one second.
      for (let i = 0; i < 50 && asked === 0; i++) await new Promise((r) => setTimeout(r, 20))
      expect(asked).toBe(1)
      // The refund was recorded under a number built from the payment's pay_no, and it stays
      // pending because the provider has not replied.
      expect(await other.db.selectFrom('refunds').select(['refund_no', 'status']).where('order_id', '=', order.id).execute()).toEqual([{ refund_no: 'RPCVLATE1', status: 'pending' }])
    } finally {
      await other.close()
    }
  })
})
