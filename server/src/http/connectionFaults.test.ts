/*
 * Talks to a listening server over raw sockets to see what a client gets when its request is
 * malformed, too slow or never finished. Such faults can strike before any route runs, yet each
 * answer checked in full must carry the usual JSON envelope and the security headers. The
 * time-outs are set to fractions of a second and far enough apart that the moment of closing tells
 * which one fired. Both servers write to captured logs, which must stay free of warnings.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { call, useTestMall } from '../testing/harness'
import { capturedLogger, listen, loud, parseAnswer, RawClient } from '../testing/socket'
import { SECURITY_HEADERS } from './securityHeaders'

const log = capturedLogger()
/**
 * Headers get 300 ms and the whole request 900 ms, while the idle time-out of 5000 ms lies beyond
 * the bounds checked in the slow-client tests.
 */
const HEADERS_MS = 300
const REQUEST_MS = 900
const KEEP_ALIVE_MS = 300
const mall = useTestMall({
  seed: false,
  headersTimeoutMs: HEADERS_MS,
  requestTimeoutMs: REQUEST_MS,
  keepAliveTimeoutMs: KEEP_ALIVE_MS,
  idleTimeoutMs: 5000,
  logger: log.logger,
})
let port: number
beforeAll(async () => {
  port = await listen(mall.app)
})

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))

/**
 * The code in the envelope is checked apart from the HTTP status, because they can differ: an
 * oversized header block is status 431 but code 400.
 */
function expectEnvelopeWithHeaders(answer: { headers: Record<string, string>; body: string } | null, code: number, msg: RegExp) {
  expect(answer).not.toBeNull()
  expect(answer!.headers['content-type']).toMatch(/^application\/json/)
  for (const [name, value] of Object.entries(SECURITY_HEADERS)) expect(answer!.headers[name], name).toBe(value)
  const body = JSON.parse(answer!.body) as { code: number; msg: string }
  expect(body.code).toBe(code)
  expect(body.msg).toMatch(msg)
  // Exactly these two keys, so a fault answer that gains a field such as a stack or an error name
  // fails here.
  expect(Object.keys(body).sort()).toEqual(['code', 'msg'])
}

describe('requests that fail before any route', () => {
  it.each([
    ['a header block over the limit', `GET /api/goods/list HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`, 431, /^参数错误：请求头过大$/],
    ['bytes that are not HTTP', 'GARBAGE\r\n\r\n', 400, /^参数错误：请求格式不正确$/],
    ['a broken header line', 'GET / HTTP/1.1\r\nHost x\r\n\r\n', 400, /^参数错误：请求格式不正确$/],
    ['a body longer than it says', 'POST /api/user/addOrDelete HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 2\r\n\r\n{}JUNK\r\n\r\n', 400, /^参数错误/],
  ])('answer %s in the envelope with the security headers, then close', async (_, request, status, msg) => {
    const client = await RawClient.open(port)
    await client.write(request)
    // Waiting for the close, and not just for an answer, proves that the server hangs up and that
    // everything it sent has arrived.
    await client.closed()
    // A body longer than it says first gets its own answer (401 here) and then the fault for the junk.
    const answers = client.received.split(/(?=HTTP\/1\.1 )/)
    // The split looks ahead without consuming, so each piece still begins with its own status line
    // and can be parsed alone.
    const last = parseAnswer(answers[answers.length - 1])
    expect(last?.status).toBe(status)
    expectEnvelopeWithHeaders(last, 400, msg)
  })

  // The second value is the text that must not come back. '%E0%A4%A' ends in a cut-off escape,
  // while '%ff' is a whole escape that is not valid UTF-8.
  it.each([
    ['/api/goods/%E0%A4%A', '%E0%A4%A'],
    ['/api/goods/%', 'goods/%'],
    ['/api/goods/list/%ff', '%ff'],
    ['/uploads/%ff.png', '%ff'],
  ])('answer the address %s that does not decode without echoing it', async (url, raw) => {
    const client = await RawClient.open(port)
    await client.write(`GET ${url} HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n`)
    const answer = await client.answer()
    client.destroy()
    expect(answer?.status).toBe(400)
    expectEnvelopeWithHeaders(answer, 400, /^参数错误：请求地址格式不正确$/)
    expect(answer!.body.toLowerCase()).not.toContain(raw.toLowerCase())
  })

  // inject uses no socket, so this shows that the answer does not depend on the handling of raw
  // connections.
  it('answers a bad percent-encoding the same way through inject', async () => {
    const { status, body, res } = await call(mall.app, { url: '/api/goods/%E0%A4%A' })
    expect(status).toBe(400)
    expect(body).toEqual({ code: 400, msg: '参数错误：请求地址格式不正确' })
    expect(res.body).not.toContain('%E0')
    for (const [name, value] of Object.entries(SECURITY_HEADERS)) expect(res.headers[name], name).toBe(value)
  })

  // Reads the log filled by the tests above, so it has to stay after them.
  it('logs none of these as a warning or an error', () => {
    expect(loud(log.lines)).toEqual([])
  })
})

