/**
 * The review list's rules: its five tabs with their counts, and the praise rate. The counts
 * come from the server; a goods without reviews has a rate of "0.00%".
 */

export interface ReviewCounts {
  goodsCount: number
  picCount: number
  goodReputationCount: number
  mediumReviewCount: number
  negativeCommentCount: number
}

export const NO_COUNTS: ReviewCounts = { goodsCount: 0, picCount: 0, goodReputationCount: 0, mediumReviewCount: 0, negativeCommentCount: 0 }

/** The tabs in order (their index is the `showType` sent), each with its count. */
export function reviewTabs(c: ReviewCounts): string[] {
  return [
    `全部(${c.goodsCount})`, `有图(${c.picCount})`, `好评(${c.goodReputationCount})`, `中评(${c.mediumReviewCount})`, `差评(${c.negativeCommentCount})`,
  ]
}

/** Good reviews of all, in percent with two decimals: 3 of 4 is "75.00%"; none of none is "0.00%". */
export function praiseRate(c: Pick<ReviewCounts, 'goodsCount' | 'goodReputationCount'>): string {
  if (!(c.goodsCount > 0)) return '0.00%'
  return `${((c.goodReputationCount / c.goodsCount) * 100).toFixed(2)}%`
}
