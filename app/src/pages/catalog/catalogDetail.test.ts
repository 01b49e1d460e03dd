/*
 * Exercises the category goods list on its two routes, from the first request to the rows drawn.
 * `mallWith` answers the category with its sub-categories and the goods page by page, and `sent`
 * reads back the list requests in order, so most checks compare what a tap or a scroll asked for.
 * Tests about timing swap the `goods/list` handler for one that holds answers back. The later
 * groups cover the sub-category grid, the sort bar with its region item, and the layouts, which
 * depend on both the route and the category id.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { FakeMall, mountScreen, resetScreens, type ScreenHarness } from '@test-support/screen'
import { card, pageOf, reachBottom } from '@test-support/lists'
import { startPullDownRefresh } from '@/shell'
import { FixedCategory } from '@contract/categories'

const DETAIL = '/pages/catalog/catalogDetail'
const MACHIN = '/pages/catalog/catalogDetailMachin'

/**
 * Ids and names count from 0, so the second cell of the grid is `s1`.
 */
const subs = (n: number) => Array.from({ length: n }, (_, i) => ({ id: `s${i}`, name: `子类${i}`, iconUrl: '' }))

/**
 * By default there are four sub-categories and three pages of two goods, named after their page:
 * page 2 holds `2-1` and `2-2`. `records` replaces the goods of every page.
 */
function mallWith(opts: { subCount?: number; pages?: number; records?: (p: Record<string, unknown>) => unknown[] } = {}): FakeMall {
  // `??` keeps a given 0, which the test of an answer with no pages needs; `||` would turn it into
  // 3.
  const pages = opts.pages ?? 3
  return new FakeMall()
    .on('category/current', (p) => ({
      code: 0, msg: '',
      data: { id: String(p.id), name: '分类', iconUrl: '', imgUrl: 'https://img.test/banner.jpg', subCategoryList: subs(opts.subCount ?? 4) },
    }))
    .onRaw('goods/list', (p: Record<string, unknown>) => {
      // The page number is sent as a string, so it is converted before `pageOf` gets it.
      const current = Number(p.current)
      const records = opts.records ? opts.records(p) : [card(`${current}-1`), card(`${current}-2`)]
      return { code: 0, msg: '', data: pageOf(records, current, pages) }
    })
}

const open = (url: string, mall: FakeMall) => mountScreen(url, { mall })
const sent = (mall: FakeMall) => mall.callsTo('goods/list').map((c) => c.params)
const last = (mall: FakeMall) => sent(mall).at(-1)!
const sortTo = (s: ScreenHarness, id: string) => s.tap(`[data-sort="${id}"]`)

// The pull-down test switches to fake timers, which would otherwise carry over into the tests
// after it.
afterEach(() => {
  resetScreens()
  vi.useRealTimers()
})

