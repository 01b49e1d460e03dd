/*
 * Drives the mounted new-goods screen by taps and checks it from two sides: the parameters of its
 * `goods/list` calls and the elements it renders. The banner call goes first and its answer
 * decides whether goods are asked for at all. The goods reply also carries the category chips, so
 * a picked category travels out in one request and returns as the checked chip. Each test builds
 * its own mall, which keeps the call logs apart.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { FakeMall, mountScreen, resetScreens } from '@test-support/screen'
import { card, pageOf } from '@test-support/lists'

const NEW = '/pages/newGoods/newGoods'

/**
 * Code 0 answers with a banner; another code makes a refusal that has no `data`.
 */
function mallWith(bannerCode = 0): FakeMall {
  // `checked` is worked out from the request: an empty `categoryId` marks `全部`, and `c1` marks
  // `礼品`. The chips can thus show which category the last load really asked for.
  return new FakeMall()
    .onRaw('goods/newBanner', bannerCode === 0 ? { code: 0, msg: '', data: { imgUrl: 'https://img.test/new.jpg', name: '新品首发' } } : { code: bannerCode, msg: '忙' })
    .on('goods/list', (p) => ({
      code: 0, msg: '', data: pageOf([card(1), card(2), card(3)], 1, 1),
      filterCategory: [{ id: '0', name: '全部', checked: !p.categoryId }, { id: 'c1', name: '礼品', checked: p.categoryId === 'c1' }],
    }))
}

/**
 * Reduces each goods call to order field, direction and category. Entry 0 is the load made on
 * opening.
 */
const sent = (mall: FakeMall) => mall.callsTo('goods/list').map((c) => [c.params.order, c.params.sortType, c.params.categoryId])

afterEach(() => resetScreens())

describe('new goods', () => {
  it('loads the banner, then the new goods in two columns', async () => {
    const mall = mallWith()
    const s = await mountScreen(NEW, { mall })
    expect(mall.calls.map((c) => c.path)).toEqual(['goods/newBanner', 'goods/list'])
    // The opening state is no order field with direction `desc`. The first price tap depends on
    // it, since that tap flips the direction to `asc`.
    expect(mall.callsTo('goods/list')[0].params).toEqual({ type: 'IS_NEW', current: '1', limit: '1000', sortType: 'desc', order: '', categoryId: '' })
    expect(s.find('.new-goods__name')?.text()).toBe('新品首发')
    expect(s.findAll('[data-side="left"] .goods-card')).toHaveLength(2)
  })

  it('makes no goods call when the banner is refused', async () => {
    const mall = mallWith(500)
    const s = await mountScreen(NEW, { mall })
    expect(mall.callsTo('goods/list')).toHaveLength(0)
    expect(s.findAll('.goods-card')).toHaveLength(0)
  })

  // Price flips the current direction: `desc` to `asc`, then back to `desc`. Default clears the
  // field and returns to `desc`. The category taps change the sort state and toggle the row
  // without a load, so that case expects no calls while its button is still the active one.
  it.each([
    [['price'], [['RETAIL_PRICE', 'asc', '']], 'price'],
    [['price', 'price'], [['RETAIL_PRICE', 'asc', ''], ['RETAIL_PRICE', 'desc', '']], 'price'],
    [['price', 'default'], [['RETAIL_PRICE', 'asc', ''], ['', 'desc', '']], 'default'],
    // "分类" twice opens and closes its row without loading; the next load uses its sort.
    [['category', 'category'], [], 'category'],
  ])('taps %j send %j', async (taps, expected, active) => {
    const mall = mallWith()
    const s = await mountScreen(NEW, { mall })
    // Taps are awaited one by one because each new state is computed from the one before it.
    for (const id of taps) await s.tap(`[data-sort="${id}"]`)
    // `slice(1)` drops the opening load, leaving only what the taps caused.
    expect(sent(mall).slice(1)).toEqual(expected)
    expect(s.find('.sort-bar__item--active')?.getAttribute('data-sort')).toBe(active)
  })

  it('"分类" opens the row of categories; picking one closes it and loads with the category sort', async () => {
    const mall = mallWith()
    const s = await mountScreen(NEW, { mall })
    await s.tap('[data-sort="category"]')
    expect(s.findAll('.new-goods__chip').map((f) => f.text())).toEqual(['全部', '礼品'])
    // The opening request had an empty category, so the reply marked `全部`.
    expect(s.find('.new-goods__chip--checked')?.text()).toBe('全部')
    await s.tap('[data-sort="category"]')
    expect(s.find('.new-goods__filter')).toBeNull()
    await s.tap('[data-sort="category"]')
    await s.tapText('礼品')
    expect(s.find('.new-goods__filter')).toBeNull()
    // The two halves come from different taps: `category_id` and `asc` were set when the row was
    // opened, `c1` by the chip. Only the chip caused a call.
    expect(sent(mall).at(-1)).toEqual(['category_id', 'asc', 'c1'])
    await s.tap('[data-sort="category"]')
    // The row is drawn from the second reply, which was asked with `c1`, so the check mark has
    // moved.
    expect(s.find('.new-goods__chip--checked')?.text()).toBe('礼品')
  })
})
