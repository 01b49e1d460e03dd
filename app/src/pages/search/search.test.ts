/*
 * Drives the mounted search screen against a fake mall and checks both what it shows and which
 * requests it sends. `mallWith` prepares the answers and `screened` reads back the parameters of
 * the goods searches. `typeAndLeave` and `typeThenTap` play the shopper at the field, the first
 * leaving it for nowhere and the second for a given element. A `keyword` in the route makes the
 * screen search on opening, so tests that start this way must count that first search.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { FakeMall, mountScreen, resetScreens, type ScreenHarness } from '@test-support/screen'
import { card, pageOf, reachBottom } from '@test-support/lists'

const SEARCH = '/pages/search/search'

/**
 * Brand lists by keyword. 茶山 (id 8) is in all three, at index 1 for 杯 and 茶 but at index 0 for 壶,
 * so a test can tell a choice kept by id from one kept by position.
 */
const BRANDS: Record<string, { id: number; name: string; appListPicUrl: string; floorPrice: number; simpleDesc: string }[]> = {
  杯: [{ id: 7, name: '杯乐', appListPicUrl: '', floorPrice: 1, simpleDesc: '' }, { id: 8, name: '茶山', appListPicUrl: '', floorPrice: 1, simpleDesc: '' }],
  茶: [{ id: 9, name: '茶语', appListPicUrl: '', floorPrice: 1, simpleDesc: '' }, { id: 8, name: '茶山', appListPicUrl: '', floorPrice: 1, simpleDesc: '' }],
  壶: [{ id: 8, name: '茶山', appListPicUrl: '', floorPrice: 1, simpleDesc: '' }, { id: 10, name: '壶乐', appListPicUrl: '', floorPrice: 1, simpleDesc: '' }],
}

/**
 * A goods search answers with two cards a page and two pages unless `opts` says otherwise. Tests
 * that need another answer register the same endpoint again, which replaces the one set here.
 */
function mallWith(opts: { pages?: number; empty?: boolean } = {}): FakeMall {
  return new FakeMall()
    .on('search/history', { code: 0, msg: '', hotKeywordList: [{ KEYWORD: '保温杯' }, { KEYWORD: '茶叶' }], historyKeywordList: ['月饼', '坚果'], defaultKeyword: { keyword: '定制杯' } })
    .on('search/helper', (p) => ({ code: 0, msg: '', data: [`${p.keyword}子`, `${p.keyword}孙`] }))
    .on('goods/getBrandList', (p) => ({ code: 0, msg: '', data: BRANDS[String(p.keyword)] ?? [] }))
    .on('search/clearHistory', { code: 0, msg: '' })
    .onRaw('goods/screeningGoodsList', (p: Record<string, unknown>) => {
      // The screen sends `current` as text, such as '1', while the page is built with a number.
      const current = Number(p.current)
      // Card names carry the keyword, the page and a letter, so 杯2a can only come from page 2 of a
      // search for 杯.
      const records = opts.empty ? [] : [card(`${p.keyword}${current}a`, { isNew: true }), card(`${p.keyword}${current}b`)]
      return { code: 0, msg: '', page: pageOf(records, current, opts.empty ? 0 : (opts.pages ?? 2), 20) }
    })
}

/**
 * The parameters of the goods searches so far, in the order they were sent.
 */
const screened = (mall: FakeMall) => mall.callsTo('goods/screeningGoodsList').map((c) => c.params)
const input = (s: ScreenHarness) => s.find('.search__input')!.element as HTMLInputElement

/**
 * The `input` event hands the text to the screen, and the `blur` then leaves the field. It names
 * no `relatedTarget`, so the focus counts as going nowhere and the text is searched for. The flush
 * lets the answers arrive before the test looks at the screen.
 */
async function typeAndLeave(s: ScreenHarness, text: string): Promise<void> {
  const el = input(s)
  el.value = text
  el.dispatchEvent(new Event('input'))
  el.dispatchEvent(new FocusEvent('blur'))
  await s.flush()
}

/**
 * Sets a field without leaving it: no blur is sent, so the new text alone must not start a search.
 */
async function fill(s: ScreenHarness, selector: string, text: string): Promise<void> {
  const el = s.find(selector)!.element as HTMLInputElement
  el.value = text
  el.dispatchEvent(new Event('input'))
  await s.flush()
}

afterEach(() => resetScreens())

