/**
 * The goods screen's route and its carousel pictures: apart from the other display rules
 * because the entry script reads them too, when it fetches a goods link's first picture early
 * (modules/earlyGoods.ts).
 */
import type { GoodsDetail } from '@contract/records'

export const GOODS_ROUTE = '/pages/goods/goods'

/** Carousel pictures: the main picture first when the goods has a video, then the gallery. */
export function carouselSlides(goods: Partial<GoodsDetail>, gallery: string[]): string[] {
  return goods.videoUrl ? [goods.listPicUrl ?? '', ...gallery] : gallery
}

export function galleryUrls(list: unknown): string[] {
  if (!Array.isArray(list)) return []
  return list.map((entry) => (entry && typeof entry === 'object' ? String((entry as { url?: unknown }).url ?? '') : '')).filter(Boolean)
}
