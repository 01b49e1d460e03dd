/**
 * A flash sale from the grab to the receipt: the flash-sale goods screen grabs a piece and
 * lands on the flash-sale orders; the detail takes the address chosen in the address list,
 * is paid in the sandbox cashier, shipped by the operator's tool, and confirms receipt.
 */
import { describe, expect, it } from 'vitest'
import type { Request } from 'playwright-core'
import { phoneContext, watchErrors } from './support/browser'
import { useMall } from './support/mall'
import { mallTool } from './support/operator'
import { AddressPages } from './pages/address'
import { CashierSheet, PayPage, PayResultPage } from './pages/buying'
import { FlashOrdersPage, SKILL_DETAIL, SKILL_LIST } from './pages/flashOrders'

const mall = useMall()

const ADDRESS_LIST = '/pages/shopping/address/address'

describe('flash-sale orders as the signed-in demo shopper', () => {
  it('grabs, chooses the default address, pays in the sandbox cashier, is shipped by the operator, and confirms receipt', async () => {
    const login = await mall.ok('auth/loginByMobile', { mobile: '13800138000', password: 'corvela2026' })
    expect(login.code).toBe(0)
    const sales = await mall.ok('seckill/list')
    const sale = sales.data.find((s) => s.stock > 5)!
    const book = await mall.ok('address/list', {}, { token: login.token })
    const home = book.data.find((a) => Number(a.isDefault) === 1)!
    const homeText = `${home.provinceName}${home.cityName}${home.countyName}${home.detailInfo}`

    const context = await phoneContext(mall.browser, { token: login.token, userId: login.userInfo.id, userInfo: login.userInfo })
    const page = await context.newPage()
    const errors = watchErrors(page)
    const screen = new FlashOrdersPage(page)

    // The grab lands on the flash-sale orders, with the new order awaiting payment.
    await page.goto(`${mall.server.url}/#/pages/goods/seckillDetail?id=${sale.goodsId}&seckillId=${sale.id}`)
    // The screen shows the offer's price, which the grab charges, not the goods' own.
    const priceBox = page.locator('section.cv-screen[data-route="/pages/goods/seckillDetail"] .goods__price')
    await expect.poll(() => priceBox.innerText()).toBe(`￥${sale.price}`)
    await screen.grab()
    await screen.shell.waitForRoute(SKILL_LIST)
    const listed = await mall.ok('order/list', { orderStatus: -2, current: 1, limit: 10, orderType: 3 }, { token: login.token })
    const { id: orderId, orderSn } = listed.data.records[0]
    const card = screen.card(orderSn)
    await expect.poll(() => card.locator('.flash-order__unpaid').innerText()).toMatch(/^待付款 \d+分\d\d秒$/)
    expect(await card.locator('.flash-order__btn').allInnerTexts()).toEqual(['立即支付', '取消订单'])

    // The detail asks for an address before payment.
    await screen.openCard(orderSn)
    expect((await screen.addressCard().innerText()).trim()).toContain('选择收货地址')
    await screen.tapBar('立即支付')
    expect(await screen.shell.toastText()).toBe('请选择收货地址')

    // The address list in choose mode: a tap on the default address goes back with it.
    const updates: Request[] = []
    page.on('request', (r) => {
      if (r.url().includes('/api/order/updateOrderAddress')) updates.push(r)
    })
    await screen.addressCard().click()
    const addresses = new AddressPages(page)
    await addresses.shell.waitForRoute(ADDRESS_LIST)
    await addresses.defaultRow().click()
    await screen.shell.waitForRoute(SKILL_DETAIL)
    await expect.poll(() => screen.addressCard().innerText()).toContain(homeText)
    await expect.poll(async () => (await mall.ok('order/detail', { orderId }, { token: login.token })).orderInfo)
      .toMatchObject({ consignee: home.userName, mobile: home.mobile, province: home.provinceName, address: home.detailInfo })
    expect(updates).toHaveLength(1)

    // Paid through the payment screen and the sandbox cashier.
    await screen.tapBar('立即支付')
    const pay = new PayPage(page)
    await screen.shell.waitForRoute(PayPage.route)
    const amount = await pay.amount()
    await pay.confirm()
    const cashier = new CashierSheet(page)
    await cashier.waitForOpen()
    expect(`${Number((await cashier.amount()).replace(/[^\d.]/g, ''))}元`).toBe(amount)
    await cashier.confirm()
    await new PayResultPage(page).waitForTitle('订单已支付成功')
    const paid = await mall.ok('order/detail', { orderId }, { token: login.token })
    expect(paid.orderInfo.orderStatus).toBe(201)

    // Shipped by the back office with the operator's tool.
    expect(await mallTool(mall.server.dataDir, 'ship', String(orderId), 'SF', 'SF1408822345671')).toContain('SF1408822345671')
    await page.goto(`${mall.server.url}/#${SKILL_DETAIL}?id=${orderId}`)
    await expect.poll(() => screen.head().innerText()).toContain('订单已发货')
    expect(await screen.shell.top().locator('.sd-bar__btn').allInnerTexts()).toEqual(['快递100', '确认收货'])

    // Outside WeChat the tracking mini program cannot open.
    await screen.tapBar('快递100')
    const dialog = page.locator('.van-dialog:visible')
    await expect.poll(() => dialog.innerText()).toContain("当前环境不支持打开'快递100'小程序!")
    await dialog.getByText('确定').click()

    await screen.tapBar('确认收货')
    expect(await screen.shell.toastText()).toBe('订单完成')
    await screen.shell.waitForRoute(SKILL_LIST)
    await expect.poll(() => screen.card(orderSn).locator('.flash-order__status').innerText()).toBe('订单已收货')
    expect(errors).toEqual([])
    await context.close()
  })
})
