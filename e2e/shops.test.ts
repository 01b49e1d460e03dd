/*
 * End-to-end flows for shop ordering, favourites with history, and feedback, run in a phone-sized
 * browser against a real server. Each test signs in through the interface, opens a page in its own
 * browser context with that login seeded, drives the screens through page objects, and ends by
 * asserting that no page errors were collected. The first two also ask the server directly, so a
 * screen that only looks right does not pass. All tests share one server and one account, so data
 * left by one is visible to the next.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { phoneContext, watchErrors } from './support/browser'
import { useMall } from './support/mall'
import { GoodsPage } from './pages/goods'
import { CashierSheet, CheckoutPage, PayResultPage } from './pages/buying'
import { CollectPage, FeedbackPage, FootprintPage, ShopCartPage, ShopPage } from './pages/shops'

/**
 * Registers the start and stop hooks, so mall.server and mall.browser throw if read before the
 * tests run.
 */
const mall = useMall()

interface Login {
  token: string
  userInfo: { id: number }
}

async function signIn(): Promise<Login> {
  return mall.ok('auth/loginByMobile', { mobile: '13800138000', password: 'corvela2026' })
}

async function openAs(login: Login): Promise<{ page: Page; errors: string[]; close: () => Promise<void> }> {
  // The seeded storage makes the app start signed in, with no login screen to pass.
  const context = await phoneContext(mall.browser, { token: login.token, userId: login.userInfo.id, userInfo: login.userInfo })
  // The shop page asks for the position; this phone was never allowed to give it, so the page works without.
  const page = await context.newPage()
  // Listening starts before the first navigation, so load errors count too. The array keeps
  // filling while the page runs, hence the check at the end of each test.
  return { page, errors: watchErrors(page), close: () => context.close() }
}

/** The mall's mall-time day as the app asks for it ("2026-3-5"). */
function todayText(): string {
  // Shifting by eight hours and reading with the UTC getters gives the UTC+8 day whatever the
  // machine's time zone: at 20:00 UTC it is already the next day. Month and day are not padded.
  const d = new Date(Date.now() + 8 * 3_600_000)
  return `${d.getUTCFullYear()}-${d.getUTCMonth() + 1}-${d.getUTCDate()}`
}

describe('a shop, its cart and a pick-up order', () => {
  it('opens the shop, adds two goods with "+", orders them for pick-up and pays in the sandbox cashier', async () => {
    const login = await signIn()
    const { page, errors, close } = await openAs(login)
    await page.goto(`${mall.server.url}/#/pages/shops/shops?shopsSn=CVSZ0001`)
    const shop = new ShopPage(page)
    await shop.waitForGoods()
    expect(await shop.name()).toBe('Corvela南山体验店-CVSZ0001')

    await shop.plus('美式咖啡 大杯')
    // Each tap is followed by a wait for its number, so the next tap starts from a settled
    // quantity.
    await shop.waitForQuantity('美式咖啡 大杯', 1)
    await shop.plus('生椰拿铁 大杯')
    await shop.waitForQuantity('生椰拿铁 大杯', 1)
    await shop.plus('生椰拿铁 大杯')
    await shop.waitForQuantity('生椰拿铁 大杯', 2)
    await shop.minus('生椰拿铁 大杯')
    await shop.waitForQuantity('生椰拿铁 大杯', 1)
    // One of each goods remains after the minus, and together they cost ￥40. Waiting on the text
    // lets the bar catch up with the last change.
    await page.locator('.shop-bar__amount', { hasText: '￥40' }).waitFor()

    // The goods with specifications is refused with the server's reason, and nothing is added.
    await shop.plus('云南小粒咖啡豆 500g')
    expect(await shop.shell.toastText()).toBe('该商品有多种规格，请到商品详情页选购')
    expect(await shop.quantity('云南小粒咖啡豆 500g')).toBe('0')

    await shop.openCart()
    const cart = new ShopCartPage(page)
    // Two lines, because the refused goods never entered the cart.
    await cart.waitForLines(2)
    expect((await cart.lineNames()).sort()).toEqual(['生椰拿铁 大杯', '美式咖啡 大杯'].sort())
    expect(await cart.root().innerText()).toContain('付款后请联系店员收货')
    expect(await cart.amount()).toBe('￥40')

    // The listener must exist before the order tap, or the answer could arrive unheard. The
    // promise is left pending here and awaited once payment is done.
    const orderId = page
      .waitForResponse((r) => r.url().includes('/api/order/submitOrder') && r.request().method() === 'POST')
      .then(async (r) => ((await r.json()) as { data: { id: number } }).data.id)
    await cart.order()
    const checkout = new CheckoutPage(page)
    await checkout.waitForPreview()
    expect(await checkout.amount()).toContain('40')
    await checkout.pay()
    const cashier = new CashierSheet(page)
    await cashier.waitForOpen()
    await cashier.confirm()
    await new PayResultPage(page).waitForTitle('订单已支付成功')

    // Confirms the payment on the server, not just by the result page's title.
    const paid = await mall.ok('pay/query', { orderId: await orderId }, { token: login.token })
    expect(paid.data.paid).toBe(true)
    // The pick-up order took the shop's lines.
    const { data: shopRecord } = await mall.ok('shops/detailBySn', { shopsSn: 'CVSZ0001' })
    // The cart is queried by the shop's id, which is looked up from its number.
    const shopCart = await mall.ok('cart/myCart', { shopsId: shopRecord.id }, { token: login.token })
    expect(shopCart.data.cartList).toEqual([])
    expect(errors).toEqual([])
    await close()
  })
})

