/**
 * Where the home page's taps lead: the category row, the "更多" links and the banner slides.
 * Pure rules over plain records, so the page template only wires taps to them.
 */
import type { BannerRecord } from '@contract/records'
import { isEmpty } from '@/common/validate'
import { showsPicture } from './banner'

export interface CategoryRef {
  id: string
  name: string
}

export const GROUP_SEARCH_ROUTE = '/pages/goods/groupSearch'
export const SECKILL_LIST_ROUTE = '/pages/catalog/seckillList'

/** The three service categories have their own list screen when opened from the category row. */
const SERVICE_NAMES: ReadonlySet<string> = new Set(['企业定制', '企业服务', '产品加工'])

function catalogUrl(screen: 'catalogDetail' | 'catalogDetailMachin', id: string, name: string): string {
  return `/pages/catalog/${screen}?id=${encodeURIComponent(id)}&name=${encodeURIComponent(name)}`
}

/** The two promotion categories open their own list screens whichever way they are reached. */
function promotionRoute(name: string): string | null {
  if (name === '钜惠团购') return GROUP_SEARCH_ROUTE
  if (name === '限量秒杀') return SECKILL_LIST_ROUTE
  return null
}

/** A tap on a category of the category row, by its name. */
export function categoryRoute(category: CategoryRef): string {
  const promotion = promotionRoute(category.name)
  if (promotion) return promotion
  const screen = SERVICE_NAMES.has(category.name) ? 'catalogDetailMachin' : 'catalogDetail'
  return catalogUrl(screen, category.id, category.name)
}

/**
 * A row's "更多" link: the category is looked up among the loaded top-level categories and
 * opened by its name. The service rows open the plain list here, unlike their icons. When the
 * id is not among them (the categories have not answered yet, or the server dropped one), the
 * plain list opens with the row's own title, so the link never goes nowhere.
 */
export function moreRoute(id: string, rowTitle: string, categories: readonly CategoryRef[]): string {
  const found = categories.find((c) => c.id === id)
  if (!found) return catalogUrl('catalogDetail', id, rowTitle)
  return promotionRoute(found.name) ?? catalogUrl('catalogDetail', found.id, found.name)
}

export { showsPicture }

export type BannerAction =
  | { kind: 'open'; url: string }
  | { kind: 'preview'; urls: string[]; current: number }
  | { kind: 'none' }

/**
 * A tap on the slide at `index`. A link slide opens its link (the shell refuses anything that
 * is not one of our routes); a picture slide previews every banner picture, starting at its own.
 * Slides without a picture are left out of the preview, so it never shows a broken image.
 */
export function bannerAction(banners: readonly BannerRecord[], index: number): BannerAction {
  const banner = banners[index]
  if (!banner) return { kind: 'none' }
  if (banner.mediaType === 1) {
    return typeof banner.link === 'string' && banner.link.trim() !== '' ? { kind: 'open', url: banner.link } : { kind: 'none' }
  }
  if (banner.mediaType !== 0 && banner.mediaType !== 3) return { kind: 'none' }
  if (isEmpty(banner.imageUrl) || banners.length === 0) return { kind: 'none' }
  const withPicture = banners.map((b, i) => ({ url: b.imageUrl, i })).filter((b) => typeof b.url === 'string' && !isEmpty(b.url))
  return { kind: 'preview', urls: withPicture.map((b) => b.url), current: withPicture.findIndex((b) => b.i === index) }
}

type Id = string | number | null | undefined

function present(id: Id): id is string | number {
  return (typeof id === 'string' && id !== '') || (typeof id === 'number' && Number.isFinite(id))
}

const q = (id: string | number) => encodeURIComponent(String(id))

/** A goods entry's screen; null for an entry without an id (the empty placeholder). */
export function goodsUrl(id: Id): string | null {
  return present(id) ? `/pages/goods/goods?id=${q(id)}` : null
}

/** A flash-sale entry: `id` is the flash sale, `goodsId` the goods. */
export function seckillUrl(entry: { id?: Id; goodsId?: Id }): string | null {
  return present(entry.goodsId) && present(entry.id) ? `/pages/goods/seckillDetail?id=${q(entry.goodsId)}&seckillId=${q(entry.id)}` : null
}

/** A group-buy entry: `id` is the group buy, `goodsId` the goods. */
export function groupUrl(entry: { id?: Id; goodsId?: Id }): string | null {
  return present(entry.goodsId) && present(entry.id) ? `/pages/goods/groupGoods?id=${q(entry.goodsId)}&groupId=${q(entry.id)}` : null
}

export interface RevealStep<K extends string> {
  key: K
  /** The section's call has answered or failed. */
  settled: boolean
  /** The section has something to show. */
  filled: boolean
}

/**
 * Which of the rows stacked under one another are shown. A row appears only once every call
 * above it has settled, so a row never lands above one already on screen and pushes it down;
 * rows that are settled but empty stay hidden and hold nothing up. After `waited` (the page's
 * patience with a slow call ran out) every filled row shows as it comes.
 */
export function revealedSections<K extends string>(steps: readonly RevealStep<K>[], waited: boolean): Set<K> {
  const shown = new Set<K>()
  for (const step of steps) {
    if (!step.settled && !waited) break
    if (step.filled) shown.add(step.key)
  }
  return shown
}
