/*
 * Exercises both picture upload endpoints, first through in-process requests with hand-built
 * multipart bodies, then over a raw socket where the timing of the bytes matters. One shopper is
 * created up front, and their token is sent either as a header or as a form field. The small size
 * limit and the captured logger are handed to the mall when it is set up, so the tests can reach
 * the limit cheaply and check that client mistakes are not logged loudly.
 */
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { beforeAll, describe, expect, it } from 'vitest'
import { makeUser } from '../testing/fixtures'
import { call, useTestMall } from '../testing/harness'
import { capturedLogger, listen, loud, RawClient } from '../testing/socket'

/**
 * The samples carry only a format's leading bytes and then filler, so none of them is a picture
 * that could be decoded. This one is 31 bytes long, a length the size tests below build on.
 */
const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.from('IHDR-rest-of-a-tiny-png')])
const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.from('JFIF-data')])
const GIF = Buffer.from('GIF89a-data')
const WEBP = Buffer.concat([Buffer.from('RIFF'), Buffer.from([8, 0, 0, 0]), Buffer.from('WEBPVP8 ')])
const SVG = Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" onload="alert(1)"></svg>')
const HTML = Buffer.from('<html><script>alert(1)</script></html>')

/**
 * Kept tiny so that the limit can be met exactly or passed with small buffers.
 */
const MAX = 1024

interface Part {
  name: string
  value: Buffer | string
  filename?: string
  type?: string
}

/**
 * Builds the body by hand so that tests control the order of the parts, the file name and the
 * declared type. Parts are written in the order given, which matters because a token counts only
 * when it comes before the file.
 */
function multipart(parts: Part[]): { payload: Buffer; headers: Record<string, string> } {
  const boundary = '----corvela-test-boundary'
  const chunks: Buffer[] = []
  for (const p of parts) {
    const disposition = `form-data; name="${p.name}"${p.filename !== undefined ? `; filename="${p.filename}"` : ''}`
    // Only a part with a filename gets a Content-Type line; without one it is an ordinary form
    // field. The test is against undefined, so an empty filename still makes a file part.
    const head = `--${boundary}\r\nContent-Disposition: ${disposition}\r\n${p.filename !== undefined ? `Content-Type: ${p.type ?? 'application/octet-stream'}\r\n` : ''}\r\n`
    chunks.push(Buffer.from(head), Buffer.isBuffer(p.value) ? p.value : Buffer.from(p.value), Buffer.from('\r\n'))
  }
  // The two hyphens after the boundary mark the end of the form; without them the body would count
  // as cut short.
  chunks.push(Buffer.from(`--${boundary}--\r\n`))
  return { payload: Buffer.concat(chunks), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } }
}

const log = capturedLogger()
const mall = useTestMall({ seed: false, uploadMaxBytes: MAX, logger: log.logger })
/**
 * Filled when the hook runs, which is after the it.each tables have been built. Read them inside
 * test bodies; in a table they would still be undefined.
 */
let token: string
let userId: number
beforeAll(async () => {
  ;({ token, id: userId } = await makeUser(mall.db))
})

