/**
 * The review form's rules: the words of the stars, the lines it reviews and what stops a post.
 */
import type { OrderGoodsLine } from '@contract/records'

/** The word beside the stars, by how many were given. */
export const STAR_WORDS = ['很差', '一般', '满意', '很满意', '非常满意'] as const

export function starWord(level: number): string {
  return STAR_WORDS[level - 1] ?? ''
}

/** The longest review text. */
export const COMMENT_MAX = 140

/** One review line of the form, as it is sent. */
export interface ReviewLine {
  goodsId?: number
  goodsName?: string
  listPicUrl?: string
  skuId?: number | null
  goodsSpecifitionNameValue?: string
  goodsLevel: number
  comment: string
  /** Uploaded picture addresses, newest first. */
  pics: string[]
}

/** A line of five stars, without a text or a picture yet. */
export const blankLine = (): ReviewLine => ({ goodsLevel: 5, comment: '', pics: [] })

/** One line per goods line of the order, in order. */
export function linesOf(goods: readonly Partial<OrderGoodsLine>[]): ReviewLine[] {
  return goods.map((g) => ({
    goodsId: g.goodsId,
    goodsName: g.goodsName,
    listPicUrl: g.listPicUrl,
    skuId: g.skuId ?? null,
    goodsSpecifitionNameValue: g.goodsSpecifitionNameValue ?? '',
    ...blankLine(),
  }))
}

/** Why the form cannot be posted yet, or '' when it can. */
export function postBlocker(lines: readonly ReviewLine[], uploading: number): string {
  if (lines.some((l) => l.comment.trim() === '')) return '请填写评价内容'
  if (uploading > 0) return '图片上传中，请稍候'
  return ''
}
