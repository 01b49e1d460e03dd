/*
 * Checks the praise rate and tab labels on plain counts, without mounting a screen.
 */
import { describe, expect, it } from 'vitest'
import { NO_COUNTS, praiseRate, reviewTabs } from './rules'

describe('the review list', () => {
  // 1 of 3 is cut to two decimals, and 0 of 0 must not reach the division, which would give NaN.
  it.each([[4, 3, '75.00%'], [3, 1, '33.33%'], [128, 128, '100.00%'], [0, 0, '0.00%']])('%i reviews, %i good: %s', (goodsCount, goodReputationCount, rate) => {
    expect(praiseRate({ goodsCount, goodReputationCount })).toBe(rate)
  })

  it('labels the five tabs with their counts', () => {
    expect(reviewTabs({ goodsCount: 9, picCount: 2, goodReputationCount: 6, mediumReviewCount: 2, negativeCommentCount: 1 })).toEqual([
      '全部(9)', '有图(2)', '好评(6)', '中评(2)', '差评(1)',
    ])
    expect(reviewTabs(NO_COUNTS)[0]).toBe('全部(0)')
  })
})
