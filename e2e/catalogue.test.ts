/*
 * Browses and searches a seeded mall in the browser: category lists with price sorting, keyword
 * search with filters and history, and paging to the end of a long list. `watchCalls` records the
 * queries the page sends, so the tests can check what was asked of the server as well as what is
 * displayed. It must be attached before the calls of interest are made. Several checks compare the
 * page with figures fetched directly through the API, such as the goods count or a brand id.
 */
import { describe, expect, it } from 'vitest'
import type { Request } from 'playwright-core'
import { phoneContext, watchErrors } from './support/browser'
import { useMall } from './support/mall'
import { HomePage } from './pages/home'
import { GoodsPage } from './pages/goods'
import { CatalogTab, CategoryList, SearchPage } from './pages/catalogue'

const mall = useMall()

/** The query of every call to one interface path the page sends. */
function watchCalls(page: import('playwright-core').Page, path: string): URLSearchParams[] {
  // The returned array is live: it keeps growing while the page runs, so callers read it after the
  // action. Paths are compared whole, so a longer path that merely starts the same is not counted.
  const calls: URLSearchParams[] = []
  page.on('request', (r: Request) => {
    const url = new URL(r.url())
    if (url.pathname === `/api/${path}`) calls.push(url.searchParams)
  })
  return calls
}

