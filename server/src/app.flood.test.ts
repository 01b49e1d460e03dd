/*
 * Sends fifty wrong logins at once and measures how long the index page takes while they are being
 * answered. Asynchronous scrypt and file reads share Node's thread pool, so hashes that filled it
 * would make the page wait behind them.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { hashPassword } from './domain/passwords'
import { makeUser } from './testing/fixtures'
import { useTestMall } from './testing/harness'

const dist = mkdtempSync(join(tmpdir(), 'corvela-dist-'))
writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Corvela</title>')
afterAll(() => rmSync(dist, { recursive: true, force: true }))

const mall = useTestMall({ seed: false, distDir: dist })

describe('a flood of wrong logins', () => {
  it('leaves the app page fast: hashing never takes every thread that reads files', { timeout: 30_000 }, async () => {
    const user = await makeUser(mall.db, { password_hash: await hashPassword('right-pass') })
    const flood = Array.from({ length: 50 }, (_, i) =>
      mall.app.inject({ method: 'POST', url: '/api/auth/loginByMobile', payload: { mobile: user.mobile, password: `wrong-${i}` }, remoteAddress: `10.1.${i}.1` }),
    )
    let floodDone = false
    const floodFinished = Promise.all(flood).then((answers) => {
      floodDone = true
      return answers
    })

    // Page loads while the hashes queue up.
    const timings: number[] = []
    // Gives the logins time to get under way before the first page is timed.
    await new Promise((r) => setTimeout(r, 50))
    for (let i = 0; i < 5; i++) {
      const started = performance.now()
      const page = await mall.app.inject({ method: 'GET', url: '/' })
      timings.push(performance.now() - started)
      expect(page.statusCode).toBe(200)
      expect(page.body).toContain('<title>Corvela</title>')
    }
    // Has to be read before the next await, after which the flag is true in any case. Had the
    // flood ended earlier, the timings would prove nothing.
    const stillFlooding = !floodDone
    const answers = await floodFinished
    expect(answers.every((a) => a.json().msg === '手机号或密码错误')).toBe(true)
    expect(stillFlooding).toBe(true)
    // Each page answered in a few milliseconds; 250 ms leaves room for a slow machine, and is
    // still far below the seconds the flood of 50 scrypt hashes takes.
    expect(Math.max(...timings)).toBeLessThan(250)
  })
})
