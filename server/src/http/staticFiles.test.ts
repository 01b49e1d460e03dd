import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { call, createTestMall, type TestMall } from '../testing/harness'

let mall: TestMall
let dist: string
beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'corvela-dist-'))
  mkdirSync(join(dist, 'assets'))
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Corvela</title><script type="module" src="./assets/index-abc123.js"></script>')
  writeFileSync(join(dist, 'assets', 'index-abc123.js'), 'console.log("app")')
  mall = await createTestMall({ distDir: dist })
})
afterAll(async () => {
  await mall.close()
  rmSync(dist, { recursive: true, force: true })
})

describe('the built app', () => {
  it('is served at / beside the interface, on one port', async () => {
    const page = await mall.app.inject({ url: '/' })
    expect(page.statusCode).toBe(200)
    expect(page.headers['content-type']).toMatch(/^text\/html/)
    expect(page.body).toContain('<title>Corvela</title>')
    expect(page.headers['cache-control']).toBe('no-cache')
    expect(page.headers['content-security-policy']).toContain("script-src 'self'")
    const api = await call(mall.app, { url: '/api/index/getRechargeStatus' })
    expect(api.body.code).toBe(0)
  })

  it('caches hashed bundles for long', async () => {
    const js = await mall.app.inject({ url: '/assets/index-abc123.js' })
    expect(js.statusCode).toBe(200)
    expect(js.headers['cache-control']).toContain('immutable')
  })

  it('still answers unknown interface paths in the envelope', async () => {
    for (const url of ['/api/nothing', '/missing.js']) {
      const { status, body } = await call(mall.app, { url })
      expect(status, url).toBe(404)
      expect(body, url).toEqual({ code: 404, msg: '接口不存在' })
    }
  })
})
