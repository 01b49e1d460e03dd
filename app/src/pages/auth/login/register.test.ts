/*
 * Drives the registration screen against a fake server, from the request for a code to the return
 * to the login screen. Two clocks matter: the 60-second countdown of the code button and the
 * two-second wait after a registration. Tests that cross either one switch to fake timers before
 * the tap that starts it. How the screen was reached also counts, because going back needs a page
 * underneath.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { FakeMall, mountScreen, type ScreenHarness } from '@test-support/screen'
import { navigateTo } from '@/shell'

// Puts the real clock back, so that a test without fake timers does not inherit a stopped one.
afterEach(() => vi.useRealTimers())

const LOGIN = '/pages/auth/login/login'
const screens = { [LOGIN]: defineComponent({ render: () => h('p', '登录页') }) }

/**
 * Tests that need a refusal register the same endpoint again on this mall and rely on the later
 * answer taking its place.
 */
function mall(): FakeMall {
  return new FakeMall().on('index/sendSmsCode', { code: 0, msg: '验证码已发送' }).on('index/register', { code: 0, msg: '注册成功' })
}

async function open(url = '/pages/auth/login/register', m = mall()) {
  return mountScreen(url, { mall: m, screens })
}

/**
 * The defaults pass every check in registerRefusal except the tick, which is a separate tap. A
 * test overrides just the field it wants to break.
 */
async function fillForm(s: ScreenHarness, over: Record<string, string> = {}) {
  const values = { username: '13812345678', verifyCode: '1234', password: 'abc123', confirmPassword: 'abc123', ...over }
  for (const [name, value] of Object.entries(values)) await s.fill(`input[name=${name}]`, value)
}

const codeButton = (s: ScreenHarness) => s.find('[data-action=code]')?.text()

describe('register: the code button', () => {
  // An empty number gets its own message; the other two have eleven digits but a second digit, 2
  // or 6, that REGISTER_PHONE leaves out. getCode returns before it touches codeTextShow, so the
  // button keeps its first text.
  it.each([
    ['', '请输入手机号码后在发送验证码'],
    ['12812345678', '手机号格式错误'],
    ['16612345678', '手机号格式错误'],
  ])('with %j says "%s" and sends nothing', async (username, message) => {
    const s = await open()
    await s.fill('input[name=username]', username)
    await s.tap('[data-action=code]')
    expect(s.toasts).toEqual([message])
    expect(s.mall.calls).toEqual([])
    expect(codeButton(s)).toBe('获取验证码')
  })

  it('counts down a minute, ignores taps meanwhile, then offers "重新获取"', async () => {
    vi.useFakeTimers()
    const s = await open()
    await s.fill('input[name=username]', '13812345678')
    await s.tap('[data-action=code]')
    expect(s.mall.callsTo('index/sendSmsCode')).toMatchObject([{ method: 'POST', params: { phone: '13812345678' } }])
    // count starts at 59, so the button shows 59s at once, before a second has passed.
    expect(codeButton(s)).toBe('59s重新获取')
    vi.advanceTimersByTime(1000)
    await s.flush()
    expect(codeButton(s)).toBe('58s重新获取')
    // During the countdown form.disabled is set, so getCode returns before it sends a request or
    // starts a second pair of timers.
    await s.tap('[data-action=code]')
    expect(s.mall.callsTo('index/sendSmsCode')).toHaveLength(1)
    // With the second already passed this makes 60,000 ms, when the stopper fires. It stops the
    // ticker, puts count back to 59 and frees the button, which is why the next tap starts at 59s
    // again.
    vi.advanceTimersByTime(59_000)
    await s.flush()
    expect(codeButton(s)).toBe('重新获取')
    await s.tap('[data-action=code]')
    expect(s.mall.callsTo('index/sendSmsCode')).toHaveLength(2)
    expect(codeButton(s)).toBe('59s重新获取')
    // A code that was sent raises no toast here, though the server's answer carries a msg; the
    // countdown is the sign of success.
    expect(s.toasts).toEqual([])
  })

  it('shows a refused request and keeps counting down', async () => {
    vi.useFakeTimers()
    const m = mall().on('index/sendSmsCode', { code: 1, msg: '验证码发送太频繁，请30秒后再试' })
    const s = await open(undefined, m)
    await s.fill('input[name=username]', '13812345678')
    await s.tap('[data-action=code]')
    expect(s.toasts).toEqual(['验证码发送太频繁，请30秒后再试'])
    vi.advanceTimersByTime(3000)
    await s.flush()
    // getCode starts its timers without waiting for the answer, so three seconds after a refusal
    // the count is 59 - 3 = 56.
    expect(codeButton(s)).toBe('56s重新获取')
  })
})