describe("the shopper's favourites and history", () => {
  it('collects a goods, finds it in the favourites and removes it; finds the goods opened in today\'s history', async () => {
    const login = await signIn()
    const { page, errors, close } = await openAs(login)
    const list = await mall.ok('goods/list', { categoryId: '0', current: 1, limit: 30 })
    const favourites = await mall.ok('user/collectList', { current: 1, limit: 100 }, { token: login.token })
    const held = new Set(favourites.data.records.map((f) => f.goodsId))
    // Picks a goods not yet among the favourites, so that the tap adds it. The ids are compared as
    // numbers, and at least one of the 30 listed must be free.
    const target = list.data.records.find((g) => !held.has(Number(g.id)))!

    await page.goto(`${mall.server.url}/#/pages/goods/goods?id=${target.id}`)
    const goods = new GoodsPage(page)
    await goods.waitForPrice()
    await goods.root().getByText('收藏', { exact: true }).click()
    expect(await goods.shell.toastText()).toBe('收藏成功')

    await page.goto(`${mall.server.url}/#/pages/ucenter/collect/collect`)
    const collect = new CollectPage(page)
    await collect.waitForList()
    await collect.root().locator('.collect__name', { hasText: target.name }).waitFor()
    // The goods just collected is expected at the top of the list.
    expect((await collect.names())[0]).toBe(target.name)
    const before = await collect.header()
    await collect.remove(target.name)
    // The header is read again only once the row has left the DOM; reading earlier could return
    // the old text.
    await collect.root().locator('.collect__name', { hasText: target.name }).waitFor({ state: 'detached' })
    expect(await collect.header()).not.toBe(before)
    const after = await mall.ok('user/collectList', { current: 1, limit: 100 }, { token: login.token })
    expect(after.data.records.map((f) => f.goodsId)).not.toContain(Number(target.id))

    await page.goto(`${mall.server.url}/#/pages/ucenter/footprint/footprint`)
    const history = new FootprintPage(page)
    await history.waitForList()
    await history.root().locator('.footprint__name', { hasText: target.name }).waitFor()
    // No step here creates the entry: opening the goods screen earlier in this test is what should
    // have recorded it, as the latest one.
    expect((await history.names())[0]).toBe(target.name)
    const asked = await mall.ok('user/footprintList', { browseDate: todayText() }, { token: login.token })
    expect(asked.data.total).toBeGreaterThan(0)
    expect(errors).toEqual([])
    await close()
  })
})

describe('feedback', () => {
  it('sends the feedback once and lands on the user center', async () => {
    const login = await signIn()
    const { page, errors, close } = await openAs(login)
    await page.goto(`${mall.server.url}/#/pages/feedback/feedback`)
    const form = new FeedbackPage(page)
    await form.chooseType('其他')
    await form.write('门店能不能晚点关门？下班后想去取咖啡。', '13912345678')
    // The counter includes punctuation: 10 characters up to and including the question mark, then
    // 9 more, make 19.
    expect(await form.counter()).toBe('19/500')
    await form.submit()
    await page.locator('.van-dialog:visible', { hasText: '我们已收到您的反馈！' }).waitFor()
    await page.locator('.van-dialog:visible').getByText('确定', { exact: true }).click()
    // Detached means the form has left the stack, rather than staying mounted beneath the user
    // center.
    await form.root().waitFor({ state: 'detached' })
    await page.locator('section.cv-screen[data-route="/pages/ucenter/index/index"]:not([aria-hidden])').waitFor()
    expect(errors).toEqual([])
    await close()
  })
})