describe('time-outs', () => {
  it('closes a connection that trickles its headers, answering 408', async () => {
    const client = await RawClient.open(port)
    // The blank line that ends a header block is left out on purpose. At 40 ms a byte these 76
    // bytes take about three seconds, ten times what the headers are allowed.
    const request = 'GET /api/goods/list HTTP/1.1\r\nHost: x\r\nUser-Agent: slow-phone\r\nAccept: */*\r\n'
    const trickle = (async () => {
      for (const byte of request) {
        if (client.closedAt !== null) return
        // The server may close between the check and the write; that failure is expected here and
        // must not fail the test.
        await client.write(byte).catch(() => undefined)
        await sleep(40)
      }
    })()
    const lifetime = await client.closed(HEADERS_MS * 10)
    await trickle
    // The 50 ms of slack allows for timers and clocks that do not agree to the millisecond.
    expect(lifetime).toBeGreaterThanOrEqual(HEADERS_MS - 50)
    // Cut off by the headers' own time-out, well before the whole request's.
    expect(lifetime).toBeLessThan(REQUEST_MS - 100)
    expect(client.received).toMatch(/^HTTP\/1\.1 408 /)
    expectEnvelopeWithHeaders(await client.answer(), 400, /请求超时/)
  })

  it('closes a connection that trickles its body', async () => {
    const client = await RawClient.open(port)
    // The headers arrive whole, so their time-out is out of play, and a byte every 40 ms keeps the
    // connection from going idle. Only the limit on the whole request is left to end it.
    await client.write('POST /api/user/addOrDelete HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n')
    const trickle = (async () => {
      for (let i = 0; i < 1000 && client.closedAt === null; i++) {
        await client.write(' ').catch(() => undefined)
        await sleep(40)
      }
    })()
    const lifetime = await client.closed(REQUEST_MS * 10)
    await trickle
    expect(lifetime).toBeGreaterThanOrEqual(REQUEST_MS - 50)
    // Five times 900 ms is 4500 ms, still under the idle time-out of 5000 ms, so that one cannot
    // be what closed the connection.
    expect(lifetime).toBeLessThan(REQUEST_MS * 5)
  })

  it('closes a kept-alive connection that stays idle, after answering what it asked', async () => {
    const client = await RawClient.open(port)
    await client.write('GET /api/index/getRechargeStatus HTTP/1.1\r\nHost: x\r\n\r\n')
    const answer = await client.answer()
    expect(answer?.status).toBe(200)
    // The clock starts once the answer is in, because the keep-alive time-out covers only the
    // quiet time after it.
    const idleFrom = Date.now()
    await client.closed(KEEP_ALIVE_MS * 10)
    expect(Date.now() - idleFrom).toBeGreaterThanOrEqual(KEEP_ALIVE_MS - 50)
  })

  it('leaves a prompt client alone', async () => {
    const client = await RawClient.open(port)
    for (let i = 0; i < 3; i++) {
      // Clears the previous answer, so that the next one is read from new bytes and not from what
      // was already there.
      client.received = ''
      await client.write('GET /api/index/getRechargeStatus HTTP/1.1\r\nHost: x\r\n\r\n')
      expect((await client.answer())?.status).toBe(200)
      // Each pause is a third of the keep-alive time, and the three add up to all of it. The
      // connection survives because the wait starts afresh with each request.
      await sleep(KEEP_ALIVE_MS / 3)
    }
    expect(client.closedAt).toBeNull()
    client.destroy()
  })
})

describe('a request body that stalls', () => {
  const stalledLog = capturedLogger()
  const IDLE_MS = 400
  // The idle time-out comes before the whole request's, as with the defaults (30 s and 120 s).
  const stalled = useTestMall({ seed: false, headersTimeoutMs: 300, requestTimeoutMs: 5000, keepAliveTimeoutMs: 300, idleTimeoutMs: IDLE_MS, logger: stalledLog.logger })
  let stalledPort: number
  beforeAll(async () => {
    stalledPort = await listen(stalled.app)
  })

  it('answers a body that stops after one of its announced 100 bytes 408 in the envelope, then closes', async () => {
    const client = await RawClient.open(stalledPort)
    // The headers are complete and one byte of the body follows, then silence, which leaves the
    // idle time-out of 400 ms as the first to run out.
    await client.write('POST /api/user/addOrDelete HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{')
    const lifetime = await client.closed(IDLE_MS * 10)
    expect(lifetime).toBeGreaterThanOrEqual(IDLE_MS - 50)
    // The upper bound of 2000 ms lies well below the 5000 ms for the whole request, so a close
    // from that limit would fail here.
    expect(lifetime).toBeLessThan(IDLE_MS * 5)
    expect(client.received).toMatch(/^HTTP\/1\.1 408 /)
    expectEnvelopeWithHeaders(await client.answer(), 400, /^请求超时，请重试$/)
    // What the route's body reading makes of the closed connection is the client's doing, not worth a warning.
    await sleep(200)
    expect(loud(stalledLog.lines)).toEqual([])
  })

  it('still answers a whole body that came in time', async () => {
    const client = await RawClient.open(stalledPort)
    await client.write('POST /api/user/addOrDelete HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 2\r\nConnection: close\r\n\r\n{}')
    const answer = await client.answer()
    client.destroy()
    // The call carries no token, so 401 is the route's normal answer. The sign-in check runs after
    // the body is parsed, which shows that the body was read to its end.
    expect(answer?.status).toBe(401)
  })
})
