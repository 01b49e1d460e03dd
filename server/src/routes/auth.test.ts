import { createHash } from 'node:crypto'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { call, createTestMall, DEMO, type TestMall } from '../testing/harness'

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
    const hashes = sessions.map((s) => s.token_hash)
    expect(hashes).toContain(createHash('sha256').update(body.token).digest('hex'))
    expect(JSON.stringify(sessions)).not.toContain(body.token)
    const user = await mall.db.selectFrom('users').select('password_hash').where('id', '=', body.userInfo.id).executeTakeFirstOrThrow()
    expect(user.password_hash).toMatch(/^scrypt\$/)
    expect(user.password_hash).not.toContain(DEMO.password)
  })

  it('gives every sign-in its own token, and each one works', async () => {
    const a = (await login({ mobile: DEMO.shopperMobile, password: DEMO.password })).body.token
    const b = (await login({ mobile: DEMO.shopperMobile, password: DEMO.password })).body.token
    expect(a).not.toBe(b)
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
    await mall.db.updateTable('sessions').set({ expires_at: '2000-01-01 00:00:00' }).where('token_hash', '=', hash).execute()
    const res = await call(mall.app, { method: 'POST', url: '/api/cart/add', payload: {}, headers: { token: body.token } })
    expect(res.body.code).toBe(401)
  })
})
