/**
 * The whole purchase against the mall served by two processes on one PostgreSQL database:
 * cart → checkout → the sandbox cashier → the operator ships with the command line → the
 * shopper confirms the receipt. The browser's calls land on either process.
 */
import pg from 'pg'
import { randomBytes } from 'node:crypto'
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest'
import type { Browser } from 'playwright-core'
import type { GoodsDetail, SkuRecord } from '@contract/records'
import { databaseUrl } from '../scripts/testPostgres'
import { launchBrowser, phoneContext, watchErrors } from './support/browser'
import { mallToolOf } from './support/operator'
import { startServer, type RunningServer } from './support/server'
import { GoodsPage } from './pages/goods'
import { CartPage } from './pages/cart'
import { CashierSheet, CheckoutPage, PayResultPage } from './pages/buying'
import { ORDER_DETAIL_ROUTE, ORDER_LIST_ROUTE, OrderDetailPage, OrderListPage } from './pages/orders'

/**
 * Filled in by the global setup before this module loads. It is read at the top level, not in a
 * hook, because skipIf below needs the answer while the tests are still being collected; null or
 * an empty address skips the whole suite.
 */
const adminUrl = inject('e2ePostgres')
if (!adminUrl) console.warn('e2e/workers.test.ts skipped: no PostgreSQL (set CORVELA_TEST_DATABASE_URL or install PostgreSQL; see server/README.md)')

interface Login { token: string; userInfo: { id: number } }

