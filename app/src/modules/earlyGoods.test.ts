/*
 * Follows a goods link from the hash to a preloaded picture: the id is taken from the query, the
 * detail is requested with it, and the first carousel slide of the answer becomes a preload link.
 * The service and the login state are replaced, so requests are recorded in early.calls and the
 * user id is fixed at 7. The detail and gallery helpers build answers in the shape
 * firstGoodsPicture reads.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const early = vi.hoisted(() => ({ answer: undefined as unknown, calls: [] as { path: string; params: unknown }[] }))
vi.mock('@/common/service', () => ({
  requestEarly: vi.fn(async (path: string, params: unknown) => {
    early.calls.push({ path, params })
    return early.answer
  }),
}))
vi.mock('@/common/loginState', () => ({ getUserId: () => 7 }))

const { firstGoodsPicture, goodsIdOfLink, install } = await import('./earlyGoods')

const detail = (info: unknown, code = 0) => ({ code, msg: '', data: { info } })
const gallery = (...urls: string[]) => urls.map((url) => ({ url }))

beforeEach(() => {
  early.calls.length = 0
  document.head.querySelectorAll('link[rel="preload"]').forEach((l) => l.remove())
  history.replaceState(null, '', '/')
})

describe('goodsIdOfLink', () => {
  // The route must match exactly, so groupGoods gives null although it carries an id. An empty id
  // also becomes null, because the empty string falls through to the fallback.
  it.each([
    ['#/pages/goods/goods?id=3', '3'],
    ['#/pages/goods/goods?referrer=9&id=58', '58'],
    ['#/pages/goods/goods', null],
    ['#/pages/goods/goods?id=', null],
    ['#/pages/goods/groupGoods?id=3', null],
    ['#/pages/index/index', null],
    ['', null],
  ])('%j gives %j', (hash, id) => {
    expect(goodsIdOfLink(hash)).toBe(id)
  })
})

describe('firstGoodsPicture', () => {
  // With a video and a main picture, the main picture comes ahead of the gallery, so it is the
  // address expected there.
  it.each([
    { case: 'the first gallery picture', answer: detail({ attachmentEntityList: gallery('/uploads/g1.svg', '/uploads/g2.svg') }), url: '/uploads/g1.svg' },
    { case: 'the main picture before the gallery of a goods with a video', answer: detail({ videoUrl: 'v.mp4', listPicUrl: 'https://img/main.jpg', attachmentEntityList: gallery('/uploads/g1.svg') }), url: 'https://img/main.jpg' },
    { case: 'no gallery', answer: detail({ attachmentEntityList: [] }), url: null },
    { case: 'a script address', answer: detail({ attachmentEntityList: gallery('javascript:alert(1)') }), url: null },
    { case: 'a refusal', answer: detail({ attachmentEntityList: gallery('/uploads/g1.svg') }, 404), url: null },
    { case: 'an answer without goods', answer: { code: 0, msg: '', data: null }, url: null },
    { case: 'no answer', answer: undefined, url: null },
  ])('$case gives $url', ({ answer, url }) => {
    expect(firstGoodsPicture(answer)).toBe(url)
  })
})

describe('opening on a goods link', () => {
  it('asks for the detail early, as the screen will, and preloads the first picture at high priority', async () => {
    history.replaceState(null, '', '/#/pages/goods/goods?id=58')
    early.answer = detail({ attachmentEntityList: gallery('/uploads/g58.svg') })
    install({} as never)
    await vi.waitFor(() => expect(document.head.querySelector('link[rel="preload"][as="image"]')).not.toBeNull())
    const link = document.head.querySelector('link[rel="preload"][as="image"]')!
    expect(link.getAttribute('href')).toBe('/uploads/g58.svg')
    expect(link.getAttribute('fetchpriority')).toBe('high')
    // The id stays the string '58' because it comes from the query, while the user id is the
    // number from the replaced login state.
    expect(early.calls).toEqual([{ path: 'goods/detail', params: { goodsId: '58', userId: 7 } }])
  })

  it('asks for nothing on any other route', async () => {
    // The first call runs with the empty hash left by beforeEach, the second with the cart route.
    install({} as never)
    history.replaceState(null, '', '/#/pages/cart/cart')
    install({} as never)
    await Promise.resolve()
    expect(early.calls).toEqual([])
  })
})
