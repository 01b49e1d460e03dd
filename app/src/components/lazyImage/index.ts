/**
 * `v-lazy-src="url"` on an <img>: the picture is fetched only when it comes within about half a
 * screen of the visible part of its screen. The browser's own `loading="lazy"` starts more than a
 * thousand pixels ahead, which on a phone page means nearly every picture at once, all decoded
 * while the first screen is still settling. Where the browser cannot watch intersections the
 * picture loads at once.
 */
import type { Directive } from 'vue'
import { scrollerOf } from '@/shell'

/** How far below (and above) the visible part a picture starts loading. */
export const LAZY_MARGIN_PX = 400

const wanted = new WeakMap<HTMLImageElement, string>()
const observers = new Map<Element | null, IntersectionObserver>()
const watchedBy = new WeakMap<HTMLImageElement, IntersectionObserver>()

function observerFor(root: HTMLElement | null): IntersectionObserver {
  let observer = observers.get(root)
  if (!observer) {
    observer = new IntersectionObserver(
      (entries, self) => {
        for (const entry of entries) {
          if (!entry.isIntersecting) continue
          const img = entry.target as HTMLImageElement
          self.unobserve(img)
          watchedBy.delete(img)
          const url = wanted.get(img)
          if (url) img.src = url
        }
      },
      { root, rootMargin: `${LAZY_MARGIN_PX}px 0px` },
    )
    observers.set(root, observer)
  }
  return observer
}

function stopWatching(img: HTMLImageElement): void {
  watchedBy.get(img)?.unobserve(img)
  watchedBy.delete(img)
}

function show(img: HTMLImageElement, url: string | null | undefined): void {
  stopWatching(img)
  if (!url) {
    wanted.delete(img)
    img.removeAttribute('src')
    return
  }
  wanted.set(img, url)
  if (img.getAttribute('src') === url) return
  if (typeof IntersectionObserver === 'undefined') {
    img.src = url
    return
  }
  // A picture already on show changes at once; a new one waits for its turn.
  if (img.getAttribute('src')) {
    img.src = url
    return
  }
  const observer = observerFor(scrollerOf(img))
  watchedBy.set(img, observer)
  observer.observe(img)
}

export const vLazySrc: Directive<HTMLImageElement, string | null | undefined> = {
  mounted: (img, { value }) => show(img, value),
  updated: (img, { value, oldValue }) => {
    if (value !== oldValue) show(img, value)
  },
  beforeUnmount: (img) => stopWatching(img),
}

/** Test seam: forget every observer (each test brings its own IntersectionObserver). */
export function resetLazyImages(): void {
  for (const observer of observers.values()) observer.disconnect()
  observers.clear()
}
