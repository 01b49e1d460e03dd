import { beforeEach, describe, expect, it, vi } from 'vitest'

// The service helpers sit on the shell; a small fake shell records what they send.
const shell = vi.hoisted(() => {
  const storage = new Map<string, unknown>()
  return {
    storage,
    sent: [] as { url: string; method: string; data: unknown; header: Record<string, string> }[],
    answer: { statusCode: 200, data: { code: 0, msg: '' } as unknown } as { statusCode: number; data: unknown } | Error,
    pages: [{ route: '/pages/index/index' }] as { route: string }[],
    navigateTo: vi.fn(async (_url: string) => undefined),
    showToast: vi.fn(),
    platform: 'android',
    model: 'Pixel 8',
  }
})

vi.mock('@/shell', () => ({
  getStorageSync: (key: string) => (shell.storage.has(key) ? shell.storage.get(key) : ''),
  setStorageSync: (key: string, value: unknown) => shell.storage.set(key, value),
  removeStorageSync: (key: string) => shell.storage.delete(key),
  isRegisteredRoute: (url: string) => /^\/pages\/(goods\/goods|index\/index|cart\/cart)(\?|$)/.test(url),
  getCurrentPages: () => shell.pages,
  navigateTo: shell.navigateTo,
  showToast: shell.showToast,
  getSystemInfoSync: () => ({ platform: shell.platform, model: shell.model }),
  isWeChatBrowser: () => false,
  requestPayment: vi.fn(),
  uploadFile: vi.fn(),
  request: vi.fn(async (opts: { url: string; method: string; data: unknown; header: Record<string, string> }) => {
    shell.sent.push(opts)
    if (shell.answer instanceof Error) throw shell.answer
    return shell.answer
  }),
}))

const { request, requestEarly } = await import('./service')
const { toast } = await import('./toast')
const { isIphone } = await import('./platform')
const { takeNavUrl, saveLogin, isSignedIn, getUserId } = await import('./loginState')

beforeEach(() => {
  shell.storage.clear()
  shell.sent.length = 0
  shell.answer = { statusCode: 200, data: { code: 0, msg: '' } }
  shell.pages = [{ route: '/pages/index/index' }]
  shell.navigateTo.mockClear()
  shell.showToast.mockClear()
})

describe('request', () => {
  it('hands GET parameters to the transport with the stored token', async () => {
    shell.storage.set('token', 'tok-1')
    await request('goods/list', { categoryId: 'a b', current: 1, keyword: '保温杯' })
    const [call] = shell.sent
    expect(call.method).toBe('GET')
    expect(call.url).toBe(`${location.origin}/api/goods/list`)
    expect(call.data).toEqual({ categoryId: 'a b', current: 1, keyword: '保温杯' })
    expect(call.header).toEqual({ token: 'tok-1' })
  })

  it.each([
    ['POST', undefined, 'application/json'],
    ['post', 'application/json', 'application/json'],
    ['POST', 'application/x-www-form-urlencoded', 'application/x-www-form-urlencoded'],
  ] as const)('sends %s bodies with the content type %s → %s for the transport to encode', async (method, type, expectedType) => {
    const body = { goodsId: 1, skuId: 3, number: 2 }
    await request('cart/add', body, method, type)
    expect(shell.sent[0].method).toBe('POST')
    expect(shell.sent[0].header['content-type']).toBe(expectedType)
    expect(shell.sent[0].data).toEqual(body)
  })

  it('sends an empty token when signed out', async () => {
    await request('index/bannerList')
    expect(shell.sent[0].header.token).toBe('')
  })

  it('resolves with the whole envelope whatever its code', async () => {
    shell.answer = { statusCode: 200, data: { code: 1, msg: '库存不足', cartTotal: { goodsCount: 2 } } }
    await expect(request('cart/add', { goodsId: 1, skuId: 1, number: 1 }, 'POST')).resolves.toEqual({ code: 1, msg: '库存不足', cartTotal: { goodsCount: 2 } })
    expect(shell.navigateTo).not.toHaveBeenCalled()
  })

  it('opens the sign-in choice screen once when the server needs a signed-in user', async () => {
    shell.answer = { statusCode: 401, data: { code: 401, msg: '请先登录' } }
    const answer = await request('user/addOrDelete', { goodsId: 1 }, 'POST')
    expect(answer).toMatchObject({ code: 401 })
    expect(shell.navigateTo).toHaveBeenCalledWith('/pages/auth/btnAuth/btnAuth')
    await Promise.resolve()
    shell.pages = [{ route: '/pages/index/index' }, { route: '/pages/auth/btnAuth/btnAuth' }]
    await request('user/addOrDelete', { goodsId: 1 }, 'POST')
    expect(shell.navigateTo).toHaveBeenCalledTimes(1)
  })

  it('opens one sign-in screen for several 401 answers that arrive together', async () => {
    shell.answer = { statusCode: 401, data: { code: 401, msg: '请先登录' } }
    let finish: () => void = () => undefined
    shell.navigateTo.mockImplementationOnce(() => new Promise<undefined>((resolve) => (finish = () => resolve(undefined))))
    await Promise.all([
      request('user/addOrDelete', { goodsId: 1 }, 'POST'),
      request('cart/add', { goodsId: 1, skuId: 1, number: 1 }, 'POST'),
      request('cart/goodsCount'),
    ])
    expect(shell.navigateTo).toHaveBeenCalledTimes(1)
    finish()
  })

  it('turns a body that is not an envelope into a refusal', async () => {
    shell.answer = { statusCode: 502, data: '<html>Bad Gateway</html>' }
    await expect(request('goods/list')).resolves.toMatchObject({ code: 500, msg: expect.any(String) })
  })

  it('rejects on a transport failure after one toast', async () => {
    shell.answer = new Error('offline')
    await expect(request('goods/list')).rejects.toThrow('offline')
    expect(shell.showToast).toHaveBeenCalledTimes(1)
  })
})

