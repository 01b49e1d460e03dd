/*
 * Drives the attempt limits through the real routes and the database, with limits small enough to
 * pass within one test. Two counters are at work, one per client address and one per mobile number
 * for password sign-ins, so a test that is about one of them must keep the other out of reach.
 * Fresh addresses do that for the number's counter, and changing numbers for the address's. The
 * last block runs two servers on one database to show that they share the counts.
 */
import type { InjectOptions } from 'fastify'
import { describe, expect, it } from 'vitest'
import { hashPassword } from '../domain/passwords'
import { makeSmsCode, makeUser, type MadeUser } from '../testing/fixtures'
import { createApp } from '../app'
import { openMall } from '../db/open'
import { call, useTestMall } from '../testing/harness'

// Three tries per number and eight per address in the window, so the limits show quickly.
const mall = useTestMall({ seed: false, attemptsPerNumber: 3, attemptsPerAddress: 8 })

let address = 0
/** A client address no other test of this file uses. */
const freshAddress = () => `10.9.0.${++address}`

/**
 * The limiter's key is req.ip, so remoteAddress decides which address counter a call lands in.
 */
const post = (path: string, payload: object, remoteAddress: string) =>
  call(mall.app, { method: 'POST', url: `/api/${path}`, payload, remoteAddress } as InjectOptions)

const wrongLogin = (mobile: string, from: string) => post('auth/loginByMobile', { mobile, password: 'wrong-pass' }, from)

describe('attempt limits', () => {
  it('stops a fourth try at one number with 429, the minutes to wait and retry-after, even with the right password', async () => {
    const user = await makeUser(mall.db, { password_hash: await hashPassword('right-pass') })
    const from = freshAddress()
    // A wrong password is HTTP 200 with code 1 in the body. Three tries reach the limit without
    // passing it; only the fourth goes over.
    for (let i = 0; i < 3; i++) expect((await wrongLogin(user.mobile, from)).body).toEqual({ code: 1, msg: '手机号或密码错误' })
    // The fresh address has a count of its own, so only the number's counter can be what blocks
    // this call.
    const blocked = await post('auth/loginByMobile', { mobile: user.mobile, password: 'right-pass' }, freshAddress())
    expect(blocked.status).toBe(429)
    expect(blocked.body).toEqual({ code: 429, msg: '尝试次数过多，请15分钟后再试' })
    // The header is in seconds, close to 900 for a 15-minute window. The looser bound leaves room
    // for the time the sign-ins above take.
    expect(Number(blocked.res.headers['retry-after'])).toBeGreaterThan(800)
  })

  it('counts a number the same with spaces around it', async () => {
    const user = await makeUser(mall.db)
    // The limiter trims the number before using it as a key. Without that, each spelling with
    // other spaces would bring three more tries.
    for (let i = 0; i < 3; i++) await wrongLogin(` ${user.mobile} `, freshAddress())
    expect((await wrongLogin(user.mobile, freshAddress())).status).toBe(429)
  })

  /** The owner proves the number with its SMS code and sets a new password: a reset, or binding the number while signed in. */
  const withCode: Record<string, (user: MadeUser, code: string, password: string) => ReturnType<typeof post>> = {
    'the reset': (user, code, password) => post('index/modifyPw', { mobile: user.mobile, mobileCode: code, password }, freshAddress()),
    'the binding': (user, code, password) => call(mall.app, {
      method: 'POST', url: '/api/index/bindMobile', payload: { mobile: user.mobile, mobileCode: code, password }, headers: { token: user.token }, remoteAddress: freshAddress(),
    } as InjectOptions),
  }

  it.each([
    ['the reset', '密码已重置，请重新登录'],
    ['the binding', '绑定成功'],
  ])("never lets a stranger's wrong passwords block the owner's SMS code, and %s forgives them", async (way, answer) => {
    const user = await makeUser(mall.db, { password_hash: await hashPassword('old-pass') })
    for (let i = 0; i < 3; i++) await wrongLogin(user.mobile, freshAddress())
    // Makes sure the number really is blocked before its owner steps in; otherwise the rest would
    // prove nothing about forgiving.
    expect((await wrongLogin(user.mobile, freshAddress())).status).toBe(429)

    await makeSmsCode(mall.db, user.mobile, { code: '4321' })
    expect((await withCode[way](user, '4321', 'new-pass66')).body).toEqual({ code: 0, msg: answer })
    // Four password tries already stand against this number, so a fifth would answer 429 if the
    // right SMS code had not cleared the count.
    const signIn = await post('auth/loginByMobile', { mobile: user.mobile, password: 'new-pass66' }, freshAddress())
    expect(signIn.body).toMatchObject({ code: 0, msg: '登录成功' })
  })

  it("never lets a stranger's wrong passwords block a registration with the SMS code", async () => {
    const phone = '13711112222'
    // These use up the number's three password tries though no account was made for it. The
    // registration passes because it is not counted per number.
    for (let i = 0; i < 3; i++) await wrongLogin(phone, freshAddress())
    await makeSmsCode(mall.db, phone, { code: '8765' })
    const registered = await post('index/register', { phone, code: '8765', password: 'secret66', confirmPassword: 'secret66' }, freshAddress())
    expect(registered.body).toEqual({ code: 0, msg: '注册成功' })
  })

  it('leaves the guessing of a code to the code itself: a few wrong tries end it', async () => {
    const phone = '13722223333'
    await makeSmsCode(mall.db, phone, { code: '1357' })
    const tries = []
    // A new address for each try keeps the address limit out of it, so the sixth answer can only
    // come from the code's own count of five wrong tries.
    for (let i = 0; i < 6; i++) tries.push((await post('index/modifyPw', { mobile: phone, mobileCode: '0000', password: 'secret66' }, freshAddress())).body.msg)
    expect(tries).toEqual([...Array(5).fill('验证码错误'), '验证码错误次数过多，请重新获取'])
    // The wrong tries were made through the password reset, yet they end the code for registration
    // too: the count belongs to the code and not to the route.
    const right = await post('index/register', { phone, code: '1357', password: 'secret66', confirmPassword: 'secret66' }, freshAddress())
    expect(right.body).toEqual({ code: 1, msg: '验证码错误次数过多，请重新获取' })
  })

  it('stops one address trying many numbers, while other addresses go on', async () => {
    const from = freshAddress()
    const answers = []
    // Ten different numbers with one try each leave every number's counter at 1, so the two 429
    // answers come from the address limit of eight.
    for (let i = 0; i < 10; i++) answers.push((await wrongLogin(`1360000${String(1000 + i)}`, from)).status)
    expect(answers).toEqual([200, 200, 200, 200, 200, 200, 200, 200, 429, 429])
    expect((await wrongLogin('13600009999', freshAddress())).status).toBe(200)
  })

  // None of these payloads can succeed, but a failed call counts like any other. The first eight
  // are answered with 200 and the ninth with 429.
  it.each([
    ['auth/loginByMp', { code: 'guess' }],
    ['auth/AppLoginByWx', { code: '', userInfo: { openid: 'x', access_token: 'guess' } }],
    ['auth/AppleLogin', { userInfo: { openId: 'x', identityToken: 'guess' } }],
    ['index/sendSmsCode', { phone: '12345' }],
  ])('limits %s per address', async (path, payload) => {
    const from = freshAddress()
    const statuses = []
    for (let i = 0; i < 9; i++) statuses.push((await post(path, payload, from)).status)
    expect(statuses.slice(0, 8).every((s) => s === 200)).toBe(true)
    expect(statuses[8]).toBe(429)
  })

  // Twelve calls are more than the eight allowed per address. The plugin is registered with
  // global: false, so a route that does not ask for the check is not counted.
  it('leaves calls that guess nothing alone', async () => {
    const from = freshAddress()
    for (let i = 0; i < 12; i++) {
      const { status } = await call(mall.app, { method: 'GET', url: '/api/index/getTreaty?type=1', remoteAddress: from } as InjectOptions)
      expect(status).toBe(200)
    }
  })
})

