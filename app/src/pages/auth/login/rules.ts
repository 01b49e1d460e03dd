/** Rules of the login and registration screens, as pure functions. */
import { PASSWORD_MAX, passwordTooLong, passwordTooShort } from '@/common/password'

export const LOGIN_ROUTE = '/pages/auth/login/login'
export const REGISTER_ROUTE = '/pages/auth/login/register'
export const RESET_ROUTE = '/pages/auth/mobile/mobile?type=2'

/**
 * The WeChat authorization code in the page address: the parameter `code` of its query (the
 * text after the first "?"), its name in any case, after the start of the query or "&"; its
 * value runs to the next "&" or the end of the query. '' when there is none.
 */
export function authCodeOf(address: string): string {
  const at = address.indexOf('?')
  if (at < 0) return ''
  const query = address.slice(at + 1).split('#')[0]
  const found = /(?:^|&)code=([^&]*)/i.exec(query)
  if (!found) return ''
  try {
    return decodeURIComponent(found[1])
  } catch {
    return found[1]
  }
}

/** WeChat's web authorization address for coming back to `address` with a code. */
export function weChatAuthorizeUrl(host: string, appId: string, address: string): string {
  const query = [
    `appid=${encodeURIComponent(appId)}`,
    `redirect_uri=${encodeURIComponent(address)}`,
    'response_type=code',
    'scope=snsapi_userinfo',
    'state=1',
  ].join('&')
  return `${host.replace(/\/+$/, '')}/connect/oauth2/authorize?${query}#wechat_redirect`
}

/** The registration screen's own phone rule: eleven digits, 1 then one of 3, 4, 5, 7, 8. */
export const REGISTER_PHONE = /^1[34578]\d{9}$/

export interface RegisterForm {
  username: string
  verifyCode: string
  password: string
  confirmPassword: string
  isTcp: boolean
}

export interface Refusal {
  text: string
  duration?: number
}

/** The first reason "立即注册" stops, in the screen's order, or null when the form may be sent. */
export function registerRefusal(f: RegisterForm): Refusal | null {
  if (!f.isTcp) return { text: '请先同意协议' }
  if (!REGISTER_PHONE.test(f.username)) return { text: '手机号格式错误' }
  if (passwordTooShort(f.password)) return { text: '密码长度需大于6位' }
  if (passwordTooLong(f.password)) return { text: `密码长度不能超过${PASSWORD_MAX}位` }
  if (f.password !== f.confirmPassword) return { text: '两次密码不一致' }
  if (f.verifyCode === '') return { text: '请输入验证码', duration: 2000 }
  return null
}

/** Why the code button sends nothing, or null when it may send. */
export function codeRequestRefusal(username: string): Refusal | null {
  if (username === '') return { text: '请输入手机号码后在发送验证码', duration: 2000 }
  if (!REGISTER_PHONE.test(username)) return { text: '手机号格式错误' }
  return null
}

/** The registration parameters; `invitationCode` only when there is one. */
export function registerParams(f: RegisterForm, invitationCode: string) {
  return {
    phone: f.username,
    password: f.password,
    code: f.verifyCode,
    confirmPassword: f.confirmPassword,
    ...(invitationCode ? { invitationCode } : {}),
  }
}

export const CODE_TEXT = { getCode: '获取验证码', countDown: 's重新获取', getAgain: '重新获取' } as const

/** The code button's text: 0 "获取验证码", 1 the countdown, 2 "重新获取". */
export function codeButtonText(show: number, count: number): string {
  if (show === 1) return `${count}${CODE_TEXT.countDown}`
  if (show === 2) return CODE_TEXT.getAgain
  return CODE_TEXT.getCode
}
