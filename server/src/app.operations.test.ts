/*
 * Checks what the server offers to those who run it: the health answer, the refusal under overload
 * and the metrics port with its counters. The health and metrics suites each share one mall, while
 * the overload case makes its own with tight limits. Metrics come from a separate HTTP server fed
 * by the app's registry, so they are fetched over a real port, while the mall's requests go
 * through the app.
 */
import type { Server } from 'node:http'
import { Kysely, SqliteDialect } from 'kysely'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createApp } from './app'
import type { Database } from './db/schema'
import { portOf, registryMetrics, startMetricsServer } from './http/metrics'
import { makeFlashSale, makeUser } from './testing/fixtures'
import { createTestMall, type TestMall } from './testing/harness'
import { testEngine } from './testing/database'

describe('health', () => {
  let mall: TestMall
  beforeAll(async () => {
    mall = await createTestMall({ seed: false })
  })
  afterAll(() => mall.close())

  it('answers up, without sign-in, naming the engine', async () => {
    const { status, body } = await mall.api('health')
    expect(status).toBe(200)
    expect(body).toEqual({ code: 0, msg: '成功', data: { status: 'up', database: 'up', engine: testEngine === 'postgres' ? 'postgresql' : 'sqlite' } })
  })

  it('answers 503 in the envelope when the database does not answer', async () => {
    // Kysely calls this `database` function on first use, not here, so the error comes up when a
    // query is made.
    const unreachable = new Kysely<Database>({
      dialect: new SqliteDialect({
        database: async () => {
          throw new Error('connection refused')
        },
      }),
    })
    const app = await createApp({ settings: { ...mall.settings, expirySweepSeconds: 0 }, db: unreachable })
    try {
      const res = await app.inject({ url: '/api/health' })
      expect(res.statusCode).toBe(503)
      expect(res.json()).toEqual({ code: 503, msg: '数据库暂不可用，请稍后再试' })
    } finally {
      // Closing may fail as well with such a database, and that must not hide the result of the
      // checks above.
      await app.close().catch(() => {})
    }
  })
})

describe('overload', () => {
  it('answers 503 in the envelope while the event loop lags past the setting, and serves again after', async () => {
    // The limit is 20 ms of delay and the sample interval 50 ms, so each block of 150 ms below
    // outlasts both together.
    const mall = await createTestMall({ seed: false, maxEventLoopDelayMs: 20, pressureSampleMs: 50 })
    try {
      // Work that holds the event loop, as a flood of requests would, across a whole sample.
      for (let i = 0; i < 3; i++) {
        const until = Date.now() + 150
        while (Date.now() < until) {
          // busy
        }
        // Lets the event loop turn between two blocks; without it they would be one long block,
        // and no timer could run until the end.
        await new Promise((r) => setImmediate(r))
      }
      const res = await mall.app.inject({ url: '/api/health' })
      expect(res.statusCode).toBe(503)
      expect(res.headers['retry-after']).toBe('5')
      expect(res.json()).toEqual({ code: 503, msg: '服务器繁忙，请稍后再试' })
      // The lag is not forgotten at once, so recovery is polled for every 25 ms, for up to 4
      // seconds.
      await expect.poll(async () => (await mall.app.inject({ url: '/api/health' })).statusCode, { timeout: 4000, interval: 25 }).toBe(200)
    } finally {
      await mall.close()
    }
  })
})

describe('the metrics port', () => {
  let mall: TestMall
  let server: Server
  const token = 'scrape-secret-42'
  beforeAll(async () => {
    mall = await createTestMall({ seed: false })
    // Port 0 lets the system choose a free port, which `portOf` reads back for the requests.
    server = (await startMetricsServer({ metricsPort: 0, metricsHost: '127.0.0.1', metricsToken: token }, registryMetrics(mall.app.metricsRegistry)))!
  })
  afterAll(async () => {
    await new Promise((r) => server.close(r))
    await mall.close()
  })

  const scrape = async (auth = `Bearer ${token}`) => fetch(`http://127.0.0.1:${portOf(server)}/metrics`, { headers: { authorization: auth } })
  /** The value of one series in the text format, 0 when absent. */
  const value = (text: string, series: string) => Number(text.split('\n').find((l) => l.startsWith(`${series} `))?.split(' ')[1] ?? 0)

  it('is only for whoever has the token', async () => {
    expect((await scrape('Bearer wrong-token-000')).status).toBe(401)
    expect((await scrape('')).status).toBe(401)
    // Asked for without a token, yet the answer is 404 and not 401: the path is judged before the
    // token.
    expect((await fetch(`http://127.0.0.1:${portOf(server)}/other`)).status).toBe(404)
  })

  it('counts requests by route and the mall\'s own figures', async () => {
    // Counters keep what earlier requests added, so the checks below use the growth between two
    // scrapes, not the totals.
    const before = await (await scrape()).text()
    const sale = await makeFlashSale(mall.db, { stock: 1 })
    const [first, second] = [await makeUser(mall.db), await makeUser(mall.db)]
    // One piece for two shoppers, served in turn: the first gets it and the second is refused as
    // sold out. Awaiting each call keeps that outcome fixed.
    for (const user of [first, second]) {
      await mall.api('seckill/startSeckill', { seckillId: sale.id, fromType: 3 }, { token: user.token })
    }
    await mall.api('health')
    const res = await scrape()
    expect(res.status).toBe(200)
    const after = await res.text()
    const grown = (series: string) => value(after, series) - value(before, series)
    expect(grown('corvela_orders_created_total{kind="flash_sale"}')).toBe(1)
    expect(grown('corvela_grabs_refused_total{reason="sold_out"}')).toBe(1)
    // The refused grab counts here as well, since it too is answered with HTTP 200: two calls, one
    // series, growth of 2.
    expect(grown('corvela_http_request_duration_seconds_count{method="POST",route="/api/seckill/startSeckill",status_code="200"}')).toBe(2)
    expect(grown('corvela_http_request_duration_seconds_count{method="GET",route="/api/health",status_code="200"}')).toBe(1)
    expect(after).toContain('process_cpu_user_seconds_total')
  })
})
