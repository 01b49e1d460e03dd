/*
 * Mounts the user center as a guest and as a signed-in shopper, and checks what it shows and where
 * each entry leads. The fake mall's answer to `user/userInfo` decides the card, while the stored
 * token decides whether a tap may go on. Labels and routes come largely from the tables in
 * `rules`, so an entry added there joins the guest cases by itself. Several tests leave the screen
 * and come back, because each show asks the server again.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { FakeMall, mountScreen, type ScreenHarness } from '@test-support/screen'
import type { UserRecord } from '@contract/records'
import { ORDER_ENTRIES, SERVICE_ENTRIES, SHORTCUTS, aboutEntries } from './rules'

const USER_CENTER = '/pages/ucenter/index/index'
const LOGIN = '/pages/auth/login/login'
const SETTINGS = '/pages/ucenter/set/set'

// Every screen the user center leads to stands in as a plain page: these tests are about where it goes.
const targets = [LOGIN, SETTINGS, ...[...SHORTCUTS, ...ORDER_ENTRIES, ...SERVICE_ENTRIES, ...aboutEntries({ isDistributor: 1, isAudit: 1 }), ...aboutEntries({ isAudit: 1 })].map((e) => e.route)]
const screens = Object.fromEntries(targets.map((r) => [r.split('?')[0], defineComponent({ render: () => h('p', `去往 ${r}`) })]))

const shopper: UserRecord = {
  id: 7, nickname: '小林', headImgUrl: 'https://img.example/head.png', mobile: '13800138000', email: '', type: 1,
  expirationTime: '2099-12-31 23:59:59', enterType: 2, integralSum: 320, balance: 0, isDistributor: 1, isAudit: 1,
}

function signedInMall(user: UserRecord = shopper): FakeMall {
  return new FakeMall()
    .on('user/userInfo', { code: 0, msg: '', data: user })
    .on('index/userCount', { code: 0, msg: '', countMap: { unPayNum: 2, unSendNum: 0, unTakeNum: '', unEvalNum: 5 } } as never)
}

// Signed out the server refuses plainly (not "needs sign-in"), so the user center shows the guest card.
const guestMall = () => new FakeMall().on('user/userInfo', { code: 1, msg: '未登录' })

/**
 * Null means that the entry has no badge, but also that no entry has this label, so a null alone
 * does not prove the entry is on the screen.
 */
const badge = (s: ScreenHarness, label: string) => s.find(`[data-entry="${label}"] .van-badge`)?.text() ?? null

