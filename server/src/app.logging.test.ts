/*
 * Sends requests that carry secrets through an app whose log is caught in memory, then searches
 * that log for them. The app uses the server's own `loggerOptions` with the output stream
 * replaced. Migration and demo data have to come before the first request, because the login uses
 * the demo account.
 */
import { Writable } from 'node:stream'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { createApp, loggerOptions } from './app'
import { openDatabase } from './db/connection'
import { migrateToLatest } from './db/migrations'
import { seedDemoData } from './db/seed'
import { loadSettings } from './settings'
import { lastCodeSentTo } from './testing/outbox'

describe('the request log', () => {
  it('writes one line a request and never holds tokens, passwords, SMS codes or query strings', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'corvela-log-'))
    const lines: string[] = []
    const stream = new Writable({
      write(chunk, _enc, done) {
        lines.push(String(chunk))
        done()
      },
    })
    const settings = { ...loadSettings({}, dataDir), dataDir, distDir: join(dataDir, 'none') }
    const db = openDatabase(':memory:')
    await migrateToLatest(db)
    await seedDemoData(db, settings)
    const app = await createApp({ settings, db, logger: { ...(loggerOptions('info') as object), stream } })
    try {
      // Has to be added before the first `inject`, which makes the app ready and closes its list
      // of routes.
      app.get('/api/test/boom', async () => {
        throw new Error('boom')
      })
      const login = await app.inject({ method: 'POST', url: '/api/auth/loginByMobile', payload: { mobile: settings.demoMobile, password: settings.demoPassword } })
      const token = login.json().token as string
      // Carries four values the log must not repeat: the query text, the sign-in token, the bearer
      // value and the cookie.
      await app.inject({ url: '/api/cart/goodsCount?secret=abc123', headers: { token, authorization: 'Bearer xyz', cookie: 'sid=s3cr3t' } })
      await app.inject({ url: '/api/test/boom', headers: { token } })
      await app.inject({ method: 'POST', url: '/api/index/sendSmsCode', payload: { phone: '13912345678' } })
      // The code is made by the server during the request, so the test reads it back from the
      // outbox under `dataDir`.
      const code = lastCodeSentTo(dataDir, '13912345678')
      const log = lines.join('')
      expect(log).toContain('/api/cart/goodsCount')
      // The code is searched for with its quotes, as a JSON string value, because its bare digits
      // could also turn up inside a timestamp or a duration.
      for (const secret of [token, settings.demoPassword, 'abc123', 'xyz', 's3cr3t', `"${code}"`]) expect(log).not.toContain(secret)

      // One line for each request, at the default level, with what it was answered.
      const about = (path: string) => lines.map((l) => JSON.parse(l) as { msg: string; level: number; req?: { path: string }; res?: { statusCode: number } }).filter((l) => l.req?.path === path)
      for (const [path, status] of [['/api/auth/loginByMobile', 200], ['/api/cart/goodsCount', 200], ['/api/index/sendSmsCode', 200]] as const) {
        // Comparing with a one-item list also fails when a second line names the same path. Level
        // 30 is `info`.
        expect(about(path), path).toEqual([expect.objectContaining({ msg: 'request completed', level: 30, res: { statusCode: status } })])
      }
    } finally {
      await app.close()
      rmSync(dataDir, { recursive: true, force: true })
    }
  })
})
