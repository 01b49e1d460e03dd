import type { App } from 'vue'
import { requestEarly } from '@/common/service'
import { getUserId } from '@/common/loginState'
import { carouselSlides, galleryUrls, GOODS_ROUTE } from '@/pages/goods/slides'
import { pictureAddress, preloadPicture } from './earlyBanner'

/**
 * A goods link's largest picture is the goods' first slide, and the screen only learns its
 * address from `goods/detail`, which it asks for once its code has loaded and mounted. When the
 * app opens on a goods link, the same call goes out from here while that code is still on its
 * way (the screen takes this answer instead of asking again), and the first slide's picture is
 * preloaded at high priority as soon as its address is known.
 */

/** The goods id of a goods link, or null for any other route. */
export function goodsIdOfLink(hash: string): string | null {
  const [route, search] = hash.replace(/^#/, '').split('?')
  return (route === GOODS_ROUTE && new URLSearchParams(search).get('id')) || null
}

/** The address of the first carousel slide of a detail answer, when it is a picture address. */
export function firstGoodsPicture(answer: unknown): string | null {
  if (typeof answer !== 'object' || answer === null) return null
  const { code, data } = answer as { code?: unknown; data?: { info?: unknown } | null }
  const info = code === 0 && data && typeof data === 'object' ? data.info : undefined
  if (!info || typeof info !== 'object') return null
  const first = carouselSlides(info, galleryUrls((info as { attachmentEntityList?: unknown }).attachmentEntityList))[0]
  return typeof first === 'string' ? pictureAddress(first) : null
}

export function install(_app: App): void {
  const goodsId = goodsIdOfLink(location.hash)
  if (!goodsId) return
  void requestEarly('goods/detail', { goodsId, userId: getUserId() }).then((answer) => {
    const url = firstGoodsPicture(answer)
    if (url) preloadPicture(url)
  })
}
