/**
 * WeChat Pay inside the WeChat browser, end to end: the shopper signs in through the sign-in
 * sandbox's web authorization, pays at the checkout through the WeChat JS interface, and finds
 * the paid order in the order list. The test stands in for WeChat twice: a WeChat Pay API for
 * the server (CORVELA_WXPAY_API_BASE), which checks the merchant's signature and signs its
 * answers with the platform key, and the `WeixinJSBridge` the WeChat browser injects, which
 * sends the signed, encrypted payment notification to the mall before it says "ok".
 */
import { createCipheriv, createSign, createVerify, generateKeyPairSync, randomBytes, type KeyObject } from 'node:crypto'
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { WECHAT_USER_AGENT, phoneContext, watchErrors } from './support/browser'
import { useMall } from './support/mall'
import { AuthPages } from './pages/auth'
import { CheckoutPage, PayResultPage } from './pages/buying'
import { ORDER_LIST_ROUTE, OrderListPage } from './pages/orders'

// The app's build-time WeChat app id (VITE_WX_APP_ID's default): the payments are made with it too.
const APP_ID = 'wx0corvela0sandbox'
const API_V3_KEY = 'corvela-e2e-api-v3-key-32-bytes!'
const PLATFORM_KEY_ID = 'PUB_KEY_ID_E2E'

const merchant = generateKeyPairSync('rsa', { modulusLength: 2048 })
const platform = generateKeyPairSync('rsa', { modulusLength: 2048 })
const sign = (key: KeyObject, message: string) => createSign('RSA-SHA256').update(message).sign(key, 'base64')
const verifies = (key: KeyObject, message: string, signature: string) => createVerify('RSA-SHA256').update(message).verify(key, signature, 'base64')

function platformHeaders(body: string): Record<string, string> {
  const at = String(Math.floor(Date.now() / 1000))
  const nonce = randomBytes(8).toString('hex')
  return { 'wechatpay-timestamp': at, 'wechatpay-nonce': nonce, 'wechatpay-serial': PLATFORM_KEY_ID, 'wechatpay-signature': sign(platform.privateKey, `${at}\n${nonce}\n${body}\n`) }
}

function encrypted(plain: object) {
  const nonce = randomBytes(6).toString('hex')
  const cipher = createCipheriv('aes-256-gcm', Buffer.from(API_V3_KEY), Buffer.from(nonce))
  cipher.setAAD(Buffer.from('transaction'))
  const data = Buffer.concat([cipher.update(JSON.stringify(plain)), cipher.final(), cipher.getAuthTag()])
  return { algorithm: 'AEAD_AES_256_GCM', ciphertext: data.toString('base64'), nonce, associated_data: 'transaction', original_type: 'transaction' }
}

interface Opened {
  payNo: string
  total: number
  openId: string
  prepayId: string
  signedByMerchant: boolean
}

/** WeChat Pay's API as far as the mall uses it here: JSAPI orders, answered with a prepay id. */
const opened: Opened[] = []
const api: Server = createServer((req, res) => {
  let text = ''
  req.on('data', (c) => (text += c))
  req.on('end', () => {
    const auth = String(req.headers.authorization ?? '')
    const field = (name: string) => new RegExp(`${name}="([^"]*)"`).exec(auth)?.[1] ?? ''
    const signedByMerchant = verifies(merchant.publicKey, `${req.method}\n${req.url}\n${field('timestamp')}\n${field('nonce_str')}\n${text}\n`, field('signature'))
    let answer = JSON.stringify({ code: 'NOT_FOUND', message: '无此接口' })
    let status = 404
    if (req.url === '/v3/pay/transactions/jsapi' && signedByMerchant) {
      const order = JSON.parse(text) as { out_trade_no: string; amount: { total: number }; payer: { openid: string } }
      const prepayId = `wx${randomBytes(12).toString('hex')}`
      opened.push({ payNo: order.out_trade_no, total: order.amount.total, openId: order.payer.openid, prepayId, signedByMerchant })
      answer = JSON.stringify({ prepay_id: prepayId })
      status = 200
    }
    res.writeHead(status, { 'content-type': 'application/json', ...platformHeaders(answer) })
    res.end(answer)
  })
})

