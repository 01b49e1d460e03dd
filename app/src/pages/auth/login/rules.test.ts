/*
 * Checks the pure functions behind the login and registration screens, with no screen mounted and
 * no request sent. The tables pin down how a code is read from an address, which refusal wins when
 * several apply, and what text and parameters result. The useLogin and useRegister functions act
 * on these results directly, so a changed row here means a changed screen.
 */
import { describe, expect, it } from 'vitest'
import { authCodeOf, codeButtonText, codeRequestRefusal, registerParams, registerRefusal, weChatAuthorizeUrl, type RegisterForm } from './rules'

describe('authCodeOf', () => {
  // "code" must follow the start of the query or "&", so zipcode=100000 does not match. The query
  // starts at the first "?", even one inside the hash, which gives inthehash. %2B decodes to "+",
  // while the malformed %E0%A4%A makes decodeURIComponent throw and comes back as it stands.
  it.each([
    ['http://m.test/?code=ABC&state=1#/pages/auth/login/login', 'ABC'],
    ['http://m.test/?state=1&code=XYZ#/pages/auth/login/login', 'XYZ'],
    ['http://m.test/?CODE=upper&state=1', 'upper'],
    ['http://m.test/?state=1&Code=mixed', 'mixed'],
    ['http://m.test/?zipcode=100000&code=real', 'real'],
    ['http://m.test/?zipcode=100000', ''],
    ['http://m.test/?code=&state=1', ''],
    ['http://m.test/#/pages/auth/login/login', ''],
    ['http://m.test/#/pages/auth/login/login?code=inthehash', 'inthehash'],
    ['http://m.test/?code=a%2Bb', 'a+b'],
    ['http://m.test/?code=%E0%A4%A', '%E0%A4%A'],
  ])('%s → %j', (address, code) => {
    expect(authCodeOf(address)).toBe(code)
  })
})

describe('weChatAuthorizeUrl', () => {
  it('asks for snsapi_userinfo with this page as the way back', () => {
    // The host's trailing slash must not double up before /connect, and the address is encoded
    // whole, so its own "?", "=" and "#" stay inside redirect_uri.
    const url = weChatAuthorizeUrl('https://open.example/', 'wx123', 'http://m.test/?a=1#/pages/auth/login/login')
    expect(url).toBe(
      'https://open.example/connect/oauth2/authorize?appid=wx123&redirect_uri=http%3A%2F%2Fm.test%2F%3Fa%3D1%23%2Fpages%2Fauth%2Flogin%2Flogin&response_type=code&scope=snsapi_userinfo&state=1#wechat_redirect',
    )
  })
})

describe('registration checks', () => {
  // The base form passes every check, so a row's overrides are the sole cause of its refusal.
  const form = (over: Partial<RegisterForm> = {}): RegisterForm => ({
    username: '13812345678',
    verifyCode: '1234',
    password: 'abc123',
    confirmPassword: 'abc123',
    isTcp: true,
    ...over,
  })

  // The first row breaks several rules at once and must still give the tick message, because the
  // first failing check wins. The pairs 5 and 6, 36 and 37 mark both edges of the password length.
  it.each([
    ['everything empty and no tick', { username: '', verifyCode: '', password: '', confirmPassword: '', isTcp: false }, '请先同意协议'],
    ['a second digit of 2', { username: '12812345678' }, '手机号格式错误'],
    ['a second digit of 6 (the registration rule is its own)', { username: '16612345678' }, '手机号格式错误'],
    ['ten digits', { username: '1381234567' }, '手机号格式错误'],
    ['a five-character password', { password: 'abc12', confirmPassword: 'abc12' }, '密码长度需大于6位'],
    ['a 37-character password', { password: 'a'.repeat(37), confirmPassword: 'a'.repeat(37) }, '密码长度不能超过36位'],
    ['a 36-character password', { password: 'a'.repeat(36), confirmPassword: 'a'.repeat(36) }, null],
    ['a confirmation that differs', { confirmPassword: 'abc124' }, '两次密码不一致'],
    ['no code', { verifyCode: '' }, '请输入验证码'],
    ['a six-character password and all else right', {}, null],
    ['a number with second digit 4', { username: '14712345678' }, null],
  ])('%s', (_, over, text) => {
    // An accepted form gives null, which becomes undefined through the optional chain and then
    // null again. Durations are not compared here.
    expect(registerRefusal(form(over))?.text ?? null).toBe(text)
  })

  it('shows "请输入验证码" for two seconds', () => {
    expect(registerRefusal(form({ verifyCode: '' }))).toEqual({ text: '请输入验证码', duration: 2000 })
  })

  it.each([
    ['', { text: '请输入手机号码后在发送验证码', duration: 2000 }],
    ['12812345678', { text: '手机号格式错误' }],
    ['13812345678', null],
  ])('the code button with %j', (username, refusal) => {
    expect(codeRequestRefusal(username)).toEqual(refusal)
  })

  // The key is left out altogether for an empty code, not sent as ''.
  it('sends invitationCode only when there is one', () => {
    expect(registerParams(form(), '')).toEqual({ phone: '13812345678', password: 'abc123', code: '1234', confirmPassword: 'abc123' })
    expect(registerParams(form(), 'CV8001')).toMatchObject({ invitationCode: 'CV8001' })
  })

  // count matters for show 1 alone; the rows for 0 and 2 pass 59 and must not display it.
  it.each([
    [0, 59, '获取验证码'],
    [1, 59, '59s重新获取'],
    [1, 3, '3s重新获取'],
    [2, 59, '重新获取'],
  ])('code button text for show %i, count %i', (show, count, text) => {
    expect(codeButtonText(show, count)).toBe(text)
  })
})