describe('user center: a guest', () => {
  it('shows the guest card with the default head, no counters and no count call', async () => {
    const s = await mountScreen(USER_CENTER, { mall: guestMall(), screens })
    expect(s.text()).toContain('Hi,游客,点击头像登录')
    expect(s.find('.mine-card__avatar')?.getAttribute('src')).toBe('/static/images/mall/mine_def_touxiang_3x.png')
    expect(s.find('.mine-card__vip')).toBeNull()
    expect(s.text()).not.toContain('会员时间')
    expect(s.mall.callsTo('index/userCount')).toEqual([])
    expect(ORDER_ENTRIES.map((o) => badge(s, o.label))).toEqual([null, null, null, null, null])
    // Storage holds JSON text, so the stored route carries its own quotation marks.
    expect(s.storage.get('navUrl')).toBe(`"${USER_CENTER}"`)
  })

  // Services that need no login are left out because they open for a guest too. "我的订单" is the head
  // of the orders card and is added by hand, and `aboutEntries` gets an empty record, as a guest
  // has neither flag.
  it.each([
    ...SHORTCUTS.map((e) => e.label),
    ...ORDER_ENTRIES.map((e) => e.label),
    '我的订单',
    ...SERVICE_ENTRIES.filter((e) => e.needsLogin).map((e) => e.label),
    ...aboutEntries({}).map((e) => e.label),
  ])('"%s" says "您还没登录哦" and stays', async (label) => {
    const s = await mountScreen(USER_CENTER, { mall: guestMall(), screens })
    await s.tapText(label)
    expect(s.toasts).toEqual(['您还没登录哦'])
    expect(s.stack()).toEqual([USER_CENTER])
  })

  // Each row gives the expected stack and toasts: the avatar takes a guest to sign-in without a
  // word, while the gear stays and says why.
  it.each([
    ['the avatar', '.mine-card__avatar', [USER_CENTER, LOGIN], []],
    ['the gear', '.mine-head__gear', [USER_CENTER], ['您还没登录哦']],
  ])('%s', async (_, selector, stack, toasts) => {
    const s = await mountScreen(USER_CENTER, { mall: guestMall(), screens })
    await s.tap(selector)
    expect(s.stack()).toEqual(stack)
    expect(s.toasts).toEqual(toasts)
  })

  it('"客服中心" opens without a sign-in', async () => {
    const s = await mountScreen(USER_CENTER, { mall: guestMall(), screens })
    await s.tapText('客服中心')
    expect(s.route()).toBe('/pages/ucenter/kefu/kefu')
  })

  it('with a token the server no longer takes: forgets the login once, shows the guest card, and the avatar leads to sign-in', async () => {
    // The answer depends on the token in the call: 401 while one is sent, a plain refusal once it
    // is empty. That makes the retry without a token visible as a second call.
    const mall = new FakeMall().on('user/userInfo', (_, call) => (call.header.token ? { code: 401, msg: '请先登录' } : { code: 1, msg: '未登录' }))
    const s = await mountScreen(USER_CENTER, { mall, screens, storage: { token: 'dead', userId: 7, userInfo: shopper } })
    expect(mall.callsTo('user/userInfo').map((c) => c.header.token)).toEqual(['dead', ''])
    // A key counts as forgotten when it is gone or when it holds `""`, the JSON text of an empty
    // string.
    expect(['token', 'userId', 'userInfo'].filter((k) => s.storage.has(k) && s.storage.get(k) !== '""')).toEqual([])
    expect(s.text()).toContain('Hi,游客,点击头像登录')
    // Neither the dead token nor the guest's refusal is the shopper's business: no toast, no sign-in screen.
    expect(s.toasts).toEqual([])
    expect(s.stack()).toEqual([USER_CENTER])
    await s.tap('.mine-card__avatar')
    expect(s.route()).toBe(LOGIN)
    await s.back()
    // Coming back shows the user center again and so loads once more. The third call still has no
    // token, so the dead one has not returned.
    expect(mall.callsTo('user/userInfo').map((c) => c.header.token)).toEqual(['dead', '', ''])
  })

  it('reads the stored token at the tap, not the server answer', async () => {
    const s = await mountScreen(USER_CENTER, { mall: guestMall(), screens })
    // Written after the load was refused, so the card is still the guest's; the tap passes only
    // because the check reads storage at that moment. The inner quotation marks make the value
    // JSON, as the app stores it.
    s.storage.set('token', '"tok-late"')
    await s.tapText('收藏')
    expect(s.route()).toBe('/pages/ucenter/collect/collect')
  })
})

