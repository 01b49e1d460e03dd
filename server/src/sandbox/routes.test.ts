/*
 * Walks through the sign-in sandbox as a browser would: open an authorization page, post the
 * decision, read the Location of the redirect, and trade what it carries for a session at the
 * shop's auth endpoints. The web flow returns to a shop page with a code, while the app flow ends
 * on the sandbox's return page with provider-specific fields. The tests share one mall, so they
 * compare ids and counts taken within the same test. The last block calls withAuthorization
 * directly, without HTTP.
 */
import { describe, expect, it } from 'vitest'
import { call, useTestMall } from '../testing/harness'
import { withAuthorization } from './routes'

const mall = useTestMall({ seed: false })
const HOST = 'mall.test'
/**
 * get and decide send HOST as the host header, which is what makes addresses under this origin
 * count as the shop's own.
 */
const ORIGIN = `http://${HOST}`
const LOGIN_PAGE = `${ORIGIN}/#/pages/auth/login/login`

const get = (url: string) => call(mall.app, { method: 'GET', url, headers: { host: HOST } })
/**
 * Encodes the fields the way a browser submits the form. No origin or sec-fetch-site header is
 * sent unless a test adds it, and a decision without them is accepted.
 */
const decide = (fields: Record<string, string>, headers: Record<string, string> = {}) =>
  call(mall.app, {
    method: 'POST',
    url: '/sandbox/oauth/decide',
    headers: { host: HOST, 'content-type': 'application/x-www-form-urlencoded', ...headers },
    payload: new URLSearchParams(fields).toString(),
  })
/**
 * The redirect address has to be encoded: the # in LOGIN_PAGE would otherwise start a fragment and
 * cut off the parameters after it.
 */
const webAuthorize = (redirect: string, state = '1') =>
  get(`/sandbox/oauth/connect/oauth2/authorize?appid=wx-test&redirect_uri=${encodeURIComponent(redirect)}&response_type=code&scope=snsapi_userinfo&state=${encodeURIComponent(state)}`)

describe('the WeChat web authorization page', () => {
  it('asks 允许 or 拒绝 in a page without scripts, under the security headers', async () => {
    const { status, res } = await webAuthorize(LOGIN_PAGE)
    expect(status).toBe(200)
    expect(res.headers['content-type']).toMatch(/^text\/html/)
    expect(res.body).toContain('>允许</button>')
    expect(res.body).toContain('>拒绝</button>')
    expect(res.body).not.toMatch(/<script/i)
    expect(res.headers['content-security-policy']).toContain("script-src 'self'")
    expect(res.headers['content-security-policy']).toContain("frame-ancestors 'self'")
    expect(res.headers['x-frame-options']).toBe('SAMEORIGIN')
    expect(res.headers['x-content-type-options']).toBe('nosniff')
  })

  it.each([
    ['another site', 'https://evil.example/steal'],
    ['a script address', 'javascript:alert(1)'],
    ['the same host on another port', 'http://mall.test:9999/'],
    ['no address at all', ''],
  ])('refuses a redirect address on %s', async (_, redirect) => {
    // The visitor gets an error page with status 400, and is not redirected to the address under
    // question.
    const { status, res } = await webAuthorize(redirect)
    expect(status).toBe(400)
    expect(res.body).toContain('回调地址不属于本商城')
  })

  it('escapes what it echoes into the page', async () => {
    // The state ends up in a hidden field's value attribute. Its leading quote would close that
    // attribute if it were not written as &quot;.
    const { res } = await webAuthorize(LOGIN_PAGE, '"><img src=x onerror=alert(1)>')
    expect(res.body).not.toContain('<img src=x')
    expect(res.body).toContain('&quot;&gt;&lt;img')
  })

  it('sends the browser back with a code that signs in once, before the page address fragment', async () => {
    const { status, res } = await decide({ provider: 'weixin', flow: 'web', redirect_uri: LOGIN_PAGE, state: '1', name: '小周', decision: 'allow' })
    // 303 makes the browser fetch the next address with GET after the form's POST.
    expect(status).toBe(303)
    const back = new URL(res.headers.location as string)
    expect(back.origin).toBe(ORIGIN)
    // The shop's route lives in the fragment and must survive, so the code goes into the query
    // before it: /?code=…&state=1#/pages/auth/login/login.
    expect(back.hash).toBe('#/pages/auth/login/login')
    expect(back.searchParams.get('state')).toBe('1')
    const code = back.searchParams.get('code') as string
    expect(code).toMatch(/^[A-Za-z0-9_-]{20,}$/)
    // A function, so that the same code can be presented twice: the first call signs in, the
    // second finds the code used and answers 1.
    const signIn = () => mall.api('auth/loginByMp', { code })
    expect((await signIn()).body).toMatchObject({ code: 0, userInfo: { nickname: '小周' } })
    expect((await signIn()).body.code).toBe(1)
  })

  it('replaces the code of an earlier trip instead of adding a second one', async () => {
    const earlier = `${ORIGIN}/?code=OLDCODE&state=1#/pages/auth/login/login`
    const { res } = await decide({ provider: 'weixin', flow: 'web', redirect_uri: earlier, state: '1', name: '', decision: 'allow' })
    const back = new URL(res.headers.location as string)
    // get() returns just the first match and would hide a duplicate, so all of them are counted.
    expect(back.searchParams.getAll('code')).toHaveLength(1)
    expect(back.searchParams.get('code')).not.toBe('OLDCODE')
  })

  it('sends the browser back without a code after 拒绝', async () => {
    // The address still carries a code from an earlier trip. It must be gone after a refusal, or
    // the shop page would receive a code although the visitor said no.
    const { status, res } = await decide({ provider: 'weixin', flow: 'web', redirect_uri: `${ORIGIN}/?code=OLD#/pages/auth/login/login`, state: '1', decision: 'deny' })
    expect(status).toBe(303)
    const back = new URL(res.headers.location as string)
    expect(back.searchParams.has('code')).toBe(false)
    expect(back.searchParams.get('state')).toBe('1')
  })

  it('takes decisions only from its own pages', async () => {
    const fields = { provider: 'weixin', flow: 'web', redirect_uri: LOGIN_PAGE, state: '1', decision: 'allow' }
    // The first two requests each add a single foreign header to fields that are otherwise
    // accepted, so either header alone is enough for a 403.
    expect((await decide(fields, { origin: 'https://evil.example' })).status).toBe(403)
    expect((await decide(fields, { 'sec-fetch-site': 'cross-site' })).status).toBe(403)
    expect((await decide(fields, { origin: ORIGIN, 'sec-fetch-site': 'same-origin' })).status).toBe(303)
    // The redirect address is checked again when the decision arrives, since the posted value need
    // not be the one the page was opened with.
    expect((await decide({ ...fields, redirect_uri: 'https://evil.example/' })).status).toBe(400)
  })
})

