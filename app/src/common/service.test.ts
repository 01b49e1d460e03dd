/*
 * Tests the request helpers, the toast, the iPhone check and the login state on top of a fake
 * shell. All tests share one `shell` object: they set its storage, page stack and next answer,
 * call a helper, then read what was sent, shown or opened. The mocked functions look at that
 * object when called, so a test can change the answer between two requests. The fake is reset
 * before each test, but the modules under test are loaded only once.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

// The service helpers sit on the shell; a small fake shell records what they send.
const shell = vi.hoisted(() => {
  // vi.mock is moved to the top of the file, so the object its factory uses is made with
  // vi.hoisted to exist by then.
  const storage = new Map<string, unknown>()
  return {
    storage,
    sent: [] as { url: string; method: string; data: unknown; header: Record<string, string> }[],
    answer: { statusCode: 200, data: { code: 0, msg: '' } as unknown } as { statusCode: number; data: unknown } | Error,
    pages: [{ route: '/pages/index/index' }] as { route: string }[],
    navigateTo: vi.fn(async (_url: string) => undefined),
    /** Answers by token sent, when set (the token's own answer, else `answer`). */
    byToken: null as Record<string, { statusCode: number; data: unknown }> | null,
    showToast: vi.fn(),
    platform: 'android',
    model: 'Pixel 8',
  }
})

// Storage, pages and answers are looked up at each call, but navigateTo and showToast are picked
// up once, when the factory runs. Tests must therefore clear or re-program those two mocks, not
// assign new ones to `shell`.
vi.mock('@/shell', () => ({
  // A missing key reads as an empty string, while a stored value comes back as it is, whatever its
  // type.
  getStorageSync: (key: string) => (shell.storage.has(key) ? shell.storage.get(key) : ''),
  setStorageSync: (key: string, value: unknown) => shell.storage.set(key, value),
  removeStorageSync: (key: string) => shell.storage.delete(key),
  // Just three routes count as registered, each with or without a query; the return address tests
  // depend on this list.
  isRegisteredRoute: (url: string) => /^\/pages\/(goods\/goods|index\/index|cart\/cart)(\?|$)/.test(url),
  getCurrentPages: () => shell.pages,
  navigateTo: shell.navigateTo,
  showToast: shell.showToast,
  getSystemInfoSync: () => ({ platform: shell.platform, model: shell.model }),
  isWeChatBrowser: () => false,
  requestPayment: vi.fn(),
  uploadFile: vi.fn(),
  request: vi.fn(async (opts: { url: string; method: string; data: unknown; header: Record<string, string> }) => {
    // Recorded before the failure is thrown, so a send that fails still counts in `sent`.
    shell.sent.push(opts)
    if (shell.answer instanceof Error) throw shell.answer
    // An early request without parameters has no header at all, hence the optional access; it is
    // looked up like a guest's. A token without its own entry gets the general answer.
    return shell.byToken?.[opts.header?.token ?? ''] ?? shell.answer
  }),
}))

/**
 * Loaded once for the whole file, so whatever these modules remember carries over from one test to
 * the next; the reset below reaches only the fake shell.
 */
const { request, requestEarly } = await import('./service')
const { toast } = await import('./toast')
const { isIphone } = await import('./platform')
const { takeNavUrl, saveLogin, isSignedIn, getUserId } = await import('./loginState')

// mockClear drops the recorded calls but keeps the implementation, so navigateTo still returns a
// promise. Platform and model are not reset; the isIphone cases set both themselves.
beforeEach(() => {
  shell.storage.clear()
  shell.sent.length = 0
  shell.answer = { statusCode: 200, data: { code: 0, msg: '' } }
  shell.pages = [{ route: '/pages/index/index' }]
  shell.navigateTo.mockClear()
  shell.showToast.mockClear()
  shell.byToken = null
})

const toasts = () => shell.showToast.mock.calls.map(([t]) => (t as { title: string }).title)

