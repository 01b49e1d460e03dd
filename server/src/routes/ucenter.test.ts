/*
 * Exercises the shopper's own pages through the API: favourites, viewed goods, feedback and the
 * customer service links. Favourites and views are mostly written straight into the tables, which
 * gives control over owners and dates, and results are read from the answer or the table. Two
 * shoppers are made before each test, so a query that ignores the owner gets caught. The last test
 * needs different settings and builds its own mall.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { formatDate } from '../domain/clock'
import { makeGoods, makeUser, type MadeUser } from '../testing/fixtures'
import { createTestMall, useTestMall } from '../testing/harness'

const mall = useTestMall({ seed: false })

let shopper: MadeUser
let other: MadeUser
beforeEach(async () => {
  shopper = await makeUser(mall.db)
  other = await makeUser(mall.db)
})

/**
 * Returns the id of the favourite row, not of the goods, because user/deleteCollect takes the row
 * id. Rows made here share one add_time, so only their ids show which is newer.
 */
async function favourite(user: MadeUser, goodsId: number): Promise<number> {
  const { id } = await mall.db.insertInto('favourites').values({ user_id: user.id, goods_id: goodsId, add_time: '2026-01-01 10:00:00' }).returning('id').executeTakeFirstOrThrow()
  return id
}

const favouriteGoods = async (user: MadeUser) =>
  (await mall.db.selectFrom('favourites').select('goods_id').where('user_id', '=', user.id).orderBy('id').execute()).map((r) => r.goods_id)

describe('user/collectList', () => {
  it("pages the shopper's own favourites, newest first, with the goods' picture and price", async () => {
    const cup = await makeGoods(mall.db, { name: '保温杯', price: '39.90', list_pic_url: '/uploads/cup.png' })
    const tea = await makeGoods(mall.db, { name: '绿茶' })
    const honey = await makeGoods(mall.db, { name: '蜂蜜' })
    const cupId = await favourite(shopper, cup.id)
    await favourite(shopper, tea.id)
    await favourite(shopper, honey.id)
    // The other shopper likes the same cup; if this row were counted, the total below would be 4.
    await favourite(other, cup.id)

    const first = await mall.api('user/collectList', { current: 1, limit: 2 }, { token: shopper.token })
    // Three favourites at two per page make 2 pages: honey and tea on the first, the cup alone on
    // the second.
    expect(first.body.data).toMatchObject({ current: 1, pages: 2, total: 3, size: 2 })
    expect(first.body.data!.records.map((f) => f.goodsName)).toEqual(['蜂蜜', '绿茶'])
    const second = await mall.api('user/collectList', { current: 2, limit: 2 }, { token: shopper.token })
    // The stored price '39.90' comes back as the number 39.9, and the stored picture path as a
    // complete address.
    expect(second.body.data!.records).toEqual([{ id: cupId, goodsId: cup.id, goodsName: '保温杯', listPicUrl: 'http://localhost:80/uploads/cup.png', retailPrice: 39.9 }])
  })

  it('asks a signed-out caller to sign in', async () => {
    expect((await mall.api('user/collectList')).status).toBe(401)
  })
})

