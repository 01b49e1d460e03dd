/**
 * `request`, the one way screens reach the mall server, with its companions: the server's
 * address, the stored token and uploads. It is typed by the contract: the path decides what
 * the call sends and what its answer holds.
 */
import type { AnswerOf, EndpointPath, MethodOf, ParamsOf } from '@contract/endpoints'
import { Codes } from '@contract/envelope'
import { getCurrentPages, getStorageSync, navigateTo, request as send, uploadFile as sendFile } from '@/shell'
import { settings } from '@/settings'
import { AUTH_ROUTE } from './routes'
import { StorageKey } from './loginState'
import { toast } from './toast'

export type ContentType = 'application/json' | 'application/x-www-form-urlencoded'

/** The method a caller names; a POST endpoint must be called with it, a GET endpoint may name it. */
type MethodArg<P extends EndpointPath> = MethodOf<P> extends 'POST' ? 'POST' | 'post' : 'GET' | 'get'

/** The params may be left out when every one of them is optional. */
type RequestArgs<P extends EndpointPath> = MethodOf<P> extends 'POST'
  ? [params: ParamsOf<P>, method: MethodArg<P>, contentType?: ContentType]
  : Record<string, never> extends ParamsOf<P>
    ? [params?: ParamsOf<P>, method?: MethodArg<P>]
    : [params: ParamsOf<P>, method?: MethodArg<P>]

/** The server's base address, ending in "/". */
export function interfaceUrl(): string {
  return settings.apiBase
}

/** The stored login token, or '' when signed out. */
export function getToken(): string {
  const token = getStorageSync(StorageKey.token)
  return typeof token === 'string' ? token : ''
}

function isEnvelope(value: unknown): value is { code: number; msg: string } {
  return typeof value === 'object' && value !== null && typeof (value as { code?: unknown }).code === 'number'
}

let signInOpening: Promise<void> | null = null

/**
 * Opens the sign-in choice screen once. Several calls that need a signed-in user often answer
 * together; the first opens the screen and the others find it opening or already on top.
 */
function openSignIn(): void {
  if (signInOpening) return
  if (getCurrentPages().at(-1)?.route === AUTH_ROUTE) return
  signInOpening = navigateTo(AUTH_ROUTE)
    .catch(() => undefined)
    .finally(() => {
      signInOpening = null
    })
}

/**
 * Calls the mall server and resolves with the whole answer envelope whatever its `code`.
 * GET params travel in the query, POST params as JSON unless a form body is asked for; the
 * shell's transport encodes both. A transport failure shows one toast and rejects, so the
 * calling screen stays as it was.
 */
export async function request<P extends EndpointPath>(path: P, ...args: RequestArgs<P>): Promise<AnswerOf<P>> {
  const [params, method, contentType] = args as [Record<string, unknown> | undefined, string | undefined, ContentType | undefined]
  const verb = (method ?? 'GET').toUpperCase() === 'POST' ? 'POST' : 'GET'
  const header: Record<string, string> = { token: getToken() }
  if (verb === 'POST') header['content-type'] = contentType ?? 'application/json'
  const data = verb === 'POST' ? (params ?? {}) : params

  let answer: unknown
  try {
    const fresh = async () => (await send({ url: interfaceUrl() + path, method: verb, data, header })).data
    const early = verb === 'GET' ? takeEarly(earlyKey(path, params)) : undefined
    // An early call that failed is simply asked again.
    answer = early ? await early.catch(fresh) : await fresh()
  } catch (err) {
    toast('网络不给力，请稍后再试')
    throw err
  }
  if (!isEnvelope(answer)) {
    // A proxy's error page or an empty body: report it like any refusal so `code` tests stay simple.
    return { code: Codes.SERVER_ERROR, msg: '服务器繁忙，请稍后再试' } as AnswerOf<P>
  }
  if (answer.code === Codes.NEED_LOGIN) openSignIn()
  return answer as AnswerOf<P>
}

/**
 * Calls the entry may send before any screen exists: the home banners (no sign-in, no
 * parameters) and the goods detail of a goods link.
 */
export type EarlyPath = 'index/bannerList' | 'goods/detail'

const early = new Map<string, Promise<unknown>>()

/** One early call: its path and parameters (a call with the same parameters in another order simply asks again). */
function earlyKey(path: string, params?: Record<string, unknown>): string {
  return params ? path + JSON.stringify(params) : path
}

/**
 * Sends `path` now, before the screen that reads it has loaded; that screen's first `request`
 * for it with the same parameters takes this answer instead of asking again. Without parameters
 * it goes out without headers (the call needs no token), exactly as the page's own preload of
 * the same address, so the browser can answer it from that preload; with parameters it carries
 * the token as the screen's own call would. Resolves with the decoded answer, or undefined when
 * the transport fails.
 */
export function requestEarly(path: EarlyPath, params?: Record<string, string | number>): Promise<unknown> {
  const key = earlyKey(path, params)
  let pending = early.get(key)
  if (!pending) {
    pending = send({ url: interfaceUrl() + path, method: 'GET', data: params, header: params && { token: getToken() } }).then((r) => r.data)
    early.set(key, pending)
  }
  return pending.catch(() => undefined)
}

function takeEarly(key: string): Promise<unknown> | undefined {
  const pending = early.get(key)
  early.delete(key)
  return pending
}

export type UploadPath = 'upload/upload' | 'upload/uploadPng'

/** Uploads one chosen file under "file", signed in by header and form field, and resolves with the decoded answer. */
export async function uploadFile(path: UploadPath, filePath: string): Promise<AnswerOf<UploadPath>> {
  const token = getToken()
  const result = await sendFile({ url: interfaceUrl() + path, filePath, name: 'file', header: { token }, formData: { token } })
  try {
    const answer: unknown = JSON.parse(result.data)
    if (isEnvelope(answer)) return answer as AnswerOf<UploadPath>
  } catch {
    // fall through: not an answer of ours
  }
  return { code: Codes.SERVER_ERROR, msg: '上传失败' }
}