describe('attempt limits across server processes', () => {
  // The calls below name no address and so share one. The high address limit keeps that counter
  // from answering before the number's does.
  const shared = useTestMall({ seed: false, attemptsPerNumber: 3, attemptsPerAddress: 100, onDisk: true })

  it('count into the one set of counters in the database, so two processes give no more tries than one', async () => {
    // A second server on its own handle of the same database, as a second process has.
    const { db } = await openMall(shared.location, shared.settings, { seed: false, migrate: false })
    const other = await createApp({ settings: shared.settings, db })
    try {
      const user = await makeUser(shared.db, { password_hash: await hashPassword('right-pass') })
      // Two tries go to one server and one to the other, so counters kept in each process would
      // both still be below three.
      const servers = [shared.app, other, shared.app]
      for (const app of servers) {
        const answer = await call(app, { method: 'POST', url: '/api/auth/loginByMobile', payload: { mobile: user.mobile, password: 'wrong-pass' } })
        expect(answer.body.msg).toBe('手机号或密码错误')
      }
      // This server has seen only one wrong try itself. It can refuse the right password only by
      // reading the count both servers share.
      const fourth = await call(other, { method: 'POST', url: '/api/auth/loginByMobile', payload: { mobile: user.mobile, password: 'right-pass' } })
      expect(fourth.status).toBe(429)
    } finally {
      // The test made this server itself, so it closes it here even when an expectation above has
      // thrown.
      await other.close()
    }
  })
})
