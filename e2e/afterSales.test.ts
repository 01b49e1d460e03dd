/*
 * Plays the shopper in a phone browser context and the operator through the mall tool, both
 * working on one running mall. Each test signs in over the API, picks a suitable order from the
 * order list, and then opens the order screen with that login already in place. From there it goes
 * through the pages as a shopper would, pausing where the operator has to decide before the next
 * screen can show a result. The refund test also reads the server's database, because the screens
 * alone cannot prove how often money went back. Every test ends by checking that the error watcher
 * collected nothing.
 */
import { join } from 'node:path'
import Database from 'better-sqlite3'
import { describe, expect, it } from 'vitest'
import type { OrderRecord } from '@contract/records'
import { phoneContext, watchErrors } from './support/browser'
import { useMall } from './support/mall'
import { mallTool } from './support/operator'
import { ORDER_LIST_ROUTE, OrderListPage } from './pages/orders'
import {
  ApplyRefundPage, COMMENT_LIST_ROUTE, COMMENT_POST_ROUTE, CommentListPage, CommentPostPage, FILL_NUMBER_ROUTE, FillNumberPage,
  REFUND_DETAIL_ROUTE, REFUND_LIST_ROUTE, RefundDetailPage, RefundListPage, TRACKING_ROUTE, TrackingPage, APPLY_REFUND_ROUTE,
} from './pages/afterSales'

const mall = useMall()

interface Login { token: string; userInfo: { id: number } }

async function signIn(): Promise<Login> {
  return mall.ok('auth/loginByMobile', { mobile: '13800138000', password: 'corvela2026' })
}

/**
 * Returns only the first page, at most 50 orders, so a test finds its order only if it is among
 * those. An empty page makes the later `find` give undefined.
 */
async function ordersOf(login: Login, orderStatus: number): Promise<OrderRecord[]> {
  return (await mall.ok('order/list', { orderStatus, current: 1, limit: 50 }, { token: login.token })).data.records
}

/**
 * The caller owns the returned context and closes it. `errors` keeps filling while the page runs,
 * so it is checked at the end of a test.
 */
async function openScreen(login: Login, hash: string) {
  const context = await phoneContext(mall.browser, { token: login.token, userId: login.userInfo.id, userInfo: login.userInfo })
  // Without this grant the tracking test could not read back the copied waybill number. It holds
  // only for the mall's own origin.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: mall.server.url })
  const page = await context.newPage()
  // Attached before the first navigation, so errors during the initial load are collected too.
  const errors = watchErrors(page)
  await page.goto(`${mall.server.url}/#${hash}`)
  return { context, page, errors }
}

/** The database's own record of the money that went back for an order. */
function refundsOf(orderId: number): { via: string; amount_fen: number; status: string }[] {
  // Opened read-only, since the running server owns this file and the test must not change it.
  const db = new Database(join(mall.server.dataDir, 'corvela.db'), { readonly: true })
  try {
    // Amounts here are whole fen, while an order's price is in yuan. The comparison therefore
    // rounds: 19.99 * 100 is 1998.9999999999998 in floating point and becomes 1999.
    return db.prepare('select via, amount_fen, status from refunds where order_id = ?').all(orderId) as { via: string; amount_fen: number; status: string }[]
  } finally {
    db.close()
  }
}