describe.skipIf(!adminUrl)('a purchase from end to end against 2 server processes on PostgreSQL', () => {
  // Ten random hex digits keep runs that share one PostgreSQL server apart. The name is pasted
  // into SQL unquoted, since a database name cannot be a bound parameter, so it must stay
  // lower-case letters, digits and underscores.
  const name = `corvela_e2e_${randomBytes(5).toString('hex')}`
  let server: RunningServer
  let browser: Browser

  // Opens a connection of its own to the maintenance database for each statement, because
  // PostgreSQL cannot drop the database a session is connected to. The finally closes the
  // connection even when the statement fails, and the error still reaches the hook.
  const admin = async (statement: string) => {
    const client = new pg.Client({ connectionString: adminUrl! })
    await client.connect()
    try {
      await client.query(statement)
    } finally {
      await client.end()
    }
  }

  beforeAll(async () => {
    await admin(`create database ${name}`)
    // The database has to exist before the server is started on it. These settings stay on
    // server.env, which is how mallToolOf later reaches the same database from a separate process.
    server = await startServer({ CORVELA_DATABASE_URL: databaseUrl(adminUrl!, name), CORVELA_WORKERS: '2' })
    browser = await launchBrowser()
  })

  afterAll(async () => {
    // The optional calls cover a beforeAll that failed halfway, when browser or server was never
    // assigned. The drop comes after the server has stopped, and "with (force)" ends sessions that
    // are still connected, which would otherwise make PostgreSQL refuse it.
    await browser?.close()
    await server?.stop()
    await admin(`drop database if exists ${name} with (force)`)
  })

  // A body makes the call a POST, its absence a GET. The HTTP status is not looked at and T is
  // only a cast, so callers assert on the answer's own fields, such as code.
  async function api<T>(path: string, init?: { body?: unknown; token?: string }): Promise<T> {
    const res = await fetch(`${server.url}/api/${path}`, {
      method: init?.body ? 'POST' : 'GET',
      headers: { 'content-type': 'application/json', token: init?.token ?? '' },
      body: init?.body ? JSON.stringify(init.body) : undefined,
    })
    return (await res.json()) as T
  }

  it('adds to the cart, checks out, pays in the sandbox cashier, is shipped by the operator and received', async () => {
    const health = await api<{ data: { engine: string } }>('health')
    expect(health.data.engine).toBe('postgresql')
    const login = await api<{ code: number } & Login>('auth/loginByMobile', { body: { mobile: '13800138000', password: 'corvela2026' } })
    expect(login.code).toBe(0)

    // A goods of the 宴喜喜礼 row with a product in stock.
    const row = await api<{ data: { records: { id: string }[] } }>('goods/list?categoryId=4b2c9c8c43ff237e52e1ff3ce1308bfa&current=1&limit=5')
    // Takes the first card that has a product with at least 5 in stock and may be bought singly.
    // With stocks of 4 and 9, the second product is chosen; a minimum of 2 passes over the goods
    // whatever its stock.
    let found: { goods: GoodsDetail; product: SkuRecord } | undefined
    for (const card of row.data.records) {
      const { data } = await api<{ data: { info: GoodsDetail } }>(`goods/detail?goodsId=${card.id}`)
      const product = data.info.goodsSkuEntityList.find((s) => s.goodsNumber >= 5)
      if (product && data.info.minimum <= 1) {
        found = { goods: data.info, product }
        break
      }
    }
    expect(found, 'the seed has a stocked goods in the 宴喜喜礼 row').toBeDefined()
    const { goods, product } = found!

    const context = await phoneContext(browser, { token: login.token, userId: login.userInfo.id, userInfo: login.userInfo })
    const page = await context.newPage()
    const errors = watchErrors(page)

    // The goods screen: both specification values, into the cart.
    await page.goto(`${server.url}/#/pages/goods/goods?id=${goods.id}`)
    const goodsScreen = new GoodsPage(page)
    await goodsScreen.waitForPrice()
    await goodsScreen.addToCart()
    // Picks each specification value of the product found above, so that the stocked one goes into
    // the cart rather than another variant of the same goods.
    for (const { key, value } of product.keyValue) await goodsScreen.pick(key, value)
    await goodsScreen.confirm()
    expect(await goodsScreen.shell.toastText()).toBe('添加成功')

    // The cart: only this line ticked, then to the checkout.
    await page.goto(`${server.url}/#/pages/cart/cart`)
    const cart = new CartPage(page)
    await cart.line(goods.name).waitFor()
    await cart.checkoutButton().click()

    // The checkout with the default address, paid in the sandbox cashier.
    const checkout = new CheckoutPage(page)
    await checkout.waitForPreview()
    expect(await checkout.addressText()).toContain('默认')
    const amount = await checkout.amount()
    // Starts listening before the pay button is tapped, since the answer could otherwise arrive
    // unheard. The promise is awaited only after the result page shows, and yields the order id
    // that the later steps use.
    const submitted = page
      .waitForResponse((r) => r.url().includes('/api/order/submitOrder') && r.request().method() === 'POST')
      .then(async (r) => ((await r.json()) as { data: { id: number } }).data.id)
    await checkout.pay()
    const cashier = new CashierSheet(page)
    await cashier.waitForOpen()
    // Strips all but digits and the point, then goes through Number to drop trailing zeros:
    // "128.50" becomes 128.5 and is compared as "￥128.5" with the text the checkout showed.
    expect(`￥${Number((await cashier.amount()).replace(/[^\d.]/g, ''))}`).toBe(amount)
    await cashier.confirm()
    await new PayResultPage(page).waitForTitle('订单已支付成功')
    const id = await submitted
    // Asks the server as well, so that the result page's title is not the only evidence of
    // payment.
    expect(await api('pay/query?orderId=' + id, { token: login.token })).toMatchObject({ code: 0, data: { paid: true } })

    // The back office ships it with the command line, on the same database.
    expect(await mallToolOf(server, 'ship', String(id), 'SF', 'SF1409872231')).toContain('SF1409872231')

    // The shopper finds it shipped and confirms the receipt.
    await page.goto(`${server.url}/#${ORDER_LIST_ROUTE}`)
    const list = new OrderListPage(page)
    await list.waitForAnswer()
    await list.tapTab('待收货')
    await list.card(id).waitFor()
    await list.open(id)
    await list.shell.waitForRoute(ORDER_DETAIL_ROUTE)
    const detail = new OrderDetailPage(page)
    await detail.waitForOrder()
    expect(await detail.status()).toBe('订单已发货')
    // The operator passed the code SF; the shopper's screen is expected to show the carrier's
    // name. Further rows are allowed by toMatchObject.
    expect(await detail.dataRows()).toMatchObject({ '配送方式:': '顺丰速运', '物流单号:': 'SF1409872231' })
    await detail.tap('确认收货')
    expect(await detail.shell.toastText()).toBe('订单完成')
    await list.shell.waitForRoute(ORDER_LIST_ROUTE)
    await list.waitForAnswer()
    await list.tapTab('待评价')
    await list.card(id).waitFor()
    expect(await list.buttons(id)).toContain('评价晒单')
    // Checked last so that errors from every screen of the flow count.
    expect(errors).toEqual([])
    await context.close()
  })
})
