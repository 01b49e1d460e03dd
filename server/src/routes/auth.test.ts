/*
 * Tests signing in, sessions and signing out over HTTP against test malls. One mall with the demo
 * accounts is created first and shared, so sessions and accounts pile up from test to test, and
 * checks compare ids or look for a matching row instead of assuming an empty table. Outside
 * sign-ins first issue a grant in that mall's database and then present its secret to the
 * endpoint. Tests that need other settings, a closed sandbox or a short session, use a mall of
 * their own.
 */
import { createHash } from 'node:crypto'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { ParamsOf } from '../../../contract/endpoints'
import { issueGrant, newSandboxSubject } from '../services/oauthSandbox'
import { pruneExpired } from '../services/sessions'
import { userIdOf } from '../testing/catalog'
import { call, createTestMall, DEMO, useTestMall, type TestMall } from '../testing/harness'

/**
 * Assigned in beforeAll, so it is still undefined while the test tables are being built; code that
 * needs it has to sit inside a function.
 */
let mall: TestMall
beforeAll(async () => {
  mall = await createTestMall()
})
afterAll(() => mall.close())

const login = (payload: object) => call(mall.app, { method: 'POST', url: '/api/auth/loginByMobile', payload })

describe('auth/loginByMobile', () => {
  it('signs the demo shopper in with a token and the user record at the top level', async () => {
    const { status, body } = await login({ mobile: DEMO.shopperMobile, password: DEMO.password })
    expect(status).toBe(200)
    expect(body).toMatchObject({ code: 0, msg: expect.any(String), token: expect.stringMatching(/^[A-Za-z0-9_-]{43}$/) })
    expect(body.data).toBeUndefined()
    // toEqual covers the whole record: a column that slips into userRecord with a value, such as a
    // password hash, fails this test. The unset expiration time shows as an empty string, while
    // enterType stays null.
    expect(body.userInfo).toEqual({
      id: expect.any(Number),
      nickname: 'Corvela会员',
      headImgUrl: expect.stringMatching(/^http:\/\/.+\/uploads\/demo\/avatars\/.+\.svg$/),
      mobile: DEMO.shopperMobile,
      email: expect.any(String),
      type: 0,
      expirationTime: '',
      enterType: null,
      integralSum: 1200,
      balance: 500,
      isDistributor: 0,
      isAudit: 0,
    })
  })

  it('signs the demo distributor in as a lifetime VIP', async () => {
    const { body } = await login({ mobile: DEMO.distributorMobile, password: DEMO.password })
    expect(body.code).toBe(0)
    expect(body.userInfo).toMatchObject({ isDistributor: 1, isAudit: 1, type: 1, expirationTime: '2099-12-31 23:59:59' })
  })

  // Wrong password and unknown number must read the same, so the answer does not tell whether a
  // number has an account. The capitals row shows that the password is compared with its case.
  it.each([
    ['a wrong password', { mobile: DEMO.shopperMobile, password: 'corvela2025' }],
    ['an unknown mobile', { mobile: '13912345678', password: DEMO.password }],
    ['the password in capitals', { mobile: DEMO.shopperMobile, password: 'CORVELA2026' }],
    ["the distributor's number with the shopper's wrong password", { mobile: DEMO.distributorMobile, password: 'wrong-one' }],
  ])('refuses %s with the same message', async (_, payload) => {
    const { body } = await login(payload)
    expect(body).toEqual({ code: 1, msg: '手机号或密码错误' })
  })

  it('stores only the SHA-256 of the token', async () => {
    const { body } = await login({ mobile: DEMO.shopperMobile, password: DEMO.password })
    const sessions = await mall.db.selectFrom('sessions').selectAll().where('user_id', '=', body.userInfo.id).execute()
    // The shopper may have sessions from earlier tests, so the new token's hash has to be among
    // them and need not be the only one.
    const hashes = sessions.map((s) => s.token_hash)
    expect(hashes).toContain(createHash('sha256').update(body.token).digest('hex'))
    // Searching the whole rows as text catches the raw token in whichever column it might land.
    expect(JSON.stringify(sessions)).not.toContain(body.token)
    const user = await mall.db.selectFrom('users').select('password_hash').where('id', '=', body.userInfo.id).executeTakeFirstOrThrow()
    expect(user.password_hash).toMatch(/^scrypt\$/)
    expect(user.password_hash).not.toContain(DEMO.password)
  })

  it('gives every sign-in its own token, and each one works', async () => {
    const a = (await login({ mobile: DEMO.shopperMobile, password: DEMO.password })).body.token
    const b = (await login({ mobile: DEMO.shopperMobile, password: DEMO.password })).body.token
    expect(a).not.toBe(b)
    // Both tokens are tried after the second sign-in, so a sign-in that ended earlier sessions
    // would fail on a.
    for (const token of [a, b]) {
      const { body } = await call(mall.app, { method: 'POST', url: '/api/user/addOrDelete', payload: { goodsId: 1 }, headers: { token } })
      expect(body.code).toBe(0)
    }
  })

  it.each([
    ['no token', undefined],
    ['an empty token', ''],
    ['a made-up token', 'A'.repeat(43)],
    ['a token-shaped injection', "x' or '1'='1"],
  ])('answers NEED_LOGIN to a signed-in-only call with %s', async (_, token) => {
    const headers = token === undefined ? {} : { token }
    const { status, body } = await call(mall.app, { method: 'POST', url: '/api/user/addOrDelete', payload: { goodsId: 1 }, headers })
    expect(status).toBe(401)
    expect(body).toEqual({ code: 401, msg: '请先登录' })
  })

  it('answers NEED_LOGIN for an expired session', async () => {
    const { body } = await login({ mobile: DEMO.shopperMobile, password: DEMO.password })
    const hash = createHash('sha256').update(body.token).digest('hex')
    // The session is real and only its expiry is moved into the past, so nothing but the date can
    // cause the 401.
    await mall.db.updateTable('sessions').set({ expires_at: '2000-01-01 00:00:00' }).where('token_hash', '=', hash).execute()
    const res = await call(mall.app, { method: 'POST', url: '/api/cart/add', payload: {}, headers: { token: body.token } })
    expect(res.body.code).toBe(401)
  })
})

