/*
 * Maps banner and category rows to API records, completing their picture paths against base.
 */
import type { BannerRecord, CategoryRecord } from '../../../contract/records'
import type { Banner, Category } from '../db/schema'
import { absoluteUrl } from '../http/publicUrl'

/**
 * Picking columns lets a query select just these; link is passed on as stored, unlike the picture
 * path.
 */
export function bannerRecord(b: Pick<Banner, 'id' | 'media_type' | 'image_url' | 'link'>, base: string): BannerRecord {
  return { id: b.id, mediaType: b.media_type, imageUrl: absoluteUrl(base, b.image_url), link: b.link }
}

export function categoryRecord(c: Pick<Category, 'id' | 'name' | 'icon_url' | 'front_name' | 'img_url'>, base: string): CategoryRecord {
  return {
    id: c.id,
    name: c.name,
    iconUrl: absoluteUrl(base, c.icon_url),
    frontName: c.front_name,
    imgUrl: absoluteUrl(base, c.img_url),
  }
}
