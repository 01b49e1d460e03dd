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

describe('the request log', () => {
  it('never holds tokens, passwords or query strings', async () => {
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
      app.get('/api/test/boom', async () => {
        throw new Error('boom')
      })
      const login = await app.inject({ method: 'POST', url: '/api/auth/loginByMobile', payload: { mobile: settings.demoMobile, password: settings.demoPassword } })
      const token = login.json().token as string
      await app.inject({ url: '/api/cart/goodsCount?secret=abc123', headers: { token, authorization: 'Bearer xyz', cookie: 'sid=s3cr3t' } })
      await app.inject({ url: '/api/test/boom', headers: { token } })
      const log = lines.join('')
      expect(log).toContain('/api/cart/goodsCount')
      for (const secret of [token, settings.demoPassword, 'abc123', 'xyz', 's3cr3t']) expect(log).not.toContain(secret)
    } finally {
      await app.close()
      rmSync(dataDir, { recursive: true, force: true })
    }
  })
})
