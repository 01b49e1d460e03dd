/*
 * Feeds small hand-built records to the home page's pure rules and compares what comes back: a
 * route string, a banner action or the list of row keys to show. No screen is mounted and no case
 * changes shared data, so the cases can run in any order. The category tables cover two ways to
 * the same lists, by an icon's name and by an id looked up first, and pin where their answers
 * differ. The banner and reveal tables concentrate on positions and on entries that are skipped.
 */
import { describe, expect, it } from 'vitest'
import type { BannerRecord } from '@contract/records'
import { FixedCategory } from '@contract/categories'
import { bannerAction, categoryRoute, goodsUrl, groupUrl, moreRoute, revealedSections, seckillUrl, showsPicture } from './rules'

/**
 * Expected routes encode the names with the same function as the rules, which keeps the tables
 * readable. The id `a b` is written out as `a%20b` instead, so one case pins the encoding itself:
 * a space must not become `+`.
 */
const enc = encodeURIComponent

describe('categoryRoute: a category icon opens by its name', () => {
  it.each([
    { name: '钜惠团购', id: 'g1', route: '/pages/goods/groupSearch' },
    { name: '限量秒杀', id: 's1', route: '/pages/catalog/seckillList' },
    { name: '企业定制', id: 'c1', route: `/pages/catalog/catalogDetailMachin?id=c1&name=${enc('企业定制')}` },
    { name: '企业服务', id: 'c2', route: `/pages/catalog/catalogDetailMachin?id=c2&name=${enc('企业服务')}` },
    { name: '产品加工', id: 'c3', route: `/pages/catalog/catalogDetailMachin?id=c3&name=${enc('产品加工')}` },
    { name: '优品严选', id: 'c4', route: `/pages/catalog/catalogDetail?id=c4&name=${enc('优品严选')}` },
    { name: '茶&酒', id: 'a b', route: `/pages/catalog/catalogDetail?id=a%20b&name=${enc('茶&酒')}` },
  ])('$name → $route', ({ name, id, route }) => {
    // Promotion names are matched before anything else, so `g1` and `s1` do not appear in their
    // routes. The three service names pick the `catalogDetailMachin` screen and other names fall
    // to `catalogDetail`. In `茶&酒` an unencoded `&` would end the `name` parameter after `茶`.
    expect(categoryRoute({ id, name })).toBe(route)
  })
})

describe('moreRoute: a row\'s "更多" looks its category up among the loaded ones', () => {
  // The list is shaped to separate lookup by id from choice by name. `sk` is an ordinary id whose
  // name alone makes it the flash sale, `youping` carries a name other than its row title, and
  // `songli` is left out to reach the fallback.
  const loaded = [
    { id: FixedCategory.groupBuy, name: '钜惠团购' },
    { id: 'sk', name: '限量秒杀' },
    { id: FixedCategory.customized, name: '企业定制' },
    { id: FixedCategory.youping, name: '严选好物' },
  ]
  it.each([
    { case: 'group-buy category', id: FixedCategory.groupBuy, title: '钜惠团购', route: '/pages/goods/groupSearch' },
    { case: 'flash-sale category', id: 'sk', title: 'x', route: '/pages/catalog/seckillList' },
    {
      case: 'service category opens the plain list, not the service list',
      id: FixedCategory.customized,
      title: '企业定制',
      route: `/pages/catalog/catalogDetail?id=${FixedCategory.customized}&name=${enc('企业定制')}`,
    },
    {
      case: 'the server\'s name wins over the row title',
      id: FixedCategory.youping,
      title: '优品严选',
      route: `/pages/catalog/catalogDetail?id=${FixedCategory.youping}&name=${enc('严选好物')}`,
    },
    {
      case: 'an id not among the categories opens the plain list with the row title',
      id: FixedCategory.songli,
      title: '亲朋送礼',
      route: `/pages/catalog/catalogDetail?id=${FixedCategory.songli}&name=${enc('亲朋送礼')}`,
    },
  ])('$case', ({ id, title, route }) => {
    // The id selects the category, then the found name selects the screen. That is why the title
    // `x` has no effect in the flash-sale case, while for `songli`, which is not found, the title
    // is all there is to show.
    expect(moreRoute(id, title, loaded)).toBe(route)
  })

  it('before the categories have answered, the group-buy row still opens a list', () => {
    // With an empty list the fallback returns before the promotion names are looked at. Even the
    // title `钜惠团购` therefore gives the plain list here, not the group-buy search.
    expect(moreRoute(FixedCategory.groupBuy, '钜惠团购', [])).toBe(
      `/pages/catalog/catalogDetail?id=${FixedCategory.groupBuy}&name=${enc('钜惠团购')}`,
    )
  })
})

