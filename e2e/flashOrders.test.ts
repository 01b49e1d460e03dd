/**
 * A flash sale from the grab to the receipt: the flash-sale goods screen grabs a piece and
 * lands on the flash-sale orders; the detail takes the address handed back by the address
 * list, is paid and shipped, follows the parcel and confirms receipt.
 */
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import type { AddressRecord } from '@contract/records'
import { openDatabase } from '../server/src/db/connection'
import { settleOrder, shipOrder } from '../server/src/services/orderLifecycle'
import { phoneContext, watchErrors } from './support/browser'
import { useMall } from './support/mall'
import { FlashOrdersPage, SKILL_DETAIL, SKILL_LIST } from './pages/flashOrders'

const mall = useMall()

interface OrderAnswer {
  code: number
  orderInfo: { id: number; orderSn: string; orderStatus: number; consignee: string; province: string; address: string }
}

describe('flash-sale orders as the signed-in demo shopper', () => {
  it('grabs, chooses the address, is paid and shipped, and confirms receipt', async () => {
    const login = await mall.api<{ code: number; token: string; userInfo: { id: number } }>('auth/loginByMobile', {
      body: { mobile: '13800138000', password: 'corvela2026' },
    })
    expect(login.code).toBe(0)
    const sales = await mall.api<{ data: { id: number; goodsId: number; name: string; stock: number }[] }>('seckill/list')
    const sale = sales.data.find((s) => s.stock > 5)!

    const context = await phoneContext(mall.browser, { token: login.token, userId: login.userInfo.id, userInfo: login.userInfo })
    const page = await context.newPage()
    const errors = watchErrors(page)
    const screen = new FlashOrdersPage(page)

    // The grab lands on the flash-sale orders, with the new order awaiting payment.
    await page.goto(`${mall.server.url}/#/pages/goods/seckillDetail?id=${sale.goodsId}&seckillId=${sale.id}`)
    await screen.grab()
    await screen.shell.waitForRoute(SKILL_LIST)
    const listed = await mall.api<{ data: { records: { id: number; orderSn: string }[] } }>('order/list?orderStatus=-2&current=1&limit=10&orderType=3', { token: login.token })
    const { id: orderId, orderSn } = listed.data.records[0]
    const card = screen.card(orderSn)
    await expect.poll(() => card.locator('.flash-order__unpaid').innerText()).toMatch(/^待付款 \d+分\d\d秒$/)
    expect(await card.locator('.flash-order__btn').allInnerTexts()).toEqual(['立即支付', '取消订单'])

    // The detail asks for an address before payment.
    await screen.openCard(orderSn)
    expect((await screen.addressCard().innerText()).trim()).toContain('选择收货地址')
    await screen.tapBar('立即支付')
    expect(await screen.shell.toastText()).toBe('请选择收货地址')

    // The address list in choose mode hands the chosen address back through storage and goes back.
    await screen.addressCard().click()
    await screen.shell.waitForRoute('/pages/shopping/address/address')
    const chosen: AddressRecord = {
      id: 1, userName: '王小明', mobile: '13800138000', provinceName: '广东省', cityName: '深圳市', countyName: '南山区',
      detailInfo: '科技园南区18号', isDefault: 1,
    }
    await page.evaluate((vo) => localStorage.setItem('addressVo', JSON.stringify(vo)), chosen)
    await page.goBack()
    await screen.shell.waitForRoute(SKILL_DETAIL)
    await expect.poll(() => screen.addressCard().innerText()).toContain('广东省深圳市南山区科技园南区18号')
    const held = await mall.api<OrderAnswer>(`order/detail?orderId=${orderId}`, { token: login.token })
    expect(held.orderInfo).toMatchObject({ consignee: '王小明', province: '广东省', address: '科技园南区18号' })

    // Paid (as the cashier's settlement does) and shipped by the back office.
    const db = openDatabase(join(mall.server.dataDir, 'corvela.db'))
    try {
      await db.transaction().execute(async (trx) => expect(await settleOrder(trx, orderId, 'weixin')).toBe(true))
      await shipOrder(db, orderId, 'SF', 'SF1408822345671')
    } finally {
      await db.destroy()
    }
    await page.reload()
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
