/*
 * Checks how the first banner's picture address is picked from an answer, which hashes count as
 * the home tab, and what install does with both. The service module is replaced, so requestEarly
 * records the path and resolves to whatever the test put in early.answer. Preload links and the
 * address bar are shared by the tests in one document, so they are reset before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Hoisted because vi.mock is moved above ordinary declarations, and its factory closes over this
 * object.
 */
const early = vi.hoisted(() => ({ answer: undefined as unknown, calls: [] as string[] }))
vi.mock('@/common/service', () => ({
  requestEarly: vi.fn(async (path: string) => {
    early.calls.push(path)
    return early.answer
  }),
}))

const { firstBannerPicture, install, opensOnHome } = await import('./earlyBanner')

const slide = (mediaType: number, imageUrl: unknown) => ({ mediaType, imageUrl, link: '' })

beforeEach(() => {
  early.calls.length = 0
  document.head.querySelectorAll('link[rel="preload"]').forEach((l) => l.remove())
  history.replaceState(null, '', '/')
})

describe('firstBannerPicture', () => {
  // A picture needs code 0, a first slide of a kind that shows one, and a web or root-relative
  // address. Only the first slide counts: in the first case the second address is ignored.
  it.each([
    { case: 'a picture slide', answer: { code: 0, data: [slide(0, 'https://img/1.jpg'), slide(1, 'https://img/2.jpg')] }, url: 'https://img/1.jpg' },
    { case: 'a link slide', answer: { code: 0, data: [slide(1, '/uploads/b1.svg')] }, url: '/uploads/b1.svg' },
    { case: 'a slide of a kind that shows nothing', answer: { code: 0, data: [slide(2, 'https://img/1.jpg')] }, url: null },
    { case: 'a slide without picture', answer: { code: 0, data: [slide(0, '')] }, url: null },
    { case: 'a script address', answer: { code: 0, data: [slide(0, 'javascript:alert(1)')] }, url: null },
    { case: 'a refusal', answer: { code: 1, data: [slide(0, 'https://img/1.jpg')] }, url: null },
    { case: 'no slides', answer: { code: 0, data: [] }, url: null },
    { case: 'no answer', answer: undefined, url: null },
    { case: 'a broken answer', answer: { code: 0, data: [null] }, url: null },
  ])('$case gives $url', ({ answer, url }) => {
    expect(firstBannerPicture(answer)).toBe(url)
  })
})

describe('opening on the home tab', () => {
  it.each([
    ['', true], ['#/', true], ['#/pages/index/index', true], ['#/pages/goods/goods?id=3', false], ['#/pages/cart/cart', false],
  ])('%j opens on home: %s', (hash, home) => {
    expect(opensOnHome(hash)).toBe(home)
  })

  it('asks for the banners early and preloads the first picture at high priority', async () => {
    early.answer = { code: 0, msg: '', data: [slide(1, 'https://img/1.jpg')] }
    install({} as never)
    // The link is added in a then callback after install returns, so the test polls for it.
    await vi.waitFor(() => expect(document.head.querySelector('link[rel="preload"][as="image"]')).not.toBeNull())
    const link = document.head.querySelector('link[rel="preload"][as="image"]')!
    expect(link.getAttribute('href')).toBe('https://img/1.jpg')
    expect(link.getAttribute('fetchpriority')).toBe('high')
    expect(early.calls).toEqual(['index/bannerList'])
  })

  it('asks for nothing when the app opens on another screen', async () => {
    history.replaceState(null, '', '/#/pages/goods/goods?id=3')
    install({} as never)
    await Promise.resolve()
    expect(early.calls).toEqual([])
  })
})
