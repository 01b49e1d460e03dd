/*
 * Checks the rules that hold across the API: the envelope, paging, refusal of bad input, hidden
 * errors, security headers and the demo pictures. One seeded mall and one sign-in token are made
 * before the tests and shared by them, so a case that changed the goods would disturb the others.
 * Requests go through `call`, which gives the status, the parsed body and the raw response, or
 * straight through the app's `inject`.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { SECURITY_HEADERS } from './http/securityHeaders'
import { call, createTestMall, signIn, type TestMall } from './testing/harness'

let mall: TestMall
let token: string

// The failing route is added before `signIn` uses the app, because no route can be added once the
// app has started.
beforeAll(async () => {
  mall = await createTestMall()
  // A route that fails the way a bug would, to see what the shopper gets.
  mall.app.get('/api/test/boom', async () => {
    // The message holds a path, as a real failure might; the test for the plain 500 looks for the
    // word `exploded` in the answer.
    throw new Error('database exploded at /srv/secret/path.ts:42')
  })
  token = await signIn(mall.app)
})
afterAll(() => mall.close())

describe('answers', () => {
  it('wraps every answer in the envelope with a text msg', async () => {
    // No token is sent, so `goodsCount` has to answer a visitor who is not signed in too.
    for (const url of ['/api/index/getRechargeStatus', '/api/goods/list', '/api/index/bannerList', '/api/cart/goodsCount']) {
      const { status, body } = await call(mall.app, { url })
      expect(status, url).toBe(200)
      expect(body.code, url).toBe(0)
      expect(typeof body.msg, url).toBe('string')
    }
  })

  it('pages as records, current, pages, size and total', async () => {
    const { body } = await call(mall.app, { url: '/api/goods/list?current=2&limit=7' })
    const page = body.data
    expect(Object.keys(page).sort()).toEqual(['current', 'pages', 'records', 'size', 'total'])
    // With 60 goods, for example, `pages` would be ceil(60 / 7) = 9, the last page holding 4.
    expect(page).toMatchObject({ current: 2, size: 7, pages: Math.ceil(page.total / 7) })
    expect(page.records).toHaveLength(7)
  })

  it('answers an empty page past the last one', async () => {
    const { body } = await call(mall.app, { url: '/api/goods/list?current=999&limit=10' })
    expect(body.code).toBe(0)
    expect(body.data.records).toEqual([])
    // The page number comes back as asked and is not pulled back to the last page.
    expect(body.data.current).toBe(999)
  })

  it('serves the one screen that asks for 10000 entries at once', async () => {
    // 10000 is the highest limit accepted; 10001 is among the refused values below.
    const { body } = await call(mall.app, { url: '/api/goods/list?current=1&limit=10000' })
    expect(body.code).toBe(0)
    expect(body.data.records.length).toBe(body.data.total)
  })
})

describe('bad input never reaches a 500', () => {
  // Each row holds an address and the field name its message must contain. The rows cover both
  // ends of the ranges, text in place of numbers, a repeated parameter and SQL put into the sort
  // fields. `1e309` is too large for a JavaScript number and becomes Infinity, which is why it
  // stands beside the Infinity rows.
  it.each([
    ['/api/goods/list?current=0', '页码'],
    ['/api/goods/list?current=-1', '页码'],
    ['/api/goods/list?current=abc', '页码'],
    ['/api/goods/list?current=1.5', '页码'],
    ['/api/goods/list?current=', '页码'],
    ['/api/goods/list?current=99999999999', '页码'],
    ['/api/goods/list?limit=0', '每页条数'],
    ['/api/goods/list?limit=10001', '每页条数'],
    ['/api/goods/list?limit=1e9', '每页条数'],
    ['/api/goods/list?current=1&current=2', '页码'],
    ['/api/goods/list?order=name', '排序字段'],
    ['/api/goods/list?order=id;drop%20table%20goods', '排序字段'],
    ['/api/goods/list?order=(select%201)', '排序字段'],
    ['/api/goods/list?sortType=desc,id', '排序方式'],
    ['/api/goods/list?type=ALL', '类型'],
    ['/api/goods/detail', '商品编号'],
    ['/api/goods/detail?goodsId=abc', '商品编号'],
    ['/api/goods/detail?goodsId=0', '商品编号'],
    ['/api/group/groupList?order=group_price%20desc', '排序字段'],
    ['/api/category/categoryList?level=x', '分类级别'],
    ...['/api/goods/list', '/api/group/groupList'].flatMap((path) => [
      [`${path}?limit=Infinity`, '每页条数'],
      [`${path}?limit=-Infinity`, '每页条数'],
      [`${path}?limit=1e309`, '每页条数'],
      [`${path}?limit=NaN`, '每页条数'],
      [`${path}?current=Infinity`, '页码'],
      [`${path}?current=1e309`, '页码'],
      [`${path}?current=-1e309`, '页码'],
    ]),
    ['/api/goods/detail?goodsId=Infinity', '商品编号'],
    ['/api/goods/detail?goodsId=1e309', '商品编号'],
  ])('GET %s answers 400 naming %s', async (url, field) => {
    const { status, body } = await call(mall.app, { url })
    expect(status).toBe(400)
    expect(body.code).toBe(400)
    expect(body.msg).toMatch(/^参数错误：/)
    expect(body.msg).toContain(field)
  })

  // The second item lists the goods names expected. `%` and `_` are wildcards in SQL's LIKE:
  // unescaped, `%` would match the whole list instead of the one name that contains it. The rows
  // with quotes would end the SQL text early if the keyword were pasted into the query.
  it.each([
    ["' or 1=1 --", []],
    ['%', ['72%黑巧克力 礼盒']], // a literal percent sign, not a wildcard
    ['_', []],
    ['\\', []],
    ['保温杯"; delete from goods; --', []],
  ])('treats the keyword %j as text', async (keyword, names) => {
    // Encoding matters here: a bare `%` in an address starts an escape sequence and would not
    // arrive as a keyword.
    const { status, body } = await call(mall.app, { url: `/api/goods/list?keyword=${encodeURIComponent(keyword)}` })
    expect(status).toBe(200)
    expect(body.code).toBe(0)
    expect(body.data.records.map((g: { name: string }) => g.name)).toEqual(names)
    // Shows that the `delete` in a keyword was not run, and that the empty results above do not
    // come from an empty table.
    const all = await call(mall.app, { url: '/api/goods/list?limit=10000' })
    expect(all.body.data.total).toBeGreaterThan(50)
  })

  it.each([
    ['malformed JSON', '{"goodsId": 1,', 'application/json'],
    ['an empty JSON body', '', 'application/json'],
    ['a JSON list', '[1,2]', 'application/json'],
    ['a JSON text', '"hello"', 'application/json'],
    ['an unknown content type', 'goodsId=1', 'text/csv'],
  ])('answers code 400 to %s', async (_, payload, type) => {
    // The token is sent so that the refusal is about the body and not about a missing sign-in.
    const { status, body } = await call(mall.app, {
      method: 'POST', url: '/api/user/addOrDelete', payload, headers: { 'content-type': type, token },
    })
    // An unknown content type may be answered with HTTP 415, but the envelope's `code` is 400
    // either way.
    expect([400, 415]).toContain(status)
    expect(body).toMatchObject({ code: 400 })
    expect(body.msg).toMatch(/^参数错误：/)
  })

  it('accepts form-encoded bodies like JSON ones', async () => {
    const payload = 'mobile=13800138000&password=corvela2026'
    const { body } = await call(mall.app, {
      method: 'POST', url: '/api/auth/loginByMobile', payload, headers: { 'content-type': 'application/x-www-form-urlencoded' },
    })
    expect(body.code).toBe(0)
    // The token stands beside `code` at the top of the answer, not under `data`.
    expect(body.token).toEqual(expect.any(String))
  })

  // `/api/goods` is the beginning of a real path and `/api/goods/list/extra` runs past one;
  // neither may match it.
  it.each(['/api/nothing/here', '/api/goods', '/nothing', '/api/goods/list/extra'])('answers 404 to the unknown path %s', async (url) => {
    const { status, body } = await call(mall.app, { url })
    expect(status).toBe(404)
    expect(body).toEqual({ code: 404, msg: '接口不存在' })
  })

  it('answers 404 to a known path with the wrong method', async () => {
    const { status, body } = await call(mall.app, { method: 'DELETE', url: '/api/goods/list' })
    // A wrong method is answered like an unknown path, with 404 and not 405.
    expect(status).toBe(404)
    expect(body.code).toBe(404)
  })

  it('hides unexpected errors behind a plain 500', async () => {
    const { status, body, res } = await call(mall.app, { url: '/api/test/boom' })
    expect(status).toBe(500)
    expect(body).toEqual({ code: 500, msg: '服务器繁忙，请稍后再试' })
    expect(res.body).not.toContain('exploded')
  })
})

describe('security headers', () => {
  // These answers arise in different ways, from a route, a refusal, a file or an error, so headers
  // set for successful routes alone would fail here.
  it.each([
    ['an answer', '/api/goods/list'],
    ['a refusal', '/api/goods/list?current=0'],
    ['an unknown path', '/api/nothing'],
    ['a demo picture', '/uploads/demo/banners/b1.svg'],
    ['a missing file', '/uploads/demo/none.svg'],
    ['a server error', '/api/test/boom'],
  ])('come with %s', async (_, url) => {
    const { res } = await call(mall.app, { url })
    // The expected values are read from the constant itself, so a header added there is checked
    // here too.
    for (const [name, value] of Object.entries(SECURITY_HEADERS)) expect(res.headers[name], `${url} ${name}`).toBe(value)
  })

  it('lets the built app run: own scripts only, no framing', () => {
    const csp = SECURITY_HEADERS['content-security-policy']
    expect(csp).toContain("script-src 'self'")
    // `[^;]*` keeps the search inside the script-src directive, so `unsafe` in a later directive
    // does not fail the test.
    expect(csp).not.toMatch(/script-src[^;]*unsafe/)
    expect(csp).toContain("frame-ancestors 'none'")
    // A picked picture is read from its blob: address before it is uploaded.
    expect(csp).toContain("connect-src 'self' blob:")
  })
})

describe('demo pictures', () => {
  it('serves the generated SVG files at the addresses the answers give', async () => {
    // The picture's address is built from the request's host header, so a made-up host shows up in
    // the answer.
    const { body } = await call(mall.app, { url: '/api/index/bannerList', headers: { host: 'mall.test:8080' } })
    const first = new URL(body.data[0].imageUrl)
    expect(first.origin).toBe('http://mall.test:8080')
    // `inject` reaches the app without a network, so the made-up host is dropped and the path is
    // enough.
    const picture = await mall.app.inject({ url: first.pathname })
    expect(picture.statusCode).toBe(200)
    expect(picture.headers['content-type']).toMatch(/^image\/svg\+xml/)
    expect(picture.body).toMatch(/^<svg /)
  })

  it('never serves files outside the uploads folder', async () => {
    // The steps upward are written plainly and percent-encoded, and some climb further than the
    // folder is deep.
    for (const url of ['/uploads/../corvela.db', '/uploads/%2e%2e/%2e%2e/etc/passwd', '/uploads/demo/../../../../etc/passwd']) {
      const res = await mall.app.inject({ url })
      expect([403, 404], url).toContain(res.statusCode)
      // `root:` is how the root user's entry in /etc/passwd begins, so finding it would mean the
      // file was served.
      expect(res.body).not.toContain('root:')
    }
  })
})
