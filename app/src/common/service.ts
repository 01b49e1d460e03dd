/**
 * The service helpers every screen uses to talk to the mall server, show short messages,
 * check input and start a payment. They hold no screen logic.
 */
import type { ApiResponse, UploadAnswer } from '@contract/index'
import { Codes } from '@contract/envelope'
import {
  getCurrentPages, getStorageSync, getSystemInfoSync, navigateTo, request as send, requestPayment,
  showToast, uploadFile as sendFile,
} from '@/shell'
import { stringifyQuery } from '@/shell/url'
import { settings } from '@/settings'
import { AUTH_ROUTE } from './routes'
import { formatDate, parseServerTime } from './time'

export type Method = 'GET' | 'get' | 'POST' | 'post'
export type ContentType = 'application/json' | 'application/x-www-form-urlencoded'
export type Params = Record<string, unknown>

const FORM: ContentType = 'application/x-www-form-urlencoded'

/** The server's base address, ending in "/". */
export function interfaceUrl(): string {
  return settings.apiBase
}

/** The stored login token, or '' when signed out. */
export function getToken(): string {
  const token = getStorageSync('token')
  return typeof token === 'string' ? token : ''
}

/** Encodes a flat record as name=value pairs; absent values are left out, records and lists go as JSON. */
export const encodeParams = (params: Params | undefined): string => (params ? stringifyQuery(params) : '')

function isEnvelope(value: unknown): value is ApiResponse {
  return typeof value === 'object' && value !== null && typeof (value as { code?: unknown }).code === 'number'
}

/** Opens the sign-in choice screen once, unless it is already on top. */
function openSignIn(): void {
  const pages = getCurrentPages()
  if (pages.at(-1)?.route === AUTH_ROUTE) return
  navigateTo(AUTH_ROUTE).catch(() => undefined)
}

/**
 * Calls the mall server and resolves with the whole answer envelope whatever its `code`.
 * A transport failure shows one toast and rejects, so the calling screen stays as it was.
 */
export async function request<A = ApiResponse>(
  path: string,
  params?: Params,
  method?: Method,
  contentType?: ContentType,
): Promise<A> {
  const verb = (method ?? 'GET').toUpperCase() as 'GET' | 'POST'
  const header: Record<string, string> = { token: getToken() }
  let url = interfaceUrl() + path
  let data: unknown
  if (verb === 'GET') {
    const query = encodeParams(params)
    if (query) url += (url.includes('?') ? '&' : '?') + query
  } else if (contentType === FORM) {
    header['content-type'] = FORM
    data = encodeParams(params)
  } else {
    header['content-type'] = 'application/json'
    data = params ?? {}
  }

  let answer: unknown
  try {
    const result = await send({ url, method: verb, data, header })
    answer = result.data
  } catch (err) {
    showToast({ title: '网络不给力，请稍后再试', icon: 'none' })
    throw err
  }
  if (!isEnvelope(answer)) {
    // A proxy's error page or an empty body: report it like any refusal so `code` tests stay simple.
    return { code: Codes.SERVER_ERROR, msg: '服务器繁忙，请稍后再试' } as A
  }
  if (answer.code === Codes.NEED_LOGIN) openSignIn()
  return answer as A
}

/** Shows a short message over the current screen; with no duration and icon it shows the text alone. */
export function toast(text: string, duration = 1500, icon: 'none' | 'success' | 'error' | 'loading' = 'none'): void {
  showToast({ title: String(text ?? ''), duration, icon })
}

/** A mainland mobile number: eleven digits, 1 then 3-9. */
export function isMobile(text: unknown): boolean {
  return typeof text === 'string' && /^1[3-9]\d{9}$/.test(text)
}

/** True for an absent value, an empty text, an empty list and a record without fields. */
export function isEmpty(value: unknown): boolean {
  if (value === undefined || value === null) return true
  if (typeof value === 'string') return value.length === 0
  if (Array.isArray(value)) return value.length === 0
  if (typeof value === 'object') return Object.keys(value as object).length === 0
  return false
}

/** Seconds from now until the order's payment deadline; zero or less once it has passed. */
export function expireTime(deadline: unknown, now: number = Date.now()): number {
  const at = parseServerTime(deadline)
  if (at === null) return 0
  return Math.floor((at - now) / 1000)
}

/** Starts WeChat Pay for an order and resolves with the server's payment answer. */
export async function payOrder(orderId: string | number): Promise<unknown> {
  const answer = await request<ApiResponse<Record<string, unknown>>>('pay/prepay', { orderId }, 'POST', 'application/json')
  if (answer.code !== Codes.OK || !answer.data) {
    throw { errMsg: answer.msg || 'requestPayment:fail' }
  }
  await requestPayment({ orderId, ...answer.data })
  return answer
}

/** Client types the server accepts as `fromType`. */
export const FromType = { app: 1, wechatWeb: 2, web: 3 } as const

export function isWeixin(): boolean {
  return typeof navigator !== 'undefined' && /micromessenger/i.test(navigator.userAgent)
}

export function getFromType(): number {
  return isWeixin() ? FromType.wechatWeb : FromType.web
}

/** Uploads one file the way direct uploads do and resolves with the decoded answer. */
export async function uploadFile(path: string, filePath: string): Promise<UploadAnswer> {
  const token = getToken()
  const result = await sendFile({ url: interfaceUrl() + path, filePath, name: 'file', header: { token }, formData: { token } })
  try {
    return JSON.parse(result.data) as UploadAnswer
  } catch {
    return { code: Codes.SERVER_ERROR, msg: '上传失败' }
  }
}

const EARTH_RADIUS_M = 6378137

/** Straight-line distance between two gcj02 points, as a short text: "850m" or "3.2km". */
export function getDistance(lat1: number, lng1: number, lat2: number, lng2: number): string {
  const rad = (d: number) => (Number(d) * Math.PI) / 180
  const a = Math.sin((rad(lat2) - rad(lat1)) / 2) ** 2
    + Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin((rad(lng2) - rad(lng1)) / 2) ** 2
  const metres = 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(a)))
  if (!Number.isFinite(metres)) return ''
  return metres < 1000 ? `${Math.round(metres)}m` : `${(metres / 1000).toFixed(1)}km`
}

/** Writes a server time (a date-time text or milliseconds) in a pattern such as "yyyy-MM-dd hh:mm:ss". */
export function transDate(value: unknown, pattern: string): string {
  const at = parseServerTime(value)
  return at === null ? '' : formatDate(new Date(at), pattern)
}

export function trim(text: unknown): string {
  return String(text ?? '').trim()
}

export function isIphone(): boolean {
  const info = getSystemInfoSync()
  return info.platform === 'ios' || /iphone/i.test(info.model)
}

/** A positive amount with at most two decimals, such as "100" or "0.5". */
export function isNumber(text: unknown): boolean {
  const value = String(text ?? '').trim()
  return /^(0|[1-9]\d*)(\.\d{1,2})?$/.test(value) && Number(value) > 0
}
