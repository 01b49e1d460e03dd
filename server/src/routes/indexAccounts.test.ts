/*
 * Covers the account endpoints under index/: text-message codes, registration, password reset,
 * binding a number, the agreements and the order counters. The tests share one unseeded mall, so
 * they take fresh phone numbers to keep their codes and limits apart. A code comes either from a
 * real send, read back from the outbox, or straight from makeSmsCode when the test needs a chosen
 * code or age. Passing time is imitated by moving stored timestamps back rather than by waiting.
 */
import { describe, expect, it } from 'vitest'
import { hashPassword } from '../domain/passwords'
import { formatDateTime } from '../domain/clock'
import { makeSmsCode, makeUser, tokenFor } from '../testing/fixtures'
import { call, useTestMall } from '../testing/harness'
import { lastCodeSentTo, readOutbox } from '../testing/outbox'

const mall = useTestMall({ seed: false })

/**
 * Padded to four digits, so the first call gives 13700000001; the numbers keep their eleven digits
 * up to 9999 calls.
 */
let serial = 0
/** A number no other test of this file uses. */
const freshNumber = () => `1370000${String(++serial).padStart(4, '0')}`

const send = (phone: string) => mall.api('index/sendSmsCode', { phone })
const login = (mobile: string, password: string) => mall.api('auth/loginByMobile', { mobile, password })
/**
 * The extra fields are spread last and win over the defaults, including the phone, which lets a
 * test spoil one field of a valid request.
 */
const register = (phone: string, code: string, over: Record<string, string> = {}) =>
  mall.api('index/register', { phone, code, password: 'secret66', confirmPassword: 'secret66', ...over })

async function ageCodes(phone: string, seconds: number): Promise<void> {
  // Moves every code of the phone back in time, as if it had been sent `seconds` earlier.
  const rows = await mall.db.selectFrom('sms_codes').selectAll().where('phone', '=', phone).execute()
  for (const row of rows) {
    // The stored text has no time zone, so it is read as +08:00 before the seconds are taken off.
    // A code sent at 10:00:00 and aged by 61 seconds then reads 09:58:59.
    const shift = (text: string) => formatDateTime(Date.parse(`${text.replace(' ', 'T')}+08:00`) - seconds * 1000)
    // Moves the expiry along with the creation time, so a code keeps its lifetime and simply looks
    // older.
    await mall.db.updateTable('sms_codes').set({ created_at: shift(row.created_at), expires_at: shift(row.expires_at) }).where('id', '=', row.id).execute()
  }
}

describe('index/sendSmsCode', () => {
  it('sends a four-digit code to the outbox and keeps only its hash', async () => {
    const phone = freshNumber()
    // The exact comparison also proves that the answer doesn't carry the code.
    expect((await send(phone)).body).toEqual({ code: 0, msg: '验证码已发送' })
    // The outbox collects lines from the whole file's tests, so it is filtered by phone.
    const [line] = readOutbox(mall.settings.dataDir).filter((l) => l.phone === phone)
    expect(line).toEqual({ phone, code: expect.stringMatching(/^\d{4}$/), at: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/) })
    const rows = await mall.db.selectFrom('sms_codes').selectAll().where('phone', '=', phone).execute()
    expect(rows).toHaveLength(1)
    // Looks for the code in quotes, that is, as a whole stored value. The bare four digits could
    // turn up by chance inside the phone number, a time or the hash.
    expect(JSON.stringify(rows)).not.toContain(`"${line.code}"`)
    expect(rows[0].code_hash).toMatch(/^[0-9a-f]{64}$/)
  })

  it('answers a registered and an unknown number alike', async () => {
    const known = await makeUser(mall.db)
    const a = await send(known.mobile)
    const b = await send(freshNumber())
    // Equal answers keep a caller from finding out which numbers have an account.
    expect(a.body).toEqual(b.body)
    expect(a.status).toBe(b.status)
  })

  it('sends one code a minute, saying how long to wait', async () => {
    const phone = freshNumber()
    await send(phone)
    const again = await send(phone)
    expect(again.body.code).toBe(1)
    // Accepts 59 as well as 60, since a second may pass between the two requests.
    expect(again.body.msg).toMatch(/^验证码发送太频繁，请(59|60)秒后再试$/)
    // The refused request must not have put a second message in the outbox.
    expect(readOutbox(mall.settings.dataDir).filter((l) => l.phone === phone)).toHaveLength(1)
    await ageCodes(phone, 61)
    expect((await send(phone)).body.code).toBe(0)
  })

  it('sends at most ten codes a day to one phone', async () => {
    const phone = freshNumber()
    for (let i = 0; i < 10; i++) {
      expect((await send(phone)).body.code).toBe(0)
      // Ageing after each send clears the one-minute wait, also after the tenth. The eleventh
      // request is therefore refused by the daily limit and not by the wait.
      await ageCodes(phone, 61)
    }
    expect((await send(phone)).body).toEqual({ code: 1, msg: '今日获取验证码次数已达上限，请明天再试' })
  })

  it('sends one code when two requests for a phone arrive together', async () => {
    const phone = freshNumber()
    const answers = await Promise.all([send(phone), send(phone), send(phone)])
    // Which of the three wins is open, so the codes are sorted before comparing: one success and
    // two refusals.
    expect(answers.map((a) => a.body.code).sort()).toEqual([0, 1, 1])
    expect(readOutbox(mall.settings.dataDir).filter((l) => l.phone === phone)).toHaveLength(1)
  })

  // The first number has eleven digits but a 2 in second place, and the second has just ten
  // digits.
  it.each(['12345678901', '1380013800', 'abc', ''])('refuses the malformed number %j', async (phone) => {
    expect((await send(phone)).body).toEqual({ code: 1, msg: '手机号格式错误' })
  })
})

