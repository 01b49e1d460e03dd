/*
 * Drives the refund, trace and review commands through runCommand against a real test database and
 * checks exit codes, printed lines and stored rows. Each test starts with a new shopper, builds
 * orders and reviews from fixtures, then runs command lines as an operator would type them. Refund
 * requests are filed through applyRefund, so a decision starts from the state the service leaves
 * behind. Exit code 0 means done, 1 a refusal by the services and 2 a wrong command line.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { applyRefund } from '../services/afterSales'
import { shipOrder } from '../services/orderLifecycle'
import { makeGoods, makeOrder, makeReview, makeTopic, makeUser, TEST_BASE, type MadeUser } from '../testing/fixtures'
import { useTestMall } from '../testing/harness'
import { runCommand } from './commands'

/**
 * No demo data is loaded: the reviews test expects exactly one waiting review, so any other would
 * break it.
 */
const mall = useTestMall({ seed: false })

/**
 * Collects the printed lines in arrays and hands the command the test's own database, so a test
 * can read the same rows right afterwards.
 */
async function run(...words: string[]) {
  const out: string[] = []
  const err: string[] = []
  const openDb = vi.fn(async () => mall.db)
  const code = await runCommand(words, { openDb, out: (l) => out.push(l), err: (l) => err.push(l), now: Date.now() })
  return { code, out, err, opened: openDb.mock.calls.length > 0 }
}

let shopper: MadeUser
beforeEach(async () => {
  shopper = await makeUser(mall.db)
})

/**
 * The status passed in is the order's state before the request: 300 for a shipped order, 201 for
 * one paid but not shipped. The same amount appears in two units, 5990 fen on the order and 59.9
 * yuan on its line and in the request.
 */
async function requested(status = 300) {
  const goods = await makeGoods(mall.db)
  const { id, orderSn } = await makeOrder(mall.db, shopper.id, { order_status: status, pay_status: 2, actual_price_fen: 5990, lines: [{ goodsId: goods.id, price: 59.9 }] })
  await applyRefund(mall.db, shopper.id, { orderId: id, reason: '质量问题', refundPrice: 59.9 }, TEST_BASE)
  return { id, orderSn }
}

const orderStatus = async (id: number) => (await mall.db.selectFrom('orders').select('order_status').where('id', '=', id).executeTakeFirstOrThrow()).order_status

describe('mall refunds and the decisions', () => {
  it('lists the requests, newest first, with their state, order status, reason and amount', async () => {
    const first = await requested()
    const second = await requested(201)
    const { code, out } = await run('refunds')
    expect(code).toBe(0)
    expect(out[0].split(/\s{2,}/)).toEqual(['订单编号', '订单号', '买家', '申请', '订单状态', '原因', '金额', '申请时间', '退货单号'])
    // Drops the heading, the rule under it and the closing total. Splitting on two or more spaces
    // works because cells are at least two spaces apart; the empty waybill cell at the end
    // disappears with the trim.
    const rows = out.slice(2, -1).map((l) => l.trim().split(/\s{2,}/))
    expect(rows.slice(0, 2).map((r) => r.slice(0, 7))).toEqual([
      [String(second.id), second.orderSn, shopper.mobile, '待处理', '退款申请中', '质量问题', '￥59.90'],
      [String(first.id), first.orderSn, shopper.mobile, '待处理', '退款申请中', '质量问题', '￥59.90'],
    ])
    // Both requests are still waiting (0), so filtering on 3 prints one sentence and no table.
    expect((await run('refunds', '--status', '3')).out).toEqual(['没有符合条件的售后申请'])
  })

  it('agrees to a return, and then refuses a second decision with exit code 1, changing nothing', async () => {
    const { id } = await requested()
    const agreed = await run('return-agree', String(id))
    expect([agreed.code, agreed.out[0]]).toEqual([0, expect.stringMatching(new RegExp(`^已同意退货：订单 ${id}（申请 TK\\d+）￥59.90$`))])
    expect(await orderStatus(id)).toBe(402)
    // The request has left the waiting state, so either further decision is refused, each with its
    // own message, and the order must stay at 402.
    expect(await run('refund-refuse', String(id))).toMatchObject({ code: 1, err: ['已同意退货，不能再拒绝'] })
    expect(await run('return-agree', String(id))).toMatchObject({ code: 1, err: ['已同意退货'] })
    expect(await orderStatus(id)).toBe(402)
  })

  it('refunds at once, or once the returned goods are received, and says where the money went', async () => {
    const { id } = await requested(201)
    const agreed = await run('refund-agree', String(id))
    expect(agreed.code).toBe(0)
    // The second line reports the money: a refund to the balance is finished at once. An exact
    // array also proves that no further refund line is printed.
    expect(agreed.out).toEqual([expect.stringMatching(/^已退款：订单 \d+（申请 TK\d+）￥59.90$/), expect.stringMatching(/^ {2}原路退回 ￥59.90：余额，已完成（退款单号 RF.+）$/)])
    expect(await orderStatus(id)).toBe(401)
    expect(await run('refund-agree', String(id))).toMatchObject({ code: 1, err: ['该订单已退款'] })

    const returned = await requested()
    // Receiving goods before agreeing to the return is refused; the same command succeeds once
    // return-agree has run, and takes the order to 401.
    expect((await run('return-received', String(returned.id))).err).toEqual(['尚未同意退货'])
    await run('return-agree', String(returned.id))
    const received = await run('return-received', String(returned.id))
    expect([received.code, received.out[0]]).toEqual([0, expect.stringMatching(/^已收到退货并退款：订单/)])
    expect(await orderStatus(returned.id)).toBe(401)
  })

  it('refuses a request with a note, sending the order back to where it was', async () => {
    const { id } = await requested()
    expect((await run('refund-refuse', String(id), '--note', '已超过售后期限')).code).toBe(0)
    // 300 is the state requested() gave the order before the request was filed.
    expect(await orderStatus(id)).toBe(300)
    expect((await mall.db.selectFrom('refund_requests').select('note').where('order_id', '=', id).executeTakeFirstOrThrow()).note).toBe('已超过售后期限')
  })

  // The first three rows fail while the words are parsed (exit 2); the note is 201 characters, one
  // over the limit. The last row parses well and is refused because the order does not exist (exit
  // 1).
  it.each([
    [['return-agree'], 2, 'return-agree 需要一个参数：订单编号'],
    [['return-agree', 'x'], 2, '订单编号必须是整数，收到 "x"'],
    [['refund-refuse', '1', '--note', '长'.repeat(201)], 2, '--note 不能超过 200 个字'],
    [['refund-refuse', '999999'], 1, '订单不存在'],
  ])('%j ends with %i', async (words, exit, message) => {
    const { code, err } = await run(...words)
    expect([code, err[0]]).toEqual([exit, message])
  })
})

