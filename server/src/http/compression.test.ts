/*
 * Checks how answers are compressed on the way out and that compressed requests are not unpacked
 * on the way in. One list of thirty goods serves as the large answer, and a small status call as
 * the one below the threshold. Calls go through inject and read rawPayload, the bytes before any
 * decoding, so sizes and encodings are those a client would receive.
 */
import { brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib'
import { beforeAll, describe, expect, it } from 'vitest'
import { API_COMPRESS_THRESHOLD } from '../app'
import { makeCategory, makeGoods } from '../testing/fixtures'
import { call, useTestMall } from '../testing/harness'
import { SECURITY_HEADERS } from './securityHeaders'

const mall = useTestMall({ seed: false })
let categoryId: string

beforeAll(async () => {
  categoryId = await makeCategory(mall.db)
  // Thirty goods fill the one page that listUrl asks for with limit=30, and the repeated text
  // makes the answer both large and easy to compress.
  for (let i = 0; i < 30; i++) await makeGoods(mall.db, { category_id: categoryId, name: `压缩测试商品${i}`, goods_brief: '一段足够长的商品简介'.repeat(3) })
})

const listUrl = () => `/api/goods/list?categoryId=${categoryId}&current=1&limit=30`

function decode(encoding: string | undefined, bytes: Buffer): unknown {
  const text = encoding === 'br' ? brotliDecompressSync(bytes) : encoding === 'gzip' ? gunzipSync(bytes) : bytes
  return JSON.parse(text.toString())
}

describe('interface answers', () => {
  // In the third row gzip is listed first but br has the higher q, so br wins: the weight decides,
  // not the position.
  it.each([
    { accept: 'br, gzip', encoding: 'br' },
    { accept: 'gzip, deflate', encoding: 'gzip' },
    { accept: 'gzip;q=0.5, br;q=1', encoding: 'br' },
    { accept: 'identity', encoding: undefined },
    { accept: '', encoding: undefined },
  ])('a large answer with Accept-Encoding "$accept" comes as $encoding, carrying the same JSON', async ({ accept, encoding }) => {
    const plain = await mall.app.inject({ url: listUrl() })
    // If the list ever shrank below the threshold, no encoding would be expected and the cases
    // below would test the wrong thing.
    expect(plain.rawPayload.length).toBeGreaterThan(API_COMPRESS_THRESHOLD)
    // The empty row sends no Accept-Encoding header at all, rather than an empty one.
    const res = await mall.app.inject({ url: listUrl(), headers: accept ? { 'accept-encoding': accept } : {} })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-encoding']).toBe(encoding)
    const body = decode(encoding, res.rawPayload) as { code: number; data: { records: unknown[] } }
    expect(body).toEqual(plain.json())
    expect(body.data.records).toHaveLength(30)
    if (encoding) {
      expect(res.rawPayload.length).toBeLessThan(plain.rawPayload.length / 2)
      // Vary tells caches to keep the encodings apart, so that a client without br is not handed a
      // br copy.
      expect(res.headers.vary).toMatch(/accept-encoding/i)
    }
  })

  it('keeps the security headers on a compressed answer', async () => {
    const res = await mall.app.inject({ url: listUrl(), headers: { 'accept-encoding': 'br' } })
    expect(res.headers['content-encoding']).toBe('br')
    for (const [name, value] of Object.entries(SECURITY_HEADERS)) expect(res.headers[name], name).toBe(value)
  })

  it('sends a small answer as it is', async () => {
    // The client offers both encodings, so only the size of the answer can be why it stays plain.
    const res = await mall.app.inject({ url: '/api/index/getRechargeStatus', headers: { 'accept-encoding': 'br, gzip' } })
    expect(res.rawPayload.length).toBeLessThan(API_COMPRESS_THRESHOLD)
    expect(res.headers['content-encoding']).toBeUndefined()
    expect(res.json().code).toBe(0)
  })

  it('does not inflate a compressed request body: it is refused in the envelope', async () => {
    const { status, body } = await call(mall.app, {
      method: 'POST',
      url: '/api/auth/loginByMobile',
      headers: { 'content-type': 'application/json', 'content-encoding': 'gzip' },
      payload: gzipSync(JSON.stringify({ mobile: '13800138000', password: 'x' })),
    })
    expect(status).toBe(400)
    expect(body.code).toBe(400)
    expect(typeof body.msg).toBe('string')
  })
})