describe('catalogue and discovery on a freshly seeded mall', () => {
  it('walks from home through the category tab and a sub-category, sorts by price both ways and opens a goods', async () => {
    const context = await phoneContext(mall.browser)
    const page = await context.newPage()
    const errors = watchErrors(page)
    const lists = watchCalls(page, 'goods/list')
    await page.goto(`${mall.server.url}/`)
    await new HomePage(page).categoryNames().first().waitFor()

    const tab = new CatalogTab(page)
    await tab.openFromTabBar()
    await tab.chooseCategory('亲朋送礼')
    await tab.tapCell('节日礼盒')
    const list = new CategoryList(page)
    await list.shell.waitForRoute(CategoryList.route)
    await list.waitForGoods()
    expect(await list.activeCell()).toBe('节日礼盒')
    expect(await page.locator('.cv-bar').last().innerText()).toContain('节日礼盒')

    await list.sortBy('price')
    // The arrow shows that the new sort is active. Reading prices straight after the tap could
    // return the previous order.
    await page.waitForFunction(() => document.querySelector('[data-sort="price"] [data-arrow="up"]'))
    await list.waitForGoods()
    const ascending = await list.prices()
    // With a single price both sort checks would pass whatever the order, so at least two are
    // required.
    expect(ascending.length).toBeGreaterThan(1)
    // `sort` works in place, so a copy is sorted; otherwise the list would be compared with itself
    // and always match.
    expect(ascending).toEqual([...ascending].sort((a, b) => a - b))

    await list.sortBy('price')
    await page.waitForFunction(() => document.querySelector('[data-sort="price"] [data-arrow="down"]'))
    await list.waitForGoods()
    const descending = await list.prices()
    // Expects the same prices in reverse, which holds only while the sub-category fits on one
    // page; beyond that, the first pages of the two orders would hold different goods.
    expect(descending).toEqual([...ascending].sort((a, b) => b - a))
    // Looks at the last two calls only, since opening the list has already sent one. Both must
    // restart at page 1.
    expect(lists.slice(-2).map((q) => [q.get('order'), q.get('sortType'), q.get('current')])).toEqual([
      ['retail_price', 'asc', '1'], ['retail_price', 'desc', '1'],
    ])

    const first = list.entries().first()
    // Read before the tap, while the list is still the screen in front.
    const name = (await first.locator('.goods-card__name').innerText()).trim()
    await first.click()
    const goods = new GoodsPage(page)
    await goods.shell.waitForRoute('/pages/goods/goods')
    await goods.waitForPrice()
    expect(await goods.name()).toContain(name)
    expect(errors).toEqual([])
    await context.close()
  })

  it('searches a keyword, narrows by brand and price, clears the history and opens a result', async () => {
    const login = await mall.ok('auth/loginByMobile', { mobile: '13800138000', password: 'corvela2026' })
    const context = await phoneContext(mall.browser, { token: login.token })
    const page = await context.newPage()
    const errors = watchErrors(page)
    const searches = watchCalls(page, 'goods/screeningGoodsList')
    await page.goto(`${mall.server.url}/#/pages/search/search`)
    const search = new SearchPage(page)
    await search.historyTags().first().waitFor()
    expect(await search.field().inputValue()).not.toBe('')

    await search.search('礼盒')
    const all = await search.resultNames()
    expect(all.length).toBeGreaterThan(2)
    await search.openFilter()
    await search.filter({ brand: '拾味', min: '100', max: '200' })
    // Waits for rows to be present and the waiting mark to be gone, so that the names read next
    // belong to the filtered answer.
    await page.waitForFunction(() => document.querySelectorAll('.search-row').length > 0 && !document.querySelector('.search__waiting'))
    const narrowed = await search.resultNames()
    expect(narrowed.length).toBeGreaterThan(0)
    expect(narrowed.length).toBeLessThan(all.length)
    expect(searches.at(-1)?.get('startAmount')).toBe('100')
    const brands = await mall.ok('goods/getBrandList', { keyword: '礼盒' })
    // The page is given a brand name but sends an id, so the expected id is looked up through the
    // API. An unknown brand becomes the text "undefined" and fails the comparison.
    expect(searches.at(-1)?.get('brandId')).toBe(String(brands.data.find((b) => b.name === '拾味')?.id))
    for (const price of await search.root().locator('.search-row__price').allInnerTexts()) {
      const yuan = Number(price.replace(/[^\d.]/g, ''))
      expect(yuan).toBeGreaterThanOrEqual(100)
      expect(yuan).toBeLessThanOrEqual(200)
    }

    // Back on the start view, the keyword just searched heads the history; then it is cleared.
    await search.clearKeyword()
    await search.historyTags().first().waitFor()
    const history = await mall.ok('search/history', {}, { token: login.token })
    expect(history.historyKeywordList[0]).toBe('礼盒')
    await search.clearHistory()
    // The section is expected to leave the document, not just to be hidden.
    await search.root().locator('[data-section="history"]').waitFor({ state: 'detached' })
    const after = await mall.ok('search/history', {}, { token: login.token })
    expect(after.historyKeywordList).toEqual([])

    await search.search('月饼')
    // A row may put a "新品" label in front of the name, so "新品月饼" is cut to "月饼" before it is
    // looked for on the goods screen.
    const name = (await search.resultNames())[0].replace(/^新品/, '').trim()
    // A tap on a result while the field still has the focus (and new text) opens the result, and only that.
    const before = searches.length
    await search.field().fill('茶')
    await search.root().locator('.search-row').first().tap()
    const goods = new GoodsPage(page)
    await goods.shell.waitForRoute('/pages/goods/goods')
    await goods.waitForPrice()
    expect(await goods.name()).toContain(name)
    expect(searches.slice(before)).toEqual([])
    expect(errors).toEqual([])
    await context.close()
  })

  it('pages a long list to its end with "加载完成", asking for no page twice', async () => {
    const context = await phoneContext(mall.browser)
    const page = await context.newPage()
    const errors = watchErrors(page)
    const lists = watchCalls(page, 'goods/list')
    const { data } = await mall.ok('goods/count')
    await page.goto(`${mall.server.url}/#/pages/catalog/catalogDetail?id=0&name=${encodeURIComponent('全部商品')}`)
    const list = new CategoryList(page)
    await list.waitForGoods()
    // The expected paging is 10 goods a page, so 35 goods give 4 pages. More than three are
    // required to make the scrolling worthwhile.
    const pages = Math.ceil(data / 10)
    expect(pages).toBeGreaterThan(3)
    // The loop normally leaves at the end mark. The limit of `pages + 2` stops it if the mark
    // never comes, and the checks below then fail.
    for (let i = 0; i < pages + 2; i++) {
      if ((await list.footer().innerText()).includes('加载完成')) break
      const before = await list.entries().count()
      await list.scrollToEnd()
      // Either more entries than before or the end mark counts as progress; waiting for growth
      // alone would hang if the last scroll brought only the mark.
      await page.waitForFunction((n) => document.querySelectorAll('.cat-row, .goods-card').length > n || document.querySelector('.cat-list__footer')?.textContent?.includes('加载完成'), before)
    }
    // A few more arrivals at the bottom once complete ask for nothing.
    for (let i = 0; i < 3; i++) {
      await list.scrollToEnd()
      // Gives an unwanted request time to leave the page, so that it shows up in `lists`.
      await page.waitForTimeout(100)
    }
    expect(await list.footer().innerText()).toBe('--加载完成--')
    expect(await list.entries().count()).toBe(data)
    const currents = lists.map((q) => q.get('current'))
    // For 35 goods this is exactly "1" to "4" in order. A repeated page, a skipped one or an extra
    // request past the end would each break the match.
    expect(currents).toEqual(Array.from({ length: pages }, (_, i) => String(i + 1)))
    // "0" lists every category; there is no category record of that id, so its category call answers 404.
    expect(errors.filter((e) => !e.includes('status of 404'))).toEqual([])
    await context.close()
  })
})