describe('bannerAction', () => {
  // The position in this list is the slide index used below. Slide 4 has a previewable type but no
  // picture, and slide 5 is a link slide with a picture but a blank link; both must do nothing
  // when tapped.
  const banners: BannerRecord[] = [
    { mediaType: 0, imageUrl: 'https://img/a.jpg', link: '' },
    { mediaType: 1, imageUrl: 'https://img/b.jpg', link: '/pages/goods/goods?id=7' },
    { mediaType: 3, imageUrl: 'https://img/c.jpg', link: '' },
    { mediaType: 2, imageUrl: 'https://img/d.jpg', link: '' },
    { mediaType: 0, imageUrl: '', link: '' },
    { mediaType: 1, imageUrl: 'https://img/f.jpg', link: '' },
  ]
  // Five of the six slides remain, because the preview filters on the picture address alone. The
  // pictures of slides 1, 3 and 5 are included although a tap on those slides does not start a
  // preview.
  const all = ['https://img/a.jpg', 'https://img/b.jpg', 'https://img/c.jpg', 'https://img/d.jpg', 'https://img/f.jpg']

  it.each([
    { index: 0, action: { kind: 'preview', urls: all, current: 0 } },
    { index: 1, action: { kind: 'open', url: '/pages/goods/goods?id=7' } },
    { index: 2, action: { kind: 'preview', urls: all, current: 2 } },
    { index: 3, action: { kind: 'none' } },
    { index: 4, action: { kind: 'none' } },
    { index: 5, action: { kind: 'none' } },
    { index: 9, action: { kind: 'none' } },
  ])('slide $index', ({ index, action }) => {
    // Index 9 lies past the end, where the array gives `undefined` and the action is `none`. Slide
    // 5 shows that a link slide with a blank link does not fall back to previewing its picture.
    expect(bannerAction(banners, index)).toEqual(action)
  })

  it('previews the link slide\'s picture too, and starts at the tapped one after a slide without picture', () => {
    const list: BannerRecord[] = [
      { mediaType: 0, imageUrl: '', link: '' },
      { mediaType: 1, imageUrl: 'https://img/x.jpg', link: '/pages/topic/topic' },
      { mediaType: 3, imageUrl: 'https://img/y.jpg', link: '' },
    ]
    // `current` counts within the filtered pictures, not within the slides. Slide 0 is dropped,
    // leaving slides 1 and 2 at positions 0 and 1, so a tap on slide 2 starts at 1. Passing the
    // slide index through would point past the two pictures.
    expect(bannerAction(list, 2)).toEqual({ kind: 'preview', urls: ['https://img/x.jpg', 'https://img/y.jpg'], current: 1 })
  })

  it.each([[0, true], [1, true], [3, true], [2, false], [4, false]])('mediaType %i shows a picture: %s', (mediaType, shown) => {
    expect(showsPicture({ mediaType })).toBe(shown)
  })
})

describe('entry routes', () => {
  // The calls run while the table is being built, so a rule that throws would stop the file from
  // being collected instead of failing one case. In the two promotion routes `id` is the goods and
  // the promotion's own id goes in the second parameter; if either is absent, the result is null.
  it.each([
    [goodsUrl('12'), '/pages/goods/goods?id=12'],
    [goodsUrl(5), '/pages/goods/goods?id=5'],
    [goodsUrl(''), null],
    [goodsUrl(undefined), null],
    [seckillUrl({ id: 3, goodsId: 9 }), '/pages/goods/seckillDetail?id=9&seckillId=3'],
    [seckillUrl({}), null],
    [groupUrl({ id: 4, goodsId: 8 }), '/pages/goods/groupGoods?id=8&groupId=4'],
    [groupUrl({ id: 4 }), null],
  ])('%s', (url, expected) => expect(url).toBe(expected))
})

describe('revealedSections', () => {
  // `filled` follows `settled` unless given, so `step('b', false)` is pending and empty. The third
  // argument builds the mixed states: settled but empty, or pending with entries already there.
  const step = (key: string, settled: boolean, filled = settled) => ({ key, settled, filled })

  // Take a settled, b pending and empty, c settled. Without the wait the loop adds a and stops at
  // b, so c stays hidden. With `waited` true it passes b, which has nothing to add, and goes on to
  // add c.
  it.each([
    { case: 'everything settled and filled', steps: [step('a', true), step('b', true), step('c', true)], waited: false, shown: ['a', 'b', 'c'] },
    { case: 'a pending row holds up every row below it', steps: [step('a', true), step('b', false), step('c', true)], waited: false, shown: ['a'] },
    { case: 'nothing shows while the first is pending', steps: [step('a', false), step('b', true)], waited: false, shown: [] },
    { case: 'a settled empty row hides and holds nothing up', steps: [step('a', true, false), step('b', true), step('c', true)], waited: false, shown: ['b', 'c'] },
    { case: 'a gate step that never fills only orders the rest', steps: [step('gate', true, false), step('b', true)], waited: false, shown: ['b'] },
    { case: 'after the wait every filled row shows', steps: [step('a', true), step('b', false, false), step('c', true)], waited: true, shown: ['a', 'c'] },
    { case: 'after the wait a pending row that already has entries shows', steps: [step('a', false, true)], waited: true, shown: ['a'] },
  ])('$case', ({ steps, waited, shown }) => {
    // Spreading the set gives its keys in insertion order, so the comparison also checks that the
    // rows keep the order of the steps.
    expect([...revealedSections(steps, waited)]).toEqual(shown)
  })
})