describe('index/register', () => {
  it('creates an account with the code from the outbox, which then signs in', async () => {
    const phone = freshNumber()
    await send(phone)
    // The outbox is the only source for the code here, because the table keeps nothing but its
    // hash.
    const code = lastCodeSentTo(mall.settings.dataDir, phone)
    expect((await register(phone, code)).body).toEqual({ code: 0, msg: '注册成功' })
    const signedIn = await login(phone, 'secret66')
    expect(signedIn.body).toMatchObject({ code: 0, userInfo: { mobile: phone, type: 0, isDistributor: 0 } })
    const row = await mall.db.selectFrom('users').selectAll().where('mobile', '=', phone).executeTakeFirstOrThrow()
    expect(row.password_hash).toMatch(/^scrypt\$/)
    expect(row.password_hash).not.toContain('secret66')
  })

  it('uses a code once', async () => {
    const phone = freshNumber()
    const code = await makeSmsCode(mall.db, phone)
    expect((await register(phone, code)).body.code).toBe(0)
    // A spent code counts as no code, so the answer is the same as for a phone that never asked
    // for one.
    const second = await register(phone, code)
    expect(second.body).toEqual({ code: 1, msg: '请先获取验证码' })
  })

  it('refuses a wrong code, an expired one and one from an earlier send', async () => {
    const wrong = freshNumber()
    await makeSmsCode(mall.db, wrong, { code: '1111' })
    expect((await register(wrong, '2222')).body).toEqual({ code: 1, msg: '验证码错误' })

    const expired = freshNumber()
    // Five minutes is already too old, and the answer differs from the one for a wrong code.
    const old = await makeSmsCode(mall.db, expired, { ageMinutes: 5 })
    expect((await register(expired, old)).body).toEqual({ code: 1, msg: '验证码已过期，请重新获取' })

    // A new code replaces the open one: the earlier code is retired, the new one works.
    const replaced = freshNumber()
    // Two minutes is old enough to get past the one-minute wait and young enough not to have
    // expired. The earlier code is thus retired by the new send and not by its age.
    await makeSmsCode(mall.db, replaced, { code: '1111', ageMinutes: 2 })
    await send(replaced)
    const rows = await mall.db.selectFrom('sms_codes').select(['used_at']).where('phone', '=', replaced).orderBy('id').execute()
    // Rows come oldest first: the replaced code is marked as used, the new one is still open.
    expect(rows.map((r) => r.used_at !== null)).toEqual([true, false])
    expect((await register(replaced, lastCodeSentTo(mall.settings.dataDir, replaced))).body.code).toBe(0)
  })

  it('ends a code after five wrong tries, even for the right code', async () => {
    const phone = freshNumber()
    const code = await makeSmsCode(mall.db, phone, { code: '8642' })
    // The fifth wrong try still gets the plain wrong-code answer; the limit shows on the sixth,
    // even though that one has the right code.
    for (let i = 0; i < 5; i++) expect((await register(phone, '0000')).body.msg).toBe('验证码错误')
    expect((await register(phone, code)).body).toEqual({ code: 1, msg: '验证码错误次数过多，请重新获取' })
  })

  it('counts every wrong try of a burst sent at once', async () => {
    const phone = freshNumber()
    const code = await makeSmsCode(mall.db, phone, { code: '8642' })
    // Eight tries at once exceed the limit of five. If tries that overlap overwrote each other's
    // count, the right code below would still be accepted.
    await Promise.all(Array.from({ length: 8 }, () => register(phone, '1234')))
    expect((await register(phone, code)).body.msg).toBe('验证码错误次数过多，请重新获取')
  })

  it('refuses a taken number only to the holder of its code', async () => {
    const taken = await makeUser(mall.db)
    // Without a code a taken number gets the same answer as any other, so that it is registered
    // shows only to someone who holds its code.
    expect((await register(taken.mobile, '0000')).body.msg).toBe('请先获取验证码')
    const code = await makeSmsCode(mall.db, taken.mobile)
    expect((await register(taken.mobile, code)).body).toEqual({ code: 1, msg: '该手机号已注册' })
  })

  it('makes one account when the same number registers twice at once', async () => {
    const phone = freshNumber()
    const code = await makeSmsCode(mall.db, phone)
    const answers = await Promise.all([register(phone, code), register(phone, code)])
    // The loser gets an ordinary refusal with code 1, and the query below confirms that a single
    // account was made.
    expect(answers.map((a) => a.body.code).sort()).toEqual([0, 1])
    const rows = await mall.db.selectFrom('users').select('id').where('mobile', '=', phone).execute()
    expect(rows).toHaveLength(1)
  })

  it.each([
    ['a short password', { password: 'abc12', confirmPassword: 'abc12' }, '密码长度应为6-36位'],
    ['a confirmation that differs', { password: 'secret66', confirmPassword: 'secret67' }, '两次密码不一致'],
    ['a second digit of 2', { phone: '12012345678' }, '手机号格式错误'],
  ])('refuses %s before spending the code', async (_, over, msg) => {
    // In the last case the override also replaces the phone, while the code still belongs to the
    // fresh number.
    const phone = freshNumber()
    const code = await makeSmsCode(mall.db, phone)
    expect((await register(phone, code, over)).body).toEqual({ code: 1, msg })
    // The same code still works afterwards, which proves the faulty request was refused before the
    // code was used up.
    expect((await register(phone, code)).body.code).toBe(0)
  })

  it("links an invitation code to the inviting distributor and ignores one that names nobody", async () => {
    const distributor = await makeUser(mall.db, { is_distributor: 1, is_audit: 1, invitation_code: 'CVINV1' })
    const shopper = await makeUser(mall.db, { invitation_code: 'CVPLAIN' })
    // Only the distributor's code links an inviter. A code that nobody has and the code of an
    // ordinary user both register normally with a null inviter. For the empty case the field is
    // left out of the request.
    const cases: [string, number | null][] = [['CVINV1', distributor.id], ['NOSUCH', null], ['CVPLAIN', null], ['', null]]
    for (const [invitationCode, inviter] of cases) {
      const phone = freshNumber()
      const code = await makeSmsCode(mall.db, phone)
      const answer = await mall.api('index/register', { phone, code, password: 'secret66', confirmPassword: 'secret66', ...(invitationCode ? { invitationCode } : {}) })
      expect(answer.body.code).toBe(0)
      const row = await mall.db.selectFrom('users').select('inviter_id').where('mobile', '=', phone).executeTakeFirstOrThrow()
      // Compares the invitation code along with the inviter, so a failure shows which case went
      // wrong.
      expect([invitationCode, row.inviter_id]).toEqual([invitationCode, inviter])
    }
    expect(shopper.id).toBeGreaterThan(0)
  })
})

