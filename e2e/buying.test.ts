/*
 * Buys goods as the demo shopper and checks each outcome both on screen and on the server.
 * Sign-in, stock lookup and, in the later tests, filling the cart go through the API, so the
 * browser work starts at the part under test. `openAs` turns the API login into a signed-in phone
 * page, and `nextOrderId` catches the id of the submitted order, which `paidState` then uses to
 * ask the server about payment. The listener for that id has to be in place before the tap that
 * submits.
 */
import { describe, expect, it } from 'vitest'
import type { Page, Response } from 'playwright-core'
import type { GoodsDetail, SkuRecord } from '@contract/records'
import { phoneContext, watchErrors } from './support/browser'
import { useMall } from './support/mall'
import { GoodsPage } from './pages/goods'
import { CashierSheet, CheckoutPage, CouponSelectionPage, PayResultPage } from './pages/buying'

const mall = useMall()

/**
 * The parts of the login answer used here: the token for API calls, and the user object that
 * `openAs` places in the browser next to it.
 */
interface Login {
  token: string
  userInfo: { id: number }
}

async function signIn(): Promise<Login> {
  return mall.ok('auth/loginByMobile', { mobile: '13800138000', password: 'corvela2026' })
}

/** A goods of the 宴喜喜礼 row with a product of plenty stock, bought one piece at a time. */
async function stockedGoods(): Promise<{ goods: GoodsDetail; product: SkuRecord }> {
  const row = await mall.ok('goods/list', { categoryId: '4b2c9c8c43ff237e52e1ff3ce1308bfa', current: 1, limit: 5 })
  for (const card of row.data.records) {
    const { data } = await mall.ok('goods/detail', { goodsId: card.id })
    // Each test buys a single piece, so five in stock leaves room when several tests draw on the
    // same product.
    const product = data.info.goodsSkuEntityList.find((s) => s.goodsNumber >= 5)
    // The tests order one piece, so goods with a higher minimum are passed over. The first match
    // wins, which means repeated calls can return the same goods.
    if (product && data.info.minimum <= 1) return { goods: data.info, product }
  }
  throw new Error('the seed has no stocked goods in the 宴喜喜礼 row')
}

/**
 * Errors are watched from before the first navigation, so those raised while the first screen
 * loads count too. The caller must call `close`, which closes the whole context and not just the
 * page.
 */
async function openAs(login: Login): Promise<{ page: Page; errors: string[]; close: () => Promise<void> }> {
  const context = await phoneContext(mall.browser, { token: login.token, userId: login.userInfo.id, userInfo: login.userInfo })
  const page = await context.newPage()
  return { page, errors: watchErrors(page), close: () => context.close() }
}

/** The order id that the next submission answers with. */
function nextOrderId(page: Page): Promise<number> {
  // Call this before the tap and await it afterwards: `waitForResponse` sees only answers that
  // arrive after it is called, so a late call would miss the submission and time out.
  return page
    .waitForResponse((r: Response) => r.url().includes('/api/order/submitOrder') && r.request().method() === 'POST')
    .then(async (r) => ((await r.json()) as { data: { id: number } }).data.id)
}

async function paidState(orderId: number, token: string) {
  return mall.api('pay/query', { orderId }, { token })
}