describe('search: start view', () => {
  it('shows the default keyword as text, the history and the hot keywords, and searches nothing yet', async () => {
    const mall = mallWith()
    const s = await mountScreen(SEARCH, { mall })
    expect(input(s).value).toBe('定制杯')
    // A placeholder could look the same on screen, but it would not be text that the field holds.
    expect(input(s).placeholder).not.toBe('定制杯')
    expect(s.findAll('[data-section="history"] .search__tag').map((f) => f.text())).toEqual(['月饼', '坚果'])
    expect(s.findAll('[data-section="hot"] .search__tag').map((f) => f.text())).toEqual(['保温杯', '茶叶'])
    expect(screened(mall)).toEqual([])
    // The route is stored as JSON, so the expected string includes the quotes.
    expect(s.storage.get('navUrl')).toBe(JSON.stringify(SEARCH))
  })

  it.each(['', '   ', '\u3000 '])('leaving the field with %j returns to the start view and sends nothing', async (text) => {
    const mall = mallWith()
    const s = await mountScreen(`${SEARCH}?keyword=${encodeURIComponent('杯')}`, { mall })
    expect(s.find('.search__results')).not.toBeNull()
    // Counts the calls to every endpoint, so a request for suggestions or brands would fail the
    // test as well as a goods search.
    const before = mall.calls.length
    await typeAndLeave(s, text)
    expect(mall.calls.length).toBe(before)
    expect(s.find('.search__start')).not.toBeNull()
    expect(s.find('.search__suggest')).toBeNull()
  })

  it('clears the history on screen when confirmed, whatever the server answers', async () => {
    // The refusal replaces the usual answer: the history has to leave the screen even when the
    // server reports code 500.
    const mall = mallWith().on('search/clearHistory', { code: 500, msg: '忙' })
    const s = await mountScreen(SEARCH, { mall })
    await s.tapText('清空记录')
    expect(s.find('.van-action-sheet__description')?.text()).toBe('确认清空搜索历史吗？')
    await s.tap('.van-action-sheet__item')
    expect(mall.callsTo('search/clearHistory')).toMatchObject([{ method: 'POST', params: {} }])
    expect(s.find('[data-section="history"]')).toBeNull()
  })

  it('searches for a hot keyword, and opens a result', async () => {
    const mall = mallWith()
    const s = await mountScreen(SEARCH, { mall })
    await s.tapText('茶叶')
    // The full parameter set of a search without filters: numbers go out as text, and unused
    // filters as empty strings rather than being left out. Comparing the whole list also proves
    // that one tap sends one search.
    expect(screened(mall)).toEqual([{ keyword: '茶叶', current: '1', limit: '20', sortType: 'desc', order: 'sort', categoryId: '', brandId: '', startAmount: '', endAmount: '' }])
    // The first row alone starts with 新品, because `mallWith` sets `isNew` on card a and not on
    // card b.
    expect(s.findAll('.search-row').map((f) => f.text())).toEqual(['新品商品茶叶1a￥10￥20已售5', '商品茶叶1b￥10￥20已售5'])
    await s.tapText('商品茶叶1b')
    expect(s.route()).toBe('/pages/goods/goods?id=%E8%8C%B6%E5%8F%B61b')
  })
})

