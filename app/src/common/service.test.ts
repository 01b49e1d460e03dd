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
  requestPayment: vi.fn(),
  uploadFile: vi.fn(),
  request: vi.fn(async (opts: { url: string; method: string; data: unknown; header: Record<string, string> }) => {
    shell.sent.push(opts)
    if (shell.answer instanceof Error) throw shell.answer
    return shell.answer
  }),
}))

const { request, isMobile, isEmpty, expireTime, transDate, getDistance, isNumber, trim, isIphone, toast } = await import('./service')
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
  it('sends GET parameters in the query string with the stored token', async () => {
    shell.storage.set('token', 'tok-1')
    await request('goods/list', { categoryId: 'a b', current: 1, empty: undefined, name: '保温杯' })
    const [call] = shell.sent
    expect(call.method).toBe('GET')
    expect(call.url).toBe(`${location.origin}/api/goods/list?categoryId=a%20b&current=1&name=%E4%BF%9D%E6%B8%A9%E6%9D%AF`)
    expect(call.header.token).toBe('tok-1')
    expect(call.data).toBeUndefined()
  })

  it('appends parameters to a path that already has a query', async () => {
    await request('goods/getBrandList?keyword=x', { a: 1 })
    expect(shell.sent[0].url).toMatch(/getBrandList\?keyword=x&a=1$/)
  })

  it.each([
    ['POST', undefined, 'application/json', { skuId: 3, list: [{ a: 1 }] }],
    ['post', 'application/json', 'application/json', { skuId: 3, list: [{ a: 1 }] }],
    ['POST', 'application/x-www-form-urlencoded', 'application/x-www-form-urlencoded', 'skuId=3&list=%5B%7B%22a%22%3A1%7D%5D'],
  ] as const)('sends %s bodies as %s', async (method, type, expectedType, expectedBody) => {
    await request('cart/add', { skuId: 3, list: [{ a: 1 }] }, method, type)
    expect(shell.sent[0].method).toBe('POST')
    expect(shell.sent[0].header['content-type']).toBe(expectedType)
    expect(shell.sent[0].data).toEqual(expectedBody)
  })

  it('sends an empty token when signed out', async () => {
    await request('index/bannerList')
    expect(shell.sent[0].header.token).toBe('')
  })

  it('resolves with the whole envelope whatever its code', async () => {
    shell.answer = { statusCode: 200, data: { code: 1, msg: '库存不足', cartTotal: { goodsCount: 2 } } }
    await expect(request('cart/add', {}, 'POST')).resolves.toEqual({ code: 1, msg: '库存不足', cartTotal: { goodsCount: 2 } })
    expect(shell.navigateTo).not.toHaveBeenCalled()
  })

  it('opens the sign-in choice screen once when the server needs a signed-in user', async () => {
    shell.answer = { statusCode: 401, data: { code: 401, msg: '请先登录' } }
    const answer = await request('user/addOrDelete', { goodsId: 1 }, 'POST')
    expect(answer).toMatchObject({ code: 401 })
    expect(shell.navigateTo).toHaveBeenCalledWith('/pages/auth/btnAuth/btnAuth')
    shell.pages = [{ route: '/pages/index/index' }, { route: '/pages/auth/btnAuth/btnAuth' }]
    await request('user/addOrDelete', { goodsId: 1 }, 'POST')
    expect(shell.navigateTo).toHaveBeenCalledTimes(1)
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

describe('input checks', () => {
  it.each([
    ['13800138000', true], ['19912345678', true], ['12800138000', false], ['1380013800', false],
    ['138001380001', false], ['1380013800a', false], ['', false], [13800138000, false],
  ])('isMobile(%j) is %s', (text, expected) => {
    expect(isMobile(text)).toBe(expected)
  })

  it.each([
    [undefined, true], [null, true], ['', true], [[], true], [{}, true],
    [' ', false], [[0], false], [{ id: 1 }, false], [0, false], [false, false],
  ])('isEmpty(%j) is %s', (value, expected) => {
    expect(isEmpty(value)).toBe(expected)
  })

  it.each([
    ['100', true], ['0.5', true], ['12.34', true], ['0', false], ['12.345', false], ['-5', false],
    ['abc', false], ['', false], ['1e3', false], ['01', false], [' 8 ', true],
  ])('isNumber(%j) is %s', (text, expected) => {
    expect(isNumber(text)).toBe(expected)
  })

  it('trims text', () => {
    expect(trim('  手机 \n')).toBe('手机')
    expect(trim(undefined)).toBe('')
  })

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

describe('time helpers', () => {
  const now = new Date(2026, 11, 23, 12, 0, 0).getTime()

  it.each([
    ['2026-12-23 12:30:00', 1800],
    ['2026-12-23 11:59:59', -1],
    ['2026-12-23 12:00:00', 0],
    ['', 0],
    ['not a date', 0],
    [undefined, 0],
  ])('expireTime(%j) is %i seconds', (deadline, seconds) => {
    expect(expireTime(deadline, now)).toBe(seconds)
  })

  it('reads server times as local time and writes them in the pattern', () => {
    expect(transDate('2026-03-04 05:06:07', 'yyyy-MM-dd hh:mm:ss')).toBe('2026-03-04 05:06:07')
    expect(transDate(new Date(2026, 0, 2, 23, 5, 9).getTime(), 'yyyy-MM-dd hh:mm:ss')).toBe('2026-01-02 23:05:09')
    expect(transDate('garbage', 'yyyy-MM-dd')).toBe('')
  })
})

describe('getDistance', () => {
  it.each([
    [22.5431, 114.0579, 22.5431, 114.0579, '0m'],
    [22.5431, 114.0579, 22.5471, 114.0579, '445m'],
    [22.5431, 114.0579, 22.6431, 114.0579, '11.1km'],
  ])('(%f,%f)→(%f,%f) is %s', (a, b, c, d, text) => {
    expect(getDistance(a, b, c, d)).toBe(text)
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
