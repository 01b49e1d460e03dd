/*
 * Mounts the login screen on a fake server and follows a shopper from taps and typed text to what
 * is sent, stored and shown, and to the route where it ends. The first group drives the password
 * form; the second drives WeChat authorization, which leaves for another page and finishes when
 * the screen is mounted again with a code in its address. Each test builds its own screen through
 * open, so the replaced navigator is the state that has to be undone between tests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { FakeMall, mountScreen } from '@test-support/screen'
import type { UserRecord } from '@contract/records'
import { settings } from '@/settings'

const WECHAT_UA = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_1 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148 MicroMessenger/8.0.47'
const USER_CENTER = '/pages/ucenter/index/index'
// The user center stands in as a plain screen: these tests are about where the login ends.
const screens = { [USER_CENTER]: defineComponent({ render: () => h('p', '用户中心') }) }

// open may replace the global navigator. Without this reset a test that passes no ua could still
// run as the WeChat browser.
afterEach(() => vi.unstubAllGlobals())

const user: UserRecord = {
  id: 42, nickname: '小林', headImgUrl: '', mobile: '13800138000', email: '', type: 0, expirationTime: '',
  enterType: null, integralSum: 0, balance: 0, isDistributor: 0, isAudit: 0,
}

/**
 * The two endpoints answer with different tokens, so the stored token tells which way of signing
 * in was taken.
 */
function mallSigningIn(): FakeMall {
  return new FakeMall()
    .on('auth/loginByMobile', { code: 0, msg: '登录成功', token: 'tok-pw', userInfo: user })
    .on('auth/loginByMp', { code: 0, msg: '登录成功', token: 'tok-mp', userInfo: user })
}

/**
 * The user agent must be replaced before mounting, because useLogin asks isWeixin once, in onLoad.
 * A later change would leave form.isWeixin as it was.
 */
async function open(opts: { mall?: FakeMall; storage?: Record<string, unknown>; pageAddress?: string; ua?: string } = {}) {
  if (opts.ua) vi.stubGlobal('navigator', { ...navigator, userAgent: opts.ua })
  return mountScreen('/pages/auth/login/login', { mall: opts.mall ?? mallSigningIn(), storage: opts.storage, pageAddress: opts.pageAddress, screens })
}

describe('login: the password login', () => {
  // The rows follow the order of the checks in login: tick, number, password. The first row breaks
  // all three and still expects the tick message alone, since login returns at the first refusal.
  // 12800138000 has the right length, so its second digit is what fails.
  it.each([
    ['no tick, empty fields', false, '', '', '请先同意协议'],
    ['no tick, fields right', false, '13800138000', 'corvela2026', '请先同意协议'],
    ['tick, no number', true, '', 'corvela2026', '请输入手机号码'],
    ['tick, a number of ten digits', true, '1380013800', 'corvela2026', '请输入正确的手机号码'],
    ['tick, a second digit of 2', true, '12800138000', 'corvela2026', '请输入正确的手机号码'],
    ['tick, number right, no password', true, '13800138000', '', '请输入密码'],
  ])('%s: a toast and nothing sent', async (_, tick, mobile, password, message) => {
    const s = await open()
    if (tick) await s.tap('.agreement__tick')
    await s.fill('input[name=mobile]', mobile)
    await s.fill('input[name=password]', password)
    await s.tap('[data-action=login]')
    expect(s.toasts).toEqual([message])
    expect(s.mall.calls).toEqual([])
  })

  it('signs in, writes the three keys and lands on the user center tab', async () => {
    const s = await open()
    await s.tap('.agreement__tick')
    await s.fill('input[name=mobile]', '13800138000')
    await s.fill('input[name=password]', 'corvela2026')
    await s.tap('[data-action=login]')
    // toMatchObject also compares array lengths, so this holds for exactly one sign-in request.
    expect(s.mall.callsTo('auth/loginByMobile')).toMatchObject([{ method: 'POST', params: { mobile: '13800138000', password: 'corvela2026' } }])
    // Stored values are read here as JSON text: a string keeps its quotes ("tok-pw"), while the
    // number 42 is plain 42.
    expect(s.storage.get('token')).toBe('"tok-pw"')
    expect(s.storage.get('userId')).toBe('42')
    expect(JSON.parse(s.storage.get('userInfo') as string)).toEqual(user)
    expect(s.route()).toBe(USER_CENTER)
  })

  // With a code other than 0, signIn neither calls keepSignIn nor switches tab, so the route and
  // the fields stay and no token is written.
  it('shows a refusal and keeps what was typed', async () => {
    const mall = new FakeMall().on('auth/loginByMobile', { code: 1, msg: '手机号或密码错误' })
    const s = await open({ mall })
    await s.tap('.agreement__tick')
    await s.fill('input[name=mobile]', '13800138000')
    await s.fill('input[name=password]', 'nope')
    await s.tap('[data-action=login]')
    expect(s.toasts).toEqual(['手机号或密码错误'])
    expect(s.route()).toBe('/pages/auth/login/login')
    expect((s.find('input[name=mobile]')?.element as HTMLInputElement).value).toBe('13800138000')
    expect(s.storage.has('token')).toBe(false)
  })

  it('sends one sign-in for a double tap', async () => {
    let answer: (v: unknown) => void = () => {}
    // The promise stays pending until the test calls answer, which keeps the first sign-in out
    // while the second tap arrives. An immediate answer would free the submit guard too early to
    // test it.
    const mall = new FakeMall().on('auth/loginByMobile', () => new Promise((r) => (answer = r)) as never)
    const s = await open({ mall })
    await s.tap('.agreement__tick')
    await s.fill('input[name=mobile]', '13800138000')
    await s.fill('input[name=password]', 'corvela2026')
    await s.tap('[data-action=login]')
    await s.tap('[data-action=login]')
    // Released after both taps; the flush then lets the rest of the sign-in run before the
    // requests are counted.
    answer({ code: 0, msg: '', token: 't', userInfo: user })
    await s.flush()
    expect(s.mall.callsTo('auth/loginByMobile')).toHaveLength(1)
  })

  // tick sets isTcp to true and does not toggle it, so a second tap changes nothing.
  it('keeps the tick once set', async () => {
    const s = await open()
    await s.tap('.agreement__tick')
    await s.tap('.agreement__tick')
    expect(s.find('.agreement__tick')?.getAttribute('aria-checked')).toBe('true')
  })

  it.each([
    ['《用户协议》', '/pages/auth/richtext/richtext?id=1'],
    ['《隐私协议》', '/pages/auth/richtext/richtext?id=2'],
    ['忘记密码', '/pages/auth/mobile/mobile?type=2'],
    ['立即注册', '/pages/auth/login/register'],
  ])('"%s" opens %s', async (text, route) => {
    const mall = mallSigningIn().on('index/getTreaty', { code: 0, msg: '', data: '' })
    const s = await open({ mall })
    await s.tapText(text)
    expect(s.route()).toBe(route)
  })
})

