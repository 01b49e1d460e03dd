/**
 * The checkout keeps what the shopper chose: cart → checkout → a non-default address from the
 * address list → a coupon → a look at a goods and back → pay; the order carries that address
 * and that coupon, not the default address the server would otherwise fall back to.
 */
import { describe, expect, it } from 'vitest'
import type { Response } from 'playwright-core'
import { phoneContext, watchErrors } from './support/browser'
import { useMall } from './support/mall'
import { AddressPages } from './pages/address'
import { CashierSheet, CheckoutPage, CouponSelectionPage, PayResultPage } from './pages/buying'

const mall = useMall()

describe('checkout choices', () => {
  it('keeps a non-default address through the coupon choice and a goods screen, and the paid order carries it', async () => {
    const login = await mall.ok('auth/loginByMobile', { mobile: '13800138000', password: 'corvela2026' })
    const book = await mall.ok('address/list', {}, { token: login.token })
    // The strict `=== 0` takes only an entry whose flag is the number zero. The `!` merely
    // satisfies the type checker; the assertion on the next line reports an address book without
    // such an entry.
    const other = book.data.find((a) => a.isDefault === 0)!
    expect(other).toBeDefined()

    // One stocked product of a home row in the cart, ticked.
    const row = await mall.ok('goods/list', { categoryId: '4b2c9c8c43ff237e52e1ff3ce1308bfa', current: 1, limit: 5 })
    let added = false
    for (const card of row.data.records) {
      const { data } = await mall.ok('goods/detail', { goodsId: card.id })
      const product = data.info.goodsSkuEntityList.find((s) => s.goodsNumber >= 2)
      // The cart is to hold a single piece, so a goods whose minimum purchase is above one is
      // passed over along with one that has no product in sufficient stock.
      if (!product || data.info.minimum > 1) continue
      // The answer's code is read here instead of being required, so a refused add moves the
      // search on to the next card. Only when no card works does the assertion after the loop
      // fail.
      added = (await mall.api('cart/add', { goodsId: data.info.id, skuId: product.id, number: 1 }, { token: login.token })).code === 0
      if (added) break
    }
    expect(added).toBe(true)

    const context = await phoneContext(mall.browser, { token: login.token, userId: login.userInfo.id, userInfo: login.userInfo })
    const page = await context.newPage()
    const errors = watchErrors(page)
    await page.goto(`${mall.server.url}/#/pages/cart/cart`)
    // The text filter makes the click wait until the bar counts exactly one ticked piece. It also
    // relies on an otherwise empty selection: with a second ticked piece the text would differ and
    // the click would time out.
    await page.locator('section.cv-screen[data-route="/pages/cart/cart"] .cart-bar__checkout', { hasText: '去结算(1)' }).click()

    const checkout = new CheckoutPage(page)
    await checkout.waitForPreview()
    expect(await checkout.addressText()).toContain('默认')

    // A non-default address from the address list in choose mode.
    await checkout.root().locator('.co-address__cell').click()
    const addresses = new AddressPages(page)
    await addresses.row(other.detailInfo).click()
    await checkout.shell.waitForRoute(CheckoutPage.route)
    // The route can change before the chosen address is drawn, so the text is polled rather than
    // read once.
    await expect.poll(() => checkout.addressText()).toContain(other.detailInfo)

    // Then a coupon: the address stays.
    await checkout.chooseCoupon()
    await new CouponSelectionPage(page).useFirst()
    await checkout.shell.waitForRoute(CheckoutPage.route)
    await checkout.root().locator('.co-row__value--picked').waitFor()
    expect(await checkout.couponText()).toMatch(/^- ￥\d/)
    expect(await checkout.addressText()).toContain(other.detailInfo)
    expect(await checkout.addressText()).not.toContain('默认')

    // A look at the goods and back: both stay.
    const previews = page.waitForResponse((r: Response) => r.url().includes('/api/cart/checkout'))
    await checkout.root().locator('.co-line__pic').first().click()
    await checkout.shell.waitForRoute('/pages/goods/goods')
    await page.goBack()
    await checkout.shell.waitForRoute(CheckoutPage.route)
    // This wait was armed before the shopper left for the goods screen, so the answer cannot slip
    // by unnoticed. The checks below come after it because the old address and coupon may still be
    // on show until the preview is answered.
    await previews
    await expect.poll(() => checkout.addressText()).toContain(other.detailInfo)
    expect(await checkout.couponText()).toMatch(/^- ￥\d/)
    const amount = await checkout.amount()

    // The wait starts before the tap on pay; started afterwards, it could miss a fast answer. The
    // order id in that answer is what the final lookup needs.
    const submitted = page.waitForResponse((r: Response) => r.url().includes('/api/order/submitOrder') && r.request().method() === 'POST')
    await checkout.pay()
    const orderId = ((await (await submitted).json()) as { data: { id: number } }).data.id
    const cashier = new CashierSheet(page)
    await cashier.waitForOpen()
    // Everything but digits and the point is stripped, and `Number` drops trailing zeros:
    // "￥128.50" becomes 128.5 and then "￥128.5". The checkout's own amount has to be written in
    // that short form to match.
    expect(`￥${Number((await cashier.amount()).replace(/[^\d.]/g, ''))}`).toBe(amount)
    await cashier.confirm()
    await new PayResultPage(page).waitForTitle('订单已支付成功')

    const order = await mall.ok('order/detail', { orderId }, { token: login.token })
    // The order names its fields differently from the address book: `countyName` is compared with
    // `district`, and `detailInfo` with `address`.
    expect(order.orderInfo).toMatchObject({
      consignee: other.userName, mobile: other.mobile, province: other.provinceName, city: other.cityName, district: other.countyName, address: other.detailInfo,
      orderStatus: 201,
    })
    expect(order.orderInfo.couponPrice).toBeGreaterThan(0)
    expect(errors).toEqual([])
    await context.close()
  })
})
