/*
 * Drives the sign-in flows through a real browser and checks where each one lands: registration
 * with a texted code, WeChat web authorization, the authorization screen reached from a goods
 * screen, and Apple sign-in under an iPhone user agent. Each test opens its own phone context,
 * lets AuthPages do the typing and tapping, and waits for the next route before acting again,
 * because a tap returns before the new screen is up. Results are read from the page, from
 * localStorage and, for Apple, from the API. Browser errors are collected before the first
 * navigation and compared at the end.
 */
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { IPHONE_USER_AGENT, WECHAT_USER_AGENT, phoneContext, watchErrors } from './support/browser'
import { useMall } from './support/mall'
import { AuthPages } from './pages/auth'

const mall = useMall()

const LOGIN = '/pages/auth/login/login'
const REGISTER = '/pages/auth/login/register'
const AUTH = '/pages/auth/btnAuth/btnAuth'
const USER_CENTER = '/pages/ucenter/index/index'
const GOODS = '/pages/goods/goods'

/** The latest code the SMS sandbox wrote for `phone`, read from the outbox in the data directory. */
async function codeFromOutbox(phone: string): Promise<string> {
  const file = join(mall.server.dataDir, 'sms-outbox.jsonl')
  // The tap that asks for a code can return before the server has written it, and the file may not
  // exist before the first message, so this polls for up to ten seconds instead of reading once.
  const deadline = Date.now() + 10_000
  while (Date.now() < deadline) {
    if (existsSync(file)) {
      // Each line is a JSON object of its own. `filter(Boolean)` drops the empty piece that a
      // final newline leaves after the split, on which `JSON.parse` would throw.
      const lines = readFileSync(file, 'utf8').split('\n').filter(Boolean).map((l) => JSON.parse(l) as { phone: string; code: string })
      const mine = lines.filter((l) => l.phone === phone)
      // Later lines are taken as newer, so a phone that asked twice gets its second code.
      if (mine.length > 0) return mine[mine.length - 1].code
    }
    await new Promise((r) => setTimeout(r, 100))
  }
  throw new Error(`no code for ${phone} in the outbox`)
}

/**
 * Takes the first record of a one-record page. An empty category fails here, on reading `id` of
 * undefined, before a browser context is opened.
 */
async function anyGoodsId(): Promise<string> {
  const row = await mall.ok('goods/list', { categoryId: '4b2c9c8c43ff237e52e1ff3ce1308bfa', current: 1, limit: 1 })
  return row.data.records[0].id
}

/** Errors the browser reports for the refused calls a flow provokes on purpose. */
const expectedRefusal = (e: string) => e.includes('401')