describe('buying as the demo shopper', () => {
  it('adds to the cart, ticks, checks out with the default address and a coupon, and pays in the sandbox cashier', async () => {
    const login = await signIn()
    const { goods, product } = await stockedGoods()
    const { page, errors, close } = await openAs(login)
    await page.goto(`${mall.server.url}/#/pages/goods/goods?id=${goods.id}`)

    const goodsScreen = new GoodsPage(page)
    await goodsScreen.waitForPrice()
    await goodsScreen.addToCart()
    // One pick per attribute of the product, so the selection ends on the very product whose stock
    // was checked.
    for (const { key, value } of product.keyValue) await goodsScreen.pick(key, value)
    await goodsScreen.confirm()
    expect(await goodsScreen.shell.toastText()).toBe('添加成功')

    // the cart tab: untick the line, tick it again, check out
    await page.goto(`${mall.server.url}/#/pages/cart/cart`)
    // A screen that is marked hidden can still be in the document; `:not([aria-hidden])` keeps the
    // locator on the one in front.
    const cart = page.locator('section.cv-screen[data-route="/pages/cart/cart"]:not([aria-hidden])')
    const tick = cart.getByLabel(`选择${goods.name}`)
    await tick.waitFor()
    // The added line arrives ticked, so the first tap takes the count to 0 and the second back to
    // 1. Waiting for "(0)" in between keeps the second tap from overtaking the first change.
    await tick.click()
    await cart.locator('.cart-bar__checkout', { hasText: '去结算(0)' }).waitFor()
    await tick.click()
    await cart.locator('.cart-bar__checkout', { hasText: '去结算(1)' }).click()

    const checkout = new CheckoutPage(page)
    await checkout.waitForPreview()
    expect(await checkout.addressText()).toContain('默认')
    expect(await checkout.couponText()).toBe('选择优惠券')
    const before = await checkout.amount()

    await checkout.chooseCoupon()
    await new CouponSelectionPage(page).useFirst()
    await checkout.shell.waitForRoute(CheckoutPage.route)
    // The route is back before the row is sure to show the coupon; without this wait the text and
    // amount could still be the old ones.
    await checkout.root().locator('.co-row__value--picked').waitFor()
    expect(await checkout.couponText()).toMatch(/^- ￥\d/)
    const after = await checkout.amount()
    expect(after).not.toBe(before)

    const orderId = nextOrderId(page)
    await checkout.pay()
    const cashier = new CashierSheet(page)
    await cashier.waitForOpen()
    // The two screens write the amount differently. "￥88.00" in the cashier is stripped to
    // "88.00", becomes the number 88 and is compared as "￥88", since `Number` drops trailing
    // zeros.
    expect(`￥${Number((await cashier.amount()).replace(/[^\d.]/g, ''))}`).toBe(after)
    await cashier.confirm()

    const result = new PayResultPage(page)
    await result.waitForTitle('订单已支付成功')
    // The id is needed only now, for the result address and the payment query; the promise has
    // been pending since before the tap.
    const id = await orderId
    expect(await checkout.shell.hash()).toBe(`#/pages/payResult/payResult?status=1&orderId=${id}`)
    expect(await paidState(id, login.token)).toMatchObject({ code: 0, data: { paid: true } })
    const used = await mall.ok('coupon/list', { status: 1 }, { token: login.token })
    expect(used.data.length).toBeGreaterThan(0)
    expect(errors).toEqual([])
    await close()
  })

  it('pays a second order from the balance, once for a double tap, and ends on the user center', async () => {
    const login = await signIn()
    const { goods, product } = await stockedGoods()
    // Filled through the API before the page opens, so the checkout finds the line on its first
    // load.
    const added = await mall.api('cart/add', { goodsId: goods.id, skuId: product.id, number: 1 }, { token: login.token })
    expect(added.code).toBe(0)
    const { page, errors, close } = await openAs(login)
    await page.goto(`${mall.server.url}/#${CheckoutPage.route}`)

    const checkout = new CheckoutPage(page)
    await checkout.waitForPreview()
    await checkout.choosePayType('余额支付')
    // Counts requests as they leave the browser. Two that the server merged into one order would
    // still show up as two entries and fail the length check below.
    const submissions: string[] = []
    page.on('request', (r) => {
      if (r.method() === 'POST' && r.url().includes('/api/order/submit')) submissions.push(r.url())
    })
    const orderId = nextOrderId(page)
    // a double tap: the button is locked while the first submission runs
    await checkout.root().locator('.co-bar__button').dblclick()
    // Balance payment has no cashier step here: the toast follows the tap directly.
    expect(await checkout.shell.toastText()).toBe('支付成功')
    await checkout.shell.waitForRoute('/pages/ucenter/index/index')
    expect(await paidState(await orderId, login.token)).toMatchObject({ code: 0, data: { paid: true, payType: 'yue' } })
    expect(submissions).toHaveLength(1)
    expect(errors).toEqual([])
    await close()
  })

  it('lands on the failure view after a cancelled payment, where "重新付款" pays the order', async () => {
    const login = await signIn()
    const { goods, product } = await stockedGoods()
    await mall.api('cart/add', { goodsId: goods.id, skuId: product.id, number: 1 }, { token: login.token })
    const { page, errors, close } = await openAs(login)
    await page.goto(`${mall.server.url}/#${CheckoutPage.route}`)

    const checkout = new CheckoutPage(page)
    await checkout.waitForPreview()
    const orderId = nextOrderId(page)
    await checkout.pay()
    const cashier = new CashierSheet(page)
    await cashier.waitForOpen()
    await cashier.cancel()

    const result = new PayResultPage(page)
    await result.waitForTitle('付款失败')
    expect(await result.line()).toBe('requestPayment:fail cancel')
    // This id serves both payment checks. The retry must pay the existing order, so the same id
    // reads unpaid here and paid after `payAgain`; paying a newly created order instead would
    // leave it unpaid.
    const id = await orderId
    expect(await paidState(id, login.token)).toMatchObject({ code: 0, data: { paid: false } })

    await result.payAgain()
    await cashier.waitForOpen()
    await cashier.confirm()
    await result.waitForTitle('订单已支付成功')
    expect(await paidState(id, login.token)).toMatchObject({ code: 0, data: { paid: true } })
    expect(errors).toEqual([])
    await close()
  })
})
