/**
 * A guest is not bounced into sign-in: the cart tab and the user center open for a guest each
 * time they are shown; a stored token the server no longer takes is forgotten once, and the
 * user center's guest card then leads to the login screen.
 */
import { describe, expect, it } from 'vitest'
import type { Request } from 'playwright-core'
import { phoneContext, watchErrors } from './support/browser'
import { useMall } from './support/mall'
import { ShellView } from './pages/shell'

const mall = useMall()
const AUTH = '/pages/auth/btnAuth/btnAuth'

describe('guests', () => {
  it('open the cart tab and the user center, again and again, without being sent to sign in', async () => {
    const context = await phoneContext(mall.browser)
    const page = await context.newPage()
    const errors = watchErrors(page)
    const shell = new ShellView(page)
    const carts: number[] = []
    page.on('response', (r) => {
      if (r.url().includes('/api/cart/myCart')) carts.push(r.status())
    })
    await page.goto(`${mall.server.url}/#/pages/cart/cart`)
    const cart = page.locator('section.cv-screen[data-route="/pages/cart/cart"]')
    await cart.getByText('购物车空空如也～').waitFor()
    for (const tab of ['我的', '购物车', '首页', '购物车']) {
      await page.locator('.cv-tabbar:visible .cv-tab', { hasText: tab }).click()
      await shell.waitForRoute(tab === '我的' ? '/pages/ucenter/index/index' : tab === '首页' ? '/pages/index/index' : '/pages/cart/cart')
    }
    await cart.getByText('购物车空空如也～').waitFor()
    expect(await page.locator(`section.cv-screen[data-route="${AUTH}"]`).count()).toBe(0)
    expect(carts.length).toBeGreaterThanOrEqual(3)
    expect(carts.every((status) => status === 200)).toBe(true)
    expect(errors).toEqual([])
    await context.close()
  })

  it('with a token the server no longer takes: the login is forgotten once and the guest card leads to sign-in', async () => {
    const dead = 'x'.repeat(43)
    const context = await phoneContext(mall.browser, { token: dead, userId: 7, userInfo: { id: 7, nickname: '旧的登录' } })
    const page = await context.newPage()
    const errors = watchErrors(page)
    const shell = new ShellView(page)
    const tokens: string[] = []
    page.on('request', (r: Request) => {
      if (r.url().includes('/api/user/userInfo')) tokens.push(r.headers().token ?? '')
    })

    await page.goto(`${mall.server.url}/#/pages/ucenter/index/index`)
    const center = page.locator('section.cv-screen[data-route="/pages/ucenter/index/index"]')
    // Asked once with the dead token (answered NEED_LOGIN), then once more as a guest.
    await expect.poll(() => tokens).toEqual([dead, ''])
    await center.getByText('Hi,游客,点击头像登录').waitFor()
    expect(await page.evaluate(() => [localStorage.getItem('token'), localStorage.getItem('userInfo')])).toEqual([null, null])
    await center.locator('.mine-card__avatar').click()
    await shell.waitForRoute('/pages/auth/login/login')
    // The one 401 is the server saying the token is dead (the browser notes every 4xx it fetches).
    expect(errors).toEqual(['Failed to load resource: the server responded with a status of 401 (Unauthorized)'])
    await context.close()
  })
})
