import { afterEach, describe, expect, it, vi } from 'vitest'
import { TIMEOUT_MS, fetchTransport } from './transport'

interface Sent {
  url: string
  init: RequestInit | undefined
}

/** A fetch that records what it was sent and answers `body` with `status`. */
function fakeFetch(body: string, status = 200) {
  const sent: Sent[] = []
  const fn = vi.fn(async (url: string, init?: RequestInit) => {
    sent.push({ url, init })
    // A new Response for each call, because a body can be read just once.
    return new Response(body, { status })
  })
  return { fn, sent }
}

afterEach(() => {
  vi.useRealTimers()
})

describe('request', () => {
  it('resolves with the status and the parsed JSON answer', async () => {
    const { fn } = fakeFetch('{"code":0,"msg":"","data":{"id":3}}')
    await expect(fetchTransport(fn).request({ url: '/api/goods/detail' })).resolves.toEqual({
      statusCode: 200,
      data: { code: 0, msg: '', data: { id: 3 } },
    })
  })

  // An HTTP error status is still an answer: 502 resolves, and rejection is left for calls that
  // got no usable response.
  it('resolves with the text when the answer is not JSON, whatever the status', async () => {
    const { fn } = fakeFetch('<html>Bad gateway</html>', 502)
    await expect(fetchTransport(fn).request({ url: '/api/x' })).resolves.toEqual({ statusCode: 502, data: '<html>Bad gateway</html>' })
  })

  // Each row holds a title, the options, then the expected address, body and content type. The GET
  // rows expect undefined for the last two, as their data travels in the address and no type
  // header is added.
  it.each([
    ['GET data goes into the query string', { method: 'GET' as const, data: { id: 3, q: '手机' } }, '/api/x?id=3&q=%E6%89%8B%E6%9C%BA', undefined, undefined],
    ['GET appends to a query already there', { method: 'get' as const, data: { b: 2 }, url: '/api/x?a=1' }, '/api/x?a=1&b=2', undefined, undefined],
    ['POST sends JSON by default', { method: 'POST' as const, data: { id: 3, list: [1] } }, '/api/x', '{"id":3,"list":[1]}', 'application/json'],
    [
      'POST sends a form when the caller says so',
      { method: 'post' as const, data: { id: 3, name: 'a b' }, header: { 'Content-Type': 'application/x-www-form-urlencoded' } },
      '/api/x',
      'id=3&name=a%20b',
      'application/x-www-form-urlencoded',
    ],
    [
      'POST passes an already encoded body through',
      { method: 'POST' as const, data: 'id=3', header: { 'content-type': 'application/x-www-form-urlencoded' } },
      '/api/x',
      'id=3',
      'application/x-www-form-urlencoded',
    ],
  ])('%s', async (_, opts, url, body, type) => {
    const { fn, sent } = fakeFetch('{}')
    // The row is spread last, so a row with its own url replaces the default one.
    await fetchTransport(fn).request({ url: '/api/x', ...opts })
    expect(sent[0].url).toBe(url)
    expect(sent[0].init?.body).toBe(body)
    const headers = (sent[0].init?.headers ?? {}) as Record<string, string>
    // Looked up without regard to case: a type given by the caller keeps its spelling, such as
    // 'Content-Type', while the default is added in lower case.
    const given = Object.entries(headers).find(([k]) => k.toLowerCase() === 'content-type')?.[1]
    expect(given).toBe(type)
  })

  it('passes the caller headers (the token) on', async () => {
    const { fn, sent } = fakeFetch('{}')
    await fetchTransport(fn).request({ url: '/api/x', header: { token: 't1' } })
    expect(sent[0].init?.headers).toMatchObject({ token: 't1' })
  })

  it('rejects with errMsg when the network fails', async () => {
    const fn = vi.fn(async () => {
      throw new TypeError('Failed to fetch')
    })
    await expect(fetchTransport(fn).request({ url: '/api/x' })).rejects.toEqual({ errMsg: 'request:fail Failed to fetch' })
  })

  it('gives up after 60 s and rejects with a time-out', async () => {
    vi.useFakeTimers()
    let signal: AbortSignal | undefined
    const fn = vi.fn(
      (_url: string, init?: RequestInit) =>
        new Promise<Response>((_, reject) => {
          signal = init?.signal ?? undefined
          signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
        }),
    )
    const pending = fetchTransport(fn).request({ url: '/api/slow' })
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it happens and is not reported as unhandled.
    const outcome = expect(pending).rejects.toEqual({ errMsg: 'request:fail timeout' })
    // At 59,999 ms the signal is still untouched; the one millisecond that follows reaches 60,000
    // and fires the abort.
    await vi.advanceTimersByTimeAsync(TIMEOUT_MS - 1)
    expect(signal?.aborted).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    await outcome
  })
})

describe('uploadFile and downloadFile', () => {
  it('uploads the chosen file under its field name with the form fields and headers', async () => {
    const sent: Sent[] = []
    const fn = vi.fn(async (url: string, init?: RequestInit) => {
      sent.push({ url, init })
      // An upload calls fetch twice: first to read the chosen file from its data: address, then to
      // post it. This branch serves the first call.
      if (url.startsWith('data:')) return new Response(new Blob(['png-bytes'], { type: 'image/png' }))
      return new Response('{"code":0,"url":"https://img.test/u.png"}')
    })
    const res = await fetchTransport(fn).uploadFile({
      url: '/api/upload/upload',
      filePath: 'data:image/png;base64,AAAA',
      name: 'file',
      header: { token: 't1', 'Content-Type': 'multipart/form-data' },
      formData: { token: 't1' },
    })
    // The upload answer stays text even though it is JSON; unlike request, uploadFile does not
    // parse it.
    expect(res).toEqual({ statusCode: 200, data: '{"code":0,"url":"https://img.test/u.png"}' })
    // Entry 0 is the read of the data: address, entry 1 the POST.
    const post = sent[1]
    expect(post.url).toBe('/api/upload/upload')
    // The browser must write the multipart type itself (it carries the boundary).
    expect(post.init?.headers).toEqual({ token: 't1' })
    const form = post.init?.body as FormData
    expect(form.get('token')).toBe('t1')
    const file = form.get('file') as File
    expect(await file.text()).toBe('png-bytes')
    // The name is built from the field name 'file' and the blob's type, image/png, not from the
    // file path.
    expect(file.name).toBe('file.png')
  })

  it('refuses a file path that is not a chosen file', async () => {
    const { fn } = fakeFetch('{}')
    await expect(fetchTransport(fn).uploadFile({ url: '/api/upload/upload', filePath: 'https://evil.example/x', name: 'file' })).rejects.toMatchObject({
      errMsg: expect.stringMatching(/^uploadFile:fail/),
    })
    // The path is checked before the first fetch, so a refused upload sends nothing.
    expect(fn).not.toHaveBeenCalled()
  })

  it('downloads into a blob address', async () => {
    const { fn } = fakeFetch('bytes')
    const res = await fetchTransport(fn).downloadFile({ url: 'https://img.test/a.png' })
    expect(res.statusCode).toBe(200)
    expect(res.tempFilePath).toMatch(/^blob:/)
  })
})
