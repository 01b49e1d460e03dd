/*
 * Checks when the lazy image directive sets src, using a fake IntersectionObserver that the tests
 * fire by hand. Each test mounts one picture inside a scroller; the fake records the options and
 * the watched elements, so the tests can see both the loading and the clean-up.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref, withDirectives } from 'vue'
import { mount } from '@vue/test-utils'
import { LAZY_MARGIN_PX, resetLazyImages, vLazySrc } from '.'

/** An IntersectionObserver the test drives: `cross(el)` reports `el` as coming into view. */
function fakeObservers() {
  // One record for each observer built, in order; watched is the observer's own set, so it shows
  // later changes too.
  const made: { options: IntersectionObserverInit; watched: Set<Element>; fire: (el: Element, on: boolean) => void }[] = []
  class FakeObserver {
    watched = new Set<Element>()
    constructor(private readonly callback: IntersectionObserverCallback, readonly options: IntersectionObserverInit = {}) {
      // The fake passes itself as the second argument, because the directive calls unobserve on
      // the observer it is handed.
      made.push({ options, watched: this.watched, fire: (el, on) => this.callback([{ target: el, isIntersecting: on } as IntersectionObserverEntry], this as never) })
    }
    observe(el: Element) {
      this.watched.add(el)
    }
    unobserve(el: Element) {
      this.watched.delete(el)
    }
    disconnect() {
      this.watched.clear()
    }
  }
  vi.stubGlobal('IntersectionObserver', FakeObserver)
  return made
}

function host(url: ReturnType<typeof ref<string | undefined>>) {
  return mount(defineComponent({ setup: () => () => h('div', { class: 'cv-scroller' }, [withDirectives(h('img', { alt: '' }), [[vLazySrc, url.value]])]) }), { attachTo: document.body })
}

afterEach(() => {
  // The directive keeps its observers in a module-level map that outlives a test, so the fakes are
  // dropped here.
  resetLazyImages()
  vi.unstubAllGlobals()
  document.body.innerHTML = ''
})

describe('v-lazy-src', () => {
  it('fetches the picture only once it comes near the visible part of its screen', async () => {
    const observers = fakeObservers()
    const url = ref<string | undefined>('https://img.test/a.jpg')
    const w = host(url)
    const img = w.find('img').element as HTMLImageElement
    expect(img.getAttribute('src')).toBeNull()
    expect(observers).toHaveLength(1)
    expect(observers[0].options.root).toBe(w.find('.cv-scroller').element)
    expect(observers[0].options.rootMargin).toBe(`${LAZY_MARGIN_PX}px 0px`)

    // An entry that is not intersecting is skipped, and the picture stays watched for the next
    // report.
    observers[0].fire(img, false)
    expect(img.getAttribute('src')).toBeNull()
    observers[0].fire(img, true)
    expect(img.getAttribute('src')).toBe('https://img.test/a.jpg')
    // The picture is no longer watched after its first showing, so scrolling past it again does
    // not set src again.
    expect(observers[0].watched.size).toBe(0)
  })

  it('swaps a picture on show at once, and clears it when the address goes', async () => {
    const observers = fakeObservers()
    const url = ref<string | undefined>('https://img.test/a.jpg')
    const w = host(url)
    const img = w.find('img').element as HTMLImageElement
    observers[0].fire(img, true)
    // With a src already present, the new address is set without another report from the observer;
    // nextTick lets the directive's updated hook run first.
    url.value = 'https://img.test/b.jpg'
    await nextTick()
    expect(img.getAttribute('src')).toBe('https://img.test/b.jpg')
    url.value = undefined
    await nextTick()
    expect(img.getAttribute('src')).toBeNull()
  })

  it('stops watching a picture that leaves before it was seen', async () => {
    const observers = fakeObservers()
    const w = host(ref('https://img.test/a.jpg'))
    expect(observers[0].watched.size).toBe(1)
    w.unmount()
    expect(observers[0].watched.size).toBe(0)
  })

  it('loads at once where intersections cannot be watched', () => {
    // The directive tests typeof IntersectionObserver, so stubbing it as undefined takes the
    // branch that sets src during mount.
    vi.stubGlobal('IntersectionObserver', undefined)
    const w = host(ref('https://img.test/a.jpg'))
    expect(w.find('img').attributes('src')).toBe('https://img.test/a.jpg')
  })
})
