/*
 * Checks the screen test support and the shell calls that run against it. Each case mounts a
 * screen with mountScreen, which takes the fake mall, seeded storage or modal answers; shell
 * functions are then called directly or through a tap. What happened is read back from the mall's
 * call list, the mounted screen's toasts, modals and storage, or a log filled by the share hook.
 * The sharing cases also replace navigator, and cleanup after each case undoes both the mounts and
 * the replacements.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { FakeMall, mountScreen, resetScreens } from '@test-support/screen'
import { getStorageSync, onLoad, onShareAppMessage, onShareResult, request, setStorageSync, showModal, showToast, uploadFile } from '@/shell'
import { shareScreen } from './share'

// Restoring mocks does not bring back a replaced global, so navigator needs its own unstub call
// here.
afterEach(() => {
  resetScreens()
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

/**
 * Makes no requests of its own, so a mall's call list holds exactly what the case sent.
 */
const blank = defineComponent({ setup: () => () => h('div', 'blank') })
const screens = { '/pages/search/search': blank }
const BASE = 'http://localhost:3000/api/'

describe('fake mall', () => {
  it('records path, params, method and header the way the server would see them', async () => {
    const mall = new FakeMall()
    await mountScreen('/pages/search/search', { mall, screens })
    // The doubled & leaves an empty pair that must not become a parameter. Query values are
    // recorded as decoded strings, so categoryId is '3', while the JSON body below keeps goodsId
    // as the number 3.
    await request({ url: `${BASE}goods/list?categoryId=3&keyword=%E8%8C%B6&&current=1`, header: { token: 't' } })
    await request({ url: `${BASE}cart/add`, method: 'POST', data: { goodsId: 3, number: 2, list: [1] }, header: { 'content-type': 'application/json' } })
    // A form body is split into params like a query, with %20 decoded to a space, and the
    // lower-case method is recorded as POST.
    await request({ url: `${BASE}user/feedback`, method: 'post', data: 'mobile=138&content=a%20b', header: { 'Content-Type': 'application/x-www-form-urlencoded' } })
    expect(mall.calls.map(({ path, params, method }) => ({ path, params, method }))).toEqual([
      { path: 'goods/list', params: { categoryId: '3', keyword: '茶', current: '1' }, method: 'GET' },
      { path: 'cart/add', params: { goodsId: 3, number: 2, list: [1] }, method: 'POST' },
      { path: 'user/feedback', params: { mobile: '138', content: 'a b' }, method: 'POST' },
    ])
    expect(mall.calls[0].header).toEqual({ token: 't' })
  })

  it('answers scripted paths afresh each time, by object or by function, and 404 otherwise', async () => {
    const mall = new FakeMall()
    const fixture = { code: 0, msg: '', data: { list: [1] } }
    mall.onRaw('a', fixture).onRaw('b', (params: Record<string, unknown>) => ({ code: 0, msg: '', echo: params.id }))
    await mountScreen('/pages/search/search', { mall, screens })
    const first = (await request({ url: `${BASE}a` })).data as typeof fixture
    first.data.list.push(2)
    expect((await request({ url: `${BASE}a` })).data).toEqual(fixture)
    expect((await request({ url: `${BASE}b?id=7` })).data).toEqual({ code: 0, msg: '', echo: '7' })
    // A path with no scripted answer still resolves; the 404 is in the body's code, so a screen
    // meets it as a reply and not as a transport failure.
    expect((await request({ url: `${BASE}c` })).data).toMatchObject({ code: 404 })
  })

  it('turns a throwing answer into a transport failure', async () => {
    const mall = new FakeMall().onRaw('down', () => {
      throw new Error('offline')
    })
    await mountScreen('/pages/search/search', { mall, screens })
    // The thrown error's message follows the request:fail prefix, in the plain { errMsg } object
    // that callers catch.
    await expect(request({ url: `${BASE}down` })).rejects.toEqual({ errMsg: 'request:fail offline' })
  })

  it('records uploads with their form fields and answers them as text', async () => {
    const mall = new FakeMall().on('upload/upload', { code: 0, msg: '', url: 'https://img.test/u.png' })
    await mountScreen('/pages/search/search', { mall, screens })
    const res = await uploadFile({ url: `${BASE}upload/upload`, filePath: 'blob:x', name: 'file', header: { token: 't' }, formData: { token: 't' } })
    // Unlike request, uploadFile hands over the reply as text, so the caller parses it.
    expect(JSON.parse(res.data)).toEqual({ code: 0, msg: '', url: 'https://img.test/u.png' })
    // The file path is recorded among the params under the upload's name, here file, next to the
    // form fields.
    expect(mall.calls[0]).toMatchObject({ path: 'upload/upload', params: { token: 't', file: 'blob:x' }, method: 'POST', header: { token: 't' } })
  })
})