describe('who the sandbox signs in', () => {
  // Acts as a browser that allows the request. Without a cookie it is a browser the sandbox has
  // not met; fields given by the test override the defaults.
  const allowWeb = (fields: Record<string, string> = {}, cookie?: string) =>
    decide({ provider: 'weixin', flow: 'web', redirect_uri: LOGIN_PAGE, state: '1', name: '微信用户', decision: 'allow', ...fields }, cookie ? { cookie } : {})
  // Trades the code in the redirect for a session. It works once per answer, because doing so uses
  // up the code.
  async function signIn(answer: Awaited<ReturnType<typeof allowWeb>>) {
    const code = new URL(answer.res.headers.location as string).searchParams.get('code') as string
    const { body } = await mall.api('auth/loginByMp', { code })
    expect(body.code).toBe(0)
    return { id: body.userInfo!.id, token: body.token! }
  }
  // Keeps the name=value pair and drops attributes such as Path, which is the form a browser sends
  // back.
  const cookieOf = (answer: Awaited<ReturnType<typeof allowWeb>>) => String(answer.res.headers['set-cookie']).split(';')[0]

  it('makes two visitors who keep the default name two people, who never see each other\'s addresses', async () => {
    // Neither call sends a cookie or an identity, so an equal nickname is all the two visitors
    // have in common.
    const first = await signIn(await allowWeb())
    const second = await signIn(await allowWeb())
    expect(second.id).not.toBe(first.id)
    // Written with the first visitor's token and listed with the second's, so a shared account
    // would show up as a non-empty list.
    const saved = await mall.api('address/saveOrUpdate', { userName: '张三', mobile: '13800000000', provinceName: '广东省', cityName: '深圳市', countyName: '南山区', detailInfo: '科技园1号', isDefault: 1 }, { token: first.token })
    expect(saved.body.code).toBe(0)
    expect((await mall.api('address/list', undefined, { token: second.token })).body.data).toEqual([])
  })

  it('signs in as an earlier person only when the visitor picks one this browser has been', async () => {
    const firstAnswer = await allowWeb({ name: '小林' })
    const first = await signIn(firstAnswer)
    const cookie = cookieOf(firstAnswer)
    expect(String(firstAnswer.res.headers['set-cookie'])).toMatch(/Path=\/sandbox\/oauth; .*HttpOnly; SameSite=Lax/)

    // Written out in full because get() sends no cookie, and the cookie is what makes the page
    // offer the earlier person.
    const page = await call(mall.app, { method: 'GET', url: `/sandbox/oauth/connect/oauth2/authorize?appid=wx-test&redirect_uri=${encodeURIComponent(LOGIN_PAGE)}&response_type=code`, headers: { host: HOST, cookie } })
    // Matches only a subject, sbx_ and 28 hex digits, so the "new" choice that comes first on the
    // page is passed over.
    const offered = /name="identity" value="(sbx_[0-9a-f]{28})"/.exec(page.res.body)
    expect(page.res.body).toContain('小林')
    expect(page.res.body).toMatch(/name="identity" value="new" checked/)
    expect(offered).not.toBeNull()

    // Both requests carry the same cookie, so the choice of identity alone decides between the
    // earlier person and a new one.
    expect((await signIn(await allowWeb({ identity: offered![1] }, cookie))).id).toBe(first.id)
    expect((await signIn(await allowWeb({ identity: 'new' }, cookie))).id).not.toBe(first.id)
    // Naming a person this browser has not been is refused, not signed in.
    expect((await allowWeb({ identity: offered![1] })).status).toBe(400)
  })

  it('says plainly on each page that it is a sandbox', async () => {
    expect((await webAuthorize(LOGIN_PAGE)).res.body).toContain('这是登录沙箱，不是微信的授权页')
    expect((await get('/sandbox/oauth/app/authorize?provider=apple')).res.body).toContain('这是登录沙箱，不是Apple的授权页')
  })
})