describe('index/modifyPw', () => {
  // Stores the hash of a known password, so a test can sign in with it before or after the change.
  async function shopper(password = 'oldpass1') {
    return makeUser(mall.db, { password_hash: await hashPassword(password) })
  }

  it('sets a new password and ends every session of the account', async () => {
    const user = await shopper()
    // A second session of the same account, beside the token that comes with the user; both have
    // to be refused after the reset.
    const other = await tokenFor(mall.db, user.id)
    const code = await makeSmsCode(mall.db, user.mobile)
    expect((await mall.api('index/modifyPw', { mobile: user.mobile, mobileCode: code, password: 'newpass2' })).body).toEqual({ code: 0, msg: '密码已重置，请重新登录' })
    expect((await login(user.mobile, 'oldpass1')).body.msg).toBe('手机号或密码错误')
    expect((await login(user.mobile, 'newpass2')).body.code).toBe(0)
    for (const token of [user.token, other]) expect((await mall.api('index/userCount', {}, { token })).status).toBe(401)
  })

  it('says a number has no account only after its code was typed right', async () => {
    const phone = freshNumber()
    // Before a code exists, the answer asks for one and says nothing about whether the number has
    // an account.
    expect((await mall.api('index/modifyPw', { mobile: phone, mobileCode: '1234', password: 'newpass2' })).body.msg).toBe('请先获取验证码')
    const code = await makeSmsCode(mall.db, phone)
    expect((await mall.api('index/modifyPw', { mobile: phone, mobileCode: code, password: 'newpass2' })).body).toEqual({ code: 1, msg: '该手机号未注册' })
  })

  it('keeps the old password after a wrong code', async () => {
    const user = await shopper()
    await makeSmsCode(mall.db, user.mobile, { code: '5555' })
    expect((await mall.api('index/modifyPw', { mobile: user.mobile, mobileCode: '5556', password: 'newpass2' })).body.msg).toBe('验证码错误')
    expect((await login(user.mobile, 'oldpass1')).body.code).toBe(0)
  })
})