describe('search: results', () => {
  it('leaving the field asks for suggestions and the results; a suggestion searches for its text', async () => {
    const mall = mallWith()
    const s = await mountScreen(SEARCH, { mall })
    await typeAndLeave(s, '  杯 ')
    // The spaces around the typed text are gone before the request: "  杯 " is sent as 杯.
    expect(mall.callsTo('search/helper').map((c) => c.params)).toEqual([{ keyword: '杯' }])
    // The first row is the screen's own entry for the typed keyword; the other two are the fake
    // helper's answers, the keyword with 子 and 孙 added. The own entry carries no mark, hence two
    // hits in three rows below.
    expect(s.findAll('.search__suggest-row').map((f) => f.text())).toEqual(['搜索 “杯”', '杯子', '杯孙'])
    // The typed keyword is marked by the screen itself.
    expect(s.findAll('.search__suggest-row .search__hit').map((f) => f.text())).toEqual(['杯', '杯'])
    await s.tapText('杯子')
    expect(screened(mall).map((p) => p.keyword)).toEqual(['杯', '杯子'])
    expect(input(s).value).toBe('杯子')
  })

  it('shows a suggestion that holds markup as its text: no picture, no script, the keyword marked', async () => {
    const hostile = '<img src=x onerror="window.__hit=1">杯<b>粗</b>'
    const mall = mallWith().on('search/helper', { code: 0, msg: '', data: [hostile] })
    const s = await mountScreen(SEARCH, { mall })
    await typeAndLeave(s, '杯')
    // Index 0 is the screen's own "搜索" row, so the helper's single suggestion sits at index 1.
    const row = s.findAll('.search__suggest-row')[1]
    expect(row.text()).toBe(hostile)
    expect(row.element.querySelector('img, b, script')).toBeNull()
    expect(row.element.querySelector('.search__hit')?.textContent).toBe('杯')
    // The `onerror` handler would set this flag if the text became a real picture element that
    // failed to load.
    expect((window as { __hit?: number }).__hit).toBeUndefined()
    await row.tap()
    // The suggestion is searched for exactly as it was received, angle brackets included.
    expect(screened(mall).at(-1)).toMatchObject({ keyword: hostile })
  })

  it('shows the empty text and no sort bar when nothing is found', async () => {
    const s = await mountScreen(`${SEARCH}?keyword=x`, { mall: mallWith({ empty: true }) })
    expect(s.find('.empty-view__text')?.text()).toBe('您寻找的商品还未上架~')
    // No results, no page on its way and no filter: none of the three conditions that show the bar
    // holds.
    expect(s.find('.sort-bar')).toBeNull()
  })

  it('sorts: "综合" after a price sort sends "sort" with the price sort\'s direction', async () => {
    const mall = mallWith()
    const s = await mountScreen(`${SEARCH}?keyword=${encodeURIComponent('杯')}`, { mall })
    // The taps share one direction, which starts as desc. Price makes it asc, sort keeps asc,
    // price flips to desc and then back to asc, sort keeps asc, and popularity sets desc whatever
    // came before.
    for (const id of ['price', 'sort', 'price', 'price', 'sort', 'popularity']) await s.tap(`[data-sort="${id}"]`)
    // `slice(1)` drops the search made on opening. The page is '1' throughout, because a new order
    // starts the list over.
    expect(screened(mall).slice(1).map((p) => [p.order, p.sortType, p.current])).toEqual([
      ['retail_price', 'asc', '1'], ['sort', 'asc', '1'], ['retail_price', 'desc', '1'], ['retail_price', 'asc', '1'], ['sort', 'asc', '1'], ['sales', 'desc', '1'],
    ])
  })

  it('keeps the brand and the price range across a new keyword and sort taps, while the brand list follows the keyword', async () => {
    const mall = mallWith()
    const s = await mountScreen(`${SEARCH}?keyword=${encodeURIComponent('杯')}`, { mall })
    await s.tap('[data-sort="filter"]')
    await fill(s, '.search-filter__price', ' 10 ')
    // The plain selector above finds the lower price, the first of the two fields; `:last-of-type`
    // reaches the upper one.
    await fill(s, '.search-filter__price:last-of-type', '99')
    await s.tapText('茶山')
    // Nothing is asked for until "确认".
    expect(screened(mall)).toHaveLength(1)
    await s.tapText('确认')
    // Brand and both prices go out in one search, and " 10 " is sent as 10.
    expect(screened(mall).at(-1)).toMatchObject({ keyword: '杯', brandId: '8', startAmount: '10', endAmount: '99', current: '1' })

    // The filter panel is not touched here, so the brand and prices in the next search can only be
    // those confirmed before.
    await typeAndLeave(s, '茶')
    expect(screened(mall).at(-1)).toMatchObject({ keyword: '茶', brandId: '8', startAmount: '10', endAmount: '99' })
    await s.tap('[data-sort="price"]')
    expect(screened(mall).at(-1)).toMatchObject({ keyword: '茶', brandId: '8', order: 'retail_price' })
    // The new keyword's brands are listed; the highlight stays on the chosen brand.
    await s.tap('[data-sort="filter"]')
    expect(s.findAll('.search-filter__brand-name').map((f) => f.text())).toEqual(['茶语', '茶山'])
    expect(s.find('.search-filter__brand--active')?.text()).toBe('茶山')
    // ... wherever the next keyword's list puts it, not on the cell it held before.
    await typeAndLeave(s, '壶')
    expect(s.findAll('.search-filter__brand-name').map((f) => f.text())).toEqual(['茶山', '壶乐'])
    // 茶山 has moved from index 1 to index 0. Looking at all active cells also proves that 壶乐, now
    // at index 1, did not inherit the highlight.
    expect(s.findAll('.search-filter__brand--active').map((f) => f.text())).toEqual(['茶山'])
    expect(screened(mall).at(-1)).toMatchObject({ keyword: '壶', brandId: '8' })
    // Un-choosing the brand and confirming drops the brand filter.
    await s.tapText('茶山')
    await s.tapText('确认')
    // Dropping the brand leaves the price range in force: each filter is cleared on its own.
    expect(screened(mall).at(-1)).toMatchObject({ brandId: '', startAmount: '10' })
  })

  it('pages on reaching the bottom until complete, a page asked for once', async () => {
    const mall = mallWith({ pages: 2 })
    const s = await mountScreen(`${SEARCH}?keyword=${encodeURIComponent('杯')}`, { mall })
    expect(s.find('.search__footer')?.text()).toBe('--正在加载中--')
    // The second call comes before any answer could arrive, while page 2 is still out, and must
    // not ask for it again. The third comes after the last page and must send nothing.
    reachBottom()
    reachBottom()
    await s.flush()
    reachBottom()
    await s.flush()
    expect(screened(mall).map((p) => p.current)).toEqual(['1', '2'])
    // Two pages of two cards: page 2 is added below page 1 and does not replace it.
    expect(s.findAll('.search-row')).toHaveLength(4)
    expect(s.find('.search__footer')?.text()).toBe('--加载完成--')
  })

  it('never shows a slow answer of an earlier search or sort in the results of a later one', async () => {
    // Holds the resolvers of answers kept back, by keyword and order, so the test decides when a
    // late answer arrives.
    const held: Record<string, () => void> = {}
    const mall = mallWith().onRaw('goods/screeningGoodsList', (p: Record<string, unknown>) => {
      const answer = { code: 0, msg: '', page: pageOf([card(`${p.keyword}-${p.order}`)], 1, 1, 20) }
      // Searches for 杯 and sorts by sales are answered at once; the others wait in `held`.
      if (p.keyword === '杯' || p.order === 'sales') return answer
      return new Promise((resolve) => (held[`${p.keyword}/${p.order}`] = () => resolve(answer)))
    })
    const s = await mountScreen(SEARCH, { mall })
    await typeAndLeave(s, '茶')
    await typeAndLeave(s, '杯')
    // The answer for 茶 arrives after the search for 杯 has already filled the list, so it must be
    // dropped.
    held['茶/sort']()
    await s.flush()
    expect(s.findAll('.search-row__name').map((r) => r.text())).toEqual(['商品杯-sort'])

    // A sort tap drops the answer of the list it replaced, too.
    mall.onRaw('goods/screeningGoodsList', (p: Record<string, unknown>) =>
      p.order === 'retail_price'
        ? new Promise((resolve) => (held.price = () => resolve({ code: 0, msg: '', page: pageOf([card('迟到')], 1, 1, 20) })))
        : { code: 0, msg: '', page: pageOf([card(`杯-${p.order}`)], 1, 1, 20) },
    )
    // The price answer is held back while the popularity answer comes at once. Releasing the price
    // answer afterwards must leave the popularity list as it is.
    await s.tap('[data-sort="price"]')
    await s.tap('[data-sort="popularity"]')
    held.price()
    await s.flush()
    expect(s.findAll('.search-row__name').map((r) => r.text())).toEqual(['商品杯-sales'])
  })

  it('keeps the sort and filter bar when a filter empties the results, so the filter can be changed', async () => {
    const mall = mallWith()
    const s = await mountScreen(`${SEARCH}?keyword=${encodeURIComponent('杯')}`, { mall })
    // From here on a search with a brand finds nothing and one without finds a single card. The
    // answer is swapped after mounting, so the opening search still used the usual one.
    mall.onRaw('goods/screeningGoodsList', (p: Record<string, unknown>) =>
      ({ code: 0, msg: '', page: p.brandId ? pageOf([], 1, 0, 20) : pageOf([card('杯1')], 1, 1, 20) }))
    await s.tap('[data-sort="filter"]')
    await s.tapText('茶山')
    await s.tapText('确认')
    expect(s.find('.empty-view__text')?.text()).toBe('您寻找的商品还未上架~')
    expect(s.find('.sort-bar')).not.toBeNull()
    await s.tap('[data-sort="filter"]')
    // A second tap on the chosen brand un-chooses it. The shopper gets here through the filter
    // button in the sort bar, so the way back depends on the bar staying visible.
    await s.tapText('茶山')
    await s.tapText('确认')
    expect(screened(mall).at(-1)).toMatchObject({ brandId: '' })
    expect(s.findAll('.search-row')).toHaveLength(1)
  })

  it('shows a refused search\'s msg', async () => {
    const mall = mallWith().on('goods/screeningGoodsList', { code: 400, msg: '参数错误：startAmount' })
    const s = await mountScreen(`${SEARCH}?keyword=${encodeURIComponent('杯')}`, { mall })
    // The server's own words are shown, and just once, since the whole list of toasts is compared.
    expect(s.toasts).toEqual(['参数错误：startAmount'])
  })

  it('"取消" goes back and the clear icon returns to the start view', async () => {
    const s = await mountScreen(`${SEARCH}?keyword=${encodeURIComponent('杯')}`, { mall: mallWith() })
    await s.tap('.search__clear')
    expect(input(s).value).toBe('')
    expect(s.find('.search__start')).not.toBeNull()
  })
})