describe('register: 立即注册', () => {
  // The rows follow the order of registerRefusal, except that the code is checked last of all. The
  // short and long passwords are repeated in the confirmation, so the length is the one thing
  // wrong.
  it.each([
    ['no tick', false, {}, '请先同意协议'],
    ['a second digit of 2', true, { username: '12812345678' }, '手机号格式错误'],
    ['a five-character password', true, { password: 'abc12', confirmPassword: 'abc12' }, '密码长度需大于6位'],
    ['a 37-character password', true, { password: 'a'.repeat(37), confirmPassword: 'a'.repeat(37) }, '密码长度不能超过36位'],
    ['different passwords', true, { confirmPassword: 'abc124' }, '两次密码不一致'],
    ['no code', true, { verifyCode: '' }, '请输入验证码'],
  ])('stops at %s with "%s"', async (_, tick, over, message) => {
    const s = await open()
    await fillForm(s, over)
    if (tick) await s.tap('.agreement__tick')
    await s.tap('[data-action=register]')
    expect(s.toasts).toEqual([message])
    expect(s.mall.callsTo('index/register')).toEqual([])
  })

  it('takes a password of the longest length whole, in both fields, and sends it', async () => {
    // Three characters twelve times make 36, the longest length accepted.
    const long = 'Ab3'.repeat(12)
    const s = await open()
    await fillForm(s, { password: long, confirmPassword: long })
    const fields = ['password', 'confirmPassword'].map((n) => s.find(`input[name=${n}]`)!.element as HTMLInputElement)
    // A maxLength of -1 means the input has no maxlength attribute. With one, the browser could
    // cut a long password silently instead of letting the length check report it.
    expect(fields.map((f) => [f.value, f.maxLength])).toEqual([[long, -1], [long, -1]])
    expect(s.find('input[name=password]')!.getAttribute('placeholder')).toBe('请输入6-36位新密码')
    await s.tap('.agreement__tick')
    await s.tap('[data-action=register]')
    expect(s.mall.callsTo('index/register')[0].params).toMatchObject({ password: long, confirmPassword: long })
  })

  it('registers with a six-character password and no invitationCode, then goes back two seconds later', async () => {
    vi.useFakeTimers()
    // Starting on the login screen puts a page under the registration, so getCurrentPages().length
    // is 2 and the return goes through navigateBack.
    const s = await mountScreen(LOGIN, { mall: mall(), screens })
    await navigateTo('/pages/auth/login/register')
    await s.flush()
    await fillForm(s)
    await s.tap('.agreement__tick')
    await s.tap('[data-action=register]')
    const [sent] = s.mall.callsTo('index/register')
    // toEqual rejects additional keys that have a value, so an invitationCode sent as an empty
    // string would fail here.
    expect(sent.params).toEqual({ phone: '13812345678', password: 'abc123', code: '1234', confirmPassword: 'abc123' })
    expect(s.toasts).toEqual(['注册成功,返回登录页面'])
    // One millisecond short of BACK_AFTER_MS the screen must still be there; the next millisecond
    // completes the 2000 and goes back.
    vi.advanceTimersByTime(1999)
    await s.flush()
    expect(s.route()).toBe('/pages/auth/login/register')
    vi.advanceTimersByTime(1)
    await s.flush()
    expect(s.stack()).toEqual([LOGIN])
  })

  // On this route the parameter code is the invitation, while the code typed from the message is
  // sent as code. registerParams keeps them apart by sending the first as invitationCode.
  it('sends the invitation code of the route', async () => {
    const s = await open('/pages/auth/login/register?code=CV8001')
    expect(s.text()).toContain('邀请码：CV8001')
    await fillForm(s)
    await s.tap('.agreement__tick')
    await s.tap('[data-action=register]')
    expect(s.mall.callsTo('index/register')[0].params).toMatchObject({ invitationCode: 'CV8001' })
  })

  // The registration is the sole page on the stack, so register replaces it with redirectTo. The
  // stack must hold the login screen alone, with no finished form left below it.
  it('opens the login screen after registering from a link, where there is nothing to go back to', async () => {
    vi.useFakeTimers()
    const s = await open('/pages/auth/login/register?code=CV8001')
    await fillForm(s)
    await s.tap('.agreement__tick')
    await s.tap('[data-action=register]')
    vi.advanceTimersByTime(2000)
    await s.flush()
    expect(s.stack()).toEqual([LOGIN])
  })

  // An answer other than 0 returns before the success toast and the timer, so nothing later moves
  // the shopper away.
  it('shows a refusal and stays', async () => {
    const s = await open(undefined, mall().on('index/register', { code: 1, msg: '该手机号已注册' }))
    await fillForm(s)
    await s.tap('.agreement__tick')
    await s.tap('[data-action=register]')
    expect(s.toasts).toEqual(['该手机号已注册'])
    expect(s.route()).toBe('/pages/auth/login/register')
  })

  it('flips both password fields with either eye', async () => {
    const s = await open()
    // The suffix "assword" leaves out the first letter on purpose of matching both password and
    // confirmPassword, whose P differs in case. Both fields take their type from one flag,
    // pwdStatus.
    const types = () => s.findAll('input[name$=assword]').map((f) => f.getAttribute('type'))
    expect(types()).toEqual(['password', 'password'])
    await s.tap('.auth-field__eye')
    expect(types()).toEqual(['text', 'text'])
  })

  // There is a page to go back to here, so the missing arrow comes from setBackButtonHidden in
  // onShow and not from an empty stack.
  it('hides the back arrow: the shopper leaves through "登录"', async () => {
    const s = await mountScreen(LOGIN, { mall: mall(), screens })
    await navigateTo('/pages/auth/login/register')
    await s.flush()
    expect(s.find('.cv-bar [aria-label=返回]')).toBeNull()
    await s.tapText('登录')
    expect(s.route()).toBe(LOGIN)
  })
})
