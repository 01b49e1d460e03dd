/*
 * Measures how much the first screens move while their data arrives. Each test installs the shift
 * recorder, delays chosen API answers, opens the screen, waits for the late parts to show and then
 * compares the summed shift with a near-zero limit. Recorder and delays have to be in place before
 * the page is opened, or the early answers and shifts would escape them. The tables of cases vary
 * the order in which the answers land, since a block that reserves no space may only betray itself
 * in one of them.
 */
import { describe, expect, it } from 'vitest'
import { FixedCategory } from '@contract/categories'
import { phoneContext, watchErrors } from './support/browser'
import { delayAnswers, layoutShifts, recordLayoutShifts } from './support/layoutShift'
import { useMall } from './support/mall'
import { HomePage } from './pages/home'
import { GoodsPage } from './pages/goods'

const mall = useMall()

/** Far below the 0.02 budget of the first screens: even a block moving by a few pixels scores more. */
const STILL = 0.001

// The six themed rows in page order; in the worst order the lowest row answers first.
const ROWS: string[] = [FixedCategory.customized, FixedCategory.service, FixedCategory.machining, FixedCategory.youping, FixedCategory.xili, FixedCategory.songli]

describe('nothing on the first screens moves when late answers land', () => {
  it.each([
    {
      order: 'the bottom of the page answering first and the categories last',
      // Rows lower on the page answer sooner. With six rows the first waits 100 + 80 × 6 = 580 ms
      // and the last 100 + 80 × 1 = 180 ms; the categories near the top come at 900 ms. Paths not
      // named here are not delayed.
      delays: (path: string, q: URLSearchParams) =>
        path === 'category/categoryList' ? 900 : path === 'group/groupList' ? 700 : path === 'goods/list' ? 100 + 80 * (ROWS.length - ROWS.indexOf(q.get('categoryId') ?? '')) : path === 'seckill/list' ? 650 : path === 'goods/getOneGoods' ? 800 : 0,
    },
    {
      order: 'the page order, each answer a little after the one above',
      // Here the delay grows down the page: the first themed row waits 350 ms and the sixth 350 +
      // 60 × 5 = 650 ms, after the categories, the flash sale and the group row.
      delays: (path: string, q: URLSearchParams) =>
        path === 'category/categoryList' ? 100 : path === 'seckill/list' ? 200 : path === 'group/groupList' ? 300 : path === 'goods/list' ? 350 + 60 * ROWS.indexOf(q.get('categoryId') ?? '') : 0,
    },
  ])('the home page, with $order', async ({ delays }) => {
    const context = await phoneContext(mall.browser)
    await recordLayoutShifts(context)
    const page = await context.newPage()
    const errors = watchErrors(page)
    await delayAnswers(page, delays)
    const home = new HomePage(page)
    await page.goto(`${mall.server.url}/`)
    await home.waitForBannerAndFirstRow()
    await home.row('亲朋送礼').waitFor()
    // A short pause lets a shift that follows the last drawing be recorded before the sum is read.
    await page.waitForTimeout(400)
    expect(await home.rowTitles().allInnerTexts()).toEqual(['钜惠团购', '企业定制', '企业服务', '产品加工', '优品严选', '宴喜喜礼', '亲朋送礼'])
    const { total, shifts } = await layoutShifts(page)
    // The recorded shifts are passed as the failure message, so a failing run shows what moved and
    // not just the score.
    expect(total, JSON.stringify(shifts)).toBeLessThan(STILL)
    expect(errors).toEqual([])
    await context.close()
  })

  it.each([
    { order: 'the goods before its reviews', detail: 150, other: 600 },
    { order: 'the reviews before the goods', detail: 600, other: 150 },
  ])('the goods screen, with $order', async ({ detail, other }) => {
    const { id } = (await mall.ok('goods/getOneGoods')).data
    const context = await phoneContext(mall.browser)
    await recordLayoutShifts(context)
    const page = await context.newPage()
    const errors = watchErrors(page)
    // The two cases swap the same pair of delays, 150 and 600 ms, so each answer gets its turn at
    // landing on a screen that is already drawn.
    await delayAnswers(page, (path) => (path === 'goods/detail' ? detail : path === 'goods/otherDetail' ? other : 0))
    const goods = new GoodsPage(page)
    await page.goto(`${mall.server.url}/#/pages/goods/goods?id=${id}`)
    await goods.waitForPrice()
    await goods.root().locator('.goods__review').waitFor()
    // `complete` is also true for an image that failed to load, so a natural width above zero is
    // required as well. Without this wait, a shift caused by the picture could come after the
    // measurement.
    await page.waitForFunction(() => {
      const img = document.querySelector<HTMLImageElement>('.goods__slide img')
      return !!img && img.complete && img.naturalWidth > 0
    })
    await page.waitForTimeout(400)
    const { total, shifts } = await layoutShifts(page)
    expect(total, JSON.stringify(shifts)).toBeLessThan(STILL)
    expect(errors).toEqual([])
    await context.close()
  })

  it.each([
    {
      screen: 'group goods', route: '/pages/goods/groupGoods',
      // The query is a function because the table is built while the tests are being collected,
      // before any of them runs; the server is asked only once the test calls it.
      query: async () => {
        const { records } = (await mall.ok('group/groupList', { current: 1, limit: 1 })).page
        return `id=${records[0].goodsId}&groupId=${records[0].id}`
      },
    },
    {
      screen: 'flash-sale goods', route: '/pages/goods/seckillDetail',
      query: async () => {
        const [offer] = (await mall.ok('seckill/list')).data
        return `id=${offer.goodsId}&seckillId=${offer.id}`
      },
    },
  ])('the $screen screen, with the reviews and the activity before the goods', async ({ route, query }) => {
    const search = await query()
    const context = await phoneContext(mall.browser)
    await recordLayoutShifts(context)
    const page = await context.newPage()
    const errors = watchErrors(page)
    // Reviews land at 150 ms, the group activity at 400 ms and the goods at 700 ms, so the block
    // at the top is filled in last, above content already on show.
    await delayAnswers(page, (path) => (path === 'goods/detail' ? 700 : path === 'goods/otherDetail' ? 150 : path === 'group/getGroupDetail' ? 400 : 0))
    await page.goto(`${mall.server.url}/#${route}?${search}`)
    // Screens stay in the document when hidden, so the selector leaves out a section marked
    // `aria-hidden` and matches the one on show.
    const screen = page.locator(`section.cv-screen[data-route="${route}"]:not([aria-hidden])`)
    await screen.locator('.goods__review').waitFor()
    await page.waitForFunction(() => {
      const img = document.querySelector<HTMLImageElement>('.goods__slide img')
      return !!img && img.complete && img.naturalWidth > 0
    })
    await page.waitForTimeout(400)
    const { total, shifts } = await layoutShifts(page)
    expect(total, JSON.stringify(shifts)).toBeLessThan(STILL)
    expect(errors).toEqual([])
    await context.close()
  })
})