describe('platform and feedback', () => {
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

  it.each([
    [undefined, '/pages/index/index'],
    ['', '/pages/index/index'],
    ['/pages/goods/goods?id=3', '/pages/goods/goods?id=3'],
    ['https://evil.example/', '/pages/index/index'],
    ['javascript:alert(1)', '/pages/index/index'],
    [{ route: 'x' }, '/pages/index/index'],
  ])('takeNavUrl with %j stored returns %s and removes the key', (stored, expected) => {
    if (stored !== undefined) shell.storage.set('navUrl', stored)
    expect(takeNavUrl()).toBe(expected)
    expect(shell.storage.has('navUrl')).toBe(false)
  })
})

describe('requestEarly', () => {
  it('sends without headers, and the first request of the same call takes its answer instead of asking again', async () => {
    shell.storage.set('token', 'tok-1')
    shell.answer = { statusCode: 200, data: { code: 0, msg: '', data: [{ imageUrl: 'https://img/1.jpg' }] } }
    const early = requestEarly('index/bannerList')
    expect(shell.sent).toEqual([{ url: `${location.origin}/api/index/bannerList`, method: 'GET' }])
    expect(await early).toEqual({ code: 0, msg: '', data: [{ imageUrl: 'https://img/1.jpg' }] })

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
    await request('index/bannerList')
    expect(shell.sent).toHaveLength(1)
  })

  it('resolves undefined when the transport fails, and the screen\'s request then asks again', async () => {
    shell.answer = new Error('offline')
    expect(await requestEarly('index/bannerList')).toBeUndefined()
    shell.answer = { statusCode: 200, data: { code: 0, msg: 'again' } }
    expect(await request('index/bannerList')).toEqual({ code: 0, msg: 'again' })
    expect(shell.sent).toHaveLength(2)
    expect(shell.showToast).not.toHaveBeenCalled()
  })

  it('with parameters carries the token, and only a request with the same parameters takes its answer', async () => {
    shell.storage.set('token', 'tok-1')
    shell.answer = { statusCode: 200, data: { code: 0, msg: '', data: { info: { id: 3 } } } }
    void requestEarly('goods/detail', { goodsId: '3', userId: 7 })
    expect(shell.sent).toEqual([{ url: `${location.origin}/api/goods/detail`, method: 'GET', data: { goodsId: '3', userId: 7 }, header: { token: 'tok-1' } }])
    shell.answer = { statusCode: 200, data: { code: 0, msg: '', data: { info: { id: 4 } } } }
    expect(await request('goods/detail', { goodsId: '4', userId: 7 })).toMatchObject({ data: { info: { id: 4 } } })
    expect(shell.sent).toHaveLength(2)
    expect(await request('goods/detail', { goodsId: '3', userId: 7 })).toMatchObject({ data: { info: { id: 3 } } })
    expect(shell.sent).toHaveLength(2)
  })
})
