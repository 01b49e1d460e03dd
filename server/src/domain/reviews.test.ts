/*
 * Checks the review rules and the picture addresses sent back with forms. Stars, tabs and texts
 * are plain mappings tested at their boundaries; addresses must match the form an upload answers,
 * on the given base or as a bare path.
 */
import { describe, expect, it } from 'vitest'
import { checkReviewText, isGoodsLevel, ratingClassOf, reviewFilterOf } from './reviews'
import { splitPictures, uploadPathOf } from './pictures'

describe('review rules', () => {
  it.each([[5, 1], [4, 1], [3, 2], [2, 2], [1, 3]])('%i stars count as class %i', (level, ratingClass) => {
    expect(ratingClassOf(level)).toBe(ratingClass)
  })

  // Tabs 2 to 4 are one ahead of the class they list, because tab 1 is taken by pictures.
  it.each([
    [0, { kind: 'all' }], [1, { kind: 'pictures' }], [2, { kind: 'class', ratingClass: 1 }],
    [3, { kind: 'class', ratingClass: 2 }], [4, { kind: 'class', ratingClass: 3 }],
  ])('tab %i lists %j', (showType, filter) => {
    expect(reviewFilterOf(showType)).toEqual(filter)
  })

  it.each([
    ['  很好用  ', { ok: true, text: '很好用' }],
    ['   ', { ok: false, msg: '请填写评价内容' }],
    ['好'.repeat(140), { ok: true, text: '好'.repeat(140) }],
    ['好'.repeat(141), { ok: false, msg: '评价内容不能超过140个字' }],
    // Characters as the shopper sees them: an emoji counts once.
    ['😀'.repeat(140), { ok: true, text: '😀'.repeat(140) }],
  ])('the text %j', (text, result) => {
    expect(checkReviewText(text)).toEqual(result)
  })

  // The text "5" is refused: the check does not convert, so callers must pass a number.
  it.each([[1, true], [5, true], [0, false], [6, false], [4.5, false], [Number.NaN, false], ['5', false]])('stars %j are whole from 1 to 5: %s', (level, ok) => {
    expect(isGoodsLevel(level)).toBe(ok)
  })
})

describe('picture addresses sent back', () => {
  const base = 'https://mall.example'
  // Gives the 32 hex characters an upload name must have.
  const name = 'ab'.repeat(16)
  // The base counts only when a "/" follows it, so a longer host that merely begins with it yields
  // null. Dot segments are not resolved; they just fail the pattern.
  it.each([
    [`${base}/uploads/2026/01/${name}.png`, `2026/01/${name}.png`],
    [`/uploads/2026/01/${name}.jpg`, `2026/01/${name}.jpg`],
    [`https://evil.example/uploads/2026/01/${name}.png`, null],
    [`${base}/uploads/demo/goods/g1-main.svg`, null],
    [`${base}/uploads/2026/01/../../secret.png`, null],
    [`${base}/uploads/2026/01/${name}.png?x=1`, null],
    [`${base}.evil.example/uploads/2026/01/${name}.png`, null],
    ['javascript:alert(1)', null],
  ])('%s names the upload %j', (address, path) => {
    expect(uploadPathOf(address, base)).toBe(path)
  })

  it('splits a joined list, dropping empty entries', () => {
    expect(splitPictures('')).toEqual([])
    expect(splitPictures('a, b,,c')).toEqual(['a', 'b', 'c'])
  })
})
