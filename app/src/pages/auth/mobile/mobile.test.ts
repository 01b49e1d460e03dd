/*
 * Drives the mobile screen, one form whose heading, request and final route depend on the type in
 * its address and, for type 1, on whether the account already has a number. Submitting depends on
 * an earlier step: a code must be requested and the countdown must tick before the submit button
 * is free. The submit tests therefore install fake timers, pass through sendCode, and then fill in
 * the password and code.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { FakeMall, mountScreen, type ScreenHarness } from '@test-support/screen'
import type { UserRecord } from '@contract/records'

// The countdown tests replace the clock; the tests that leave it alone need the real one back.
afterEach(() => vi.useRealTimers())

const USER_CENTER = '/pages/ucenter/index/index'
const LOGIN = '/pages/auth/login/login'
const screens = {
  [USER_CENTER]: defineComponent({ render: () => h('p', '用户中心') }),
  [LOGIN]: defineComponent({ render: () => h('p', '登录页') }),
}

/**
 * An empty mobile stands for an account with no number bound yet, which decides between binding
 * and changing the password for type 1.
 */
const user = (mobile: string): UserRecord => ({
  id: 7, nickname: '小林', headImgUrl: 'https://img.test/h.png', mobile, email: '', type: 0, expirationTime: '',
  enterType: null, integralSum: 0, balance: 0, isDistributor: 0, isAudit: 0,
})

function mall(accountMobile = ''): FakeMall {
  return new FakeMall()
    .on('user/userInfo', { code: 0, msg: '', data: user(accountMobile) })
    .on('index/sendSmsCode', { code: 0, msg: '验证码已发送' })
    .on('index/modifyPw', { code: 0, msg: '密码已重置' })
    .on('index/bindMobile', { code: 0, msg: '绑定成功' })
}

/**
 * A null type opens the route with no query at all, which is a different case from an unknown type
 * such as 5. The stored token mounts the screen with a sign-in in place.
 */
const open = (type: string | null, m = mall()) =>
  mountScreen(type === null ? '/pages/auth/mobile/mobile' : `/pages/auth/mobile/mobile?type=${type}`, { mall: m, screens, storage: { token: 'tok' } })

const input = (s: ScreenHarness, name: string) => s.find(`input[name=${name}]`)?.element as HTMLInputElement
const submitDisabled = (s: ScreenHarness) => (s.find('[data-action=submit]')?.element as HTMLButtonElement).disabled

/** Types the number, asks for a code and lets the countdown tick once. */
async function sendCode(s: ScreenHarness, mobile = '13812345678') {
  // A number that came from the account is read-only, so it is used as it is and the mobile
  // argument is ignored.
  if (!input(s, 'mobile').readOnly) await s.fill('input[name=mobile]', mobile)
  await s.tap('[data-action=code]')
  // This needs vi.useFakeTimers() called by the test beforehand. The one second matters because
  // the submit button is expected to be free after the first tick.
  vi.advanceTimersByTime(1000)
  await s.flush()
}

describe('mobile screen: what each type shows', () => {
  // Type 1 is the one that loads the account: without a number the heading is 绑定手机, with
  // 13900001111 it is 修改密码 and the field is filled and locked. A missing type and the unknown 5
  // both show 绑定手机 without loading anything.
  it.each([
    ['2', '', '重置密码', false],
    ['1', '', '绑定手机', true],
    ['1', '13900001111', '修改密码', true],
    [null, '', '绑定手机', false],
    ['5', '', '绑定手机', false],
  ])('type %s (account number %j) heads "%s"', async (type, accountMobile, heading, loads) => {
    const s = await open(type, mall(accountMobile))
    expect(s.find('.auth__title')?.text()).toBe(heading)
    expect(s.mall.callsTo('user/userInfo')).toHaveLength(loads ? 1 : 0)
    expect(input(s, 'mobile').value).toBe(accountMobile)
    expect(input(s, 'mobile').readOnly).toBe(accountMobile !== '')
  })

  it("heads the screen with the account's avatar and nickname for type 1", async () => {
    const s = await open('1')
    expect(s.text()).toContain('小林')
    expect(s.find('.mobile__avatar')?.getAttribute('src')).toBe('https://img.test/h.png')
  })
})