describe('sign-in in the browser', () => {
  it('registers a new shopper with the code from the outbox, signs in and lands on the user center with their number', async () => {
    const phone = '13912345678'
    const context = await phoneContext(mall.browser)
    const page = await context.newPage()
    const errors = watchErrors(page)
    const auth = new AuthPages(page)
    await page.goto(`${mall.server.url}/#${REGISTER}`)
    await auth.shell.waitForRoute(REGISTER)

    // The phone goes in before the code is requested, since the outbox entry is looked up by that
    // number.
    await auth.fill(REGISTER, { username: phone })
    await auth.act(REGISTER, 'code')
    const code = await codeFromOutbox(phone)
    expect(code).toMatch(/^\d{4}$/)
    await auth.fill(REGISTER, { verifyCode: code, password: 'pass1234', confirmPassword: 'pass1234' })
    await auth.tick(REGISTER)
    await auth.act(REGISTER, 'register')
    expect(await auth.shell.toastText()).toBe('注册成功,返回登录页面')

    // Opened straight from an address, the screen gives way to the login screen.
    await auth.shell.waitForRoute(LOGIN)
    await auth.tick(LOGIN)
    await auth.fill(LOGIN, { mobile: phone, password: 'pass1234' })
    await auth.act(LOGIN, 'login')
    await auth.shell.waitForRoute(USER_CENTER)
    expect(await auth.userCard()).toContain(phone)
    // Stored values are JSON, so a token sits there with its quotes. The fallback `'""'` parses to
    // an empty string, which makes a missing key and an empty token fail the same check.
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('token') ?? '""'))).not.toBe('')
    expect(errors).toEqual([])
    await context.close()
  })

  it('signs in through the WeChat web authorization sandbox inside WeChat', async () => {
    const context = await phoneContext(mall.browser, {}, { userAgent: WECHAT_USER_AGENT })
    const page = await context.newPage()
    const errors = watchErrors(page)
    const auth = new AuthPages(page)
    await page.goto(`${mall.server.url}/#${LOGIN}`)
    await auth.shell.waitForRoute(LOGIN)

    await auth.tick(LOGIN)
    await auth.act(LOGIN, 'wechat')
    // Here the whole page leaves the app for the authorization address, so the wait is on the URL
    // and not on an app route. Only the path is compared; query parameters do not matter.
    await page.waitForURL((url) => url.pathname === '/sandbox/oauth/connect/oauth2/authorize')
    await auth.allowOnPage()

    // Back on the login screen with the code, which signs in and ends on the user center.
    await auth.shell.waitForRoute(USER_CENTER)
    // `searchParams` covers the part before the `#`, so the code must be in the real query; one
    // inside the hash route would not be found.
    expect(new URL(page.url()).searchParams.get('code')).toBeTruthy()
    const stored = await page.evaluate(() => ({ token: localStorage.getItem('token'), userInfo: localStorage.getItem('userInfo') }))
    expect(JSON.parse(stored.token ?? '""')).not.toBe('')
    expect(JSON.parse(stored.userInfo ?? '{}')).toHaveProperty('id')
    expect(await auth.userCard()).not.toContain('游客')
    expect(errors).toEqual([])
    await context.close()
  })

  it('opens the authorization screen from a goods screen, comes back along navUrl, and signs in by phone onto the user center', async () => {
    const goodsId = await anyGoodsId()
    const context = await phoneContext(mall.browser)
    const page = await context.newPage()
    const errors = watchErrors(page)
    const auth = new AuthPages(page)
    await page.goto(`${mall.server.url}/#${GOODS}?id=${goodsId}`)
    await auth.shell.waitForRoute(GOODS)

    // Favouring a goods needs a signed-in shopper: the server says so and the app asks for a sign-in.
    await auth.screen(GOODS).locator('.goods__collect').click()
    await auth.shell.waitForRoute(AUTH)
    await auth.tick(AUTH)
    await auth.act(AUTH, 'wechat')
    await auth.allowInSheet()
    await auth.shell.waitForRoute(GOODS)
    // The full hash is compared, query included: returning to the goods route without its `id`
    // would fail here.
    expect(await auth.shell.hash()).toBe(`#${GOODS}?id=${goodsId}`)
    expect(JSON.parse((await page.evaluate(() => localStorage.getItem('token'))) ?? '""')).not.toBe('')

    // Signed out again, the same call asks again; this time the shopper picks the phone.
    await page.evaluate(() => localStorage.clear())
    await auth.screen(GOODS).locator('.goods__collect').click()
    await auth.shell.waitForRoute(AUTH)
    await auth.tick(AUTH)
    await auth.act(AUTH, 'phone')
    await auth.shell.waitForRoute(LOGIN)
    await auth.tick(LOGIN)
    await auth.fill(LOGIN, { mobile: '13800138000', password: 'corvela2026' })
    await auth.act(LOGIN, 'login')
    // Unlike the WeChat branch above, which returns to the goods, the phone branch ends on the
    // user center.
    await auth.shell.waitForRoute(USER_CENTER)
    expect(await auth.userCard()).toContain('13800138000')
    // Only messages containing 401 are dropped, as the two refused taps cause them; another kind
    // of error still fails the test.
    expect(errors.filter((e) => !expectedRefusal(e))).toEqual([])
    await context.close()
  })

  it('signs in with Apple through the sandbox sheet on an iPhone and switches to the recorded cart tab', async () => {
    const context = await phoneContext(mall.browser, { navUrl: '/pages/cart/cart' }, { userAgent: IPHONE_USER_AGENT })
    const page = await context.newPage()
    const errors = watchErrors(page)
    const auth = new AuthPages(page)
    await page.goto(`${mall.server.url}/#${AUTH}`)
    await auth.shell.waitForRoute(AUTH)
    // The recorded `navUrl` is already gone from storage once the screen is up, yet the sign-in
    // below still ends on the cart. A second visit therefore cannot pick up the old target.
    expect(await page.evaluate(() => localStorage.getItem('navUrl'))).toBeNull()

    await auth.tick(AUTH)
    await auth.act(AUTH, 'apple')
    await auth.allowInSheet()
    await auth.shell.waitForRoute('/pages/cart/cart')
    const token = JSON.parse((await page.evaluate(() => localStorage.getItem('token'))) ?? '""') as string
    expect(token).not.toBe('')
    // Uses the browser's token directly against the API: code 0 shows that the server accepts it,
    // which a non-empty string alone would not.
    const record = await mall.api('user/userInfo', {}, { token })
    expect(record.code).toBe(0)
    expect(errors).toEqual([])
    await context.close()
  })
})