describe('the app authorization pages', () => {
  it.each(['weixin', 'apple'])('shows the %s page with both answers', async (provider) => {
    const { status, res } = await get(`/sandbox/oauth/app/authorize?provider=${provider}`)
    expect(status).toBe(200)
    expect(res.body).toContain('>允许</button>')
    expect(res.body).toContain('>拒绝</button>')
  })

  it('refuses an unknown provider', async () => {
    expect((await get('/sandbox/oauth/app/authorize?provider=qq')).status).toBe(400)
  })

  it('ends WeChat on the return page with a token for the named person', async () => {
    // The app flow names no redirect address; it ends on the sandbox's own return path.
    const { res } = await decide({ provider: 'weixin', flow: 'app', name: '阿杰', decision: 'allow' })
    // Parsed without a base, so this also requires the Location to be an absolute address.
    const back = new URL(res.headers.location as string)
    expect(back.pathname).toBe('/sandbox/oauth/return')
    const result = Object.fromEntries(back.searchParams)
    expect(result).toMatchObject({ provider: 'weixin', openid: expect.stringMatching(/^sbx_/), access_token: expect.any(String) })
    // The code is left empty: in this flow the openid and access_token taken from the return
    // address are what sign the person in.
    const { body } = await mall.api('auth/AppLoginByWx', { code: '', userInfo: { openid: result.openid, access_token: result.access_token } })
    expect(body).toMatchObject({ code: 0, userInfo: { nickname: '阿杰' } })
    expect((await get(back.pathname + back.search)).res.body).toContain('授权完成')
  })

  it('ends Apple on the return page with an identity token', async () => {
    const { res } = await decide({ provider: 'apple', flow: 'app', name: 'Mei', decision: 'allow' })
    // Apple's fields are spelled openId and identityToken, unlike the openid and access_token of
    // WeChat.
    const result = Object.fromEntries(new URL(res.headers.location as string).searchParams)
    const { body } = await mall.api('auth/AppleLogin', { userInfo: { openId: result.openId, identityToken: result.identityToken } })
    expect(body).toMatchObject({ code: 0, userInfo: { nickname: 'Mei' } })
  })

  it('ends on the return page with access_denied after 拒绝, issuing nothing', async () => {
    // Other tests issue grants in the same mall, so the count is compared with an earlier one and
    // not with zero.
    const before = await mall.db.selectFrom('oauth_grants').select('id').execute()
    const { res } = await decide({ provider: 'apple', flow: 'app', decision: 'deny' })
    // An exact comparison, so any token or identity added to the refusal would fail the test.
    expect(Object.fromEntries(new URL(res.headers.location as string).searchParams)).toEqual({ provider: 'apple', error: 'access_denied' })
    expect(await mall.db.selectFrom('oauth_grants').select('id').execute()).toHaveLength(before.length)
  })
})

describe('withAuthorization', () => {
  // In the second row the old code and state=9 are dropped, x=2 stays, and the new pair is
  // appended, giving x=2&code=C2&state=1. In the third row the null code, which stands for a
  // refusal, adds only the state, and the existing path and query are kept.
  it.each([
    ['http://m.test/#/pages/auth/login/login', 'C1', 'http://m.test/?code=C1&state=1#/pages/auth/login/login'],
    ['http://m.test/?code=OLD&state=9&x=2#/p', 'C2', 'http://m.test/?x=2&code=C2&state=1#/p'],
    ['http://m.test/app/?a=1', null, 'http://m.test/app/?a=1&state=1'],
  ])('%s with %s', (target, code, expected) => {
    expect(withAuthorization(new URL(target), code, '1')).toBe(expected)
  })
})
