import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { call, createTestMall, signIn, type TestMall } from '../testing/harness'

const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.from('IHDR-rest-of-a-tiny-png')])
const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.from('JFIF-data')])
const GIF = Buffer.from('GIF89a-data')
const WEBP = Buffer.concat([Buffer.from('RIFF'), Buffer.from([8, 0, 0, 0]), Buffer.from('WEBPVP8 ')])
const SVG = Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" onload="alert(1)"></svg>')
const HTML = Buffer.from('<html><script>alert(1)</script></html>')

const MAX = 1024

interface Part {
  name: string
  value: Buffer | string
  filename?: string
  type?: string
}

function multipart(parts: Part[]): { payload: Buffer; headers: Record<string, string> } {
  const boundary = '----corvela-test-boundary'
  const chunks: Buffer[] = []
  for (const p of parts) {
    const disposition = `form-data; name="${p.name}"${p.filename !== undefined ? `; filename="${p.filename}"` : ''}`
    const head = `--${boundary}\r\nContent-Disposition: ${disposition}\r\n${p.filename !== undefined ? `Content-Type: ${p.type ?? 'application/octet-stream'}\r\n` : ''}\r\n`
    chunks.push(Buffer.from(head), Buffer.isBuffer(p.value) ? p.value : Buffer.from(p.value), Buffer.from('\r\n'))
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`))
  return { payload: Buffer.concat(chunks), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } }
}

let mall: TestMall
let token: string
beforeAll(async () => {
  mall = await createTestMall({ uploadMaxBytes: MAX })
  token = await signIn(mall.app)
})
afterAll(() => mall.close())

const upload = (path: string, parts: Part[], headers: Record<string, string> = {}) => {
  const form = multipart(parts)
  return call(mall.app, { method: 'POST', url: `/api/${path}`, payload: form.payload, headers: { ...form.headers, ...headers } })
}
const file = (value: Buffer, filename = 'photo.png', type = 'image/png'): Part => ({ name: 'file', value, filename, type })

describe.each(['upload/upload', 'upload/uploadPng'])('%s', (path) => {
  it('needs a signed-in shopper', async () => {
    const { status, body } = await upload(path, [file(PNG)])
    expect(status).toBe(401)
    expect(body.code).toBe(401)
    const bad = await upload(path, [{ name: 'token', value: 'not-a-token' }, file(PNG)])
    expect(bad.body.code).toBe(401)
  })

  it('settles who is uploading before it reads the file: a token field after the file does not count', async () => {
    const { status, body } = await upload(path, [file(PNG), { name: 'token', value: token }])
    expect(status).toBe(401)
    expect(body.code).toBe(401)
  })

  it.each(['header', 'form field before the file'])('stores a PNG signed in by the token as %s', async (how) => {
    const parts = how === 'header' ? [file(PNG)] : [{ name: 'token', value: token }, file(PNG)]
    const { status, body } = await upload(path, parts, how === 'header' ? { token } : {})
    expect(status).toBe(200)
    expect(body).toEqual({ code: 0, msg: '上传成功', url: expect.stringMatching(/^http:\/\/[^/]+\/uploads\/\d{4}\/\d{2}\/[0-9a-f]{32}\.png$/) })
    const path2 = new URL(body.url).pathname
    const stored = join(mall.settings.dataDir, path2)
    expect(readFileSync(stored).equals(PNG)).toBe(true)
    const served = await mall.app.inject({ url: path2 })
    expect(served.statusCode).toBe(200)
    expect(served.rawPayload.equals(PNG)).toBe(true)
  })

  it('never uses the name or path the client gives', async () => {
    const { body } = await upload(path, [file(PNG, '../../../../tmp/evil.php', 'application/x-php')], { token })
    expect(body.code).toBe(0)
    expect(body.url).not.toContain('evil')
    expect(existsSync('/tmp/evil.php')).toBe(false)
  })

  it('refuses a file over the size limit', async () => {
    const big = Buffer.concat([PNG, Buffer.alloc(MAX)])
    const { body } = await upload(path, [file(big)], { token })
    expect(body).toEqual({ code: 1, msg: '文件过大' })
  })

  it('accepts a file of exactly the size limit', async () => {
    const exact = Buffer.concat([PNG, Buffer.alloc(MAX - PNG.length)])
    const { body } = await upload(path, [file(exact)], { token })
    expect(body.code).toBe(0)
  })

  it.each([
    ['an SVG named .png', SVG],
    ['HTML named .png', HTML],
  ])('refuses %s', async (_, content) => {
    const { body } = await upload(path, [file(content, 'photo.png', 'image/png')], { token })
    expect(body).toEqual({ code: 1, msg: '不支持的文件类型' })
  })

  it.each([
    ['a form without a file', [{ name: 'token', value: 'x' }]],
    ['a file under another name', [{ name: 'picture', value: PNG, filename: 'a.png' }]],
  ])('answers 400 to %s', async (_, parts) => {
    const { status, body } = await upload(path, parts as Part[], { token })
    expect(status).toBe(400)
    expect(body.code).toBe(400)
  })
})

describe('picture types', () => {
  it.each([
    ['upload/upload', JPEG, 0],
    ['upload/upload', GIF, 0],
    ['upload/upload', WEBP, 0],
    ['upload/uploadPng', JPEG, 1],
    ['upload/uploadPng', GIF, 1],
  ])('%s with %s answers code %i', async (path, content, code) => {
    const { body } = await upload(path, [file(content, 'picture.png')], { token })
    expect(body.code).toBe(code)
    if (code === 1) expect(body.msg).toBe('不支持的文件类型')
  })

  it('answers 400 to an upload that is not multipart', async () => {
    const { status, body } = await call(mall.app, { method: 'POST', url: '/api/upload/upload', payload: { file: 'x' }, headers: { token } })
    expect(status).toBe(400)
    expect(body.code).toBe(400)
  })
})