let keyDir = ''
let apiBase = ''
beforeAll(async () => {
  keyDir = mkdtempSync(join(tmpdir(), 'corvela-e2e-wxpay-'))
  writeFileSync(join(keyDir, 'merchant.pem'), merchant.privateKey.export({ type: 'pkcs8', format: 'pem' }))
  writeFileSync(join(keyDir, 'platform.pem'), platform.publicKey.export({ type: 'spki', format: 'pem' }))
  await new Promise<void>((ok) => api.listen(0, '127.0.0.1', ok))
  apiBase = `http://127.0.0.1:${(api.address() as AddressInfo).port}`
})
afterAll(async () => {
  await new Promise((ok) => api.close(ok))
  rmSync(keyDir, { recursive: true, force: true })
})

const mall = useMall({
  env: () => ({
    CORVELA_WXPAY_MCH_ID: '1230000109',
    CORVELA_WXPAY_APP_ID: APP_ID,
    CORVELA_WXPAY_SERIAL_NO: 'MERCHANTSERIALE2E',
    CORVELA_WXPAY_PRIVATE_KEY_FILE: join(keyDir, 'merchant.pem'),
    CORVELA_WXPAY_API_V3_KEY: API_V3_KEY,
    CORVELA_WXPAY_PUBLIC_KEY_FILE: join(keyDir, 'platform.pem'),
    CORVELA_WXPAY_PUBLIC_KEY_ID: PLATFORM_KEY_ID,
    CORVELA_WXPAY_NOTIFY_URL: 'https://mall.example/api/pay/notify',
    CORVELA_WXPAY_API_BASE: apiBase,
  }),
})

/** What WeChat does once the payer confirms: a signed, encrypted TRANSACTION.SUCCESS notification to the mall. */
async function notifyPaid(payment: Opened): Promise<number> {
  const body = JSON.stringify({
    id: `EV-${payment.payNo}`,
    create_time: new Date().toISOString(),
    event_type: 'TRANSACTION.SUCCESS',
    resource_type: 'encrypt-resource',
    summary: '支付成功',
    resource: encrypted({
      appid: APP_ID, mchid: '1230000109', out_trade_no: payment.payNo, transaction_id: `42000${Date.now()}`, trade_type: 'JSAPI',
      trade_state: 'SUCCESS', payer: { openid: payment.openId }, amount: { total: payment.total, payer_total: payment.total, currency: 'CNY' },
    }),
  })
  const res = await fetch(`${mall.server.url}/api/pay/notify`, { method: 'POST', headers: { 'content-type': 'application/json', ...platformHeaders(body) }, body })
  return res.status
}

