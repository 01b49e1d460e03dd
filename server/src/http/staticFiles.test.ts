/*
 * Tests how a mall serves a built front end from a folder next to its interface, and uploaded
 * pictures from its data folder. The setup writes a tiny build with brotli and gzip copies beside
 * two of its files, then starts one mall that all the cases share and only read from. The cases
 * compare content type, encoding, cache rules and security headers, and decode the raw bytes to
 * prove that each variant holds the same text.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { call, createTestMall, type TestMall } from '../testing/harness'
import { SECURITY_HEADERS } from './securityHeaders'

/**
 * Repeated so that the compressed copies come out clearly smaller than the text, which the size
 * check further down relies on.
 */
const PAGE = '<!doctype html><title>Corvela</title><script type="module" src="./assets/index-abc123.js"></script>'.repeat(4)
const SCRIPT = 'console.log("app");'.repeat(200)
/** A small file the build left without compressed copies. */
const TINY = 'export const x = 1'

let mall: TestMall
let dist: string

/** Writes a file and, like the build, its brotli and gzip copies beside it. */
function writeWithCopies(file: string, text: string): void {
  // The copies take the full file name plus a suffix, as in index.html.br, and are made from the
  // same text, so a decoded answer can be compared with the source.
  writeFileSync(file, text)
  writeFileSync(`${file}.br`, brotliCompressSync(text))
  writeFileSync(`${file}.gz`, gzipSync(text))
}

beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'corvela-dist-'))
  mkdirSync(join(dist, 'assets'))
  writeWithCopies(join(dist, 'index.html'), PAGE)
  writeWithCopies(join(dist, 'assets', 'index-abc123.js'), SCRIPT)
  writeFileSync(join(dist, 'assets', 'tiny-abc123.js'), TINY)
  // The build folder is filled before the mall gets its path, so the result does not depend on
  // when the server looks at the files.
  mall = await createTestMall({ distDir: dist, seed: false })
  // Written after the mall exists because its settings name the data folder; writeFileSync makes
  // no folders, so uploads must be there by now. At 3,500 bytes of repeated rects the picture
  // would shrink well, so a missing encoding cannot be put down to its size.
  writeFileSync(join(mall.settings.dataDir, 'uploads', 'picture.svg'), `<svg xmlns="http://www.w3.org/2000/svg">${'<rect/>'.repeat(500)}</svg>`)
})
afterAll(async () => {
  // The mall is closed first so that nothing is serving from the folder when it is removed.
  await mall.close()
  rmSync(dist, { recursive: true, force: true })
})

/**
 * Reverses the encoding the answer claims; bytes that do not match their label make zlib throw or
 * the text comparison fail.
 */
function decode(encoding: string | undefined, bytes: Buffer): string {
  if (encoding === 'br') return brotliDecompressSync(bytes).toString()
  if (encoding === 'gzip') return gunzipSync(bytes).toString()
  return bytes.toString()
}

describe('the built app', () => {
  it('is served at / beside the interface, on one port', async () => {
    const page = await mall.app.inject({ url: '/' })
    expect(page.statusCode).toBe(200)
    expect(page.headers['content-type']).toMatch(/^text\/html/)
    expect(page.body).toContain('<title>Corvela</title>')
    // The page keeps its address while the hashed script names in it change between builds, so
    // browsers must revalidate it; the hashed files themselves can be kept for long.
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
    // The second path lies outside /api: a missing file must get the 404 envelope too, not the
    // page as a fallback.
    for (const url of ['/api/nothing', '/missing.js']) {
      const { status, body } = await call(mall.app, { url })
      expect(status, url).toBe(404)
      expect(body, url).toEqual({ code: 404, msg: '接口不存在' })
    }
  })
})

describe('the built app, compressed at build time', () => {
  // Brotli wins wherever it is accepted, even when listed last as in the first row. Accepting only
  // deflate, for which there is no copy, yields the plain file.
  it.each([
    { url: '/', accept: 'gzip, deflate, br', encoding: 'br', text: PAGE, type: /^text\/html/ },
    { url: '/', accept: 'gzip', encoding: 'gzip', text: PAGE, type: /^text\/html/ },
    { url: '/', accept: '', encoding: undefined, text: PAGE, type: /^text\/html/ },
    { url: '/', accept: 'identity', encoding: undefined, text: PAGE, type: /^text\/html/ },
    { url: '/index.html', accept: 'br', encoding: 'br', text: PAGE, type: /^text\/html/ },
    { url: '/assets/index-abc123.js', accept: 'br, gzip', encoding: 'br', text: SCRIPT, type: /javascript/ },
    { url: '/assets/index-abc123.js', accept: 'gzip;q=1.0, identity;q=0.5', encoding: 'gzip', text: SCRIPT, type: /javascript/ },
    { url: '/assets/index-abc123.js', accept: 'deflate', encoding: undefined, text: SCRIPT, type: /javascript/ },
    // Without copies of its own a file goes out as it is, whatever the browser accepts.
    { url: '/assets/tiny-abc123.js', accept: 'br, gzip', encoding: undefined, text: TINY, type: /javascript/ },
  ])('$url with Accept-Encoding "$accept" comes as $encoding', async ({ url, accept, encoding, text, type }) => {
    // An empty accept sends no header at all here, whereas the variants test below sends the
    // header with an empty value.
    const res = await mall.app.inject({ url, headers: accept ? { 'accept-encoding': accept } : {} })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-encoding']).toBe(encoding)
    expect(res.headers['content-type']).toMatch(type)
    // inject does not decompress, so rawPayload holds the bytes as they would travel.
    expect(decode(encoding, res.rawPayload)).toBe(text)
    if (encoding) expect(res.rawPayload.length).toBeLessThan(Buffer.byteLength(text))
  })

  it('keeps the cache rules, the security headers and Vary on every variant', async () => {
    for (const accept of ['br', 'gzip', '']) {
      for (const [url, cache] of [['/', 'no-cache'], ['/assets/index-abc123.js', 'immutable']]) {
        const res = await mall.app.inject({ url, headers: { 'accept-encoding': accept } })
        expect(res.headers['cache-control'], `${url} ${accept}`).toContain(cache)
        // Vary is needed on the plain answer as well, or a shared cache could hand one client's
        // variant to another that accepts different encodings.
        expect(res.headers.vary, `${url} ${accept}`).toMatch(/accept-encoding/i)
        // SECURITY_HEADERS is built without a frame origin, so this exact match holds only while
        // the test mall has no company page configured.
        for (const [name, value] of Object.entries(SECURITY_HEADERS)) expect(res.headers[name], `${url} ${accept} ${name}`).toBe(value)
      }
    }
  })

  it('sends uploaded pictures as they were stored', async () => {
    const res = await mall.app.inject({ url: '/uploads/picture.svg', headers: { 'accept-encoding': 'br, gzip' } })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-encoding']).toBeUndefined()
    expect(res.body).toContain('<rect/>')
    expect(res.headers['x-content-type-options']).toBe('nosniff')
  })
})
