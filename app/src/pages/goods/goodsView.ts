/** Display rules of the goods screens, kept out of the templates. */
import type { GoodsDetail } from '@contract/records'
import { GOODS_ROUTE } from './slides'

export { carouselSlides, galleryUrls, GOODS_ROUTE } from './slides'

export const KEFU_ROUTE = '/pages/ucenter/kefu/kefu'
export const COLLECT_ICON = '/static/images/mall/icon_collect.png'
export const COLLECTED_ICON = '/static/images/mall/icon_collect_checked.png'

/**
 * The "运费" line from the mall's delivery rule: free from `freeFrom` yuan, or free for every
 * order when there is no fee or no threshold; nothing before the rule has come.
 */
export function freightText(shipping: { freeFrom: number; fee: number } | null): string {
  if (!shipping) return ''
  if (shipping.fee <= 0 || shipping.freeFrom <= 0) return '在线支付免运费'
  return `在线支付满${shipping.freeFrom}元免运费`
}

/** The route a sign-in started here comes back to. */
export function goodsRoute(id: string): string {
  return `${GOODS_ROUTE}?id=${encodeURIComponent(id)}`
}

/** The comma-separated specification tags; blank entries show no tag. */
export function splitSpecification(text: unknown): string[] {
  if (typeof text !== 'string' || text === '') return []
  return text.split(',').filter((tag) => tag.trim() !== '')
}

/** What a slide tap previews: the gallery from the tapped picture on; nothing without a gallery. */
export function slidePreview(gallery: string[], tapped: string): { urls: string[]; current: string | number } | null {
  if (gallery.length === 0) return null
  return { urls: gallery, current: gallery.includes(tapped) ? tapped : 0 }
}

export function checkoutUrl(referrerUserId: string): string {
  return `/pages/shopping/checkout/checkout?isBuy=true&promoUserId=${encodeURIComponent(referrerUserId)}`
}

export function commentUrl(goodsId: string | number): string {
  return `/pages/comment/comment?goodsId=${encodeURIComponent(String(goodsId))}&type=0`
}

export function shareContent(goods: Partial<GoodsDetail>, id: string, userId: string | number) {
  return {
    title: `${goods.name ?? ''} ${goods.retailPrice ?? ''}元`,
    path: `${GOODS_ROUTE}?id=${encodeURIComponent(id)}&&referrer=${encodeURIComponent(String(userId))}`,
    imageUrl: goods.listPicUrl ?? '',
    desc: '商业版',
  }
}
