/** Rules of the mobile screen: what each `type` does, and the submission's checks in order. */
import { USER_CENTER_ROUTE } from '@/common/routes'
import { PASSWORD_MAX, PASSWORD_MIN, passwordTooLong, passwordTooShort } from '@/common/password'

export type MobileCall = 'index/modifyPw' | 'index/bindMobile'

export interface MobileType {
  /** The heading before anything is loaded. */
  title: string
  /** Loads the signed-in user's record (and may find a number on it). */
  loadsUser: boolean
  call: MobileCall
  /** Where the success dialog relaunches. */
  endsAt: string
}

/** 2: password reset from "忘记密码"; 1: from the account settings; anything else: binding a number. */
export function mobileType(type: number): MobileType {
  if (type === 2) return { title: '重置密码', loadsUser: false, call: 'index/modifyPw', endsAt: USER_CENTER_ROUTE }
  if (type === 1) return { title: '绑定手机', loadsUser: true, call: 'index/bindMobile', endsAt: '/pages/auth/login/login' }
  return { title: '绑定手机', loadsUser: false, call: 'index/bindMobile', endsAt: USER_CENTER_ROUTE }
}

/** The route's `type` read as a number; anything unreadable is 0. */
export function typeOf(raw: string | undefined): number {
  const n = Number(raw)
  return Number.isFinite(n) ? n : 0
}

/** The first reason "提交" stops after the number check, or null when it may send. */
export function submitRefusal(password: string, code: string): string | null {
  if (passwordTooShort(password) || passwordTooLong(password)) return `请输入${PASSWORD_MIN}-${PASSWORD_MAX}位登录密码`
  if (code === '') return '请输入验证码'
  if (code.length !== 4) return '请输入4位验证码'
  return null
}

/** The countdown of the code button: 60 ticks of a second. */
export const COUNTDOWN_SECONDS = 60
