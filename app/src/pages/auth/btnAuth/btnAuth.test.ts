/*
 * Drives the sign-in choice screen through taps and checks what the shopper would meet: toasts,
 * requests, stored login state and the stack of screens. The open helper mounts the screen against
 * a FakeMall with canned answers and then registers fake WeChat and Apple adapters. A typical test
 * ticks the agreement, taps one way to sign in, and follows the adapter's result into the request
 * and along navUrl to the next screen. The last block checks failureText on its own.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { FakeMall, mountScreen } from '@test-support/screen'
import type { UserRecord } from '@contract/records'
import { setSignInProvider, type SignInAdapter } from '@/shell'
import { request } from '@/common/service'
import { failureText } from './rules'

// Without this, an iPhone user agent stubbed by one test would carry over into the one that
// expects no Apple button.
afterEach(() => vi.unstubAllGlobals())

const AUTH = '/pages/auth/btnAuth/btnAuth'
const plain = (text: string) => defineComponent({ render: () => h('p', text) })
const screens = {
  '/pages/index/index': plain('首页'),
  '/pages/ucenter/index/index': plain('用户中心'),
  '/pages/cart/cart': plain('购物车'),
  '/pages/goods/goods': plain('商品'),
  '/pages/auth/login/login': plain('登录页'),
}
const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_1 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148'

const user: UserRecord = {
  id: 9, nickname: '微信用户', headImgUrl: '', mobile: '', email: '', type: 0, expirationTime: '',
  enterType: null, integralSum: 0, balance: 0, isDistributor: 0, isAudit: 0,
}
const WX_RESULT = { openid: 'sbx_1', access_token: 'tok-wx', expires_in: 300, scope: 'snsapi_userinfo' }
const APPLE_INFO = { openId: 'sbx_apple', identityToken: 'id-tok', fullName: { givenName: 'Lin' } }

/**
 * Both sign-ins succeed by default; a test that needs a refusal registers the same path again with
 * .on, and that later answer is the one served.
 */
function mall(): FakeMall {
  return new FakeMall()
    .on('auth/AppLoginByWx', { code: 0, msg: '登录成功', token: 'tok-a', userId: 9, userInfo: user })
    .on('auth/AppleLogin', { code: 0, msg: '登录成功', token: 'tok-b', userId: 9, userInfo: user })
}

const weChat: SignInAdapter = { login: async () => WX_RESULT }
/**
 * Apple sign-in takes two steps, login and then getUserInfo, and only the second result is sent to
 * the server.
 */
const apple: SignInAdapter = { login: async () => APPLE_INFO, getUserInfo: async () => APPLE_INFO }

async function open(storage: Record<string, unknown> = {}, opts: { providers?: boolean; m?: FakeMall; ua?: string } = {}) {
  // The user agent has to be in place before the mount, because the screen decides on the Apple
  // button once, in its onLoad handler.
  if (opts.ua) vi.stubGlobal('navigator', { ...navigator, userAgent: opts.ua })
  const s = await mountScreen(AUTH, { mall: opts.m ?? mall(), storage, screens })
  // The screen calls login only on a tap, so registering the adapters after the mount is early
  // enough.
  if (opts.providers !== false) {
    setSignInProvider('weixin', weChat)
    setSignInProvider('apple', apple)
  }
  return s
}

describe('authorization screen: navUrl', () => {
  it('takes navUrl once on load and removes it', async () => {
    const s = await open({ navUrl: '/pages/cart/cart' })
    expect(s.storage.has('navUrl')).toBe(false)
  })

  // A missing, empty, foreign or unknown navUrl leads to the home tab; known screens are opened
  // with their query kept. The auth screen is gone from the stack in each case.
  it.each([
    ['/pages/ucenter/index/index', ['/pages/ucenter/index/index']],
    ['/pages/cart/cart', ['/pages/cart/cart']],
    ['/pages/index/index', ['/pages/index/index']],
    ['/pages/goods/goods?id=3', ['/pages/goods/goods?id=3']],
    [undefined, ['/pages/index/index']],
    ['', ['/pages/index/index']],
    ['https://evil.example/', ['/pages/index/index']],
    ['/pages/nowhere/nowhere', ['/pages/index/index']],
  ])('after a WeChat sign-in returns along %j', async (navUrl, stack) => {
    const s = await open(navUrl === undefined ? {} : { navUrl })
    await s.tap('.agreement__tick')
    await s.tap('[data-action=wechat]')
    expect(s.stack()).toEqual(stack)
  })

  it('replaces itself with a recorded goods screen instead of stacking on it', async () => {
    const s = await mountScreen('/pages/goods/goods?id=3', { mall: mall(), storage: { navUrl: '/pages/goods/goods?id=3' }, screens })
    setSignInProvider('weixin', weChat)
    const { navigateTo } = await import('@/shell')
    await navigateTo(AUTH)
    await s.flush()
    await s.tap('.agreement__tick')
    await s.tap('[data-action=wechat]')
    // Two equal entries are expected: the goods screen was already open below, and the auth screen
    // on top of it was replaced by a second copy.
    expect(s.stack()).toEqual(['/pages/goods/goods?id=3', '/pages/goods/goods?id=3'])
  })
})