describe('harness', () => {
  it('seeds storage as JSON and shows what the screen stores', async () => {
    const s = await mountScreen('/pages/search/search', { screens, storage: { token: 'abc', userId: 7, userInfo: { type: 1 } } })
    expect(getStorageSync('token')).toBe('abc')
    expect(getStorageSync('userInfo')).toEqual({ type: 1 })
    setStorageSync('navUrl', '/pages/search/search')
    // The screen's storage view holds the raw JSON text, hence the quotes around a stored string.
    expect(s.storage.get('navUrl')).toBe('"/pages/search/search"')
  })

  it('captures toasts and answers modals as told', async () => {
    const s = await mountScreen('/pages/search/search', { screens, modal: (o) => o.content === 'yes?' })
    showToast({ title: '申请成功' })
    expect(await showModal({ content: 'yes?' })).toEqual({ confirm: true, cancel: false })
    expect(await showModal({ content: 'no?' })).toEqual({ confirm: false, cancel: true })
    expect(s.toasts).toEqual(['申请成功'])
    expect(s.modals.map((m) => m.content)).toEqual(['yes?', 'no?'])
  })

  it('reports an unregistered start route as an error', async () => {
    await expect(mountScreen('/pages/nope/nope')).rejects.toThrow(/not a route/)
  })
})

describe('sharing', () => {
  // The title repeats the from value, so an assertion can tell which entry started the share.
  // Results land in the log the case passes in.
  function sharer(log: string[]) {
    return defineComponent({
      setup() {
        onLoad(() => undefined)
        onShareAppMessage(({ from }) => ({ title: `茶杯 ${from}`, path: '/pages/goods/goods?id=3&&referrer=7', desc: '商业版' }))
        onShareResult((e) => log.push(e.errMsg))
        return () => h('div', 'goods')
      },
    })
  }

  it('uses the Web Share sheet and reports a completed share to the screen', async () => {
    const log: string[] = []
    const share = vi.fn(async () => undefined)
    // Spreading copies own properties only, and the browser's navigator fields are getters on its
    // prototype, so userAgent has to be given explicitly.
    vi.stubGlobal('navigator', { ...navigator, userAgent: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_1 like Mac OS X)', share })
    const s = await mountScreen('/pages/goods/goods?id=3', { screens: { '/pages/goods/goods': sharer(log) } })
    await s.tap('[aria-label="分享"]')
    // The screen's desc becomes the sheet's text, and its path goes behind the # of the current
    // address with the doubled & kept.
    expect(share).toHaveBeenCalledWith({ title: '茶杯 menu', text: '商业版', url: `${location.origin}${location.pathname}#/pages/goods/goods?id=3&&referrer=7` })
    expect(log).toEqual(['shareAppMessage:ok'])
  })

  it('copies the link and says so where there is no share sheet; a cancelled sheet is no success', async () => {
    const log: string[] = []
    const writeText = vi.fn(async () => undefined)
    // With share undefined, the link has to go through the clipboard.
    vi.stubGlobal('navigator', { ...navigator, share: undefined, clipboard: { writeText } })
    const s = await mountScreen('/pages/goods/goods?id=3', { screens: { '/pages/goods/goods': sharer(log) } })
    await shareScreen('button')
    await s.flush()
    expect(writeText).toHaveBeenCalledWith(expect.stringMatching(/#\/pages\/goods\/goods\?id=3&&referrer=7$/))
    expect(s.toasts).toHaveLength(1)
    // Copying the link tells the shopper by toast but reports no result to the screen.
    expect(log).toEqual([])
    // The same screen stays mounted, so its log is still empty when the second share starts. Web
    // Share rejects with AbortError when the sheet is dismissed, which reaches the screen as a
    // fail result.
    vi.stubGlobal('navigator', { ...navigator, share: vi.fn(async () => Promise.reject(new DOMException('cancel', 'AbortError'))) })
    await shareScreen('button')
    expect(log).toEqual(['shareAppMessage:fail cancel'])
  })
})