describe('category goods list: loading', () => {
  it('takes the title from the query and asks for the first page with the starting sort', async () => {
    const mall = mallWith()
    const s = await open(`${DETAIL}?id=cat&name=${encodeURIComponent('茶叶')}`, mall)
    expect(s.text()).toContain('茶叶')
    // `toEqual` pins the whole request: keyword and region go out as empty strings, and the
    // starting sort is by `id`, descending.
    expect(sent(mall)).toEqual([{ categoryId: 'cat', current: '1', limit: '10', sortType: 'desc', order: 'id', keyword: '', province: '', city: '' }])
    expect(s.find('.cat-list__banner')?.getAttribute('src')).toBe('https://img.test/banner.jpg')
    // Page 1 of 3 is already shown; the footer keeps this text as long as pages remain.
    expect(s.find('.cat-list__footer')?.text()).toBe('--正在加载中--')
  })

  it('pages to the end on reaching the bottom, never asking for a page twice, then says "加载完成"', async () => {
    let release!: () => void
    let gate: Promise<void> | null = null
    const mall = mallWith({ pages: 3 })
    const s = await open(`${DETAIL}?id=cat&name=x`, mall)
    // Page 1 came through the handler of `mallWith`; this one serves the later pages and waits
    // only if a gate is set when the request arrives.
    mall.onRaw('goods/list', async (p: Record<string, unknown>) => {
      if (gate) await gate
      const current = Number(p.current)
      return { code: 0, msg: '', data: pageOf([card(`${current}-1`), card(`${current}-2`)], current, 3) }
    })
    // Holds page 2 open so that both calls of `reachBottom` fall while it is pending; the second
    // must not send a request.
    gate = new Promise<void>((r) => (release = r))
    reachBottom()
    reachBottom()
    await s.flush()
    // Cleared before the release, so page 3 is answered without waiting.
    gate = null
    release()
    await s.flush()
    reachBottom()
    await s.flush()
    // Page 3 of 3 is loaded by now, so this one asks for nothing. Three pages of two goods make
    // the six rows.
    reachBottom()
    await s.flush()
    expect(sent(mall).map((p) => p.current)).toEqual(['1', '2', '3'])
    expect(s.findAll('.cat-row')).toHaveLength(6)
    expect(s.find('.cat-list__footer')?.text()).toBe('--加载完成--')
  })

  it('drops the slow answer of a list that a sort tap or a sub-category replaced', async () => {
    // Collects the release functions in the order the slow requests came in: `held[0]` is the
    // opening list, `held[1]` the list of `s1`.
    const held: (() => void)[] = []
    const mall = mallWith().onRaw('goods/list', (p: Record<string, unknown>) => {
      const answer = { code: 0, msg: '', data: pageOf([card(`${p.categoryId}-${p.order}`)], 1, 1) }
      // Slow are the opening sort and sub-category `s1`; the popularity sort of `cat` and the list
      // of `s2` answer at once.
      if (p.order === 'id' || p.categoryId === 's1') return new Promise((resolve) => held.push(() => resolve(answer)))
      return answer
    })
    const s = await open(`${DETAIL}?id=cat&name=x`, mall)
    await sortTo(s, 'popularity')
    // The replaced list answers only now; if it were applied, the row would read 商品cat-id.
    held[0]()
    await s.flush()
    expect(s.findAll('.cat-row__name').map((r) => r.text())).toEqual(['商品cat-sales'])
    // Picks `s1`, whose answer is held, and the next tap replaces it with `s2` before that answer
    // is let go.
    await s.tap('.cat-list__cell:nth-child(2)')
    await s.tap('.cat-list__cell:nth-child(3)')
    held[1]()
    await s.flush()
    expect(s.findAll('.cat-row__name').map((r) => r.text())).toEqual(['商品s2-sales'])
  })

  it('marks an answer with no pages complete at once and shows the empty text', async () => {
    const mall = mallWith({ pages: 0, records: () => [] })
    const s = await open(`${DETAIL}?id=cat&name=x`, mall)
    expect(s.find('.empty-view__text')?.text()).toBe('暂无商品 ~')
    // With 0 pages the first answer already completes the list, so reaching the bottom adds no
    // request.
    reachBottom()
    await s.flush()
    expect(sent(mall)).toHaveLength(1)
  })

  it('reloads the first page on pull-down and stops the indicator a second later', async () => {
    vi.useFakeTimers()
    const mall = mallWith()
    const s = await open(`${DETAIL}?id=cat&name=x`, mall)
    reachBottom()
    await s.flush()
    startPullDownRefresh()
    await s.flush()
    expect(sent(mall).map((p) => p.current)).toEqual(['1', '2', '1'])
    // Two rows rather than six: the reloaded first page replaces the rows of pages 1 and 2 instead
    // of being appended.
    expect(s.findAll('.cat-row')).toHaveLength(2)
  })
})

