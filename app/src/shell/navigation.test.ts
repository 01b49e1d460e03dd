/*
 * Drives the navigation functions against small probe screens and checks the outcome through the
 * order of lifecycle hooks, the stack, the rendered bar and the address-bar calls. The probes
 * write to one shared `log`, which starts empty in each case; several cases empty it again after
 * their setup, so that the comparison covers just the step under test. Navigation calls are
 * queued, so awaiting one also waits for those asked for before it. Screens and console spies are
 * reset after each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mountScreen, resetScreens } from '@test-support/screen'
import { routes } from '@/app.config'
import {
  getCurrentPages, isRegisteredRoute, navigateBack, navigateTo, onHide, onLoad, onNavigationBarButtonTap, onShow, onUnload,
  reLaunch, redirectTo, setNavigationBarButtonText, setNavigationBarTitle, switchTab,
} from '@/shell'
import { getAddressBar } from './runtime'
import { hasScreenFile } from './screens'

/** Everything the test screens report, in order: 'goods:load {"id":"3"}', 'goods:show', ... */
let log: string[] = []

/** A screen that logs its lifecycle under `name` and keeps a counter as its own state. */
function probe(name: string) {
  return defineComponent({
    setup() {
      // The counter lives in setup, so a count that survives proves the same instance was kept,
      // and a count of 0 means a new one.
      const taps = ref(0)
      onLoad((q) => log.push(`${name}:load ${JSON.stringify(q)}`))
      onShow(() => log.push(`${name}:show`))
      onHide(() => log.push(`${name}:hide`))
      onUnload(() => log.push(`${name}:unload`))
      onNavigationBarButtonTap((e) => {
        log.push(`${name}:button ${e.index} ${e.text}`)
        // Relabels from inside the handler: the shell records the screen whose hook is running, so
        // the new text goes to this screen's button. The label alternates between the two texts on
        // each tap.
        setNavigationBarButtonText(0, e.text === '编辑' ? '完成' : '编辑')
      })
      return () => h('div', { class: 'probe' }, [h('button', { class: 'inc', onClick: () => taps.value++ }, `${name} taps ${taps.value}`)])
    },
  })
}

const screens = {
  '/pages/index/index': probe('home'),
  '/pages/cart/cart': probe('cart'),
  '/pages/goods/goods': probe('goods'),
  '/pages/comment/comment': probe('comment'),
  '/pages/search/search': probe('search'),
}

beforeEach(() => {
  log = []
})
afterEach(() => {
  resetScreens()
  vi.restoreAllMocks()
})

const open = (url: string) => mountScreen(url, { screens })

