/**
 * HTTP for the whole app: JSON or form requests, multipart upload and download, each
 * with a 60 s time-out. The implementation is swappable (setTransport), which is how
 * tests and the fake mall answer calls without a server.
 */
import { stringifyQuery } from './url'

export interface RequestOptions {
  url: string
  method?: 'GET' | 'POST' | 'get' | 'post'
  data?: unknown
  header?: Record<string, string>
}

export interface RequestResult {
  statusCode: number
  data: unknown
}

export interface UploadOptions {
  url: string
  filePath: string
  name: string
  header?: Record<string, string>
  formData?: Record<string, string>
}

export interface UploadResult {
  statusCode: number
  data: string
}

export interface DownloadResult {
  statusCode: number
  tempFilePath: string
}

/** What every transport failure rejects with. */
export interface TransportError {
  errMsg: string
}

export interface Transport {
  request(opts: RequestOptions): Promise<RequestResult>
  uploadFile(opts: UploadOptions): Promise<UploadResult>
  downloadFile(opts: { url: string }): Promise<DownloadResult>
}

export const TIMEOUT_MS = 60_000

type FetchFn = (input: string, init?: RequestInit) => Promise<Response>

/**
 * Finds a header whatever case the caller used; `name` itself must be given in lower case.
 */
function headerValue(header: Record<string, string> | undefined, name: string): string | undefined {
  if (!header) return undefined
  const key = Object.keys(header).find((k) => k.toLowerCase() === name)
  return key === undefined ? undefined : header[key]
}

/** GET data goes into the query string: plain values as text, records and lists as JSON. */
export function withQuery(url: string, data: unknown): string {
  // Data that is not an object, such as a ready-made string, is ignored and the address stays as
  // it was.
  if (data === undefined || data === null || typeof data !== 'object') return url
  const qs = stringifyQuery(data as Record<string, unknown>)
  if (!qs) return url
  // The joining character depends on how the address ends: with 'b=2', '/api/x' takes '?',
  // '/api/x?a=1' takes '&', and '/api/x?' takes nothing.
  return url + (url.includes('?') ? (url.endsWith('?') || url.endsWith('&') ? '' : '&') : '?') + qs
}

/** The request body for POST, shaped by the content type the caller gave. */
export function encodeBody(data: unknown, contentType: string): string | undefined {
  if (data === undefined || data === null) return undefined
  // A string counts as already encoded and is sent untouched, even when the type is JSON.
  if (typeof data === 'string') return data
  if (contentType.includes('application/x-www-form-urlencoded')) return stringifyQuery(data as Record<string, unknown>)
  return JSON.stringify(data)
}

/**
 * Runs one call under a single timer and turns whatever it throws into a TransportError prefixed
 * with `api`. The limit covers all of `run`, including reading the body and, for uploads, both
 * fetches.
 */
async function withTimeout<T>(api: string, run: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const ctl = new AbortController()
  // Tells our own abort apart from other failures; otherwise a time-out would be reported with the
  // abort error's message.
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    ctl.abort()
  }, TIMEOUT_MS)
  try {
    // The await matters: returning the bare promise would skip the catch on rejection and clear
    // the timer while the call is still running.
    return await run(ctl.signal)
  } catch (err) {
    const reason = timedOut ? 'timeout' : err instanceof Error ? err.message : String(err)
    throw { errMsg: `${api}:fail ${reason}` } satisfies TransportError
  } finally {
    clearTimeout(timer)
  }
}

function parseBody(text: string): unknown {
  if (text === '') return ''
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

function extensionOf(type: string): string {
  // Takes the subtype up to ';' or '+': 'image/svg+xml' gives 'svg', 'image/jpeg' becomes 'jpg',
  // and an empty type falls back to 'bin'.
  const sub = type.split('/')[1]?.split(/[;+]/)[0]
  return sub === 'jpeg' ? 'jpg' : sub || 'bin'
}

/**
 * The default looks up globalThis.fetch at each call, so a fetch replaced after this module loads
 * is still picked up.
 */
export function fetchTransport(fetchFn: FetchFn = (input, init) => globalThis.fetch(input, init)): Transport {
  return {
    request(opts) {
      const method = (opts.method ?? 'GET').toUpperCase()
      // A copy, because a default content type may be added below and the caller's object must not
      // change.
      const header: Record<string, string> = { ...opts.header }
      return withTimeout('request', async (signal) => {
        let url = opts.url
        let body: string | undefined
        if (method === 'GET') {
          url = withQuery(url, opts.data)
        } else {
          const type = headerValue(header, 'content-type')
          if (type === undefined) header['content-type'] = 'application/json'
          // encodeBody compares in lower case, so the type is lowered for that choice while the
          // header keeps the caller's spelling.
          body = encodeBody(opts.data, (type ?? 'application/json').toLowerCase())
        }
        const res = await fetchFn(url, { method, headers: header, body, signal })
        // Any HTTP status resolves, so callers must check statusCode themselves.
        return { statusCode: res.status, data: parseBody(await res.text()) }
      })
    },

    uploadFile(opts) {
      return withTimeout('uploadFile', async (signal) => {
        // Thrown inside the timed run so that it rejects as 'uploadFile:fail ...' like other
        // failures, and before any fetch.
        if (!/^(blob:|data:)/i.test(opts.filePath)) throw new Error('filePath must be a chosen file (blob: or data: address)')
        // fetch can read blob: and data: addresses, which turns the chosen file back into bytes.
        const blob = await (await fetchFn(opts.filePath, { signal })).blob()
        const form = new FormData()
        for (const [k, v] of Object.entries(opts.formData ?? {})) form.append(k, String(v))
        form.append(opts.name, new File([blob], `${opts.name}.${extensionOf(blob.type)}`, { type: blob.type }))
        // The browser writes the multipart content type with its boundary itself.
        const header = Object.fromEntries(Object.entries(opts.header ?? {}).filter(([k]) => k.toLowerCase() !== 'content-type'))
        const res = await fetchFn(opts.url, { method: 'POST', headers: header, body: form, signal })
        return { statusCode: res.status, data: await res.text() }
      })
    },

    downloadFile(opts) {
      return withTimeout('downloadFile', async (signal) => {
        const res = await fetchFn(opts.url, { signal })
        const blob = await res.blob()
        // The object URL keeps the blob in memory until it is revoked or the page goes away;
        // releasing it is up to the caller.
        return { statusCode: res.status, tempFilePath: URL.createObjectURL(blob) }
      })
    },
  }
}

/**
 * Shared by the three functions below, which read it at call time, so a swap affects later calls
 * while those under way finish on the old transport.
 */
let transport: Transport = fetchTransport()

/** Replaces the transport; returns the previous one so a test can put it back. */
export function setTransport(next: Transport): Transport {
  const previous = transport
  transport = next
  return previous
}

export function resetTransport(): void {
  transport = fetchTransport()
}

export function request(opts: RequestOptions): Promise<RequestResult> {
  return transport.request(opts)
}

export function uploadFile(opts: UploadOptions): Promise<UploadResult> {
  return transport.uploadFile(opts)
}

export function downloadFile(opts: { url: string }): Promise<DownloadResult> {
  return transport.downloadFile(opts)
}
