/**
 * Where a sign-in ends and how a sign-out goes: one helper for every screen that signs in or
 * out, so the return along `navUrl` and the two sign-outs behave the same everywhere.
 */
import type { UserRecord } from '@contract/records'
import { clearStorageSync, isRegisteredRoute, redirectTo, reLaunch, switchTab } from '@/shell'
import { saveLogin } from './loginState'
import { CART_ROUTE, HOME_ROUTE, USER_CENTER_ROUTE } from './routes'
import { request } from './service'
import { toast } from './toast'

/** The tab routes a sign-in may return to; every other route is reopened by redirect. */
export const RETURN_TABS: readonly string[] = [HOME_ROUTE, USER_CENTER_ROUTE, CART_ROUTE]

/** How long the sign-out toasts show before the user center is relaunched. */
export const SIGN_OUT_DELAY_MS = 1000
export const DELETED_DELAY_MS = 500

const noop = (): void => undefined

/**
 * Returns along `navUrl`: a switch to the home, user-center or cart tab, a redirect (the
 * calling screen is replaced) to any other route, and the home tab for anything that is not a
 * route of the app.
 */
export function returnAlongNavUrl(navUrl: string): Promise<void> {
  const path = navUrl.split('?')[0]
  if (RETURN_TABS.includes(path)) return switchTab(path).catch(noop)
  if (!navUrl || !isRegisteredRoute(navUrl)) return switchTab(HOME_ROUTE).catch(noop)
  return redirectTo(navUrl).catch(() => switchTab(HOME_ROUTE).catch(noop))
}

/** Stores a successful sign-in's answer as the login state; false when the answer lacks a token or record. */
export function keepSignIn(answer: { token?: string; userInfo?: UserRecord; userId?: number | string }): boolean {
  const { token, userInfo } = answer
  if (typeof token !== 'string' || token === '' || !userInfo || typeof userInfo !== 'object') return false
  saveLogin({ token, userInfo, userId: answer.userId ?? userInfo.id })
  return true
}

/**
 * Settings, sign-out: the server forgets the token, every stored key is cleared, "退出成功"
 * shows and the user center is relaunched a second later. The keys go at once, whatever the
 * server answers, so a lost connection never keeps anyone signed in.
 */
export function signOut(): void {
  // The token is read when the call is made, before the keys are cleared below.
  request('auth/logout', {}, { quiet: true }).catch(noop)
  clearStorageSync()
  toast('退出成功')
  setTimeout(() => void reLaunch(USER_CENTER_ROUTE).catch(noop), SIGN_OUT_DELAY_MS)
}

/** After the account was deleted on the server: every key cleared, "账号注销成功", the user center half a second later. */
export function signOutDeleted(): void {
  clearStorageSync()
  toast('账号注销成功')
  setTimeout(() => void reLaunch(USER_CENTER_ROUTE).catch(noop), DELETED_DELAY_MS)
}