describe('lifecycle', () => {
  it('loads with the decoded query, then shows', async () => {
    // The doubled && adds no empty key, and %E5%BC%A0 decodes to 张. Load comes before show because
    // a screen that has not loaded is not shown.
    await open('/pages/goods/goods?id=3&&referrer=%E5%BC%A0')
    expect(log).toEqual(['goods:load {"id":"3","referrer":"张"}', 'goods:show'])
  })

  it('a push hides the lower screen, which keeps its state; a back unloads the top and shows the lower', async () => {
    const s = await open('/pages/goods/goods?id=3')
    await s.tap('.inc')
    await s.tap('.inc')
    log = []
    // The relative target resolves against the screen now on top, /pages/goods/goods, which gives
    // /pages/comment/comment.
    await navigateTo('../comment/comment?goodsId=3')
    await s.flush()
    expect(log).toEqual(['goods:hide', 'comment:load {"goodsId":"3"}', 'comment:show'])
    expect(s.stack()).toEqual(['/pages/goods/goods?id=3', '/pages/comment/comment?goodsId=3'])
    expect(s.text()).toContain('comment taps 0')
    // A push destroys nothing, so the lower screen is still in the DOM with its two taps.
    const lower = document.querySelector('[data-route="/pages/goods/goods"]')!
    expect(lower.getAttribute('aria-hidden')).toBe('true')
    expect(lower.textContent).toContain('goods taps 2')

    log = []
    await s.back()
    // Destroyed screens are unloaded before the new top is shown. Goods is already loaded, so it
    // gets a show without a second load.
    expect(log).toEqual(['comment:unload', 'goods:show'])
    expect(s.text()).toContain('goods taps 2')
    expect(document.querySelector('[data-route="/pages/comment/comment"]')).toBeNull()
  })

  it('a redirect unloads the screen it replaces', async () => {
    const s = await open('/pages/goods/goods?id=3')
    log = []
    await redirectTo('/pages/search/search')
    await s.flush()
    // There is no goods:hide: a screen about to be destroyed skips hide and gets unload alone.
    expect(log).toEqual(['goods:unload', 'search:load {}', 'search:show'])
    expect(s.stack()).toEqual(['/pages/search/search'])
  })

  it('a tab screen is created on its first visit and kept alive; a switch closes every non-tab screen', async () => {
    const s = await open('/pages/index/index')
    await s.tap('.inc')
    await navigateTo('/pages/goods/goods?id=1')
    await switchTab('/pages/cart/cart')
    await s.flush()
    // Home is alive but parked, so it is missing from the stack; goods was closed by the switch.
    expect(s.stack()).toEqual(['/pages/cart/cart'])
    log = []
    await switchTab('/pages/index/index')
    await s.flush()
    expect(log).toEqual(['cart:hide', 'home:show'])
    expect(s.text()).toContain('home taps 1')
    log = []
    await switchTab('/pages/cart/cart')
    // No flush is needed here: both tabs are already loaded, so their hooks run before the promise
    // resolves.
    expect(log).toEqual(['home:hide', 'cart:show'])
  })

  it('a relaunch unloads every screen, parked tabs included, and starts afresh', async () => {
    const s = await open('/pages/index/index')
    await s.tap('.inc')
    await switchTab('/pages/cart/cart')
    await navigateTo('/pages/goods/goods')
    log = []
    await reLaunch('/pages/index/index')
    await s.flush()
    // Sorted, so the case does not depend on the order in which the old screens are torn down.
    // home:unload belongs to the old home, while home:load and home:show belong to the new one.
    expect([...log].sort()).toEqual(['cart:unload', 'goods:unload', 'home:load {}', 'home:show', 'home:unload'])
    expect(s.stack()).toEqual(['/pages/index/index'])
    expect(s.text()).toContain('home taps 0')
  })

  it('going back never closes the bottom screen', async () => {
    const s = await open('/pages/goods/goods')
    await navigateTo('/pages/comment/comment')
    log = []
    // Just one screen lies above goods, so asking for 9 closes comment alone. The next call finds
    // nothing to close and runs no hook.
    await navigateBack(9)
    await navigateBack()
    expect(s.stack()).toEqual(['/pages/goods/goods'])
    expect(log).toEqual(['comment:unload', 'goods:show'])
  })
})

describe('targets', () => {
  it.each(['https://evil.example', 'javascript:alert(1)', '//evil.example/pages/index/index', '/pages/nope/nope', '', 'data:text/html,x'])(
    'refuses %j: a warning, a rejection and no change',
    async (url) => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
      const s = await open('/pages/goods/goods?id=3')
      // A refused call does not block the queue, so each function gets its turn after the previous
      // rejection.
      for (const go of [navigateTo, redirectTo, reLaunch, switchTab]) {
        await expect(go(url)).rejects.toMatchObject({ errMsg: expect.stringContaining('fail') })
      }
      // One warning per refused call; isRegisteredRoute below does the same lookup without
      // warning.
      expect(warn).toHaveBeenCalledTimes(4)
      expect(s.stack()).toEqual(['/pages/goods/goods?id=3'])
      expect(isRegisteredRoute(url)).toBe(false)
    },
  )

  it('accepts our routes, absolute or relative to the current screen', async () => {
    await open('/pages/goods/goods')
    expect(['/pages/cart/cart', 'pages/cart/cart', '../comment/comment?id=1', '/pages/goods/goods?id=1&&referrer=5'].every(isRegisteredRoute)).toBe(true)
  })

  it('never pushes a tab: navigateTo and redirectTo switch to it instead, with a warning; the query is dropped', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const s = await open('/pages/goods/goods')
    await navigateTo('/pages/comment/comment')
    // The switch closes both goods and comment, and the lookup replaces the query of a tab with
    // {}, so x=1 never reaches the page entry.
    await navigateTo('/pages/cart/cart?x=1')
    expect(s.stack()).toEqual(['/pages/cart/cart'])
    expect(getCurrentPages()[0].query).toEqual({})
    await navigateTo('/pages/goods/goods')
    await redirectTo('../index/index')
    expect(s.stack()).toEqual(['/pages/index/index'])
    expect(warn).toHaveBeenCalled()
  })

  it('keeps the address bar on the top screen', async () => {
    const s = await open('/pages/index/index')
    const bar = getAddressBar() as ReturnType<typeof getAddressBar> & { log: string[] }
    // Empties the recorded calls in place, dropping those made while opening the first screen.
    bar.log.length = 0
    await navigateTo('/pages/goods/goods?id=3')
    await navigateTo('../comment/comment')
    await redirectTo('../search/search')
    // The redirect replaced comment, so the stack is index, goods, search. Going back 2 takes the
    // depth from 2 to 0 in a single address-bar step.
    await navigateBack(2)
    await navigateTo('/pages/goods/goods')
    await switchTab('/pages/cart/cart')
    await s.flush()
    expect(bar.log).toEqual([
      'push /pages/goods/goods?id=3',
      'push /pages/comment/comment',
      'replace /pages/search/search',
      'back 2',
      'push /pages/goods/goods',
      'collapse /pages/cart/cart',
    ])
  })
})

