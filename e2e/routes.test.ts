import { describe, expect, it } from 'vitest'
import { routes } from '../app/src/app.config'
import { phoneContext } from './support/browser'
import { useMall } from './support/mall'
import { openRoute, type RouteOutcome } from './pages/routeWalk'

const mall = useMall()

/**
 * Routes whose screens are being built on other branches (account and wallet,
 * distribution). They still open the pending screen here; each comes off this
 * list when its screen lands, and the list is empty once every branch is in. A route on the list
 * that has a screen fails the walk too, so the list can never hide a finished screen.
 */
const BUILT_ELSEWHERE: ReadonlySet<string> = new Set([
  // Account and wallet.
  '/pages/ucenter/set/set', '/pages/ucenter/yue/yue', '/pages/ucenter/chongzhi/chongzhi', '/pages/ucenter/bankCard/bankCard',
  '/pages/ucenter/bindingBank/bindingBank', '/pages/ucenter/vip/openVip', '/pages/ucenter/sign/sign', '/pages/ucenter/integral/integral',
  '/pages/ucenter/coupon/coupon', '/pages/shopping/couponCenter/couponCenter',
  // Distribution, the download page and app sharing.
  '/pages/dcenter/apply/apply', '/pages/dcenter/index/index', '/pages/dcenter/team/team', '/pages/dcenter/detail/detail',
  '/pages/dcenter/withdraw/withdraw', '/pages/dcenter/withdrawSuccess/withdrawSuccess', '/pages/dcenter/order/order',
  '/pages/dcenter/invitation/invitation', '/pages/index/shareApp', '/pages/auth/login/downLoad',
])

describe('every route of the route table', () => {
  it('opens a screen of its own, never the pending screen (but for the routes still built elsewhere)', async () => {
    const login = await mall.ok('auth/loginByMobile', { mobile: '13800138000', password: 'corvela2026' })
    expect([...BUILT_ELSEWHERE].filter((path) => !routes.some((r) => r.path === path)), 'every listed route is in the table').toEqual([])
    const context = await phoneContext(mall.browser, { token: login.token, userId: login.userInfo.id, userInfo: login.userInfo })
    const outcomes: Record<string, RouteOutcome> = {}
    for (const { path } of routes) {
      const page = await context.newPage()
      outcomes[path] = await openRoute(page, mall.server.url, path)
      await page.close()
    }
    const wrong = Object.entries(outcomes).filter(([path, outcome]) => (BUILT_ELSEWHERE.has(path) ? outcome !== 'pending' : outcome !== 'screen'))
    expect(wrong.map(([path, outcome]) => `${path}: ${outcome}`)).toEqual([])
    await context.close()
  }, 240_000)
})
