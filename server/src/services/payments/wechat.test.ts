/*
 * Runs the mall's payment routes against a local HTTP server that answers as WeChat Pay, with RSA
 * keys generated for each side, so requests, answers and notifications are signed and checked for
 * real. Setup writes the key files, starts the server, then creates the mall with settings
 * pointing at both. A test signs a shopper in, opens a payment, posts a signed notification and
 * reads the outcome from the database and from `seen`, the log of calls the server received. That
 * log is shared and never emptied, so tests look at its last entry or at what was added after a
 * remembered length.
 */
import { createCipheriv, createSign, createVerify, generateKeyPairSync, randomBytes, type KeyObject } from 'node:crypto'
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { createServer, type IncomingMessage, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { makeGoods, makeOrder, makeUser } from '../../testing/fixtures'
import { createTestMall, type TestMall } from '../../testing/harness'
import type { WeChatPaySettings } from '../../settings'
import { refundOrder } from '.'
import { decryptResource, rfc3339 } from './wechat'

/**
 * Exactly 32 characters, because AES-256 takes a 32-byte key and `createCipheriv` throws on any
 * other length.
 */
const API_V3_KEY = 'corvela-test-api-v3-key-32-bytes'
const PUBLIC_KEY_ID = 'PUB_KEY_ID_TEST'

/**
 * The merchant pair signs what the mall sends, the platform pair signs what WeChat Pay sends. The
 * mall is given only the merchant's private half and the platform's public half.
 */
const merchant = generateKeyPairSync('rsa', { modulusLength: 2048 })
const platform = generateKeyPairSync('rsa', { modulusLength: 2048 })

const signWith = (key: KeyObject, message: string) => createSign('RSA-SHA256').update(message).sign(key, 'base64')
const verifies = (key: KeyObject, message: string, signature: string) => createVerify('RSA-SHA256').update(message).verify(key, signature, 'base64')

/** Headers WeChat Pay signs an answer or a notification with. */
function signedHeaders(body: string, at = Math.floor(Date.now() / 1000)): Record<string, string> {
  const nonce = randomBytes(8).toString('hex')
  // The signature covers timestamp, nonce and body, each ended by a newline, so `body` must be the
  // very string that is sent: serializing the object again could change the bytes and break it.
  return {
    'wechatpay-timestamp': String(at),
    'wechatpay-nonce': nonce,
    'wechatpay-serial': PUBLIC_KEY_ID,
    'wechatpay-signature': signWith(platform.privateKey, `${at}\n${nonce}\n${body}\n`),
  }
}

function encrypt(plain: object): { algorithm: string; ciphertext: string; nonce: string; associated_data: string } {
  // Six random bytes become 12 hex characters, and those characters themselves are the 12-byte GCM
  // nonce; they are not decoded back to six bytes.
  const nonce = randomBytes(6).toString('hex')
  const cipher = createCipheriv('aes-256-gcm', Buffer.from(API_V3_KEY), Buffer.from(nonce))
  // The associated data is authenticated but not encrypted. It has to equal the `associated_data`
  // returned below, or decryption fails on the tag.
  cipher.setAAD(Buffer.from('transaction'))
  // The tag travels as the last 16 bytes of the ciphertext. `getAuthTag` works only after `final`,
  // which the left-to-right order of the array guarantees.
  const data = Buffer.concat([cipher.update(JSON.stringify(plain)), cipher.final(), cipher.getAuthTag()])
  return { algorithm: 'AEAD_AES_256_GCM', ciphertext: data.toString('base64'), nonce, associated_data: 'transaction' }
}

interface Seen {
  path: string
  body: Record<string, unknown>
  signedByMerchant: boolean
}

/** WeChat Pay's API as far as the mall uses it: it checks the merchant's signature and signs its answers. */
function fakeWeChat(seen: Seen[]): Server {
  return createServer((req: IncomingMessage, res) => {
    let text = ''
    req.on('data', (c) => (text += c))
    req.on('end', () => {
      const auth = String(req.headers.authorization ?? '')
      // A field missing from the header reads as an empty string, so an incomplete header ends in
      // the 401 answer below instead of an exception in the server.
      const field = (name: string) => new RegExp(`${name}="([^"]*)"`).exec(auth)?.[1] ?? ''
      // Rebuilt from the raw request text rather than from parsed JSON, since the merchant signed
      // the bytes as sent.
      const message = `${req.method}\n${req.url}\n${field('timestamp')}\n${field('nonce_str')}\n${text}\n`
      const signedByMerchant = auth.startsWith('WECHATPAY2-SHA256-RSA2048 ') && verifies(merchant.publicKey, message, field('signature'))
      // Recorded before the answer goes out, so a call is in the log by the time the mall has its
      // answer. Wrongly signed calls are recorded too, which is why tests also check
      // `signedByMerchant`.
      seen.push({ path: req.url ?? '', body: text ? JSON.parse(text) : {}, signedByMerchant })
      // Any signed call that is not a JSAPI prepay gets the refund answer; the path is left for
      // the tests to check.
      const answer = JSON.stringify(
        !signedByMerchant ? { code: 'SIGN_ERROR', message: '签名错误' }
          : req.url === '/v3/pay/transactions/jsapi' ? { prepay_id: 'wx201410272009395522657a690389285100' }
            : { status: 'SUCCESS', refund_id: '50000000382019052709732678859' },
      )
      res.writeHead(signedByMerchant ? 200 : 401, { 'content-type': 'application/json', ...signedHeaders(answer) })
      res.end(answer)
    })
  })
}

let dir: string
let server: Server
let mall: TestMall
let wechat: WeChatPaySettings
const seen: Seen[] = []

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'corvela-wxpay-'))
  // The settings name key files, not keys, so both PEM files must exist before the mall is created
  // from them.
  writeFileSync(join(dir, 'merchant.pem'), merchant.privateKey.export({ type: 'pkcs8', format: 'pem' }))
  writeFileSync(join(dir, 'platform.pem'), platform.publicKey.export({ type: 'spki', format: 'pem' }))
  server = fakeWeChat(seen)
  // Port 0 lets the system pick a free port. The wait is needed because `server.address()` below
  // gives the port only once the server is listening.
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok))
  wechat = {
    appId: 'wxd678efh567hg6787', mchId: '1230000109', serialNo: 'MERCHANTSERIAL01', privateKeyFile: join(dir, 'merchant.pem'),
    apiV3Key: API_V3_KEY, publicKeyFile: join(dir, 'platform.pem'), publicKeyId: PUBLIC_KEY_ID,
    notifyUrl: 'https://mall.example/api/pay/notify', apiBase: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
  }
  mall = await createTestMall({ seed: false, wechatPay: wechat })
})

