/**
 * `request`, the one way screens reach the mall server, with its companions: the server's
 * address, the stored token and uploads. It is typed by the contract: the path decides what
 * the call sends and what its answer holds.
 */
import type { AnswerOf, EndpointPath, ParamsOf, Refusal } from '@contract/endpoints'
import { Codes } from '@contract/envelope'
import { POST_PATHS } from 'virtual:contract-routes'
import { getCurrentPages, getStorageSync, navigateTo, request as send, uploadFile as sendFile } from '@/shell'
import { settings } from '@/settings'
import { AUTH_ROUTE } from './routes'
import { StorageKey, forgetLogin } from './loginState'
import { toast } from './toast'

export type { Refusal }

export interface RequestOptions {
  /**
   * The screen reacts to a refusal itself (a dialog, a redirect, a text of its own), or the
   * refusal is not the shopper's business: its `msg` is not shown. `true` for every refusal, or
   * a test of the refusal. Without it a refusal's `msg` shows as a toast.
   */
  quiet?: boolean | ((refusal: Refusal) => boolean)
  /** A POST sent as form fields ("application/x-www-form-urlencoded") instead of JSON. */
  form?: boolean
}

/** The params may be left out when every one of them is optional. */
type RequestArgs<P extends EndpointPath> = Record<string, never> extends ParamsOf<P>
  ? [params?: ParamsOf<P>, options?: RequestOptions]
  : [params: ParamsOf<P>, options?: RequestOptions]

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

const KNOWN_CODES: readonly number[] = Object.values(Codes)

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
 * Calls the mall server. The path decides the method (the contract's), what is sent and what
 * the answer holds; a path declared `area/action/:id` takes `id` from the params into the path.
 * GET params travel in the query, POST params as JSON (or form fields). It resolves with the
 * answer: a success, or a refusal whose `msg` has been shown unless the call is `quiet`.
 *
 * - A refusal code the app does not know reads as `FAIL`; a body that is not an answer at all
 *   (a proxy's error page) as a server fault.
 * - NEED_LOGIN for a token that was sent: the token is no longer valid, so the login keys are
 *   cleared (once, while they still hold that token) and the call is asked again as a guest. A
 *   call a guest may make then answers as for a guest; any other answers NEED_LOGIN again, which
 *   opens the sign-in choice screen.
 * - A transport failure shows one toast and rejects, so the calling screen stays as it was.
 */
export async function request<P extends EndpointPath>(path: P, ...args: RequestArgs<P>): Promise<AnswerOf<P>> {
  const [params, options = {}] = args as [Record<string, unknown> | undefined, RequestOptions | undefined]
  const post = POST_PATHS.includes(` ${path} `)
  let url: string = path
  let data = params
  if (url.endsWith('/:id')) {
    const { id, ...rest } = params ?? {}
    url = url.slice(0, -3) + encodeURIComponent(String(id ?? ''))
    data = rest
  }
  if (post) data ??= {}
  const token = getToken()

  const ask = async (token: string): Promise<unknown> => {
    const header: Record<string, string> = { token }
    if (post) header['content-type'] = options.form ? 'application/x-www-form-urlencoded' : 'application/json'
    const fresh = async () => (await send({ url: interfaceUrl() + url, method: post ? 'POST' : 'GET', data, header })).data
    const early = post ? undefined : takeEarly(earlyKey(url, data))
    // An early call that failed is simply asked again.
    return early ? early.catch(fresh) : fresh()
  }

  let answer: unknown
  try {
    answer = await ask(token)
    if (isEnvelope(answer) && answer.code === Codes.NEED_LOGIN && token) {
      if (getToken() === token) forgetLogin()
      answer = await ask('')
    }
  } catch (err) {
    toast('网络不给力，请稍后再试')
    throw err
  }
  const result = isEnvelope(answer) ? answer : { code: Codes.SERVER_ERROR, msg: '服务器繁忙，请稍后再试' }
  if (result.code === Codes.OK) return result as AnswerOf<P>
  if (!KNOWN_CODES.includes(result.code)) result.code = Codes.FAIL
  const refusal = result as Refusal
  if (refusal.code === Codes.NEED_LOGIN) openSignIn()
  else if (!(typeof options.quiet === 'function' ? options.quiet(refusal) : options.quiet)) toast(refusal.msg)
  return refusal
}

/**
 * Calls the entry may send before any screen exists: the home banners (no sign-in, no
 * parameters) and the goods detail of a goods link.
 */
export type EarlyPath = 'index/bannerList' | 'goods/detail'

const early = new Map<string, Promise<unknown>>()

/** One early call: its path and parameters (a call with the same parameters in another order simply asks again). */
function earlyKey(path: string, params?: object): string {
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
