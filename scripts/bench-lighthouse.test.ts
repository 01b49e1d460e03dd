/*
 * Checks the planning and reporting halves of the Lighthouse bench without launching a browser or
 * calling a server. A small route table goes through the planner, and the resulting plans are then
 * filtered by name and turned into addresses using a hand-written mall. One test instead runs the
 * planner over the app's real routes and the screen files on disk, so it fails when a route and
 * its query drift apart. The later tests feed made-up figures to the median choice and the printed
 * report, where budgets are judged.
 */
import { describe, expect, it } from 'vitest'
import { routes } from '../app/src/app.config'
import {
  SCREEN_QUERIES, chromeFlags, formatLighthouse, hasScreenFile, medianRun, pickScreens, screenName, screenPlans, screenUrl,
  shopperStorage, type LighthouseFigures, type SeededMall,
} from './bench-lighthouse'

/**
 * Ids are strings because they go straight into URLs. The tracking value is already
 * percent-encoded, since its route's query returns it unchanged; its orderId repeats the shipped
 * order, 12.
 */
const mall: SeededMall = {
  goodsId: '7',
  group: { id: '3', goodsId: '50' },
  flashSale: { id: '1', goodsId: '58' },
  category: { id: 'c5', name: '宴喜喜礼', childId: 'c5-1' },
  serviceCategory: { id: 'c1', name: '企业定制' },
  brandId: '2',
  topicId: '4',
  orderId: '12',
  tracking: 'shippingNo=SF1&shippingCode=SF&shippingName=%E9%A1%BA%E4%B8%B0&addr=%E5%B9%BF%E4%B8%9C&icon=http%3A%2F%2Fm%2Fg.svg&orderId=12',
  returnOrderId: '9',
  receivedOrderId: '3',
  unpaidOrder: { id: '14', actualPrice: '217' },
  flashOrderId: '13',
  addressId: '1',
  shop: { id: '2', shopsSn: 'CVSZ0002' },
}