describe('user center: a signed-in shopper', () => {
  // The stored nickname differs from the one the server sends, so finding 小林 on the card proves
  // that it shows the fresh answer and not the stored record.
  const signedIn = { token: 'tok-7', userId: 7, userInfo: { ...shopper, nickname: '旧昵称' } }

  it('shows the card with its badges, the points and the counters above zero', async () => {
    const s = await mountScreen(USER_CENTER, { mall: signedInMall(), storage: signedIn, screens })
    const card = s.find('.mine-card__info')?.text() ?? ''
    expect(card).toContain('小林')
    expect(card).toContain('设计师')
    expect(card).toContain('会员时间：永久')
    expect(card).toContain('13800138000')
    expect(s.find('.mine-card__vip')).not.toBeNull()
    expect(s.find('.mine-card__avatar')?.getAttribute('src')).toBe(shopper.headImgUrl)
    expect(s.find('.mine-shortcut__value')?.text()).toBe('320')
    // The counts follow the order of the entries: 2 to pay, 0 to send and so no badge, 5 to
    // review. The last entry, refunds, has no count in the answer.
    expect(ORDER_ENTRIES.map((o) => badge(s, o.label))).toEqual(['2', null, null, '5', null])
    // A partner sees no partner offers; an approved distributor sees the share code and the team.
    expect(s.text()).not.toContain('设计师合作')
    expect(s.text()).toContain('我的分享码')
    expect(s.text()).toContain('我的团队')
  })

  it('rewrites userInfo and the card on every show', async () => {
    let nickname = '小林'
    // A function rather than a fixed answer, so that the name is read at each call and the change
    // made below reaches the second load.
    const mall = signedInMall().on('user/userInfo', () => ({ code: 0, msg: '', data: { ...shopper, nickname } }))
    const s = await mountScreen(USER_CENTER, { mall, storage: signedIn, screens })
    expect(JSON.parse(s.storage.get('userInfo') as string)).toEqual(shopper)
    await s.tapText('收藏')
    nickname = '小林2'
    await s.back()
    expect(s.mall.callsTo('user/userInfo')).toHaveLength(2)
    expect(JSON.parse(s.storage.get('userInfo') as string).nickname).toBe('小林2')
    expect(s.find('.mine-card__name')?.text()).toBe('小林2')
  })

  it('keeps the counters when the count call is refused', async () => {
    let countCode = 0
    // The refused answer carries 9 on purpose: a screen that ignored the code would show 9, and
    // one that cleared its counters would show nothing. Only keeping the old count leaves 2.
    const mall = signedInMall().on('index/userCount', () => ({ code: countCode, msg: '', countMap: { unPayNum: countCode ? 9 : 2, unSendNum: 1, unTakeNum: 0, unEvalNum: 0 } }) as never)
    const s = await mountScreen(USER_CENTER, { mall, storage: signedIn, screens })
    expect(badge(s, '待付款')).toBe('2')
    countCode = 500
    await s.tapText('收藏')
    await s.back()
    // Without this second call the unchanged badges would prove nothing.
    expect(s.mall.callsTo('index/userCount')).toHaveLength(2)
    expect(badge(s, '待付款')).toBe('2')
    expect(badge(s, '待发货')).toBe('1')
  })

  // The routes are compared with their query, which is what tells the order tabs apart: 0 from the
  // card's head, 1 for unpaid orders, 4 for those awaiting a review.
  it.each([
    ['the avatar', SETTINGS, '.mine-card__avatar'],
    ['the gear', SETTINGS, '.mine-head__gear'],
    ['"我的订单"', '/pages/ucenter/order/order?currentTab=0', '.mine-orders .card__head'],
    ['"待付款"', '/pages/ucenter/order/order?currentTab=1', '[data-entry="待付款"]'],
    ['"待评价"', '/pages/ucenter/order/order?currentTab=4', '[data-entry="待评价"]'],
    ['"退款/售后"', '/pages/ucenter/order/refund', '[data-entry="退款/售后"]'],
  ])('%s opens %s', async (_, route, selector) => {
    const s = await mountScreen(USER_CENTER, { mall: signedInMall(), storage: signedIn, screens })
    await s.tap(selector)
    expect(s.route()).toBe(route)
  })

  // The last two rows are there to tap only because `shopper` is an approved distributor; with
  // other flags in that record their labels could be missing.
  it.each([
    ['积分', '/pages/ucenter/integral/integral'],
    ['红包卡券', '/pages/ucenter/coupon/coupon'],
    ['我的地址', '/pages/shopping/address/address?prePageType=2'],
    ['VIP权益', '/pages/ucenter/vip/openVip'],
    ['申请开票', '/pages/ucenter/aboutUs/newsMedia'],
    ['我的团队', '/pages/dcenter/index/index'],
    ['我的分享码', '/pages/dcenter/invitation/invitation'],
  ])('"%s" opens %s', async (label, route) => {
    const s = await mountScreen(USER_CENTER, { mall: signedInMall(), storage: signedIn, screens })
    await s.tapText(label)
    expect(s.route()).toBe(route)
  })
})