describe('mobile screen: the code', () => {
  it('reports a bad number and sends nothing', async () => {
    const s = await open('2')
    // Ten digits, one short, so the check refuses it before any request.
    await s.fill('input[name=mobile]', '1381234567')
    await s.tap('[data-action=code]')
    expect(s.toasts).toEqual(['请输入正确的手机号码'])
    expect(s.mall.calls).toEqual([])
  })

  it('locks the number, counts down 59 to 1 and frees both buttons at 0', async () => {
    vi.useFakeTimers()
    const s = await open('2')
    expect(submitDisabled(s)).toBe(true)
    await s.fill('input[name=mobile]', '13812345678')
    await s.tap('[data-action=code]')
    expect(s.mall.callsTo('index/sendSmsCode')).toMatchObject([{ method: 'POST', params: { phone: '13812345678' }, header: { 'content-type': 'application/json' } }])
    expect(s.toasts).toEqual(['验证码已发送'])
    expect(s.loading()).toBeNull()
    // The number is locked once the code has been sent, so the code and the number submitted with
    // it belong together.
    expect(input(s, 'mobile').readOnly).toBe(true)
    vi.advanceTimersByTime(1000)
    await s.flush()
    // Here the first tick shows 59, unlike the registration screen, whose button shows 59s right
    // after the tap.
    expect(s.find('[data-action=code]')?.text()).toBe('59')
    expect((s.find('[data-action=code]')?.element as HTMLButtonElement).disabled).toBe(true)
    expect(submitDisabled(s)).toBe(false)
    await s.tap('[data-action=code]')
    expect(s.mall.callsTo('index/sendSmsCode')).toHaveLength(1)
    // 59 seconds have now passed in total, so the button has gone from 59 down to 1. One more
    // second reaches 0 and brings back its text.
    vi.advanceTimersByTime(58_000)
    await s.flush()
    expect(s.find('[data-action=code]')?.text()).toBe('1')
    vi.advanceTimersByTime(1000)
    await s.flush()
    expect(s.find('[data-action=code]')?.text()).toBe('获取验证码')
    expect((s.find('[data-action=code]')?.element as HTMLButtonElement).disabled).toBe(false)
    // The end of the countdown does not lock the submit button again: a code already received can
    // still be sent.
    expect(submitDisabled(s)).toBe(false)
  })

  // A refused request must leave the screen as before the tap: the number can be corrected and the
  // submit button stays disabled, as no countdown has freed it.
  it.each([
    ['the cool-down', { code: 1 as const, msg: '验证码发送太频繁，请42秒后再试' }],
    ['the day\'s limit', { code: 1 as const, msg: '今日获取验证码次数已达上限，请明天再试' }],
  ])('shows the server\'s words for a request refused for %s and leaves the number editable', async (_, answer) => {
    const s = await open('2', mall().on('index/sendSmsCode', answer))
    await s.fill('input[name=mobile]', '13812345678')
    await s.tap('[data-action=code]')
    expect(s.toasts).toEqual([answer.msg])
    expect(s.loading()).toBeNull()
    expect(input(s, 'mobile').readOnly).toBe(false)
    expect(submitDisabled(s)).toBe(true)
  })
})

describe('mobile screen: 提交', () => {
  it('takes a password of the longest length whole, and sends it', async () => {
    vi.useFakeTimers()
    const long = 'Ab3'.repeat(12)
    const s = await open('2')
    await sendCode(s)
    // No maxlength attribute, so a password that is too long reaches the length check whole
    // instead of being cut.
    expect(input(s, 'password').maxLength).toBe(-1)
    await s.fill('input[name=password]', long)
    await s.fill('input[name=code]', '4321')
    await s.tap('[data-action=submit]')
    expect(s.mall.callsTo('index/modifyPw')[0].params).toMatchObject({ password: long })
  })

  // Both wrong lengths share one message, while an empty code and one of the wrong length have
  // their own. The password abcdef has exactly six characters, so in that row the five-digit code
  // is what fails.
  it.each([
    ['a 37-character password', 'a'.repeat(37), '1234', '请输入6-36位登录密码'],
    ['a 5-character password', 'abc12', '1234', '请输入6-36位登录密码'],
    ['no code', 'abcd1234', '', '请输入验证码'],
    ['a 3-digit code', 'abcd1234', '123', '请输入4位验证码'],
    ['a 5-digit code', 'abcdef', '12345', '请输入4位验证码'],
  ])('stops at %s', async (_, password, code, message) => {
    vi.useFakeTimers()
    const s = await open('2')
    await sendCode(s)
    // sendCode has already left the toast 验证码已发送. Emptying the array in place lets the next check
    // compare the whole list with the one message.
    s.toasts.length = 0
    await s.fill('input[name=password]', password)
    await s.fill('input[name=code]', code)
    await s.tap('[data-action=submit]')
    expect(s.toasts).toEqual([message])
    expect(s.mall.callsTo('index/modifyPw')).toEqual([])
  })

  // The request and the final route vary separately: types 1 and null both bind the number, but
  // type 1 ends at the login screen and null at the user center. The as const keeps each path a
  // literal type for callsTo.
  it.each([
    ['2', 'index/modifyPw', USER_CENTER],
    ['1', 'index/bindMobile', LOGIN],
    [null, 'index/bindMobile', USER_CENTER],
  ] as const)('type %s sends %s and, after "成功", relaunches at %s', async (type, path, end) => {
    vi.useFakeTimers()
    const s = await open(type)
    await sendCode(s)
    await s.fill('input[name=password]', 'abcd1234')
    await s.fill('input[name=code]', '4321')
    await s.tap('[data-action=submit]')
    expect(s.mall.callsTo(path)).toMatchObject([{ method: 'POST', params: { mobileCode: '4321', mobile: '13812345678', password: 'abcd1234' } }])
    expect(s.modals).toMatchObject([{ title: '提示', content: '成功', showCancel: false }])
    // The stack holds the final screen alone, so the finished form cannot be reached by going
    // back.
    expect(s.stack()).toEqual([end])
  })

  it('shows a refusal and stays', async () => {
    vi.useFakeTimers()
    const s = await open('2', mall().on('index/modifyPw', { code: 1, msg: '验证码错误' }))
    await sendCode(s)
    await s.fill('input[name=password]', 'abcd1234')
    await s.fill('input[name=code]', '4321')
    await s.tap('[data-action=submit]')
    // The toast of the sent code is still first in the list, so the refusal is looked up as the
    // last one.
    expect(s.toasts.at(-1)).toBe('验证码错误')
    expect(s.modals).toEqual([])
    expect(s.route()).toBe('/pages/auth/mobile/mobile?type=2')
  })
})
