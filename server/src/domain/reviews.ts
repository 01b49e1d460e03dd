/**
 * The rules of reviews: what a review may say, how its stars sort it into the good, medium and
 * negative counts, and which reviews each tab of the review list holds.
 */

/** The longest review, in characters after trimming. */
export const REVIEW_MAX_LENGTH = 140
/** Pictures a review, a comment or an after-sales request may carry. */
export const MAX_PICTURES = 3

/** 0 waiting for approval, 1 approved (shown to everyone), 2 hidden by the mall. */
export const ReviewStatus = { waiting: 0, approved: 1, hidden: 2 } as const

/** What a review is about: 0 a goods line of an order, 1 a topic. */
export const ReviewSubject = { goods: 0, topic: 1 } as const

/** The class of a review by its stars: 1 good (4–5), 2 medium (2–3), 3 negative (1). */
export const RatingClass = { good: 1, medium: 2, negative: 3 } as const
export type RatingClassCode = (typeof RatingClass)[keyof typeof RatingClass]

export function ratingClassOf(level: number): RatingClassCode {
  if (level >= 4) return RatingClass.good
  if (level >= 2) return RatingClass.medium
  return RatingClass.negative
}

/** The tabs of the review list (`showType`): everything, with pictures, good, medium, negative. */
export type ReviewFilter = { kind: 'all' } | { kind: 'pictures' } | { kind: 'class'; ratingClass: RatingClassCode }

export function reviewFilterOf(showType: number): ReviewFilter {
  switch (showType) {
    case 1: return { kind: 'pictures' }
    case 2: return { kind: 'class', ratingClass: RatingClass.good }
    case 3: return { kind: 'class', ratingClass: RatingClass.medium }
    case 4: return { kind: 'class', ratingClass: RatingClass.negative }
    default: return { kind: 'all' }
  }
}

export type TextCheck = { ok: true; text: string } | { ok: false; msg: string }

/** A review's text: 1 to 140 characters (counted as the shopper sees them) once trimmed. */
export function checkReviewText(raw: string): TextCheck {
  const text = raw.trim()
  if (text === '') return { ok: false, msg: '请填写评价内容' }
  if ([...text].length > REVIEW_MAX_LENGTH) return { ok: false, msg: `评价内容不能超过${REVIEW_MAX_LENGTH}个字` }
  return { ok: true, text }
}

/** Stars must be a whole number from 1 to 5. */
export function isGoodsLevel(level: unknown): level is number {
  return Number.isInteger(level) && (level as number) >= 1 && (level as number) <= 5
}