describe('index/bindMobile', () => {
  it('binds the checked number and password to the signed-in account, ending its other sessions', async () => {
    const user = await makeUser(mall.db)
    // Clears the number the fixture gave, to get a signed-in account that has none yet.
    await mall.db.updateTable('users').set({ mobile: null }).where('id', '=', user.id).execute()
    const elsewhere = await tokenFor(mall.db, user.id)
    const phone = freshNumber()
    const code = await makeSmsCode(mall.db, phone)
    const answer = await mall.api('index/bindMobile', { mobile: phone, mobileCode: code, password: 'bound123' }, { token: user.token })
    expect(answer.body).toEqual({ code: 0, msg: '绑定成功' })
    // The session that made the request goes on working and sees the new number, while the one
    // opened elsewhere is refused.
    expect((await mall.api('user/userInfo', {}, { token: user.token })).body.data?.mobile).toBe(phone)
    expect((await mall.api('user/userInfo', {}, { token: elsewhere })).body.code).toBe(401)
    // Signing in with the new number must lead to the same account, which shows that binding
    // didn't create another.
    expect((await login(phone, 'bound123')).body.userInfo?.id).toBe(user.id)
  })

  it("refuses a number that belongs to another account", async () => {
    const holder = await makeUser(mall.db)
    const user = await makeUser(mall.db)
    // The code is valid for the holder's number, so the refusal can come only from the number
    // being taken.
    const code = await makeSmsCode(mall.db, holder.mobile)
    const answer = await mall.api('index/bindMobile', { mobile: holder.mobile, mobileCode: code, password: 'bound123' }, { token: user.token })
    expect(answer.body).toEqual({ code: 1, msg: '该手机号已绑定其他账号' })
    const row = await mall.db.selectFrom('users').select('mobile').where('id', '=', user.id).executeTakeFirstOrThrow()
    expect(row.mobile).toBe(user.mobile)
  })

  it('changes the password of the account that already has the number', async () => {
    const user = await makeUser(mall.db, { password_hash: await hashPassword('before11') })
    const code = await makeSmsCode(mall.db, user.mobile)
    // The user's own number doesn't count as taken, so the same request works as a password
    // change.
    expect((await mall.api('index/bindMobile', { mobile: user.mobile, mobileCode: code, password: 'after222' }, { token: user.token })).body.code).toBe(0)
    expect((await login(user.mobile, 'after222')).body.code).toBe(0)
  })

  it('needs a signed-in user', async () => {
    // No code was ever sent to this number, yet the answer is 401: the missing sign-in decides,
    // not the code.
    const { status, body } = await mall.api('index/bindMobile', { mobile: freshNumber(), mobileCode: '1234', password: 'bound123' })
    expect(status).toBe(401)
    expect(body.code).toBe(401)
  })
})

describe('index/getTreaty', () => {
  it('answers the user agreement for 1 and the privacy agreement for 2, as HTML', async () => {
    const user = (await mall.api('index/getTreaty', { type: 1 })).body
    const privacy = (await mall.api('index/getTreaty', { type: 2 })).body
    expect(user.code).toBe(0)
    expect(user.data).toContain('<h2>Corvela用户协议</h2>')
    expect(privacy.data).toContain('<h2>Corvela隐私协议</h2>')
    // Guards against one text being served for both types.
    expect(privacy.data).not.toBe(user.data)
  })

  it.each(['3', '0', 'abc', ''])('refuses type %j', async (type) => {
    // Writes the address by hand, so that an empty or non-numeric type reaches the route exactly
    // as listed.
    const { status, body } = await call(mall.app, { method: 'GET', url: `/api/index/getTreaty?type=${type}` })
    expect(status).toBe(400)
    expect(body.code).toBe(400)
  })
})

describe('index/userCount', () => {
  it('answers the four counters of the signed-in user', async () => {
    const user = await makeUser(mall.db)
    const { body } = await mall.api('index/userCount', {}, { token: user.token })
    // A new user has no orders, so every counter is 0 rather than missing. The exact comparison
    // also fixes countMap at the top level, with no data field.
    expect(body).toEqual({ code: 0, msg: '成功', countMap: { unPayNum: 0, unSendNum: 0, unTakeNum: 0, unEvalNum: 0 } })
  })

  it('needs a signed-in user', async () => {
    expect((await mall.api('index/userCount')).status).toBe(401)
  })
})
