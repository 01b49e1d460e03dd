import type { App } from 'vue'
import { appInfo } from '@/app.config'
import { requestEarly } from '@/common/service'
import { showsPicture } from '@/pages/index/banner'

/**
 * The home page's largest picture is its first banner, and the page only learns its address
 * from `index/bannerList`. When the app opens on the home tab, that call goes out from here,
 * before the home screen's own code has even loaded (the page's preload has usually fetched
 * it already), and the picture is preloaded at high priority as soon as its address is known.
 */

/** The address of the first slide's picture, when the first slide shows one. */
export function firstBannerPicture(answer: unknown): string | null {
  if (typeof answer !== 'object' || answer === null) return null
  const { code, data } = answer as { code?: unknown; data?: unknown }
  if (code !== 0 || !Array.isArray(data) || data.length === 0) return null
  const first = data[0] as { mediaType?: unknown; imageUrl?: unknown } | null
  if (!first || typeof first.imageUrl !== 'string' || !showsPicture({ mediaType: first.mediaType as number })) return null
  return pictureAddress(first.imageUrl)
}

/** `url` when it is a web or same-site address (never a script or data address), else null. */
export function pictureAddress(url: string): string | null {
  return /^(https?:)?\/\//i.test(url) || url.startsWith('/') ? url : null
}

/** The app opens on the home tab: no route in the address, or the home route itself. */
export function opensOnHome(hash: string): boolean {
  const route = hash.replace(/^#/, '').split('?')[0]
  return route === '' || route === '/' || route === appInfo.entry
}

export function preloadPicture(url: string, doc: Document = document): void {
  const link = doc.createElement('link')
  link.rel = 'preload'
  link.as = 'image'
  link.href = url
  link.setAttribute('fetchpriority', 'high')
  doc.head.appendChild(link)
}

export function install(_app: App): void {
  if (typeof location === 'undefined' || !opensOnHome(location.hash)) return
  void requestEarly('index/bannerList').then((answer) => {
    const url = firstBannerPicture(answer)
    if (url) preloadPicture(url)
  })
}