describe('request', () => {
  it('hands GET parameters to the transport with the stored token', async () => {
    shell.storage.set('token', 'tok-1')
    await request('goods/list', { categoryId: 'a b', current: 1, keyword: '保温杯' })
    const [call] = shell.sent
    expect(call.method).toBe('GET')
    expect(call.url).toBe(`${location.origin}/api/goods/list`)
    // Parameters travel as a plain object beside the address, still unencoded: the space and the
    // Chinese text are the transport's to encode.
    expect(call.data).toEqual({ categoryId: 'a b', current: 1, keyword: '保温杯' })
    expect(call.header).toEqual({ token: 'tok-1' })
  })

  it('sends every path of the contract with its declared method, a POST body as JSON (or form fields when asked)', async () => {
    const { endpoints } = await import('@contract/endpoints')
    // Clearing `sent` on each turn keeps index 0 on the current path's call, and the path passed
    // to expect names the endpoint that failed. The cast only satisfies the types.
    for (const [path, e] of Object.entries(endpoints)) {
      shell.sent.length = 0
      await request(path as 'goods/list', {})
      expect(shell.sent[0].method, path).toBe(e.method)
      if (e.method === 'POST') expect(shell.sent[0].header['content-type'], path).toBe('application/json')
    }
    shell.sent.length = 0
    const body = { goodsId: 1, skuId: 3, number: 2 }
    // The form option changes the content type alone; the body is still handed over as an object.
    await request('cart/add', body, { form: true })
    expect(shell.sent[0]).toMatchObject({ method: 'POST', data: body, header: { 'content-type': 'application/x-www-form-urlencoded' } })
  })

  it('puts the id of a path that ends in one into the path, not into the params', async () => {
    // No endpoint of the contract ends in an id yet; the path's form is what counts.
    await (request as (path: string, params: object) => Promise<unknown>)('news/info/:id', { id: 'a/12', preview: 1 })
    // The slash inside the id is encoded as %2F, so the id stays one path segment and cannot
    // change which endpoint is called.
    expect(shell.sent[0]).toMatchObject({ method: 'GET', url: `${location.origin}/api/news/info/a%2F12`, data: { preview: 1 } })
  })

  it('sends an empty token when signed out', async () => {
    await request('index/bannerList')
    expect(shell.sent[0].header.token).toBe('')
  })

  it('resolves with a refusal after showing its msg, unless the call is quiet', async () => {
    shell.answer = { statusCode: 200, data: { code: 1, msg: '库存不足' } }
    await expect(request('cart/add', { goodsId: 1, skuId: 1, number: 1 })).resolves.toEqual({ code: 1, msg: '库存不足' })
    expect(toasts()).toEqual(['库存不足'])
    await request('cart/add', { goodsId: 1, skuId: 1, number: 1 }, { quiet: true })
    await request('cart/add', { goodsId: 1, skuId: 1, number: 1 }, { quiet: (r) => r.code === 1 })
    // Of the four calls, the first has no quiet option and this one's predicate is false for code
    // 1, so both show the message. The two in between are silenced, which makes two toasts.
    await request('cart/add', { goodsId: 1, skuId: 1, number: 1 }, { quiet: (r) => r.code === 300 })
    expect(toasts()).toEqual(['库存不足', '库存不足'])
    expect(shell.navigateTo).not.toHaveBeenCalled()
  })

  it('shows nothing for a success', async () => {
    // The success carries a msg on purpose: the code, not the presence of text, decides whether a
    // toast appears.
    shell.answer = { statusCode: 200, data: { code: 0, msg: '添加成功', cartList: [], cartTotal: {} } }
    expect(await request('cart/add', { goodsId: 1, skuId: 1, number: 1 })).toMatchObject({ code: 0 })
    expect(toasts()).toEqual([])
  })

  it('reads a code it does not know as a plain refusal', async () => {
    shell.answer = { statusCode: 200, data: { code: 7, msg: '活动太火爆' } }
    // Code 7 comes out as 1 with the message kept, so callers need to branch only on codes they
    // know.
    expect(await request('goods/list')).toEqual({ code: 1, msg: '活动太火爆' })
    expect(toasts()).toEqual(['活动太火爆'])
  })

  it('opens the sign-in choice screen once when the server needs a signed-in user, with no toast', async () => {
    shell.answer = { statusCode: 401, data: { code: 401, msg: '请先登录' } }
    const answer = await request('user/addOrDelete', { goodsId: 1 })
    expect(answer).toMatchObject({ code: 401 })
    expect(shell.navigateTo).toHaveBeenCalledWith('/pages/auth/btnAuth/btnAuth')
    // Gives the first navigation a turn to settle. After that the sign-in screen is on the page
    // stack, and its being there must be enough to stop the second 401 from opening another.
    await Promise.resolve()
    shell.pages = [{ route: '/pages/index/index' }, { route: '/pages/auth/btnAuth/btnAuth' }]
    await request('user/addOrDelete', { goodsId: 1 })
    expect(shell.navigateTo).toHaveBeenCalledTimes(1)
    expect(toasts()).toEqual([])
  })

  it('opens one sign-in screen for several 401 answers that arrive together', async () => {
    shell.answer = { statusCode: 401, data: { code: 401, msg: '请先登录' } }
    let finish: () => void = () => undefined
    // Holds the navigation open while all three answers arrive. The page stack still shows only
    // the home screen, so the running navigation itself has to hold back the second and third.
    shell.navigateTo.mockImplementationOnce(() => new Promise<undefined>((resolve) => (finish = () => resolve(undefined))))
    await Promise.all([
      request('user/addOrDelete', { goodsId: 1 }),
      request('cart/add', { goodsId: 1, skuId: 1, number: 1 }),
      request('order/list'),
    ])
    expect(shell.navigateTo).toHaveBeenCalledTimes(1)
    // Lets the held navigation end, so it does not stay pending into later tests.
    finish()
  })

  it('forgets a token the server no longer takes, once, and asks a guest\'s call again as a guest', async () => {
    saveLogin({ token: 'dead', userId: 7, userInfo: { id: 7 } as never })
    shell.storage.set('navUrl', '/pages/cart/cart')
    // The dead token is refused and a guest is answered, so the outcome depends on which token
    // each send carries.
    shell.byToken = {
      dead: { statusCode: 401, data: { code: 401, msg: '请先登录' } },
      '': { statusCode: 200, data: { code: 0, msg: '', data: { cartList: [], cartTotal: { goodsCount: 0 } } } },
    }
    const [cart, count] = await Promise.all([request('cart/myCart'), request('cart/goodsCount', { userId: 7 })])
    expect(cart).toMatchObject({ code: 0, data: { cartList: [] } })
    expect(count).toMatchObject({ code: 0 })
    // Both calls go out with the dead token before either answer is back, and each is then
    // repeated once. The entries ending in a space are those repeats, sent with an empty token.
    expect(shell.sent.map((c) => `${c.url.split('/api/')[1]} ${c.header.token}`)).toEqual([
      'cart/myCart dead', 'cart/goodsCount dead', 'cart/myCart ', 'cart/goodsCount ',
    ])
    expect(isSignedIn()).toBe(false)
    expect(shell.storage.has('userId') || shell.storage.has('userInfo')).toBe(false)
    // The return address outlives the forgotten login, unlike the user id and user info.
    expect(shell.storage.get('navUrl')).toBe('/pages/cart/cart')
    // A guest's call is no reason to sign in.
    expect(shell.navigateTo).not.toHaveBeenCalled()
    expect(toasts()).toEqual([])
  })

  it('keeps a newer sign-in when an old token\'s refusal arrives after it', async () => {
    saveLogin({ token: 'old', userId: 7, userInfo: { id: 7 } as never })
    // Takes over the resolver of the held request, so the test chooses when the refusal arrives.
    let answer: (v: { statusCode: number; data: unknown }) => void = () => undefined
    const { request: send } = await import('@/shell')
    // Applies to the next send only; later sends use the usual fake again.
    vi.mocked(send).mockImplementationOnce(async (opts) => {
      shell.sent.push(opts as never)
      return new Promise((r) => (answer = r))
    })
    // Not awaited, so the new sign-in is saved while this call is still out with the old token.
    // The request has to reach the transport before its first pause, or `answer` below would still
    // be the empty function and the wait would never end.
    const pending = request('order/list')
    saveLogin({ token: 'new', userId: 7, userInfo: { id: 7 } as never })
    answer({ statusCode: 401, data: { code: 401, msg: '请先登录' } })
    await pending
    expect(shell.storage.get('token')).toBe('new')
  })

  it('turns a body that is not an envelope into a refusal', async () => {
    shell.answer = { statusCode: 502, data: '<html>Bad Gateway</html>' }
    // The caller gets code 500 and some text instead of the raw page, so it can read code and msg
    // as with any refusal.
    await expect(request('goods/list')).resolves.toMatchObject({ code: 500, msg: expect.any(String) })
  })

  it('rejects on a transport failure after one toast', async () => {
    shell.answer = new Error('offline')
    // A refusal resolves, but a transport failure rejects even though the toast was already shown,
    // so callers still need a catch.
    await expect(request('goods/list')).rejects.toThrow('offline')
    expect(shell.showToast).toHaveBeenCalledTimes(1)
  })
})