// Undone in reverse: the mall closes while the server it calls is still up, and the key files go
// last.
afterAll(async () => {
  await mall.close()
  await new Promise((ok) => server.close(ok))
  rmSync(dir, { recursive: true, force: true })
})

const WECHAT_BROWSER = 'Mozilla/5.0 (Linux; Android 14) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36 MicroMessenger/8.0.47'
const HOST = 'mall.test'

/**
 * A shopper signed in the way the app does it inside WeChat: the web authorization page of the
 * sign-in sandbox (for the payments' app id) sends the browser back with a code, which
 * `auth/loginByMp` exchanges for a session.
 */
async function signedInThroughWeChat(appId = wechat.appId, name = '微信用户') {
  const headers = { host: HOST, 'user-agent': WECHAT_BROWSER }
  // The address has a `#` route, so it must be encoded below; otherwise everything from the `#`
  // on, including the remaining parameters, would be cut from the query.
  const back = `http://${HOST}/#/pages/auth/login/login`
  const page = await mall.app.inject({ method: 'GET', url: `/sandbox/oauth/connect/oauth2/authorize?appid=${appId}&redirect_uri=${encodeURIComponent(back)}&response_type=code&scope=snsapi_userinfo&state=1`, headers })
  expect(page.statusCode).toBe(200)
  // Carries the page's hidden fields over to the decision unchanged, undoing the HTML escapes in
  // their values. The pattern expects type, name and value in that order.
  const fields = Object.fromEntries([...page.body.matchAll(/<input type="hidden" name="([^"]+)" value="([^"]*)">/g)].map((m) => [m[1], m[2].replace(/&amp;/g, '&').replace(/&quot;/g, '"')]))
  const decided = await mall.app.inject({
    method: 'POST', url: '/sandbox/oauth/decide', headers: { ...headers, 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams({ ...fields, name, decision: 'allow' }).toString(),
  })
  // `searchParams` sees only what stands before the `#`, so this also relies on the code being put
  // ahead of the app's route.
  const code = new URL(decided.headers.location as string).searchParams.get('code') as string
  const { body } = await mall.api('auth/loginByMp', { code }, { headers: { 'user-agent': WECHAT_BROWSER } })
  expect(body.code).toBe(0)
  return { id: body.userInfo!.id, token: body.token! }
}

/**
 * `amountFen` sets what the order owes without touching the goods price: with 2000 the line still
 * says 60 yuan, but 2000 fen are to be paid. The prepay answer is returned unchecked, for the
 * caller to judge.
 */
async function jsapiOrder(amountFen = 6000) {
  const user = await signedInThroughWeChat()
  const goods = await makeGoods(mall.db, { products: [{ price: 60 }] })
  const order = await makeOrder(mall.db, user.id, { lines: [{ goodsId: goods.id, skuId: goods.skuIds[0], price: 60 }], actual_price_fen: amountFen })
  const { body } = await mall.api('pay/prepay', { orderId: order.id, tradeType: 'JSAPI' }, { token: user.token })
  return { user, order, body }
}

/**
 * `headers` is spread last, so a test can replace one correctly computed header and leave the rest
 * valid. The payload is passed as the signed string for the same bytes to arrive.
 */
function notify(payload: object, headers: Record<string, string> = {}) {
  const body = JSON.stringify(payload)
  return mall.app.inject({ method: 'POST', url: '/api/pay/notify', payload: body, headers: { 'content-type': 'application/json', ...signedHeaders(body), ...headers } })
}

/**
 * `total` is in fen and independent of the order, so a test can report an amount that differs from
 * the one asked for. Each call encrypts under a new nonce.
 */
const paidEvent = (payNo: string, total: number) => ({
  id: `EV-${payNo}`,
  event_type: 'TRANSACTION.SUCCESS',
  resource_type: 'encrypt-resource',
  resource: encrypt({ out_trade_no: payNo, transaction_id: '4200000000000000001', trade_state: 'SUCCESS', amount: { total, payer_total: total, currency: 'CNY' } }),
})

const statusOf = async (id: number) => (await mall.db.selectFrom('orders').select('order_status').where('id', '=', id).executeTakeFirstOrThrow()).order_status

describe('WeChat Pay v3', () => {
  it('opens a JSAPI payment signed by the merchant and hands the JS interface a signed parameter set', async () => {
    const { order, body } = await jsapiOrder()
    expect(body.code).toBe(0)
    const call = seen.at(-1)!
    expect(call).toMatchObject({ path: '/v3/pay/transactions/jsapi', signedByMerchant: true })
    expect(call.body).toMatchObject({
      appid: wechat.appId, mchid: wechat.mchId, out_trade_no: body.data!.payNo, notify_url: wechat.notifyUrl,
      amount: { total: 6000, currency: 'CNY' }, payer: { openid: expect.stringMatching(/^o[\w-]{27}$/) },
    })
    // The expiry is sent with an explicit +08:00 offset, whatever time zone the server runs in.
    expect(call.body.time_expire).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\+08:00$/)
    const p = body.data!.params!
    expect(body.data).toMatchObject({ provider: 'wechat', orderId: order.id, amount: 60 })
    expect(p).toMatchObject({ appId: wechat.appId, package: 'prepay_id=wx201410272009395522657a690389285100', signType: 'RSA' })
    // The page's parameters are signed with the merchant key, over four lines each ended by a
    // newline; the third is the whole `package` value, including its `prepay_id=` prefix.
    expect(verifies(merchant.publicKey, `${p.appId}\n${p.timeStamp}\n${p.nonceStr}\n${p.package}\n`, p.paySign)).toBe(true)
  })

  it('settles the order from a genuine notification exactly once, however often it comes', async () => {
    const { order, body } = await jsapiOrder()
    const event = paidEvent(body.data!.payNo, 6000)
    // Sent together, not one after another, so the reports compete for the conditional update that
    // marks the payment paid. One wins and settles; the others find it done and must still be
    // answered 200.
    const answers = await Promise.all([1, 2, 3].map(() => notify(event)))
    expect(answers.map((a) => a.statusCode)).toEqual([200, 200, 200])
    expect(await statusOf(order.id)).toBe(201)
    const payment = await mall.db.selectFrom('payments').selectAll().where('pay_no', '=', body.data!.payNo).executeTakeFirstOrThrow()
    expect(payment).toMatchObject({ status: 'paid', provider: 'wechat', transaction_id: '4200000000000000001' })
  })

  // Each row spoils one thing and keeps the rest valid, so the refusal can be put down to that
  // check. Every row gets its own unpaid order.
  it.each<[string, (payNo: string) => Promise<{ statusCode: number }>]>([
    ['a forged signature', (payNo) => notify(paidEvent(payNo, 6000), { 'wechatpay-signature': signWith(merchant.privateKey, 'forged') })],
    ['a body changed after signing', async (payNo) => {
      const body = JSON.stringify(paidEvent(payNo, 6000))
      const headers = signedHeaders(body)
      // The added space sits inside a JSON string, so the body still parses and only the signature
      // no longer fits.
      return mall.app.inject({ method: 'POST', url: '/api/pay/notify', payload: body.replace('TRANSACTION.SUCCESS', 'TRANSACTION.SUCCESS '), headers: { 'content-type': 'application/json', ...headers } })
    }],
    ['an old notification played again', async (payNo) => {
      const body = JSON.stringify(paidEvent(payNo, 6000))
      // Signed correctly, but for a moment 3600 seconds ago, so the age of the timestamp is the
      // only ground for refusal.
      return mall.app.inject({ method: 'POST', url: '/api/pay/notify', payload: body, headers: { 'content-type': 'application/json', ...signedHeaders(body, Math.floor(Date.now() / 1000) - 3600) } })
    }],
    ['another key id', (payNo) => notify(paidEvent(payNo, 6000), { 'wechatpay-serial': 'SOMEONE_ELSE' })],
    ['a genuine notification of another amount', (payNo) => notify(paidEvent(payNo, 1))],
  ])('refuses %s with a non-200 answer and settles nothing', async (_name, send) => {
    const { order, body } = await jsapiOrder()
    const res = await send(body.data!.payNo)
    expect(res.statusCode).toBe(400)
    expect(await statusOf(order.id)).toBe(0)
  })

  it('refunds a WeChat payment through the refund call with its refund number, once', async () => {
    const { order, body } = await jsapiOrder()
    await notify(paidEvent(body.data!.payNo, 6000))
    // The prepay call is already in the log; counting from here leaves just the refund calls.
    const before = seen.length
    // `refundOrder` waits for the provider's answer before it reads the refunds back, so the
    // status can be expected as `done` without polling.
    const refunds = await refundOrder(mall.db, order.id, '拼团未成团')
    expect(refunds).toMatchObject([{ via: 'provider', amount_fen: 6000, status: 'done', refund_no: `RF${order.orderSn}` }])
    // The second call finds the order already refunded and records nothing, and the finished
    // refund is no longer pending, so WeChat Pay is not asked again.
    await refundOrder(mall.db, order.id, '拼团未成团')
    const calls = seen.slice(before)
    expect(calls).toHaveLength(1)
    expect(calls[0]).toMatchObject({ path: '/v3/refund/domestic/refunds', signedByMerchant: true, body: { out_trade_no: body.data!.payNo, out_refund_no: `RF${order.orderSn}`, amount: { refund: 6000, total: 6000, currency: 'CNY' } } })
  })

  it('pays with the open id the WeChat sign-in gave for the payments\' app id: signed in → prepay → a signed notify → paid', async () => {
    const shopper = await signedInThroughWeChat()
    const goods = await makeGoods(mall.db, { products: [{ price: 25 }] })
    // No amount is given here, so the order owes its line price: 25 yuan, matching the 2500 fen
    // notified below. Any other figure would be refused as a wrong amount.
    const order = await makeOrder(mall.db, shopper.id, { lines: [{ goodsId: goods.id, skuId: goods.skuIds[0], price: 25 }] })
    const prepaid = await mall.api('pay/prepay', { orderId: order.id, tradeType: 'JSAPI' }, { token: shopper.token, headers: { 'user-agent': WECHAT_BROWSER } })
    expect(prepaid.body).toMatchObject({ code: 0, data: { provider: 'wechat', paid: false } })
    const kept = await mall.db.selectFrom('wechat_open_ids').selectAll().where('user_id', '=', shopper.id).execute()
    expect(kept).toEqual([expect.objectContaining({ app_id: wechat.appId })])
    expect(seen.at(-1)!.body).toMatchObject({ appid: wechat.appId, payer: { openid: kept[0].open_id }, out_trade_no: prepaid.body.data!.payNo })

    const notified = await notify(paidEvent(prepaid.body.data!.payNo, 2500))
    expect(notified.statusCode).toBe(200)
    expect((await mall.api('pay/query', { orderId: order.id }, { token: shopper.token })).body.data).toMatchObject({ paid: true, orderStatus: 201, payType: 'weixin' })
  })

  it('refuses a JSAPI payment when the shopper has no open id for the payments\' app id, and keeps the order payable', async () => {
    const byPassword = await makeUser(mall.db)
    // This shopper did sign in through WeChat, but for a different app id. An open id belongs to
    // one app id, so it must not be used for these payments.
    const elsewhere = await signedInThroughWeChat('wx-another-app')
    for (const user of [byPassword, elsewhere]) {
      const goods = await makeGoods(mall.db, { products: [{ price: 60 }] })
      const order = await makeOrder(mall.db, user.id, { lines: [{ goodsId: goods.id, skuId: goods.skuIds[0], price: 60 }] })
      const { body } = await mall.api('pay/prepay', { orderId: order.id, tradeType: 'JSAPI' }, { token: user.token })
      expect(body).toEqual({ code: 1, msg: '请先在微信中授权登录，再完成支付' })
      expect(await statusOf(order.id)).toBe(0)
      // The refusal must leave no payment row behind, not even an unpaid one.
      expect(await mall.db.selectFrom('payments').select('id').where('order_id', '=', order.id).execute()).toEqual([])
    }
  })

  it('acknowledges money for an order paid meanwhile from the balance, and refunds it through WeChat Pay', async () => {
    const { user, order, body } = await jsapiOrder(2000)
    // Exactly the 2000 fen the order owes, so the balance can pay it while the WeChat payment is
    // still open.
    await mall.db.updateTable('users').set({ balance_fen: 2000 }).where('id', '=', user.id).execute()
    expect((await mall.api('pay/buyByYue', { orderId: order.id }, { token: user.token })).body).toEqual({ code: 0, msg: '支付成功' })
    const payNo = body.data!.payNo
    expect((await mall.db.selectFrom('payments').select('status').where('pay_no', '=', payNo).executeTakeFirstOrThrow()).status).toBe('closed')

    // The closed payment can still be marked paid, but the order no longer takes the money, so a
    // refund numbered `RP` plus the payment number is recorded. The answer is 200 because the
    // report itself was accepted.
    expect((await notify(paidEvent(payNo, 2000))).statusCode).toBe(200)
    const refundOf = () => mall.db.selectFrom('refunds').selectAll().where('refund_no', '=', `RP${payNo}`).executeTakeFirst()
    // The notify path only starts the refund runner and does not wait for it, so the test polls:
    // at most 50 times 20 ms, about a second. If that runs out, the next expectation fails and
    // shows the refund's state.
    for (let i = 0; i < 50 && (await refundOf())?.status !== 'done'; i++) await new Promise((r) => setTimeout(r, 20))
    expect(await refundOf()).toMatchObject({ via: 'provider', amount_fen: 2000, status: 'done' })
    expect(seen.at(-1)).toMatchObject({ path: '/v3/refund/domestic/refunds', body: { out_trade_no: payNo, out_refund_no: `RP${payNo}` } })
    // The late money must not rewrite how the order was paid.
    expect((await mall.db.selectFrom('orders').select('pay_type').where('id', '=', order.id).executeTakeFirstOrThrow()).pay_type).toBe('yue')
  })

  it('reads the time and the encrypted resource the way WeChat Pay writes them', () => {
    // Month 0 is January, and 03:04:05 UTC plus eight hours is 11:04:05.
    expect(rfc3339(Date.UTC(2026, 0, 2, 3, 4, 5))).toBe('2026-01-02T11:04:05+08:00')
    // Text outside ASCII shows that the decrypted bytes are read as UTF-8.
    const resource = encrypt({ hello: '世界' })
    expect(JSON.parse(decryptResource(API_V3_KEY, resource))).toEqual({ hello: '世界' })
    // This key is 32 bytes long as well, so its length is not what fails: the authentication tag
    // does not match, and that must throw rather than return garbage.
    expect(() => decryptResource('another-key-another-key-32-bytes', resource)).toThrow()
  })
})