describe('after-sales as the demo shopper, with the operator deciding', () => {
  it('a shipped order: "申请退款" with a picture, a return agreed, "填写单号", the goods received, and "退款成功" with the payment refunded once', async () => {
    const login = await signIn()
    // Status 300 is a shipped order and type 1 a mall order; the first match in list order is
    // used.
    const shipped = (await ordersOf(login, 300)).find((o) => o.orderType === 1)
    expect(shipped, 'the demo shopper has a shipped mall order').toBeDefined()
    const id = shipped!.id

    const { context, page, errors } = await openScreen(login, ORDER_LIST_ROUTE)
    const list = new OrderListPage(page)
    await list.waitForAnswer()
    await list.tapTab('待收货')
    await list.card(id).locator('.order-card__button', { hasText: '申请退款' }).click()
    await list.shell.waitForRoute(APPLY_REFUND_ROUTE)

    const form = new ApplyRefundPage(page)
    await form.chooseKind('我要退货退款')
    // The price is printed as a plain number, without padding: 59.9 is expected as "￥59.9", not
    // "￥59.90".
    expect(await form.amount()).toBe(`￥${shipped!.actualPrice}`)
    await form.chooseReason('质量问题')
    await form.note('收到时外壳有裂纹')
    await form.addPicture()
    await form.submit()
    expect(await form.shell.toastText()).toBe('提交成功')
    await list.shell.waitForRoute(ORDER_LIST_ROUTE)

    // The agreement must come before the refund list is opened, as "填写单号" is expected there only
    // once the return is agreed.
    expect(await mallTool(mall.server.dataDir, 'return-agree', String(id))).toContain(`已同意退货：订单 ${id}`)

    await page.goto(`${mall.server.url}/#${REFUND_LIST_ROUTE}`)
    const refunds = new RefundListPage(page)
    await refunds.card(id).waitFor()
    expect(await refunds.buttons(id)).toEqual(['查看详情', '填写单号'])
    await refunds.tap(id, '填写单号')
    await refunds.shell.waitForRoute(FILL_NUMBER_ROUTE)
    await new FillNumberPage(page).send('顺丰速运', 'SF1409755310999')
    expect(await refunds.shell.toastText()).toBe('提交成功')
    await refunds.shell.waitForRoute(REFUND_LIST_ROUTE)
    await refunds.card(id).locator('.as-order__status', { hasText: '已填写快递单号退款' }).waitFor()
    expect(await refunds.buttons(id)).toEqual(['查看详情'])

    const received = await mallTool(mall.server.dataDir, 'return-received', String(id))
    expect(received).toContain('原路退回')
    expect(received).toContain('已完成')

    // The list was loaded before the operator confirmed receipt, so a reload fetches the new
    // status.
    await page.reload()
    await refunds.card(id).locator('.as-order__status', { hasText: '订单已退款' }).waitFor()
    await refunds.tap(id, '查看详情')
    await refunds.shell.waitForRoute(REFUND_DETAIL_ROUTE)
    const detail = new RefundDetailPage(page)
    await detail.waitForRequest()
    expect(await detail.currentStep()).toBe('退款成功')
    expect(await detail.status()).toBe('订单已退款')
    expect(await detail.pictures().count()).toBe(1)

    // Once: the sandbox payment went back once, and a second decision is refused.
    expect(refundsOf(id)).toEqual([{ via: 'provider', amount_fen: Math.round(shipped!.actualPrice * 100), status: 'done' }])
    // Exit code 1 is the tool's refusal; the row count after it shows that the repeated decision
    // added no second refund.
    await expect(mallTool(mall.server.dataDir, 'return-received', String(id))).rejects.toMatchObject({ code: 1 })
    expect(refundsOf(id)).toHaveLength(1)
    expect(errors).toEqual([])
    await context.close()
  })

  it('a shipped order\'s tracking screen shows its trace, newest first, and copies the waybill number', async () => {
    const login = await signIn()
    const shipped = (await ordersOf(login, 300)).find((o) => o.orderType === 1 && o.shippingNo !== '')!
    const { context, page, errors } = await openScreen(login, ORDER_LIST_ROUTE)
    const list = new OrderListPage(page)
    await list.waitForAnswer()
    await list.tapTab('待收货')
    await list.card(shipped.id).locator('.order-card__button', { hasText: '物流详情' }).click()
    await list.shell.waitForRoute(TRACKING_ROUTE)

    const tracking = new TrackingPage(page)
    await tracking.waitForTrace()
    const states = await tracking.traceStates()
    // The trace runs newest first, so the pickup is the last entry and the headline state must
    // equal the first.
    expect(states.at(-1)).toBe('已揽收')
    expect(await tracking.state()).toBe(states[0])
    expect(await tracking.address()).toContain('[收货地址]广东省深圳市')
    expect((await tracking.number().innerText()).trim()).toBe(shipped.shippingNo)
    await tracking.number().click()
    expect(await tracking.shell.toastText()).toBe('复制成功')
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(shipped.shippingNo)
    expect(errors).toEqual([])
    await context.close()
  })

  it('a received order reviewed with a picture, approved by the operator, shows in its goods\' review list', async () => {
    const login = await signIn()
    // A single goods line keeps index 0 of the review form and `goodsId` pointing at the same
    // goods.
    const waiting = (await ordersOf(login, 301)).find((o) => o.commentCount === 0 && o.orderGoodsEntityList.length === 1)
    expect(waiting, 'the demo shopper has a received order without a review').toBeDefined()
    const goodsId = waiting!.orderGoodsEntityList[0].goodsId

    const { context, page, errors } = await openScreen(login, ORDER_LIST_ROUTE)
    const list = new OrderListPage(page)
    await list.waitForAnswer()
    await list.tapTab('待评价')
    await list.card(waiting!.id).locator('.order-card__button', { hasText: '评价晒单' }).click()
    await list.shell.waitForRoute(COMMENT_POST_ROUTE)

    const form = new CommentPostPage(page)
    await form.waitForGoods()
    // The form starts at the top wording before any tap; rating the first goods 4 lowers it to
    // "很满意".
    expect(await form.word(0)).toBe('非常满意')
    await form.rate(0, 4)
    expect(await form.word(0)).toBe('很满意')
    const text = '米粒饱满，煮出来很香，包装也结实。'
    await form.write(0, text)
    await form.addPicture(0)
    await form.submit()
    expect(await form.shell.toastText()).toBe('评论成功')

    // Waiting for approval: the author sees it marked, a guest does not see it.
    await page.goto(`${mall.server.url}/#${COMMENT_LIST_ROUTE}?type=0&from=1&orderId=${waiting!.id}`)
    const mine = new CommentListPage(page)
    await mine.review(text).locator(':text("待审核")').waitFor()

    const pending = await mallTool(mall.server.dataDir, 'reviews')
    // Finds the row holding the review's opening words and takes its first column: "  12  米粒饱满…"
    // gives "12". With no such row the id is undefined and the digit check fails before anything
    // is approved.
    const reviewId = pending.split('\n').find((line) => line.includes('米粒饱满'))?.trim().split(/\s+/)[0]
    expect(reviewId).toMatch(/^\d+$/)
    expect(await mallTool(mall.server.dataDir, 'review-approve', reviewId!)).toContain(`已通过：评价 ${reviewId}`)

    await page.goto(`${mall.server.url}/#/pages/goods/goods?id=${goodsId}`)
    await page.locator('.goods__review .review__content', { hasText: text }).waitFor({ timeout: 30_000 })
    await page.locator('.goods__review-button').click()
    await list.shell.waitForRoute(COMMENT_LIST_ROUTE)
    const reviews = new CommentListPage(page)
    await reviews.waitForReviews()
    // The picture tab must still list this review, which ties the uploaded picture to it.
    await reviews.tab('有图')
    const shown = reviews.review(text)
    await shown.waitFor()
    expect(await shown.locator('.review__picture').count()).toBe(1)
    // The same author saw this mark before approval, so its absence shows that the decision took
    // effect.
    expect(await shown.innerText()).not.toContain('待审核')
    expect(errors).toEqual([])
    await context.close()
  })
})
