/*
 * Checks the finished route table and tab bar, as the app configuration exports them, without
 * mounting a screen. The first group tests rules that hold across the whole table, such as unique
 * paths and agreement between routes and tabs. The second pins the window settings of chosen
 * routes to literal values, so a change to a table row or to a bar style that touches them must be
 * repeated here.
 */
import { describe, expect, it } from 'vitest'
import { appInfo, routes, tabBar } from './app.config'

describe('route table', () => {
  it('registers every path once, each a screen under /pages/', () => {
    const paths = routes.map((r) => r.path)
    // A Set drops duplicates, so a path registered twice makes its size smaller than the list.
    expect(new Set(paths).size).toBe(paths.length)
    // At least two segments must follow /pages/: '/pages/cart/cart' passes, '/pages/cart' does
    // not.
    for (const p of paths) expect(p).toMatch(/^\/pages\/[A-Za-z0-9]+(\/[A-Za-z0-9]+)+$/)
  })

  it('opens on the home tab, the first route and the first tab', () => {
    expect(routes[0].path).toBe(appInfo.entry)
    expect('/' + tabBar.list[0].pagePath).toBe(appInfo.entry)
  })

  it('marks exactly the tab-bar routes as tabs that leave the app on back', () => {
    const tabs = routes.filter((r) => r.meta?.isTabBar).map((r) => r.path)
    // Both sides are sorted because the orders differ: the message screen is the third tab but
    // stands near the end of the route table. Tab paths carry no leading slash, so one is added
    // before comparing.
    expect(tabs.sort()).toEqual(tabBar.list.map((t) => '/' + t.pagePath).sort())
    // A route without meta counts as false on both sides, so ordinary screens pass and a tab with
    // only one of the two flags fails.
    for (const r of routes) expect(r.meta?.isQuit ?? false).toBe(r.meta?.isTabBar ?? false)
  })

  it('gives bars without a native title view no floating type, and floating bars a white title', () => {
    for (const r of routes) {
      const w = r.window
      if (w.titleNView?.type === 'transparent') expect(w.titleNView.titleColor).toBe('var(--cv-text-inverse)')
      // Routes that draw their own bar are skipped; for the rest, a transparent background is
      // accepted only together with the floating type.
      if (w.navigationStyle !== 'custom' && w.titleNView?.type !== 'transparent') expect(w.navigationBarBackgroundColor).not.toBe('transparent')
    }
  })
})

describe('per-route window settings', () => {
  // A path missing from the table throws here on reading window, so a renamed route fails as a
  // TypeError, not as a mismatch.
  const byPath = (path: string) => routes.find((r) => r.path === path)!.window

  it('turns bounce off exactly on the screens that scroll sliders or pickers of their own', () => {
    const still = routes.filter((r) => r.window.bounce === 'none').map((r) => r.path)
    expect(still.sort()).toEqual(
      [
        '/pages/index/index', '/pages/auth/login/downLoad', '/pages/index/shareApp', '/pages/catalog/catalog',
        '/pages/catalog/catalogDetail', '/pages/catalog/catalogDetailMachin', '/pages/catalog/seckillList', '/pages/goods/goods',
        '/pages/goods/groupSearch', '/pages/goods/seckillDetail', '/pages/goods/groupGoods', '/pages/rooms/message',
      ].sort(),
    )
  })

  it.each([
    ['/pages/catalog/catalog', 'var(--cv-fill)'],
    ['/pages/shopping/selectCoupon/selectCoupon', 'var(--cv-page)'],
    ['/pages/shopping/couponCenter/couponCenter', 'var(--cv-page)'],
    ['/pages/ucenter/coupon/coupon', 'var(--cv-page)'],
  ])('%s over-scrolls in %s', (path, colour) => {
    // One overScrollColor in a row fills both the top and the bottom setting; the other window
    // settings are ignored here.
    expect(byPath(path)).toMatchObject({ backgroundColorTop: colour, backgroundColorBottom: colour })
  })

  it('leaves the window default over-scroll colour everywhere else', () => {
    const coloured = routes.filter((r) => r.window.backgroundColorTop !== undefined || r.window.backgroundColorBottom !== undefined)
    // Four is the number of rows in the cases above, so a fifth coloured route needs a case there
    // and a new count here.
    expect(coloured).toHaveLength(4)
  })

  it.each([
    { path: '/pages/index/index', title: 'Corvela', pull: true, bottom: 50, bar: 'var(--cv-brand-strong)', text: 'white', style: 'default' },
    { path: '/pages/goods/goods', title: '商品详情', pull: false, bottom: undefined, bar: 'var(--cv-bar)', text: 'black', style: 'default' },
    { path: '/pages/search/search', title: '搜索', pull: true, bottom: undefined, bar: 'var(--cv-card)', text: 'black', style: 'default' },
    { path: '/pages/ucenter/index/index', title: '我的', pull: true, bottom: 50, bar: 'var(--cv-bar)', text: 'black', style: 'custom' },
    { path: '/pages/rooms/message', title: undefined, pull: true, bottom: undefined, bar: 'var(--cv-bar)', text: 'black', style: 'default' },
    { path: '/pages/ucenter/order/applyRefund', title: '选择售后类型', pull: false, bottom: 50, bar: 'var(--cv-card)', text: 'black', style: 'default' },
  ])('$path: title $title, pull-down $pull, reach-bottom $bottom, bar $bar', ({ path, title, pull, bottom, bar, text, style }) => {
    const w = byPath(path)
    expect(w.navigationBarTitleText).toBe(title)
    expect(w.enablePullDownRefresh).toBe(pull)
    // Undefined means the row gives no distance and the key is left out, which leaves the shell
    // default in force.
    expect(w.onReachBottomDistance).toBe(bottom)
    expect(w.navigationBarBackgroundColor).toBe(bar)
    expect(w.navigationBarTextStyle).toBe(text)
    expect(w.navigationStyle).toBe(style)
  })

  it('floats the bar of the order detail and draws none of its own on the refund detail', () => {
    expect(byPath('/pages/ucenter/orderDetail/orderDetail').titleNView).toMatchObject({ type: 'transparent', titleColor: 'var(--cv-text-inverse)' })
    expect(byPath('/pages/ucenter/order/refundDetail')).toMatchObject({ navigationStyle: 'custom', navigationBarTextStyle: 'white' })
  })

  it('gives the cart alone its "编辑" title button, with room kept at the right', () => {
    const withButtons = routes.filter((r) => r.window.titleNView?.buttons?.length)
    expect(withButtons.map((r) => r.path)).toEqual(['/pages/cart/cart'])
    // The cart's white bar brings no title view of its own, so the button and the padding are all
    // it may hold.
    expect(byPath('/pages/cart/cart').titleNView).toEqual({ buttons: [{ text: '编辑', fontSize: '15px', color: 'var(--cv-text)' }], paddingRight: '15px' })
  })
})
