/**
 * A group buy from the group list to the orders: the group goods screen's "拼团购买", the
 * checkout that submits the group order, the sandbox cashier, and the order in the order list.
 */
import { describe, expect, it } from 'vitest'
import type { Response } from 'playwright-core'
import { phoneContext, watchErrors } from './support/browser'
import { useMall } from './support/mall'
import { GoodsPage } from './pages/goods'
import { GROUP_GOODS, GROUP_LIST, GroupPages } from './pages/groups'
import { CashierSheet, CheckoutPage, PayResultPage } from './pages/buying'
import { ORDER_LIST_ROUTE, OrderListPage } from './pages/orders'

const mall = useMall()

describe('group buying as the signed-in demo shopper', () => {
  it('buys in the group from the group list, pays in the sandbox cashier, and finds the paid order in the orders', async () => {
    const login = await mall.ok('auth/loginByMobile', { mobile: '13800138000', password: 'corvela2026' })
    expect(login.code).toBe(0)
    const groups = await mall.ok('group/groupList', { current: 1, limit: 20 })
    const group = groups.page.records[0]
    // `Number` makes this a numeric comparison even if the prices arrive as text. The strict
    // difference also matters at the end, where the order line must show the group price: with
    // equal prices that check could not tell the two apart.
    expect(Number(group.groupPrice)).toBeLessThan(Number(group.goodsPrice))
    const { data } = await mall.ok('goods/detail', { goodsId: group.goodsId })
    const product = data.info.goodsSkuEntityList.find((s) => s.goodsNumber >= 1)!

    const context = await phoneContext(mall.browser, { token: login.token, userId: login.userInfo.id, userInfo: login.userInfo })
    const page = await context.newPage()
    const errors = watchErrors(page)
    const groupScreens = new GroupPages(page)

    await page.goto(`${mall.server.url}/#${GROUP_LIST}`)
    await groupScreens.entry(group.groupTitle).click()
    await groupScreens.shell.waitForRoute(GROUP_GOODS)
    await expect.poll(() => groupScreens.groupPrice()).toBe(`￥${group.groupPrice}`)

    await groupScreens.buy('拼团购买')
    // The popup on the group screen is operated through the same page object as the one on the
    // ordinary goods screen.
    const popup = new GoodsPage(page)
    // One value is picked per specification group, each awaited before the next, so the popup ends
    // on exactly the product found in stock above.
    for (const { key, value } of product.keyValue) await popup.pick(key, value)
    await popup.confirm()

    const checkout = new CheckoutPage(page)
    await checkout.shell.waitForRoute(CheckoutPage.route)
    await checkout.waitForPreview()
    // The two parameters must stand next to each other in this order, while other parameters may
    // come before or after them.
    expect(await checkout.shell.hash()).toContain(`buyType=group&groupId=${group.id}`)
    expect(await checkout.addressText()).toContain('默认')

    // Armed before the tap on pay so that the answer is not missed. The body is read as soon as
    // the response arrives, since a browser may discard it once the page navigates on.
    const submitted = page
      .waitForResponse((r: Response) => r.url().includes('/api/order/submitGroupOrder') && r.request().method() === 'POST')
      .then(async (r) => ((await r.json()) as { code: number; data: { id: number } }))
    await checkout.pay()
    const answer = await submitted
    expect(answer.code).toBe(0)
    const cashier = new CashierSheet(page)
    await cashier.waitForOpen()
    await cashier.confirm()
    await new PayResultPage(page).waitForTitle('订单已支付成功')

    await page.goto(`${mall.server.url}/#${ORDER_LIST_ROUTE}`)
    const list = new OrderListPage(page)
    await list.waitForAnswer()
    // The card is found by the id from the submit answer, so other orders of the same shopper in
    // the list do not matter.
    const card = list.card(answer.data.id)
    await card.waitFor()
    const text = await card.innerText()
    expect(text).toMatch(/^团购订单/)
    expect(text).toContain('订单已付款')
    // the line at the group price, not the goods' own
    expect(text).toContain(`${data.info.name}`)
    // `Number` shortens the price as the card does: "88.00" is looked for as "￥88". The line break
    // and "x1" tie that price to the quantity of the same line, so a total elsewhere on the card
    // does not satisfy the check.
    expect(text).toContain(`￥${Number(group.groupPrice)}\nx1`)
    await list.tapTab('待发货')
    // The paid order has to appear under the tab for goods awaiting shipment as well, not just in
    // the list of all orders.
    await list.card(answer.data.id).waitFor()
    const order = await mall.ok('order/detail', { orderId: answer.data.id }, { token: login.token })
    expect(order.orderInfo).toMatchObject({ orderType: 5, orderStatus: 201 })
    expect(errors).toEqual([])
    await context.close()
  })
})