describe('authorization screen: WeChat', () => {
  it('sends the platform result with an empty code and writes the login state', async () => {
    const s = await open({ navUrl: '/pages/ucenter/index/index' })
    await s.tap('.agreement__tick')
    await s.tap('[data-action=wechat]')
    expect(s.mall.callsTo('auth/AppLoginByWx')).toMatchObject([
      { method: 'POST', params: { code: '', userInfo: WX_RESULT }, header: { 'content-type': 'application/json' } },
    ])
    // The token is stored as JSON, hence the quotes inside the string; the numeric user id becomes
    // '9'.
    expect(s.storage.get('token')).toBe('"tok-a"')
    expect(s.storage.get('userId')).toBe('9')
    expect(JSON.parse(s.storage.get('userInfo') as string)).toEqual(user)
  })

  // The screen's finish step keeps the login state only on code 0 but returns along navUrl either
  // way, so a refused shopper lands on the cart without a token.
  it('shows a refusal and still returns, signed out', async () => {
    const m = mall().on('auth/AppLoginByWx', { code: 1, msg: '授权已失效，请重新授权' })
    const s = await open({ navUrl: '/pages/cart/cart' }, { m })
    await s.tap('.agreement__tick')
    await s.tap('[data-action=wechat]')
    expect(s.toasts).toEqual(['授权已失效，请重新授权'])
    expect(s.stack()).toEqual(['/pages/cart/cart'])
    expect(s.storage.has('token')).toBe(false)
  })

  it('stays, silently, when the platform cannot sign in with WeChat', async () => {
    // With no adapter, login rejects and weChat returns from its catch before any request or
    // navigation. The Apple path stops at the same point, but shows a toast first.
    const s = await open({}, { providers: false })
    await s.tap('.agreement__tick')
    await s.tap('[data-action=wechat]')
    expect(s.toasts).toEqual([])
    expect(s.mall.calls).toEqual([])
    expect(s.route()).toBe(AUTH)
  })
})

describe('authorization screen: Apple', () => {
  it('offers no Apple button off an iPhone', async () => {
    const s = await open()
    expect(s.find('[data-action=apple]')).toBeNull()
    expect(s.text()).not.toContain('通过Apple登录')
  })

  it('signs in on an iPhone with the user information the platform gives', async () => {
    const s = await open({ navUrl: '/pages/ucenter/index/index' }, { ua: IPHONE })
    await s.tap('.agreement__tick')
    await s.tapText('通过Apple登录')
    expect(s.mall.callsTo('auth/AppleLogin')).toMatchObject([{ method: 'POST', params: { userInfo: APPLE_INFO } }])
    expect(s.storage.get('token')).toBe('"tok-b"')
    expect(s.stack()).toEqual(['/pages/ucenter/index/index'])
  })

  it('says why the platform could not sign in, and stays', async () => {
    const s = await open({}, { providers: false, ua: IPHONE })
    await s.tap('.agreement__tick')
    await s.tapText('通过Apple登录')
    expect(s.toasts).toEqual(['登录失败：当前环境不支持Apple登录'])
    expect(s.route()).toBe(AUTH)
  })
})

describe('authorization screen: the other ways', () => {
  it.each([['wechat'], ['apple'], ['phone']])('%s needs the tick', async (action) => {
    const s = await open({}, { ua: IPHONE })
    await s.tap(`[data-action=${action}]`)
    expect(s.toasts).toEqual(['请先同意协议'])
    expect(s.mall.calls).toEqual([])
    expect(s.route()).toBe(AUTH)
  })

  it('"手机登录" opens the login screen', async () => {
    const s = await open()
    await s.tap('.agreement__tick')
    await s.tapText('手机登录')
    expect(s.stack()).toEqual([AUTH, '/pages/auth/login/login'])
  })

  it('opened by a call that needs a signed-in user, it shows no back arrow into the screen that sent the shopper', async () => {
    const collect = defineComponent({
      setup: () => {
        const tap = () => void request('user/addOrDelete', { goodsId: 3 })
        return () => h('button', { class: 'collect', onClick: tap }, '收藏')
      },
    })
    const m = mall().on('user/addOrDelete', { code: 401, msg: '请先登录' })
    const s = await mountScreen('/pages/goods/goods?id=3', { mall: m, storage: { navUrl: '/pages/goods/goods?id=3' }, screens: { ...screens, '/pages/goods/goods': collect } })
    await s.tap('.collect')
    // The 401 answer alone opens the auth screen; the goods screen's handler does nothing but send
    // the request.
    expect(s.stack()).toEqual(['/pages/goods/goods?id=3', AUTH])
    expect(s.find('.cv-bar [aria-label="返回"]')).toBeNull()
    expect(s.toasts).toEqual([])
    await s.tapText('返回首页')
    expect(s.stack()).toEqual(['/pages/index/index'])
  })

  it('"返回首页" goes home without the tick', async () => {
    const s = await open({ navUrl: '/pages/cart/cart' })
    // Going home does not check the agreement, and it leads to the home tab even though navUrl
    // names the cart.
    await s.tapText('返回首页')
    expect(s.stack()).toEqual(['/pages/index/index'])
  })
})

describe('failureText', () => {
  // The prefix is cut off first, so 'login:fail cancel' is compared as 'cancel' and becomes '已取消';
  // a missing errMsg or a null error gives the unknown-error text.
  it.each([
    [{ errMsg: 'login:fail 当前环境不支持Apple登录' }, '当前环境不支持Apple登录'],
    [{ errMsg: 'login:fail cancel' }, '已取消'],
    [{ errMsg: 'login:fail 用户拒绝授权' }, '用户拒绝授权'],
    [{}, '未知错误'],
    [null, '未知错误'],
  ])('%j → %s', (err, text) => {
    expect(failureText(err)).toBe(text)
  })
})
