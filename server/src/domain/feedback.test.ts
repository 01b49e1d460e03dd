/*
 * Checks that a feedback form is either refused with one message or accepted with its cleaned
 * values.
 */
import { describe, expect, it } from 'vitest'
import { checkFeedback } from './feedback'

/**
 * A valid entry that the cases change. Its type 7 is the highest accepted, as 8 is refused below.
 */
const good = { feedType: 7, content: '希望增加夜间配送', mobile: '13800138000' }

describe('checkFeedback', () => {
  it.each([
    [{ feedType: 0 }, '请选择反馈类型'],
    [{ feedType: 8 }, '请选择反馈类型'],
    [{ feedType: -1 }, '请选择反馈类型'],
    [{ feedType: 2.5 }, '请选择反馈类型'],
    [{ content: '' }, '请输入反馈内容'],
    [{ content: ' \n\t ' }, '请输入反馈内容'],
    [{ content: '好'.repeat(501) }, '反馈内容不能超过500个字'],
    [{ mobile: '1380013800' }, '请输入正确的手机号码'],
    [{ mobile: '12800138000' }, '请输入正确的手机号码'],
    [{ mobile: '' }, '请输入正确的手机号码'],
    // The type is checked first, as the form does.
    [{ feedType: 0, content: '', mobile: '' }, '请选择反馈类型'],
  ])('refuses %o with "%s"', (over, msg) => {
    // Except in the last row, one field is spoiled at a time, so the message can only come from
    // that field.
    expect(checkFeedback({ ...good, ...over })).toEqual({ ok: false, msg })
  })

  it('counts characters as the form does: 500 emoji are 500 characters, though 1000 UTF-16 units', () => {
    const content = '😀'.repeat(500)
    // Confirms that the sample is over 500 by string length, so a limit based on length would
    // wrongly refuse it.
    expect(content.length).toBe(1000)
    expect(checkFeedback({ ...good, content })).toMatchObject({ ok: true, content })
    expect(checkFeedback({ ...good, content: `${content}😀` })).toEqual({ ok: false, msg: '反馈内容不能超过500个字' })
  })

  it('stores the text and number without their surrounding spaces', () => {
    // The mobile number is trimmed before it is checked, since the surrounding spaces do not cause
    // a refusal.
    expect(checkFeedback({ feedType: 1, content: '  有问题 ', mobile: ' 13912345678 ' })).toEqual({ ok: true, feedType: 1, content: '有问题', mobile: '13912345678' })
  })
})