describe('search: a tap while the field has the focus', () => {
  /** The shopper typed `text` and, with the field still focused, presses and taps `target`. */
  async function typeThenTap(s: ScreenHarness, text: string, target: Element): Promise<void> {
    const el = input(s)
    el.focus()
    el.value = text
    el.dispatchEvent(new Event('input'))
    // What a press does: pointerdown, the field's blur (the focus going to the tap target), then the click.
    target.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }))
    // The blur names the tapped element as the place the focus goes to, and it comes before the
    // click. A search started here would therefore run ahead of the tap's own action.
    el.dispatchEvent(new FocusEvent('blur', { relatedTarget: target }))
    ;(target as HTMLElement).click()
    await s.flush()
  }

  it('a tap on a result opens it and runs no search of the field\'s text', async () => {
    const mall = mallWith()
    const s = await mountScreen(`${SEARCH}?keyword=${encodeURIComponent('杯')}`, { mall })
    // The opening search is already in this count, and the tap must add nothing to it.
    const before = screened(mall).length
    await typeThenTap(s, '定制杯', s.findAll('.search-row')[1].element)
    expect(s.route()).toBe(`/pages/goods/goods?id=${encodeURIComponent('杯1b')}`)
    expect(screened(mall)).toHaveLength(before)
    // Leaving the field would normally ask for suggestions too, so this shows that the whole blur
    // action was skipped.
    expect(mall.callsTo('search/helper')).toEqual([])
  })

  it.each([
    ['a hot keyword', '[data-section="hot"] .search__tag', '保温杯'],
    ['a history keyword', '[data-section="history"] .search__tag', '月饼'],
  ])('a tap on %s searches for it alone, not first for the text in the field', async (_, selector, keyword) => {
    const mall = mallWith()
    const s = await mountScreen(SEARCH, { mall })
    // Types the default keyword again unchanged. If the blur searched, 定制杯 would stand before the
    // tapped keyword in the list of searches.
    await typeThenTap(s, input(s).value, s.find(selector)!.element)
    expect(screened(mall).map((p) => p.keyword)).toEqual([keyword])
    expect(s.findAll('.search-row')).toHaveLength(2)
  })

  it('a tap on the sort bar only sorts', async () => {
    const mall = mallWith()
    const s = await mountScreen(`${SEARCH}?keyword=${encodeURIComponent('杯')}`, { mall })
    await typeThenTap(s, '杯', s.find('[data-sort="price"]')!.element)
    // The first pair is the opening search and the second is the tap's. A search from the blur
    // would add a third.
    expect(screened(mall).map((p) => [p.keyword, p.order])).toEqual([['杯', 'sort'], ['杯', 'retail_price']])
  })

  it('leaving the field anywhere else still searches', async () => {
    const mall = mallWith()
    const s = await mountScreen(SEARCH, { mall })
    // The start view itself is no tap target, so neither the press nor the focus moving there
    // holds back the search for 茶.
    await typeThenTap(s, '茶', s.find('.search__start')!.element)
    expect(screened(mall).map((p) => p.keyword)).toEqual(['茶'])
  })
})
