/*
 * Checks the group-buy list and the demo data behind it, using one seeded mall for the whole file.
 * The list tests look at the answer's shape, its time window, sorting and title filter. The last
 * test reads the table directly to make sure the seed covers the states the screens need. Counts
 * and titles follow the seed and have to change with it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { formatDateTime } from '../domain/clock'
import { call, createTestMall, type TestMall } from '../testing/harness'

let mall: TestMall
beforeAll(async () => {
  mall = await createTestMall()
})
afterAll(() => mall.close())

const MALL_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/

describe('group/groupList', () => {
  it('answers running group buys as a top-level page', async () => {
    const { body } = await call(mall.app, { url: '/api/group/groupList?current=1&limit=5' })
    expect(body.code).toBe(0)
    expect(body.data).toBeUndefined()
    // Six running activities at five to a page make two pages.
    expect(body.page).toMatchObject({ current: 1, size: 5, total: 6, pages: 2 })
    expect(body.page.records).toHaveLength(5)
    for (const r of body.page.records) {
      expect(r).toEqual({
        id: expect.any(Number),
        goodsId: expect.any(Number),
        groupLogo: expect.stringMatching(/^http:\/\/.+\.svg$/),
        groupTitle: expect.stringMatching(/^【\d人团】/),
        groupPrice: expect.any(Number),
        goodsPrice: expect.any(Number),
        deliveryTime: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
        minNum: expect.any(Number),
        buyNum: expect.any(Number),
        number: expect.any(Number),
        endTime: expect.stringMatching(MALL_TIME),
      })
      expect(r.groupPrice).toBeLessThan(r.goodsPrice)
    }
  })

  it('leaves out group buys that ended or have not started', async () => {
    const { body } = await call(mall.app, { url: '/api/group/groupList?limit=100' })
    // Joins the titles into one text, so a single check covers a product name anywhere in any of
    // them.
    const titles = body.page.records.map((r: { groupTitle: string }) => r.groupTitle).join()
    expect(titles).not.toContain('厨房纸巾')
    expect(titles).not.toContain('鲜鸡蛋')
  })

  it('sorts by group price and filters by title', async () => {
    const asc = (await call(mall.app, { url: '/api/group/groupList?limit=100&order=group_price&sortType=asc' })).body.page.records
    const prices = asc.map((r: { groupPrice: number }) => r.groupPrice)
    expect(prices).toEqual([...prices].sort((a, b) => a - b))
    const found = (await call(mall.app, { url: `/api/group/groupList?groupTitle=${encodeURIComponent('车厘子')}` })).body.page
    expect(found.total).toBe(1)
  })
})

describe('the demo group buys', () => {
  it('hold running and ended activities, formed groups and one a shopper short of forming', async () => {
    // The columns hold times as text with the largest unit first, so comparing strings compares
    // moments. An activity that ends exactly now counts as ended.
    const now = formatDateTime(Date.now())
    const rows = await mall.db.selectFrom('group_buys').select(['min_num', 'buy_num', 'formed_time', 'start_time', 'end_time']).execute()
    const running = rows.filter((g) => g.start_time <= now && g.end_time > now)
    expect(running.length).toBeGreaterThan(0)
    expect(rows.some((g) => g.end_time <= now)).toBe(true)
    expect(running.some((g) => g.formed_time !== null && g.buy_num >= g.min_num)).toBe(true)
    // One short means, for example, a minimum of 3 with 2 bought and no formed time yet.
    expect(running.some((g) => g.formed_time === null && g.buy_num === g.min_num - 1)).toBe(true)
    // Holds in both directions: a formed time is set exactly when the bought number has reached
    // the minimum.
    for (const g of rows) expect(g.formed_time !== null).toBe(g.buy_num >= g.min_num)
  })
})
