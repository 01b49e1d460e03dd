/*
 * Drives the mall's phone screens in a browser and compares what they show with what the order API
 * answers. Each scenario signs in through the API, picks an order by its status, opens a phone
 * context that already holds the login, and then walks the list and detail screens through their
 * page objects. The first one also ships the order through the operator's tool while the page
 * stays open. Both move the chosen order out of the status they searched for, so they need data
 * that still holds such an order.
 */
import { describe, expect, it } from 'vitest'
import type { OrderRecord } from '@contract/records'
import { phoneContext, watchErrors } from './support/browser'
import { useMall } from './support/mall'
import { mallTool } from './support/operator'
import { ORDER_DETAIL_ROUTE, ORDER_LIST_ROUTE, OrderDetailPage, OrderListPage } from './pages/orders'

const mall = useMall()

interface Login { token: string; userInfo: { id: number } }

async function signIn(): Promise<Login> {
  return mall.ok('auth/loginByMobile', { mobile: '13800138000', password: 'corvela2026' })
}

/**
 * Reads only page 1 with 50 records, so an order further down is not found.
 */
async function ordersOf(login: Login, orderStatus: number): Promise<OrderRecord[]> {
  return (await mall.ok('order/list', { orderStatus, current: 1, limit: 50 }, { token: login.token })).data.records
}

async function openScreen(login: Login, hash: string) {
  const context = await phoneContext(mall.browser, { token: login.token, userId: login.userInfo.id, userInfo: login.userInfo })
  const page = await context.newPage()
  // Watching starts before the navigation, so errors raised while the app loads land in the list
  // as well.
  const errors = watchErrors(page)
  await page.goto(`${mall.server.url}/#${hash}`)
  return { context, page, errors }
}

describe('orders as the demo shopper, with the operator shipping', () => {
  it('a paid order waits under "待发货", ships by the command line, shows "物流详情" under "待收货", and after the receipt waits under "待评价"', async () => {
    const login = await signIn()
    const paid = (await ordersOf(login, 201)).find((o) => o.orderType === 1 && !o.isProcess)
    expect(paid, 'the demo shopper has a paid mall order').toBeDefined()
    const id = paid!.id

    const { context, page, errors } = await openScreen(login, ORDER_LIST_ROUTE)
    const list = new OrderListPage(page)
    await list.waitForAnswer()
    expect(await list.activeTab()).toBe('全部')
    await list.tapTab('待发货')
    await list.card(id).waitFor()
    expect(await list.buttons(id)).not.toContain('确认收货')

    // The list screen stays open during this step, so the next tab tap has to bring in a change
    // made outside the page.
    expect(await mallTool(mall.server.dataDir, 'ship', String(id), 'SF', 'SF1409872231')).toContain('SF1409872231')

    await list.tapTab('待收货')
    await list.card(id).waitFor()
    // Extra buttons are tolerated here, while the detail check below demands exactly these two in
    // this order.
    expect(await list.buttons(id)).toEqual(expect.arrayContaining(['物流详情', '确认收货']))

    await list.open(id)
    await list.shell.waitForRoute(ORDER_DETAIL_ROUTE)
    const detail = new OrderDetailPage(page)
    await detail.waitForOrder()
    expect(await detail.status()).toBe('订单已发货')
    expect(await detail.dataRows()).toMatchObject({ '配送方式:': '顺丰速运', '物流单号:': 'SF1409872231' })
    expect(await detail.buttons()).toEqual(['物流详情', '确认收货'])

    await detail.tap('确认收货')
    expect(await detail.shell.toastText()).toBe('订单完成')
    await list.shell.waitForRoute(ORDER_LIST_ROUTE)
    await list.waitForAnswer()
    // The receipt leads back to the list with its first tab active, so the review tab has to be
    // tapped explicitly.
    expect(await list.activeTab()).toBe('全部')
    await list.tapTab('待评价')
    await list.card(id).waitFor()
    expect(await list.buttons(id)).toContain('评价晒单')
    // Confirms the new state through the API too, where 301 is the status asked for.
    expect((await ordersOf(login, 301)).map((o) => o.id)).toContain(id)
    expect(errors).toEqual([])
    await context.close()
  })

  it('cancels an unpaid order from its detail and finds it cancelled in the list', async () => {
    const login = await signIn()
    const unpaid = (await ordersOf(login, 0)).find((o) => o.orderType === 1)
    expect(unpaid, 'the demo shopper has an unpaid mall order').toBeDefined()
    const id = unpaid!.id

    const { context, page, errors } = await openScreen(login, `${ORDER_DETAIL_ROUTE}?id=${id}`)
    const detail = new OrderDetailPage(page)
    await detail.waitForOrder()
    expect(await detail.status()).toBe('待付款')
    expect(await detail.root().locator('.detail__waiting').innerText()).toBe('等待买家付款')
    expect(await detail.buttons()).toEqual(['取消订单', '立即支付'])

    await detail.tap('取消订单')
    // The same call handles two dialogs in turn, first the question and then the notice, so these
    // two lines cannot be swapped.
    expect(await detail.confirmDialog()).toBe('确定要取消此订单？')
    expect(await detail.confirmDialog()).toBe('订单已取消')
    const list = new OrderListPage(page)
    await list.shell.waitForRoute(ORDER_LIST_ROUTE)
    await list.waitForAnswer()
    await list.card(id).waitFor()
    expect(await list.card(id).locator('.order-card__status').innerText()).toBe('订单已取消')
    expect(await list.buttons(id)).toEqual([])
    await list.tapTab('待付款')
    expect(await list.cardIds()).not.toContain(id)
    expect(errors).toEqual([])
    await context.close()
  })
})