describe('platform and feedback', () => {
  // The third row has a platform other than ios and is recognised by its model name alone.
  it.each([['ios', 'iPhone', true], ['android', 'Pixel 8', false], ['web', 'iPhone', true]])(
    'isIphone on %s %s is %s', (platform, model, expected) => {
      shell.platform = platform
      shell.model = model
      expect(isIphone()).toBe(expected)
    })

  it('toast shows the text alone unless told otherwise', () => {
    toast('添加成功')
    expect(shell.showToast).toHaveBeenLastCalledWith({ title: '添加成功', duration: 1500, icon: 'none' })
    toast('您还没有选择商品哦', 2000, 'none')
    expect(shell.showToast).toHaveBeenLastCalledWith({ title: '您还没有选择商品哦', duration: 2000, icon: 'none' })
  })
})

describe('login state', () => {
  it('is signed in only with a non-empty token', () => {
    expect(isSignedIn()).toBe(false)
    shell.storage.set('token', '')
    expect(isSignedIn()).toBe(false)
    saveLogin({ token: 't', userId: 7, userInfo: { id: 7 } as never })
    expect(isSignedIn()).toBe(true)
    expect(getUserId()).toBe(7)
  })

  // Only a string that matches a registered route is returned, query included; a missing, empty,
  // foreign or non-string value falls back to the home page.
  it.each([
    [undefined, '/pages/index/index'],
    ['', '/pages/index/index'],
    ['/pages/goods/goods?id=3', '/pages/goods/goods?id=3'],
    ['https://evil.example/', '/pages/index/index'],
    ['javascript:alert(1)', '/pages/index/index'],
    [{ route: 'x' }, '/pages/index/index'],
  ])('takeNavUrl with %j stored returns %s and removes the key', (stored, expected) => {
    // The undefined row stores nothing, so it tests an absent key and not a key holding undefined.
    if (stored !== undefined) shell.storage.set('navUrl', stored)
    expect(takeNavUrl()).toBe(expected)
    // The key is gone even when its value was turned down, so a bad address is not met again at
    // the next sign-in.
    expect(shell.storage.has('navUrl')).toBe(false)
  })
})