describe('user/deleteCollect', () => {
  it('removes a favourite; removing it twice leaves it removed and never adds it back', async () => {
    const cup = await makeGoods(mall.db)
    const id = await favourite(shopper, cup.id)
    const first = await mall.api('user/deleteCollect', { id }, { token: shopper.token })
    // The second removal finds no row and still answers 0, so a repeated tap is harmless. If it
    // worked as a toggle, it would bring the favourite back.
    const again = await mall.api('user/deleteCollect', { id }, { token: shopper.token })
    expect([first.body.code, again.body.code]).toEqual([0, 0])
    expect(await favouriteGoods(shopper)).toEqual([])
  })

  it('leaves a favourite made again after the removal alone when a stale removal arrives', async () => {
    const cup = await makeGoods(mall.db)
    const stale = await favourite(shopper, cup.id)
    await mall.api('user/deleteCollect', { id: stale }, { token: shopper.token })
    // Makes a new row with a new id for the same goods. Removing by goods instead of by row id
    // would let the stale request below delete it.
    await mall.api('user/addOrDelete', { goodsId: cup.id }, { token: shopper.token })
    await mall.api('user/deleteCollect', { id: stale }, { token: shopper.token })
    expect(await favouriteGoods(shopper)).toEqual([cup.id])
  })

  it("never removes another shopper's favourite", async () => {
    const cup = await makeGoods(mall.db)
    const theirs = await favourite(other, cup.id)
    // The answer is 0 although nothing was removed, so only the table can show that the other
    // shopper's row was left alone.
    expect((await mall.api('user/deleteCollect', { id: theirs }, { token: shopper.token })).body.code).toBe(0)
    expect(await favouriteGoods(other)).toEqual([cup.id])
  })
})

describe('user/footprintList', () => {
  // Writes one view directly: browse_date decides the day it is listed under, and add_time its
  // place within that day.
  async function viewed(user: MadeUser, goodsId: number, day: string, time: string) {
    await mall.db.insertInto('footprints').values({ user_id: user.id, goods_id: goodsId, browse_date: day, add_time: `${day} ${time}` }).execute()
  }

  it("answers the shopper's goods of the day asked for, last viewed first, with or without leading zeros", async () => {
    const cup = await makeGoods(mall.db, { name: '保温杯', price: 20 })
    const tea = await makeGoods(mall.db, { name: '绿茶' })
    await viewed(shopper, cup.id, '2026-03-05', '09:00:00')
    await viewed(shopper, tea.id, '2026-03-05', '21:30:00')
    // The tea on the next day and the other shopper's cup on the same day must both stay out of
    // the total of 2.
    await viewed(shopper, tea.id, '2026-03-06', '08:00:00')
    await viewed(other, cup.id, '2026-03-05', '10:00:00')

    // Both spellings must find the rows, which are stored under the padded date.
    for (const browseDate of ['2026-3-5', '2026-03-05']) {
      const { body } = await mall.api('user/footprintList', { browseDate }, { token: shopper.token })
      expect(body.data!.records.map((r) => r.goodsName)).toEqual(['绿茶', '保温杯'])
      expect(body.data!.total).toBe(2)
    }
    const day = await mall.api('user/footprintList', { browseDate: '2026-3-7' }, { token: shopper.token })
    expect(day.body.data).toMatchObject({ records: [], total: 0 })
  })

  it("records a goods opened today under today's mall date", async () => {
    const cup = await makeGoods(mall.db, { products: [{}] })
    // Opening the goods page while signed in is what records the view; nothing is inserted by hand
    // here.
    await mall.api('goods/detail', { goodsId: cup.id }, { token: shopper.token })
    // Number drops the leading zeros, so a month of '03' is sent as 3. Using formatDate keeps the
    // day on the mall's calendar, whatever the machine's time zone.
    const [y, m, d] = formatDate(Date.now()).split('-').map(Number)
    const { body } = await mall.api('user/footprintList', { browseDate: `${y}-${m}-${d}` }, { token: shopper.token })
    expect(body.data!.records.map((r) => r.goodsId)).toEqual([cup.id])
  })

  // An empty day, a date that doesn't exist, the wrong separator, and extra text after a date.
  // Each must be refused with 400 as both the HTTP status and the code in the body.
  it.each(['', '2026-02-30', '2026/3/5', "2026-3-5' or '1'='1"])('refuses the day %j', async (browseDate) => {
    const { status, body } = await mall.api('user/footprintList', { browseDate }, { token: shopper.token })
    expect([status, body.code]).toEqual([400, 400])
  })
})

