/*
 * Checks the review form's pure rules on plain values, with no screen mounted: star words, lines
 * built from goods, and what blocks a post.
 */
import { describe, expect, it } from 'vitest'
import { blankLine, linesOf, postBlocker, starWord } from './rules'

describe('the review form', () => {
  // Level 1 reads index 0; levels 0 and 6 read indexes -1 and 5, which hold nothing, so the word
  // falls back to ''.
  it.each([[1, '很差'], [2, '一般'], [3, '满意'], [4, '很满意'], [5, '非常满意'], [0, ''], [6, '']])('%i stars read %j', (level, word) => {
    expect(starWord(level)).toBe(word)
  })

  it('builds one five-star line per goods line, the specification "" when missing', () => {
    const lines = linesOf([
      { goodsId: 3, goodsName: '保温杯', listPicUrl: 'a.png', skuId: 9, goodsSpecifitionNameValue: '颜色：白；' },
      { goodsId: 4, goodsName: '茶叶', listPicUrl: 'b.png' },
    ])
    expect(lines).toEqual([
      { goodsId: 3, goodsName: '保温杯', listPicUrl: 'a.png', skuId: 9, goodsSpecifitionNameValue: '颜色：白；', goodsLevel: 5, comment: '', pics: [] },
      { goodsId: 4, goodsName: '茶叶', listPicUrl: 'b.png', skuId: null, goodsSpecifitionNameValue: '', goodsLevel: 5, comment: '', pics: [] },
    ])
  })

  it.each([
    [['好', '好'], 0, ''],
    [['好', ' '], 0, '请填写评价内容'],
    [['好', '好'], 1, '图片上传中，请稍候'],
  ])('texts %j with %i uploads running: %j', (texts, uploading, blocker) => {
    // Only the text varies, on top of a blank line. A text of one space is trimmed to '' and
    // blocks.
    expect(postBlocker(texts.map((comment) => ({ ...blankLine(), comment })), uploading)).toBe(blocker)
  })
})
