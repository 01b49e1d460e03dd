/*
 * Checks the feedback rules directly, each case overriding parts of one valid form.
 */
import { describe, expect, it } from 'vitest'
import { characterCount, FEED_TYPES, feedbackProblem } from './rules'

const good = { feedType: 7, content: '门店能不能晚点关门', mobile: '13912345678' }

describe('the feedback form rules', () => {
  it.each([
    [{ feedType: 0 }, '请选择反馈类型'],
    [{ feedType: 0, content: '', mobile: '' }, '请选择反馈类型'],
    [{ content: '' }, '请输入反馈内容'],
    [{ content: '   ' }, '请输入反馈内容'],
    [{ mobile: '1391234567' }, '请输入正确的手机号码'],
    [{ mobile: '' }, '请输入正确的手机号码'],
    [{}, null],
  ])('with %o says %s', (over, problem) => {
    expect(feedbackProblem({ ...good, ...over })).toBe(problem)
  })

  it('has "其他" at position 7 and counts an emoji as one character', () => {
    // The position doubles as the `feedType` sent, so reordering the list changes what is sent.
    // The emoji takes two UTF-16 units, so `length` would give 3.
    expect(FEED_TYPES[7]).toBe('其他')
    expect(characterCount('好😀')).toBe(2)
  })
})