/**
 * Sends no token unless the caller adds one. Caller headers are spread last, so a content-type
 * among them would replace the one that names the boundary.
 */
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
    // The same two parts as in the accepted form-field case below, only swapped, so the order
    // alone causes the refusal.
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
    // The path in the address is also the path below dataDir, so one value locates the file on
    // disk and over HTTP.
    const stored = join(mall.settings.dataDir, path2)
    expect(readFileSync(stored).equals(PNG)).toBe(true)
    const served = await mall.app.inject({ url: path2 })
    expect(served.statusCode).toBe(200)
    expect(served.rawPayload.equals(PNG)).toBe(true)
  })

  it('never uses the name or path the client gives', async () => {
    // The name climbs out of the folder and the declared type is not a picture, yet the upload
    // succeeds because the content is a PNG.
    const { body } = await upload(path, [file(PNG, '../../../../tmp/evil.php', 'application/x-php')], { token })
    expect(body.code).toBe(0)
    expect(body.url).not.toContain('evil')
    expect(existsSync('/tmp/evil.php')).toBe(false)
  })

  it('refuses a file over the size limit', async () => {
    // 31 + 1024 = 1055 bytes, which is 31 over the limit.
    const big = Buffer.concat([PNG, Buffer.alloc(MAX)])
    const { body } = await upload(path, [file(big)], { token })
    expect(body).toEqual({ code: 1, msg: '文件过大' })
  })

  it('accepts a file of exactly the size limit', async () => {
    // 993 zero bytes after the 31 of the sample give exactly 1024, so the limit itself is still
    // allowed.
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
    // The header token signs the shopper in, so the 400 is about the missing file. In the first
    // case the junk token field does not turn the answer into a 401.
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
    // Name and declared type say PNG in each row, so only the content can account for the
    // different codes.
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

/**
 * Must equal the boundary inside multipart(): the malformed cases announce this one for a body
 * built there.
 */
const BOUNDARY = '----corvela-test-boundary'
const filePartHead = (name = 'file') =>
  `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${name}"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`

describe('malformed uploads', () => {
  // The closing boundary line takes 31 bytes and the line break before it 2, so cutting 40 bytes
  // off the end also removes the last 7 bytes of the file.
  const whole = multipart([file(PNG)]).payload
  it.each([
    ['a multipart type without a boundary', 'multipart/form-data', whole],
    ['a body cut short inside the file', `multipart/form-data; boundary=${BOUNDARY}`, whole.subarray(0, whole.length - 40)],
    ['a body cut short inside the part headers', `multipart/form-data; boundary=${BOUNDARY}`, Buffer.from(`--${BOUNDARY}\r\nContent-Dispo`)],
    ['a body that never opens a part', `multipart/form-data; boundary=${BOUNDARY}`, Buffer.from('just some bytes')],
    ['a part without headers', `multipart/form-data; boundary=${BOUNDARY}`, Buffer.from(`--${BOUNDARY}\r\nGarbage\r\n\r\nxx\r\n--${BOUNDARY}--\r\n`)],
  ])('answers 400 to %s and logs it quietly', async (_, type, payload) => {
    // The log is shared by the whole file, so only lines added after this point are judged.
    const before = log.lines.length
    const { status, body } = await call(mall.app, { method: 'POST', url: '/api/upload/upload', payload, headers: { 'content-type': type, token } })
    expect(status).toBe(400)
    expect(body).toEqual({ code: 400, msg: expect.stringMatching(/^参数错误：/) })
    expect(loud(log.lines.slice(before))).toEqual([])
  })
})

describe('uploads over a real connection', () => {
  let port: number
  beforeAll(async () => {
    port = await listen(mall.app)
  })

  // Each extra header must bring its own line break, because the blank line that ends the head
  // follows directly.
  const requestHead = (extra = '') =>
    `POST /api/upload/upload HTTP/1.1\r\nHost: x\r\nContent-Type: multipart/form-data; boundary=${BOUNDARY}\r\nContent-Length: ${5 * 1024 * 1024}\r\n${extra}\r\n`

  it.each([
    ['without a token', ''],
    ['with a dead token field before the file', `--${BOUNDARY}\r\nContent-Disposition: form-data; name="token"\r\n\r\n${'A'.repeat(43)}\r\n`],
  ])('refuses an upload %s at the file\'s first part, before the rest of it is sent', async (_, fields) => {
    const client = await RawClient.open(port)
    // 5 MiB announced, a few hundred bytes sent: the answer can only come from the first part.
    await client.write(requestHead() + fields + filePartHead())
    await client.write(PNG)
    const answer = await client.answer()
    expect(answer?.status).toBe(401)
    expect(JSON.parse(answer!.body)).toEqual({ code: 401, msg: '请先登录' })
    // The rest of the body is not taken in: the connection closes.
    expect(answer!.headers.connection).toBe('close')
    await client.closed()
  })

  it('forgets an upload whose client drops half-way, logging it quietly', async () => {
    const before = log.lines.length
    const client = await RawClient.open(port)
    await client.write(requestHead(`token: ${token}\r\n`) + filePartHead())
    await client.write(Buffer.concat([PNG, Buffer.alloc(300)]))
    // Gives the server time to take in the first bytes, so that the drop happens in the middle of
    // the file.
    await new Promise((r) => setTimeout(r, 100))
    client.destroy()
    // The server notices the drop on its own time; checking at once could pass before anything was
    // logged or stored.
    await new Promise((r) => setTimeout(r, 300))
    expect(loud(log.lines.slice(before))).toEqual([])
    // 31 + 300 = 331 bytes is a size no other upload in this file has, so pictures stored by
    // earlier tests cannot match.
    expect(await mall.db.selectFrom('uploads').selectAll().where('user_id', '=', userId).where('size', '=', PNG.length + 300).execute()).toEqual([])
    // The server carries on.
    const { body } = await upload('upload/upload', [file(PNG)], { token })
    expect(body.code).toBe(0)
  })
})