describe('login: WeChat web authorization', () => {
  // The tag and a code are both present, so the user agent is the one condition missing: onLoad
  // returns before it reads the address.
  it('offers no WeChat button outside WeChat, even with the tag stored', async () => {
    const s = await open({ storage: { wechat_login_tag: 'true' }, pageAddress: 'http://mall.test/?code=ABC#/pages/auth/login/login' })
    expect(s.find('[data-action=wechat]')).toBeNull()
    expect(s.mall.calls).toEqual([])
  })

  it('asks for the tick, then stores the tag and leaves for the authorization page', async () => {
    const address = 'http://mall.test/#/pages/auth/login/login'
    const s = await open({ ua: WECHAT_UA, pageAddress: address })
    await s.tapText('微信授权登录')
    expect(s.toasts).toEqual(['请先同意协议'])
    // The refusal comes before the tag is stored and before the page is left, so a shopper without
    // the tick goes nowhere.
    expect(s.leftFor).toEqual([])
    await s.tap('.agreement__tick')
    await s.tapText('微信授权登录')
    // The tag has to be stored before leaving, because onLoad looks for a code on the way back
    // only when it finds the tag.
    expect(s.storage.get('wechat_login_tag')).toBe('"true"')
    expect(s.leftFor).toHaveLength(1)
    const url = new URL(s.leftFor[0])
    // weChatAuthorizeUrl strips trailing slashes from the host, so this comparison holds as long
    // as settings.wxOpenHost has none.
    expect(`${url.origin}${url.pathname}`).toBe(`${settings.wxOpenHost}/connect/oauth2/authorize`)
    // searchParams decodes the values, so redirect_uri must come back as the whole address with
    // its own "#". Left unencoded, that "#" would end the query and push response_type, scope and
    // state into the hash.
    expect(Object.fromEntries(url.searchParams)).toEqual({
      appid: settings.wxAppId, redirect_uri: address, response_type: 'code', scope: 'snsapi_userinfo', state: '1',
    })
    expect(url.hash).toBe('#wechat_redirect')
  })

  // No tap and no tick are needed here: onLoad finds the tag, authCodeOf cuts ABC123 off at the
  // "&", and the sign-in starts while the screen loads.
  it('signs in with the code in the address on coming back, and lands on the user center', async () => {
    const s = await open({ ua: WECHAT_UA, storage: { wechat_login_tag: 'true' }, pageAddress: 'http://mall.test/?code=ABC123&state=1#/pages/auth/login/login' })
    expect(s.mall.callsTo('auth/loginByMp')).toMatchObject([{ method: 'POST', params: { code: 'ABC123' } }])
    expect(s.storage.get('token')).toBe('"tok-mp"')
    expect(s.storage.get('userId')).toBe('42')
    expect(s.route()).toBe(USER_CENTER)
  })

  // Each row takes away one of the two conditions left inside WeChat. With ?state=1 authCodeOf
  // returns '', which counts as no code.
  it.each([
    ['no tag stored', {}, 'http://mall.test/?code=ABC#/pages/auth/login/login'],
    ['no code in the address', { wechat_login_tag: 'true' }, 'http://mall.test/?state=1#/pages/auth/login/login'],
  ])('stays a plain login screen with %s', async (_, storage, pageAddress) => {
    const s = await open({ ua: WECHAT_UA, storage, pageAddress })
    expect(s.mall.calls).toEqual([])
    expect(s.route()).toBe('/pages/auth/login/login')
  })

  // The request goes out on mounting, so the toast is already there without a tap. The refused
  // code leaves the shopper on the login screen, where the password form can still be used.
  it('stays with the server message when the code is refused', async () => {
    const mall = new FakeMall().on('auth/loginByMp', { code: 1, msg: '授权已失效，请重新授权' })
    const s = await open({ mall, ua: WECHAT_UA, storage: { wechat_login_tag: 'true' }, pageAddress: 'http://mall.test/?code=OLD#/pages/auth/login/login' })
    expect(s.toasts).toEqual(['授权已失效，请重新授权'])
    expect(s.route()).toBe('/pages/auth/login/login')
    expect(s.storage.has('token')).toBe(false)
  })
})