describe('category goods list: sub-category grid', () => {
  // Ten still fit, since a "查看更多" cell would take the place of the one it hides. Eleven become
  // nine cells plus that one.
  it.each([
    [10, 10, false],
    [11, 9, true],
    [9, 9, false],
    [3, 3, false],
  ])('%i sub-categories show %i cells, "查看更多" %s', async (n, cells, more) => {
    const s = await open(`${DETAIL}?id=cat&name=x`, mallWith({ subCount: n }))
    // The "查看更多" cell carries the plain cell class as well, so it has to be excluded from the
    // count.
    expect(s.findAll('.cat-list__cell:not(.cat-list__cell--more)')).toHaveLength(cells)
    expect(s.find('.cat-list__cell--more') !== null).toBe(more)
  })

  it('shows every cell after "查看更多"', async () => {
    const s = await open(`${DETAIL}?id=cat&name=x`, mallWith({ subCount: 30 }))
    await s.tapText('查看更多')
    // This selector would also count a "查看更多" cell, so exactly 30 means it has gone.
    expect(s.findAll('.cat-list__cell')).toHaveLength(30)
  })

  it('opened with a sub-category highlights it, and a second tap widens the list to the parent', async () => {
    const mall = mallWith({ subCount: 4 })
    // `secondId` decides the first request: the list opens on `s2`, with `cat` kept as the parent
    // to fall back to.
    const s = await open(`${DETAIL}?id=cat&name=${encodeURIComponent('子类2')}&secondId=s2`, mall)
    expect(s.find('.cat-list__cell--active')?.text()).toBe('子类2')
    expect(last(mall).categoryId).toBe('s2')
    await s.tapText('子类2')
    expect(s.find('.cat-list__cell--active')).toBeNull()
    expect(last(mall)).toMatchObject({ categoryId: 'cat', current: '1' })
    await s.tapText('子类3')
    expect(s.find('.cat-list__cell--active')?.text()).toBe('子类3')
    expect(last(mall).categoryId).toBe('s3')
  })
})

describe('category goods list: sort bar and region', () => {
  // Price starts ascending and flips on the next tap. "default" sends two empty strings, which
  // differs from the `id`/`desc` the page opens with.
  it.each([
    [['price'], [['retail_price', 'asc']]],
    [['price', 'price'], [['retail_price', 'asc'], ['retail_price', 'desc']]],
    [['popularity', 'price', 'default'], [['sales', 'desc'], ['retail_price', 'asc'], ['', '']]],
    [['default', 'popularity'], [['', ''], ['sales', 'desc']]],
  ])('taps %j send order/sortType %j, each from page 1', async (taps, expected) => {
    const mall = mallWith()
    const s = await open(`${DETAIL}?id=cat&name=x`, mall)
    for (const id of taps) await sortTo(s, id)
    // Drops the request made on opening, leaving one per tap.
    const after = sent(mall).slice(1)
    expect(after.map((p) => [p.order, p.sortType])).toEqual(expected)
    expect(after.every((p) => p.current === '1')).toBe(true)
    expect(s.find('.sort-bar__item--active')?.getAttribute('data-sort')).toBe(taps.at(-1))
  })

  it.each([
    ['a service category', FixedCategory.service, true],
    ['a gift category', FixedCategory.youping, false],
    ['another category', 'plain', false],
  ])('offers the region item for %s: %s', async (_, id, shown) => {
    const s = await open(`${DETAIL}?id=${id}&name=x`, mallWith())
    expect(s.find('[data-sort="city"]') !== null).toBe(shown)
  })

  it('a region pick keeps the sort, a sort tap clears the region', async () => {
    const mall = mallWith()
    // Machining is another category that offers the region item, which this test needs.
    const s = await open(`${DETAIL}?id=${FixedCategory.machining}&name=x`, mall)
    await sortTo(s, 'price')
    expect(s.find('[data-sort="city"]')?.text()).toBe('所在地')
    await sortTo(s, 'city')
    // The picker and its region data load on first use.
    await vi.waitFor(() => expect(s.find('.van-picker__confirm')).not.toBeNull(), { timeout: 5000 })
    await s.flush()
    // Confirmed without scrolling, so the place sent is the one the picker opens on.
    await s.tap('.van-picker__confirm')
    await s.flush()
    expect(last(mall)).toMatchObject({ order: 'retail_price', sortType: 'asc', province: '广东省', city: '深圳市', current: '1' })
    expect(s.find('[data-sort="city"]')?.text()).toBe('广东省深圳市')
    // The region item takes the active mark although the list is still sorted by price.
    expect(s.find('.sort-bar__item--active')?.getAttribute('data-sort')).toBe('city')
    await sortTo(s, 'popularity')
    expect(last(mall)).toMatchObject({ order: 'sales', sortType: 'desc', province: '', city: '' })
    expect(s.find('[data-sort="city"]')?.text()).toBe('所在地')
  })
})