describe('outside sign-ins through the sandbox', () => {
  // The sandbox person each name stands for in these tests (the sandbox page picks one per visitor).
  const people = new Map<string, string>()
  // Map.set returns the map, so a new name is stored and read back in one expression. A name keeps
  // its subject for the whole block: asking for 小周 twice gives one person, 小吴 another.
  const personCalled = (name: string) => people.get(name) ?? people.set(name, newSandboxSubject()).get(name)!
  const grant = (provider: 'weixin' | 'apple', kind: 'code' | 'token', name: string) => issueGrant(mall.db, { provider, kind, name, subject: personCalled(name) })
  const api = <P extends 'auth/loginByMp' | 'auth/AppLoginByWx' | 'auth/AppleLogin'>(path: P, params: ParamsOf<P>) =>
    call(mall.app, { method: 'POST', url: `/api/${path}`, payload: params })

  it('signs in with a WeChat web code, creating the account on first use and finding it after', async () => {
    const first = await api('auth/loginByMp', { code: (await grant('weixin', 'code', '小周')).secret })
    expect(first.body).toMatchObject({ code: 0, token: expect.stringMatching(/^[A-Za-z0-9_-]{43}$/), userInfo: { nickname: '小周', mobile: '' } })
    // A second code is needed because a code works only once; the subject behind it is the same,
    // so the account is found and not created.
    const again = await api('auth/loginByMp', { code: (await grant('weixin', 'code', '小周')).secret })
    expect(again.body.userInfo.id).toBe(first.body.userInfo.id)
    const other = await api('auth/loginByMp', { code: (await grant('weixin', 'code', '小吴')).secret })
    expect(other.body.userInfo.id).not.toBe(first.body.userInfo.id)
  })

  it('signs the same WeChat person in to one account from the web and the app', async () => {
    const web = await api('auth/loginByMp', { code: (await grant('weixin', 'code', '同一人')).secret })
    // The web sign-in has already made the account. The token grant has another kind and secret
    // but the same subject, and that is what joins the two.
    const { secret, subject } = await grant('weixin', 'token', '同一人')
    const app = await api('auth/AppLoginByWx', { code: '', userInfo: { openid: subject, access_token: secret, expires_in: 300 } })
    expect(app.body).toMatchObject({ code: 0, userId: web.body.userInfo.id, userInfo: { id: web.body.userInfo.id } })
  })

  it('signs in with an Apple identity token and answers userId beside the record', async () => {
    const { secret, subject } = await grant('apple', 'token', 'Lin')
    const { body } = await api('auth/AppleLogin', { userInfo: { openId: subject, identityToken: secret, fullName: { givenName: 'Lin' } } })
    expect(body).toMatchObject({ code: 0, userId: expect.any(Number), userInfo: { nickname: 'Lin' } })
    expect(body.userInfo.id).toBe(body.userId)
  })

  // Each attempt is a function because the table is built before beforeAll has made the mall; its
  // grants are issued when the test runs. The rows break one link at a time: a code used or out of
  // date, the wrong kind or provider, a missing token, or a token whose subject is not the openid
  // sent.
  it.each([
    ['a reused WeChat code', async () => { const g = await grant('weixin', 'code', 'R'); await api('auth/loginByMp', { code: g.secret }); return api('auth/loginByMp', { code: g.secret }) }],
    ['a made-up WeChat code', async () => api('auth/loginByMp', { code: 'not-a-code' })],
    ['an app token used as a web code', async () => api('auth/loginByMp', { code: (await grant('weixin', 'token', 'T')).secret })],
    ['an expired WeChat code', async () => {
      const g = await grant('weixin', 'code', 'E')
      // The nickname E occurs in no other grant of these tests, so only this code is expired.
      await mall.db.updateTable('oauth_grants').set({ expires_at: '2000-01-01 00:00:00' }).where('nickname', '=', 'E').execute()
      return api('auth/loginByMp', { code: g.secret })
    }],
    ["a WeChat token presented for someone else's openid", async () => {
      // Both tokens are genuine and unused; only their pairing is wrong, so the subject behind the
      // token must be compared with the openid sent.
      const victim = await grant('weixin', 'token', 'Victim')
      const mine = await grant('weixin', 'token', 'Mine')
      return api('auth/AppLoginByWx', { code: '', userInfo: { openid: victim.subject, access_token: mine.secret } })
    }],
    ['a WeChat result with an openid and no token', async () => api('auth/AppLoginByWx', { code: '', userInfo: { openid: (await grant('weixin', 'token', 'N')).subject } })],
    ['an Apple user id without its identity token', async () => api('auth/AppleLogin', { userInfo: { openId: (await grant('apple', 'token', 'A')).subject } })],
    ['a WeChat token used for Apple', async () => { const g = await grant('weixin', 'token', 'W'); return api('auth/AppleLogin', { userInfo: { openId: g.subject, identityToken: g.secret } }) }],
  ])('refuses %s', async (_, attempt) => {
    const { body } = await attempt()
    expect(body).toEqual({ code: 1, msg: '授权已失效，请重新授权' })
  })

  it('starts no session and makes no account for a refused sign-in', async () => {
    const count = async (table: 'sessions' | 'users') =>
      Number((await mall.db.selectFrom(table).select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow()).n)
    const before = [await count('sessions'), await count('users')]
    const victim = await grant('weixin', 'token', 'Someone')
    // The openid is real and the token is not, so a sign-in that relied on the openid alone would
    // add a session and an account here.
    await api('auth/AppLoginByWx', { code: '', userInfo: { openid: victim.subject, access_token: 'guessed' } })
    expect([await count('sessions'), await count('users')]).toEqual(before)
  })
})