describe('mall trace', () => {
  it('adds an event to a shipped order\'s trace', async () => {
    const goods = await makeGoods(mall.db)
    const { id } = await makeOrder(mall.db, shopper.id, { order_status: 201, pay_status: 2, lines: [{ goodsId: goods.id }] })
    // The order is paid but has no waybill yet, so the same kind of command is refused here and
    // accepted after shipOrder.
    expect(await run('trace', String(id), '运输中', '到达深圳转运中心')).toMatchObject({ code: 1, err: ['订单尚未发货，没有物流单号'] })
    await shipOrder(mall.db, id, 'SF', 'SF1409872231')
    const { code, out } = await run('trace', String(id), '派送中', '快递员正在派送', '--time', '2099-01-01 09:00:00')
    // Two events: the one that shipping left and this one. The refused attempt above added none,
    // and the far future time makes this event the latest.
    expect([code, out]).toEqual([0, [`已添加物流轨迹：订单 ${id} 现有 2 条，最新：2099-01-01 09:00:00 派送中 快递员正在派送`]])
    expect((await run('trace', String(id), '派送中')).code).toBe(2)
  })
})

describe('mall reviews', () => {
  it('lists the reviews waiting for approval, and approves or hides one', async () => {
    const goods = await makeGoods(mall.db, { name: '保温杯' })
    const waiting = await makeReview(mall.db, shopper.id, { goodsId: goods.id, content: '很好用，保温一整天', level: 4, pictures: ['/uploads/x.png'] })
    const approved = await makeReview(mall.db, shopper.id, { goodsId: goods.id, status: 1 })
    const { out } = await run('reviews')
    const rows = out.slice(2, -1).map((l) => l.trim().split(/\s{2,}/))
    // Without --status the command lists waiting reviews, so the approved one is absent until -1
    // asks for every state.
    expect(rows.map((r) => r[0])).toEqual([String(waiting)])
    expect(rows[0]).toEqual([String(waiting), '待审核', '保温杯', shopper.mobile, '4', '有', expect.any(String), '很好用，保温一整天'])
    expect((await run('reviews', '--status', '-1')).out.slice(2, -1)).toHaveLength(2)

    expect(await run('review-approve', String(waiting))).toMatchObject({ code: 0, out: [`已通过：评价 ${waiting}`] })
    expect(await run('review-hide', String(approved))).toMatchObject({ code: 0, out: [`已隐藏：评价 ${approved}`] })
    const statuses = await mall.db.selectFrom('reviews').select(['id', 'status']).where('id', 'in', [waiting, approved]).orderBy('id').execute()
    // Sorted by id, the review made first comes first: it went from 0 to 1, the other from 1 to 2.
    expect(statuses.map((r) => r.status)).toEqual([1, 2])
    expect(await run('review-approve', '999999')).toMatchObject({ code: 1, err: ['评价不存在'] })
  })

  it('approves a topic comment given with --topic', async () => {
    const topicId = await makeTopic(mall.db)
    const { id } = await mall.db
      .insertInto('topic_comments')
      .values({ topic_id: topicId, user_id: shopper.id, goods_level: 5, rating_class: 1, content: '好文', pic_urls: '', status: 0, add_time: '2026-01-01 10:00:00' })
      .returning('id')
      .executeTakeFirstOrThrow()
    // The number is the value of --topic, not a positional argument, which is why an extra 3 in
    // the next check makes the line a usage error.
    expect(await run('review-approve', '--topic', String(id))).toMatchObject({ code: 0, out: [`已通过：专题评论 ${id}`] })
    expect(await run('review-approve', '--topic', String(id), '3')).toMatchObject({ code: 2 })
  })
})