describe('WeChat Pay inside the WeChat browser', () => {
  it('signs in through WeChat web authorization, pays the checkout through the JS interface, and lists the paid order', async () => {
    const context = await phoneContext(mall.browser, {}, { userAgent: WECHAT_USER_AGENT })
    const bridgeCalls: { api: string; params: Record<string, string>; notified: number }[] = []
    // The JS interface the WeChat browser injects: the payer confirms, WeChat notifies the mall, the page hears "ok".
    await context.exposeBinding('corvelaWeChatPays', async (_source, apiName: string, params: Record<string, string>) => {
      const payment = opened.find((o) => params.package === `prepay_id=${o.prepayId}`)
      const notified = payment ? await notifyPaid(payment) : 0
      bridgeCalls.push({ api: apiName, params, notified })
      return payment && notified === 200 ? { err_msg: 'get_brand_wcpay_request:ok' } : { err_msg: 'get_brand_wcpay_request:fail', err_desc: '支付单不存在' }
    })
    await context.addInitScript(() => {
      const pays = (window as unknown as { corvelaWeChatPays: (api: string, params: unknown) => Promise<unknown> }).corvelaWeChatPays
      ;(window as unknown as { WeixinJSBridge: unknown }).WeixinJSBridge = {
        invoke(api: string, params: unknown, done: (res: unknown) => void) {
          void pays(api, params).then(done)
        },
      }
    })
    const page = await context.newPage()
    const errors = watchErrors(page)
    const auth = new AuthPages(page)

    // Signed in through the sandbox's web authorization, as WeChat's would do it.
    await page.goto(`${mall.server.url}/#/pages/auth/login/login`)
    await auth.shell.waitForRoute('/pages/auth/login/login')
    await auth.tick('/pages/auth/login/login')
    await auth.act('/pages/auth/login/login', 'wechat')
    await page.waitForURL((url) => url.pathname === '/sandbox/oauth/connect/oauth2/authorize')
    await auth.allowOnPage()
    await auth.shell.waitForRoute('/pages/ucenter/index/index')
    const token = JSON.parse((await page.evaluate(() => localStorage.getItem('token'))) ?? '""') as string
    expect(token).not.toBe('')

    // A goods in the cart and an address to send it to, then the checkout.
    const list = await mall.ok('goods/list', { categoryId: '0', current: 1, limit: 20 })
    let added = false
    for (const { id } of list.data.records) {
      const { data } = await mall.ok('goods/detail', { goodsId: id })
      const product = data.info.goodsSkuEntityList.find((s) => s.goodsNumber >= 2)
      if (!product || data.info.minimum > 1) continue
      added = (await mall.api('cart/add', { goodsId: id, skuId: product.id, number: 1 }, { token })).code === 0
      if (added) break
    }
    expect(added).toBe(true)
    const address = await mall.api(
      'address/saveOrUpdate',
      { userName: '王小明', mobile: '13800138000', provinceName: '广东省', cityName: '深圳市', countyName: '南山区', detailInfo: '科技园南区18号', isDefault: 1 },
      { token },
    )
    expect(address.code).toBe(0)

    await page.goto(`${mall.server.url}/#${CheckoutPage.route}`)
    const checkout = new CheckoutPage(page)
    await checkout.waitForPreview()
    const submitted = page.waitForResponse((r) => r.url().includes('/api/order/submitOrder')).then(async (r) => ((await r.json()) as { data: { id: number } }).data.id)
    await checkout.pay()

    const result = new PayResultPage(page)
    await result.waitForTitle('订单已支付成功')
    const orderId = await submitted

    // WeChat Pay was asked for a JSAPI payment of the order's amount for the open id the sign-in gave.
    expect(opened).toHaveLength(1)
    expect(opened[0]).toMatchObject({ signedByMerchant: true, openId: expect.stringMatching(/^o[\w-]{27}$/) })
    expect(bridgeCalls).toEqual([expect.objectContaining({ api: 'getBrandWCPayRequest', notified: 200 })])
    const p = bridgeCalls[0].params
    expect(p).toMatchObject({ appId: APP_ID, package: `prepay_id=${opened[0].prepayId}`, signType: 'RSA' })
    expect(verifies(merchant.publicKey, `${p.appId}\n${p.timeStamp}\n${p.nonceStr}\n${p.package}\n`, p.paySign)).toBe(true)
    const state = await mall.api('pay/state', { payNo: opened[0].payNo }, { token })
    expect(state).toMatchObject({ code: 0, data: { paid: true, purpose: 'order' } })

    // The paid order waits to be shipped in the order list.
    await page.goto(`${mall.server.url}/#${ORDER_LIST_ROUTE}`)
    const orders = new OrderListPage(page)
    await orders.waitForAnswer()
    await orders.tapTab('待发货')
    await orders.card(orderId).waitFor()
    expect(await orders.card(orderId).locator('.order-card__status').innerText()).toBe('订单已付款')
    expect(errors).toEqual([])
    await context.close()
  })
})
