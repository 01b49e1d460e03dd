/*
 * Presents categories, brands and topics for the catalogue screens. Pictures and links inside
 * topic content are resolved against `base`, and fen prices go through `yuan`.
 */
import type { BrandRecord, CategoryNode, TopicCard, TopicRecord } from '../../../contract/catalogue'
import type { Category, Topic } from '../db/schema'
import type { BrandRow } from '../db/repositories/brands'
import type { TopicCardRow } from '../db/repositories/topics'
import { yuan } from '../domain/money'
import { absoluteUrl, absolutiseHtml } from '../http/publicUrl'
import { categoryRecord } from './site'

export function categoryNode(c: Category, children: Category[], base: string): CategoryNode {
  // One level deep: the children are plain category records without a `subCategoryList` added
  // here.
  return { ...categoryRecord(c, base), subCategoryList: children.map((child) => categoryRecord(child, base)) }
}

export function brandRecord(b: BrandRow, base: string): BrandRecord {
  // A brand without a floor price is shown with the price of 0 fen rather than null.
  return {
    id: b.id,
    name: b.name,
    appListPicUrl: absoluteUrl(base, b.app_list_pic_url),
    floorPrice: yuan(b.floor_price_fen ?? 0),
    simpleDesc: b.simple_desc,
  }
}

export function topicCard(t: TopicCardRow, base: string): TopicCard {
  return { id: t.id, title: t.title, subtitle: t.subtitle, scenePicUrl: absoluteUrl(base, t.scene_pic_url), priceInfo: yuan(t.price_info_fen) }
}

/**
 * Extends the card with the content, so a field changed in `topicCard` changes here too.
 */
export function topicRecord(t: Topic, base: string): TopicRecord {
  return { ...topicCard(t, base), content: absolutiseHtml(base, t.content) }
}
