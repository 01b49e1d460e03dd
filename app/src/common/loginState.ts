/**
 * The login state and the hand-over keys, all in local storage.
 * Being signed in means one thing only: the stored `token` is a non-empty text.
 */
import type { UserRecord } from '@contract/records'
import { getStorageSync, isRegisteredRoute, removeStorageSync, setStorageSync } from '@/shell'
import { HOME_ROUTE } from './routes'

export const StorageKey = {
  token: 'token',
  userId: 'userId',
  userInfo: 'userInfo',
  navUrl: 'navUrl',
  addressId: 'addressId',
  addressVo: 'addressVo',
  couponId: 'couponId',
  isPush: 'isPush',
  wechatLoginTag: 'wechat_login_tag',
} as const

export function isSignedIn(): boolean {
  const token = getStorageSync(StorageKey.token)
  return typeof token === 'string' && token.length > 0
}

export function getUserId(): string | number | '' {
  const id = getStorageSync(StorageKey.userId)
  return typeof id === 'string' || typeof id === 'number' ? id : ''
}

export function getUserInfo(): UserRecord | '' {
  const info = getStorageSync(StorageKey.userInfo)
  return info && typeof info === 'object' ? (info as UserRecord) : ''
}

/** Writes the three login keys together, as every successful sign-in does. */
export function saveLogin(login: { token: string; userId: string | number; userInfo: UserRecord }): void {
  setStorageSync(StorageKey.userInfo, login.userInfo)
  setStorageSync(StorageKey.token, login.token)
  setStorageSync(StorageKey.userId, login.userId)
}

/** Forgets the login (the three login keys), as when the server says the stored token is no longer valid. */
export function forgetLogin(): void {
  removeStorageSync(StorageKey.token)
  removeStorageSync(StorageKey.userId)
  removeStorageSync(StorageKey.userInfo)
}

/** Records the screen a sign-in started from should come back to. */
export function recordNavUrl(route: string): void {
  setStorageSync(StorageKey.navUrl, route)
}

/**
 * Takes the recorded return route once. Anything that is not one of our routes (a value
 * planted in storage, an outside address) is dropped and logged, and the home tab is used.
 */
export function takeNavUrl(): string {
  const stored = getStorageSync(StorageKey.navUrl)
  removeStorageSync(StorageKey.navUrl)
  if (typeof stored !== 'string' || stored === '') return HOME_ROUTE
  if (!isRegisteredRoute(stored)) {
    console.warn('navUrl ignored: not a route of this app')
    return HOME_ROUTE
  }
  return stored
}