describe('outside sign-ins without the sandbox', () => {
  const closed = useTestMall({ seed: false, oauthSandbox: false })

  // The expected messages differ from the expired-authorization one, which is what the routes give
  // when no identity comes back. The closed state must therefore be refused before that point.
  it.each([
    ['auth/loginByMp', { code: 'abc' }, '微信登录暂未开通'],
    ['auth/AppLoginByWx', { code: '', userInfo: { openid: 'x', access_token: 'y' } }, '微信登录暂未开通'],
    ['auth/AppleLogin', { userInfo: { openId: 'x', identityToken: 'y' } }, 'Apple登录暂未开通'],
  ] as const)('%s says plainly that it is not offered', async (path, payload, msg) => {
    const { body } = await call(closed.app, { method: 'POST', url: `/api/${path}`, payload })
    expect(body).toEqual({ code: 1, msg })
  })

  it('serves no sandbox pages', async () => {
    const res = await call(closed.app, { method: 'GET', url: '/sandbox/oauth/app/authorize?provider=weixin' })
    expect(res.status).toBe(404)
  })
})

describe('sessions', () => {
  it('ends with sign-out: the token stops working, other sessions go on', async () => {
    const a = (await login({ mobile: DEMO.shopperMobile, password: DEMO.password })).body.token
    const b = (await login({ mobile: DEMO.shopperMobile, password: DEMO.password })).body.token
    // Both tokens belong to one user, so signing out must end the session of the token sent and
    // not the user's sessions as a whole.
    const out = await call(mall.app, { method: 'POST', url: '/api/auth/logout', payload: {}, headers: { token: a } })
    expect(out.body).toEqual({ code: 0, msg: '退出成功' })
    expect((await mall.api('user/userInfo', {}, { token: a })).body.code).toBe(401)
    expect((await mall.api('user/userInfo', {}, { token: b })).body.code).toBe(0)
  })

  it('answers sign-out without a live token all the same', async () => {
    // No header, a well-shaped unknown token and a misshapen one: sign-out has nothing to end and
    // still answers 0, so a client can repeat it.
    for (const headers of [{}, { token: 'A'.repeat(43) }, { token: 'junk' }]) {
      expect((await call(mall.app, { method: 'POST', url: '/api/auth/logout', payload: {}, headers })).body.code).toBe(0)
    }
  })

  it('lasts the configured number of days', async () => {
    // The session length is a setting of the mall, so this test builds one with 2 days; finally
    // closes it even when a check fails, because afterAll closes only the shared one.
    const short = await createTestMall({ sessionDays: 2 })
    try {
      const { body } = await call(short.app, { method: 'POST', url: '/api/auth/loginByMobile', payload: { mobile: DEMO.shopperMobile, password: DEMO.password } })
      const session = await short.db.selectFrom('sessions').selectAll().where('token_hash', '=', createHash('sha256').update(body.token).digest('hex')).executeTakeFirstOrThrow()
      // The stored text has a space between date and time; a T gives the ISO form that Date.parse
      // reads. Two days are 172,800,000 ms, which divided by 86,400,000 gives 2, and exact
      // equality requires both times to be taken from the same second.
      const days = (Date.parse(session.expires_at.replace(' ', 'T')) - Date.parse(session.created_at.replace(' ', 'T'))) / 86_400_000
      expect(days).toBe(2)
    } finally {
      await short.close()
    }
  })

  // Three stale rows go in, two for A and one for B. A's sign-in removes A's two; B's row stays
  // until pruneExpired runs.
  it("prunes the user's expired sessions at sign-in, and every user's in the sweep", async () => {
    const userA = await userIdOf(mall.db, DEMO.shopperMobile)
    const userB = await userIdOf(mall.db, DEMO.distributorMobile)
    const stale = (userId: number, n: number) => ({ token_hash: `stale-${userId}-${n}`, user_id: userId, created_at: '2000-01-01 00:00:00', expires_at: '2000-01-31 00:00:00' })
    await mall.db.insertInto('sessions').values([stale(userA, 1), stale(userA, 2), stale(userB, 1)]).execute()
    await login({ mobile: DEMO.shopperMobile, password: DEMO.password })
    const left = async () => (await mall.db.selectFrom('sessions').select('token_hash').where('token_hash', 'like', 'stale-%').execute()).map((r) => r.token_hash)
    expect(await left()).toEqual([`stale-${userB}-1`])
    // Other expired sessions may be in the shared table, so at least one removal is required, not
    // exactly one.
    expect(await pruneExpired(mall.db)).toBeGreaterThanOrEqual(1)
    expect(await left()).toEqual([])
  })

  it("never lets one shopper's token read another's record", async () => {
    const shopper = (await login({ mobile: DEMO.shopperMobile, password: DEMO.password })).body
    const distributor = (await login({ mobile: DEMO.distributorMobile, password: DEMO.password })).body
    const mine = await mall.api('user/userInfo', {}, { token: shopper.token })
    const theirs = await mall.api('user/userInfo', {}, { token: distributor.token })
    expect(mine.body.data?.id).toBe(shopper.userInfo.id)
    expect(theirs.body.data?.id).toBe(distributor.userInfo.id)
    expect(mine.body.data?.mobile).toBe(DEMO.shopperMobile)
    // A userId parameter changes nothing: the token decides.
    const sneaky = await call(mall.app, { method: 'GET', url: `/api/user/userInfo?userId=${distributor.userInfo.id}`, headers: { token: shopper.token } })
    expect(sneaky.body.data.id).toBe(shopper.userInfo.id)
  })
})