describe('the Lighthouse bench', () => {
  it.each([
    { root: true, sandboxOff: true },
    { root: false, sandboxOff: false },
  ])('runs Chromium headless, with the sandbox off only as root ($root)', ({ root, sandboxOff }) => {
    // Passing root explicitly bypasses the default, which reads the uid of the process, so both
    // cases give the same result whoever runs the tests.
    const flags = chromeFlags(root)
    expect(flags).toContain('--headless')
    expect(flags.includes('--no-sandbox')).toBe(sandboxOff)
  })

  describe('the screens it audits', () => {
    const table = [
      { path: '/pages/index/index' },
      { path: '/pages/auth/login/login' },
      { path: '/pages/auth/login/downLoad' },
      { path: '/pages/cart/cart' },
      { path: '/pages/goods/goods' },
      { path: '/pages/search/search' },
      { path: '/pages/ucenter/orderDetail/orderDetail' },
    ]
    // The login/downLoad route is left out on purpose: it is the one row of the table without a
    // screen file, so it must yield no plan.
    const built = new Set(['/pages/index/index', '/pages/auth/login/login', '/pages/cart/cart', '/pages/goods/goods', '/pages/search/search', '/pages/ucenter/orderDetail/orderDetail'])
    const plans = screenPlans(table, (r) => built.has(r), 3)

    // Seven routes give eight plans: downLoad drops out, cart is planned for both visitors, and
    // search gains its results state right after the plain one.
    it('audits each route with a screen file, skips the ones that open the pending screen, and keeps the table order', () => {
      expect(plans.map((p) => `${p.screen} ${p.as}`)).toEqual([
        'home guest', 'auth/login guest', 'cart guest', 'cart shopper', 'goods guest', 'search guest', 'search (results) guest', 'ucenter/orderDetail shopper',
      ])
    })

    it('runs home and goods three times for their median, every other screen once', () => {
      // The key joins screen and visitor because cart occurs twice; with the screen alone, the
      // later plan would overwrite the earlier one.
      expect(Object.fromEntries(plans.map((p) => [`${p.screen} ${p.as}`, p.runs]))).toMatchObject({ 'home guest': 3, 'goods guest': 3, 'cart shopper': 1, 'search (results) guest': 1 })
      // A count of 0 is raised to 1, so the timed screens still have a result to take the median
      // of.
      expect(screenPlans(table, (r) => built.has(r), 0).find((p) => p.screen === 'home')?.runs).toBe(1)
    })

    it('opens screens that need a query with ids of the seeded mall', () => {
      const url = (screen: string) => screenUrl('http://m', plans.find((p) => p.screen === screen)!, mall)
      expect(url('home')).toBe('http://m/')
      expect(url('goods')).toBe('http://m/#/pages/goods/goods?id=7')
      expect(url('ucenter/orderDetail')).toBe('http://m/#/pages/ucenter/orderDetail/orderDetail?id=12')
      expect(url('auth/login')).toBe('http://m/#/pages/auth/login/login')
      // The keyword is percent-encoded in the address, so it is decoded here to compare readable
      // text.
      expect(decodeURIComponent(url('search (results)'))).toBe('http://m/#/pages/search/search?keyword=礼盒')
    })

    it('covers every built route of the app, and every query fills in with no gap', () => {
      const all = screenPlans(routes, hasScreenFile, 3)
      const audited = new Set(all.map((p) => p.route))
      for (const { path } of routes) expect(audited.has(path), path).toBe(hasScreenFile(path))
      // Without this line the loop above would also pass if no screen file were found at all, as
      // both sides would be false for every route.
      expect(audited.has('/pages/index/index')).toBe(true)
      // Queries are looked up by exact route, so a key matching no route would be silently
      // ignored.
      for (const route of Object.keys(SCREEN_QUERIES)) expect(routes.some((r) => r.path === route), route).toBe(true)
      // The pattern catches a missing field, which prints as "undefined", and an empty value,
      // which leaves "=" before "&" or at the end.
      for (const plan of all) expect(screenUrl('http://m', plan, mall), plan.screen).not.toMatch(/undefined|=(&|$)/)
    })

    // A name matches a screen exactly, with its bracketed state removed, or as a folder: "search"
    // picks both states, "search (results)" only one, and "ucenter" picks ucenter/orderDetail.
    it.each([
      { wanted: undefined, screens: 8 },
      { wanted: 'cart', screens: 2 },
      { wanted: 'search', screens: 2 },
      { wanted: 'search (results)', screens: 1 },
      { wanted: 'ucenter', screens: 1 },
      { wanted: ' home , goods ', screens: 2 },
      { wanted: 'nothing', screens: 0 },
    ])('LIGHTHOUSE_SCREENS=$wanted picks $screens', ({ wanted, screens }) => {
      expect(pickScreens(plans, wanted)).toHaveLength(screens)
    })
  })

  it.each([
    ['/pages/index/index', 'home'],
    ['/pages/cart/cart', 'cart'],
    ['/pages/ucenter/index/index', 'ucenter/index'],
    ['/pages/auth/login/register', 'auth/login/register'],
    ['/pages/catalog/catalogDetail', 'catalog/catalogDetail'],
  ])('names %s %s', (route, name) => {
    expect(screenName(route)).toBe(name)
  })

  it('writes the login keys into localStorage as the app does, each as JSON under its own name', () => {
    const stored = Object.fromEntries(shopperStorage({ token: 'tok', userId: 1, userInfo: { id: 1, nickname: '会员' } }))
    expect(stored).toEqual({ token: '"tok"', userId: '1', userInfo: '{"id":1,"nickname":"会员"}' })
  })

  it('reports the run of median performance', () => {
    expect(medianRun([{ performance: 97 }, { performance: 80 }, { performance: 95 }]).performance).toBe(95)
    // With an even count the lower middle run wins: sorted 80, 97, index floor(1 / 2) = 0 gives
    // 80.
    expect(medianRun([{ performance: 97 }, { performance: 80 }]).performance).toBe(80)
  })

  // The base figures meet every budget on home, a screen with load budgets, so each case below
  // trips only what it overrides.
  const figures = (over: Partial<LighthouseFigures>): LighthouseFigures => ({
    screen: 'home', as: 'guest', url: 'http://x/', performance: 97, accessibility: 100, lcpMs: 1800, tbtMs: 40, cls: 0.001,
    accessibilityFailures: [], failingElements: [], runs: [97], ...over,
  })
  const flagged = (f: LighthouseFigures) => {
    const row = formatLighthouse([f], false).find((l) => l.trim().startsWith(f.screen))!
    // Notes are joined with "; ", so the capture stops before any "failing:" note; a row without
    // the marker gives an empty list.
    return /OVER BUDGET: ([^;]*)/.exec(row)?.[1].split(', ') ?? []
  }

  // Each value lies just past its limit, as a figure equal to its budget passes. The last case has
  // poor load figures on topic, where only accessibility counts.
  it.each([
    { case: 'all within budget', over: {}, over_budget: [] },
    { case: 'performance below 95', over: { performance: 94 }, over_budget: ['performance'] },
    { case: 'accessibility below 100', over: { accessibility: 99, accessibilityFailures: ['color-contrast'] }, over_budget: ['accessibility'] },
    { case: 'TBT above 100 ms', over: { tbtMs: 101 }, over_budget: ['TBT'] },
    { case: 'CLS above 0.02', over: { cls: 0.021 }, over_budget: ['CLS'] },
    { case: 'only accessibility on a screen without load budgets', over: { screen: 'topic', performance: 60, cls: 0.5, accessibility: 96 }, over_budget: ['accessibility'] },
  ])('flags $case', ({ over, over_budget }) => {
    expect(flagged(figures(over))).toEqual(over_budget)
  })

  it('prints one row per screen, the failing audits and, when asked, the elements they flagged', () => {
    const list = [
      figures({ runs: [96, 97, 97] }),
      figures({ screen: 'cart', as: 'shopper', accessibility: 81, accessibilityFailures: ['button-name', 'label'], failingElements: ['button-name: button.van-stepper__plus'] }),
    ]
    const plain = formatLighthouse(list, false).join('\n')
    expect(plain).toMatch(/home\s+guest\s+97\s+100\s+1\.80\s+40\s+0\.001\s+runs 96, 97, 97/)
    expect(plain).toMatch(/cart\s+shopper\s+97\s+81 .*failing: button-name, label/)
    expect(plain).not.toContain('van-stepper__plus')
    expect(plain).toContain('accessibility below 100 on 1 of 2 screens')
    expect(formatLighthouse(list, true).join('\n')).toContain('button-name: button.van-stepper__plus')
    expect(formatLighthouse([figures({})], false).join('\n')).toContain('accessibility 100 on all 1 screens')
  })
})