describe('user/saveFeedBack', () => {
  // Passes every check as it stands. The refusal cases override one field at a time, so the
  // message can only come from that field.
  const good = { feedType: 7, content: '希望门店可以延长营业时间', mobile: '13912345678' }

  it('stores feedback that passes the checks', async () => {
    const { body } = await mall.api('user/saveFeedBack', good, { token: shopper.token })
    expect(body.code).toBe(0)
    const rows = await mall.db.selectFrom('feedbacks').select(['user_id', 'feed_type', 'content', 'mobile']).execute()
    expect(rows).toEqual([{ user_id: shopper.id, feed_type: 7, content: good.content, mobile: good.mobile }])
  })

  // The cases sit close to the limits: type 7 is accepted and 8 is not, 501 characters exceed the
  // 500 allowed, and the phone number has 10 digits instead of 11.
  it.each([
    [{ feedType: 0 }, '请选择反馈类型'],
    [{ feedType: 8 }, '请选择反馈类型'],
    [{ content: '   ' }, '请输入反馈内容'],
    [{ content: '字'.repeat(501) }, '反馈内容不能超过500个字'],
    [{ mobile: '1391234567' }, '请输入正确的手机号码'],
  ])('refuses %o with "%s" and stores nothing', async (over, msg) => {
    const { body } = await mall.api('user/saveFeedBack', { ...good, ...over }, { token: shopper.token })
    expect(body).toEqual({ code: 1, msg })
    expect(await mall.db.selectFrom('feedbacks').selectAll().where('user_id', '=', shopper.id).execute()).toEqual([])
  })

  it('limits how much one shopper sends in a day, also when the taps come at once', async () => {
    // Sends three more than the limit at once, and exactly perDay must succeed. If counting and
    // storing could overlap, several requests would see the same count and too many would pass.
    const perDay = mall.settings.customerService.feedbackPerDay
    const answers = await Promise.all(Array.from({ length: perDay + 3 }, () => mall.api('user/saveFeedBack', good, { token: shopper.token })))
    expect(answers.filter((a) => a.body.code === 0)).toHaveLength(perDay)
    expect(answers.find((a) => a.body.code !== 0)!.body).toEqual({ code: 429, msg: '今天的反馈已经够多了，请明天再来' })
    // Another shopper is not held back.
    expect((await mall.api('user/saveFeedBack', good, { token: other.token })).body.code).toBe(0)
  })

  it('asks a signed-out caller to sign in', async () => {
    expect((await mall.api('user/saveFeedBack', good)).status).toBe(401)
  })
})

describe('customer service and the company page', () => {
  it('are not configured by default: empty links, and frames of this origin only', async () => {
    const { body, res } = await mall.api('index/getServiceLinks')
    expect(body.data).toEqual({ kefuUrl: '', kefuCorpId: '', companyUrl: '' })
    // The semicolon is part of the match, so any further source after 'self' would fail it.
    expect(res.headers['content-security-policy']).toContain("frame-src 'self';")
  })

  it('give the configured links, and the CSP lets only the company page origin into a frame', async () => {
    // The shared mall has none of these links, so this test creates one with its own customer
    // service settings.
    const configured = await createTestMall({
      seed: false,
      customerService: { kefuUrl: 'https://work.weixin.example/kf/01', kefuCorpId: 'ww0corvela', companyUrl: 'https://about.corvela.example/company?from=app', feedbackPerDay: 10 },
    })
    try {
      const { body, res } = await configured.api('index/getServiceLinks')
      expect(body.data).toEqual({ kefuUrl: 'https://work.weixin.example/kf/01', kefuCorpId: 'ww0corvela', companyUrl: 'https://about.corvela.example/company?from=app' })
      const csp = String(res.headers['content-security-policy'])
      // Only the origin of companyUrl enters the policy; its path and query are left out.
      expect(csp).toContain("frame-src 'self' https://about.corvela.example;")
      expect(csp).not.toContain('work.weixin.example')
      // This directive works the other way round: it says who may put this app in a frame, and
      // configuring links must not loosen it.
      expect(csp).toContain("frame-ancestors 'none'")
    } finally {
      // Runs even when an expectation above fails, so this extra mall is not left open.
      await configured.close()
    }
  })
})
