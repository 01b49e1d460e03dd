/*
 * Checks the home page of a seeded mall from a guest's phone-sized browser. What the page shows is
 * compared partly with the server's own answers, such as banners and categories, and partly with
 * fixed row titles and card counts, so those depend on the seed. Further tests follow the ways out
 * of the page: category taps to their routes, and a goods card opened, left by the back button and
 * reopened by a reload. Each test opens its own browser context and closes it at the end.
 */
import { describe, expect, it } from 'vitest'
import { phoneContext, watchErrors } from './support/browser'
import { useMall } from './support/mall'
import { HomePage } from './pages/home'
import { GoodsPage } from './pages/goods'

const mall = useMall()

describe('home page on a freshly seeded mall', () => {
  it('shows the seeded banners, the categories in reverse order and the themed rows, fetching each style sheet once', async () => {
    const context = await phoneContext(mall.browser)
    const page = await context.newPage()
    const errors = watchErrors(page)
    const styles: string[] = []
    page.on('request', (r) => {
      // The path is kept without its query, so the same sheet requested under two different
      // queries still counts as fetched twice.
      if (new URL(r.url()).pathname.endsWith('.css')) styles.push(new URL(r.url()).pathname)
    })
    const home = new HomePage(page)
    await page.goto(`${mall.server.url}/`)
    await home.waitForBannerAndFirstRow()
    // The page's style preloads are taken by the sheets that use them, not fetched again.
    expect(styles.length).toBeGreaterThan(1)
    // A repeat makes the list longer than the set: a, b, a gives 3 against 2. The check above it
    // keeps an empty list from passing.
    expect(styles.length).toBe(new Set(styles).size)

    const banners = await mall.ok('index/bannerList')
    expect(await home.bannerImages().count()).toBe(banners.data.length)

    const categories = await mall.ok('category/categoryList', { level: 1 })
    // `map` returns a new array, so reversing it in place leaves the server's answer untouched.
    expect(await home.categoryNames().allInnerTexts()).toEqual(categories.data.map((c) => c.name).reverse())

    const titles = await home.rowTitles().allInnerTexts()
    expect(titles).toEqual(['钜惠团购', '企业定制', '企业服务', '产品加工', '优品严选', '宴喜喜礼', '亲朋送礼'])
    expect(await home.row('企业定制').locator('.goods').count()).toBe(4)
    expect(await home.row('企业服务').locator('.goods').count()).toBe(3)
    expect(await home.row('钜惠团购').locator('.goods').count()).toBe(3)
    expect(errors).toEqual([])
    await context.close()
  })

  it.each([
    ['企业定制', '/pages/catalog/catalogDetailMachin', '企业定制'],
    ['优品严选', '/pages/catalog/catalogDetail', '优品严选'],
    ['钜惠团购', '/pages/goods/groupSearch', null],
    ['限量秒杀', '/pages/catalog/seckillList', null],
  ])('a tap on the category %s opens %s', async (name, route, queryName) => {
    const context = await phoneContext(mall.browser)
    const page = await context.newPage()
    const home = new HomePage(page)
    await page.goto(`${mall.server.url}/`)
    await home.categoryNames().first().waitFor()
    await home.tapCategory(name)
    await home.shell.waitForRoute(route)
    const hash = await home.shell.hash()
    expect(hash.startsWith(`#${route}`)).toBe(true)
    // The rows with null open a screen that needs no name, so there is nothing to look for. Where
    // a name is given it is compared as plain characters, so a percent-encoded hash would not
    // match.
    if (queryName) expect(hash).toContain(`name=${queryName}`)
    await context.close()
  })

  it('opens a goods screen, goes back to the same scroll position, and reopens a deep link on reload', async () => {
    const context = await phoneContext(mall.browser)
    const page = await context.newPage()
    const errors = watchErrors(page)
    const home = new HomePage(page)
    await page.goto(`${mall.server.url}/`)
    await home.waitForBannerAndFirstRow()

    const row = home.row('优品严选')
    await row.scrollIntoViewIfNeeded()
    const before = await home.scrollTop()
    // The row must lie well down the page. Near the top, a page that had lost its position and
    // restarted at zero could pass for one that restored it.
    expect(before).toBeGreaterThan(300)
    const name = (await row.locator('.goods__name').first().innerText()).trim()
    await row.locator('.goods').first().click()

    const goods = new GoodsPage(page)
    await goods.shell.waitForRoute('/pages/goods/goods')
    await goods.waitForPrice()
    expect(await goods.shell.hash()).toMatch(/^#\/pages\/goods\/goods\?id=\d+$/)
    expect(await goods.name()).toContain(name)

    await page.goBack()
    await home.shell.waitForRoute('/pages/index/index')
    expect(await home.shell.hash()).toBe('#/pages/index/index')
    // Two pixels of difference are allowed for, as scroll positions can be fractional and get
    // rounded.
    expect(Math.abs((await home.scrollTop()) - before)).toBeLessThanOrEqual(2)

    // A reload on a deep link reopens that screen.
    await page.goForward()
    await goods.shell.waitForRoute('/pages/goods/goods')
    // The hash is read before the reload so that the reopened screen can be held against the very
    // same link.
    const deepLink = await goods.shell.hash()
    await page.reload()
    await goods.shell.waitForRoute('/pages/goods/goods')
    await goods.waitForPrice()
    expect(await goods.shell.hash()).toBe(deepLink)
    expect(await goods.name()).toContain(name)
    expect(errors).toEqual([])
    await context.close()
  })
})