describe('window', () => {
  it('shows the route title, or "Corvela" for a route without one, until the screen sets another', async () => {
    const s = await open('/pages/goods/goods')
    expect(s.find('.cv-bar__title')?.text()).toBe('商品详情')
    // This route has no title of its own, so resolveWindow falls back to the default window title.
    await navigateTo('/pages/ucenter/sign/sign')
    await s.flush()
    expect(s.find('.cv-bar__title')?.text()).toBe('Corvela')
    setNavigationBarTitle('每日签到')
    await s.flush()
    expect(s.find('.cv-bar__title')?.text()).toBe('每日签到')
  })

  it('offers a back arrow above another screen and a home button on a lone non-tab screen', async () => {
    const s = await open('/pages/goods/goods')
    // Goods is the bottom screen, so there is nothing to go back to and the bar offers home
    // instead.
    expect(s.find('.cv-bar [aria-label="首页"]')).not.toBeNull()
    expect(s.find('[aria-label="返回"]')).toBeNull()
    await navigateTo('/pages/comment/comment')
    await s.flush()
    expect(s.find('[aria-label="返回"]')).not.toBeNull()
    await s.tap('[aria-label="返回"]')
    expect(s.stack()).toEqual(['/pages/goods/goods'])
    await s.tap('.cv-bar [aria-label="首页"]')
    expect(s.stack()).toEqual(['/pages/index/index'])
    expect(s.find('.cv-bar [aria-label="首页"]')).toBeNull()
  })

  it('shows the tab bar under tab screens only, and switches tab on a tap', async () => {
    const s = await open('/pages/index/index')
    expect(s.findAll('.cv-tab').map((t) => t.text())).toEqual(['首页', '分类', '消息', '购物车', '我的'])
    expect(s.find('.cv-tab[aria-current="page"]')?.text()).toBe('首页')
    await s.tapText('购物车')
    expect(s.stack()).toEqual(['/pages/cart/cart'])
    await navigateTo('/pages/goods/goods')
    await s.flush()
    expect(s.findAll('.cv-tab')).toHaveLength(0)
  })

  it('routes the cart bar button tap to the screen, which relabels it', async () => {
    const s = await open('/pages/cart/cart')
    await s.tapText('编辑')
    await s.tapText('完成')
    // The second tap finds the button by the label the first tap gave it, and after two taps the
    // label is 编辑 again.
    expect(log.filter((l) => l.includes('button'))).toEqual(['cart:button 0 编辑', 'cart:button 0 完成'])
    expect(s.find('.cv-bar__button')?.text()).toBe('编辑')
  })

  it('opens a route without a screen file as an empty screen under its own bar', async () => {
    // Promise.all keeps the order of its input, so built[i] belongs to routes[i].
    const built = await Promise.all(routes.map((r) => hasScreenFile(r.path)))
    const route = routes.find((r, i) => !built[i] && r.window.navigationStyle !== 'custom' && r.window.navigationBarTitleText)
    // When each such route has a screen file, there is no empty screen to open and the case ends
    // here.
    if (!route) return
    // Mounted without the probes, so the missing screen file is what decides the result.
    const s = await mountScreen(route.path)
    expect(s.text()).toBe(route.window.navigationBarTitleText)
    expect(s.find('.cv-content')?.element.children).toHaveLength(0)
  })
})