describe('requestEarly', () => {
  it('sends without headers, and the first request of the same call takes its answer instead of asking again', async () => {
    shell.storage.set('token', 'tok-1')
    shell.answer = { statusCode: 200, data: { code: 0, msg: '', data: [{ imageUrl: 'https://img/1.jpg' }] } }
    const early = requestEarly('index/bannerList')
    // Checked before anything is awaited, so the send must happen during the call itself.
    expect(shell.sent).toEqual([{ url: `${location.origin}/api/index/bannerList`, method: 'GET' }])
    expect(await early).toEqual({ code: 0, msg: '', data: [{ imageUrl: 'https://img/1.jpg' }] })

    // The server's answer is changed here so that the origin shows: a picture in the next result
    // can only come from the early call, an empty list from a new one.
    shell.answer = { statusCode: 200, data: { code: 0, msg: '', data: [] } }
    expect(await request('index/bannerList')).toEqual({ code: 0, msg: '', data: [{ imageUrl: 'https://img/1.jpg' }] })
    expect(shell.sent).toHaveLength(1)
    // Taken once: a refresh asks the server again, with the token as always.
    expect(await request('index/bannerList')).toEqual({ code: 0, msg: '', data: [] })
    expect(shell.sent).toHaveLength(2)
    expect(shell.sent[1].header).toEqual({ token: 'tok-1' })
  })

  it('sends once however often it is asked before the answer is taken', async () => {
    void requestEarly('index/bannerList')
    void requestEarly('index/bannerList')
    expect(shell.sent).toHaveLength(1)
    // Besides checking that nothing more is sent, this takes the held answer. Left behind, it
    // would be served to the next test's early call, which must reach the failing transport.
    await request('index/bannerList')
    expect(shell.sent).toHaveLength(1)
  })

  it('resolves undefined when the transport fails, and the screen\'s request then asks again', async () => {
    shell.answer = new Error('offline')
    // The failure becomes undefined and not a rejection, so callers may start an early request
    // without a catch.
    expect(await requestEarly('index/bannerList')).toBeUndefined()
    shell.answer = { statusCode: 200, data: { code: 0, msg: 'again' } }
    expect(await request('index/bannerList')).toEqual({ code: 0, msg: 'again' })
    // One send is the failed early call and the other the screen's own request, so a failed answer
    // is not kept for reuse.
    expect(shell.sent).toHaveLength(2)
    expect(shell.showToast).not.toHaveBeenCalled()
  })

  it('with parameters carries the token, and only a request with the same parameters takes its answer', async () => {
    shell.storage.set('token', 'tok-1')
    shell.answer = { statusCode: 200, data: { code: 0, msg: '', data: { info: { id: 3 } } } }
    void requestEarly('goods/detail', { goodsId: '3', userId: 7 })
    expect(shell.sent).toEqual([{ url: `${location.origin}/api/goods/detail`, method: 'GET', data: { goodsId: '3', userId: 7 }, header: { token: 'tok-1' } }])
    shell.answer = { statusCode: 200, data: { code: 0, msg: '', data: { info: { id: 4 } } } }
    // Goods 4 does not match the held answer for goods 3, so it is sent as usual, the second send,
    // and leaves the held one in place.
    expect(await request('goods/detail', { goodsId: '4', userId: 7 })).toMatchObject({ data: { info: { id: 4 } } })
    expect(shell.sent).toHaveLength(2)
    // Still answered with goods 3 although the server would now say 4, and the count stays at two
    // because nothing was sent.
    expect(await request('goods/detail', { goodsId: '3', userId: 7 })).toMatchObject({ data: { info: { id: 3 } } })
    expect(shell.sent).toHaveLength(2)
  })
})