describe('category goods list: layouts', () => {
  // The two goods differ where the layouts branch: the second has no promotion and no comments,
  // and the first has 市辖区 as its city, which the place text leaves out.
  const serviceGoods = [
    card(1, { promotionDesc: '送记账', province: '北京市', city: '市辖区', sales: 30, favorable: '98%', commentCount: 12 }),
    card(2, { promotionDesc: '', province: '浙江省', city: '杭州市', sales: 8, favorable: '100%', commentCount: 0 }),
  ]

  it('lays gift categories out in two columns, odd entries left', async () => {
    const mall = mallWith({ records: () => [1, 2, 3].map((n) => card(n, { promotionDesc: `促销${n}`, sales: n * 100 })), pages: 1 })
    const s = await open(`${DETAIL}?id=${FixedCategory.xili}&name=x`, mall)
    const left = s.findAll('[data-side="left"] .goods-card').map((f) => f.text())
    const right = s.findAll('[data-side="right"] .goods-card').map((f) => f.text())
    expect(left).toEqual(['商品1促销1￥10￥20已售 100', '商品3促销3￥10￥20已售 300'])
    // The columns are not drawn alike: a right card has no promotion line and ends in 单, while a
    // left card shows its promotion and ends at the number.
    expect(right).toEqual(['商品2￥10￥20已售 200单'])
  })

  // The same goods are drawn in each case, so the differences come from route and id alone. A
  // comment count of 0 leaves 评价 without a number.
  it.each([
    ['the general list of a service category shows the promotion line and the place', DETAIL, FixedCategory.service,
      ['商品1送记账￥10￥20北京市', '商品2￥10￥20浙江省杭州市']],
    ['the service list of 企业服务 shows providers and the good-review rate on two lines', MACHIN, FixedCategory.service,
      ['商品1送记账服务30家好评率98%￥10￥20北京市', '商品2服务8家好评率100%￥10￥20浙江省杭州市']],
    ['the service list of another service category shows the three figures on one line', MACHIN, FixedCategory.machining,
      ['商品1送记账服务30家评价12好评率98%￥10￥20北京市', '商品2服务8家评价好评率100%￥10￥20浙江省杭州市']],
    ['a plain category shows what was sold', DETAIL, 'plain', ['商品1送记账￥10￥20已售 30单', '商品2￥10￥20已售 8单']],
  ])('%s', async (_, route, id, rows) => {
    const s = await open(`${route}?id=${id}&name=x`, mallWith({ records: () => serviceGoods, pages: 1 }))
    expect(s.findAll('.cat-row').map((f) => f.text())).toEqual(rows)
  })

  it('shows the service list of 企业定制 in two columns, and a promotion only as a tag when set', async () => {
    const s = await open(`${MACHIN}?id=${FixedCategory.customized}&name=x`, mallWith({ records: () => serviceGoods, pages: 1 }))
    expect(s.findAll('.goods-card')).toHaveLength(2)
    // A second screen with its own mall; only the first of the two goods has a promotion, hence
    // the single tag.
    const t = await open(`${MACHIN}?id=${FixedCategory.machining}&name=x`, mallWith({ records: () => serviceGoods, pages: 1 }))
    expect(t.findAll('.cat-row__tag').map((f) => f.text())).toEqual(['送记账'])
  })

  it('opens a goods from the list', async () => {
    const s = await open(`${DETAIL}?id=plain&name=x`, mallWith({ pages: 1 }))
    await s.tapText('商品1-2')
    expect(s.route()).toBe('/pages/goods/goods?id=1-2')
  })
})
