/*
 * Checks the inbox and the live room list through the mall's API against rows written straight
 * into the database. The inbox rows are inserted once and shared by the message tests, which only
 * read them, so their totals and titles are fixed numbers. The live room rows are added by a
 * second setup inside their own group.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { insertMessage } from '../db/repositories/messages'
import { formatDateTime } from '../domain/clock'
import { makeUser, type MadeUser } from '../testing/fixtures'
import { useTestMall } from '../testing/harness'

const mall = useTestMall({ seed: false })

let shopper: MadeUser
let other: MadeUser
const T0 = Date.parse('2026-02-01T00:00:00Z')
/**
 * Minutes after T0, so a higher i in the setup below means a later message.
 */
const at = (minutes: number) => formatDateTime(T0 + minutes * 60_000)

beforeAll(async () => {
  shopper = await makeUser(mall.db)
  other = await makeUser(mall.db)
  // 20 of the shopper's own, 5 announcements, 4 of another shopper, interleaved in time.
  for (let i = 1; i <= 29; i++) {
    // Multiples of 7 are tested before multiples of 5: 7 goes to the other shopper, 10 has no
    // owner and is an announcement, 29 is the shopper's. Nothing up to 29 divides by both, so the
    // counts come to 4, 5 and 20.
    const userId = i % 7 === 0 ? other.id : i % 5 === 0 ? null : shopper.id
    const kind = userId === null ? '公告' : userId === shopper.id ? '我的' : '别人的'
    await insertMessage(mall.db, { userId, title: `${kind}${i}`, content: `内容${i}`, at: at(i) })
  }
})

/**
 * Omitting the token makes the call as a guest. The status and code are checked here, so the tests
 * can use the data directly.
 */
const page = async (current: number, token?: string, limit = 10) => {
  const { body, status } = await mall.api('message/queryMessage', { current, limit }, { token })
  expect([status, body.code]).toEqual([200, 0])
  return body.data!
}

describe('message/queryMessage', () => {
  it("answers the shopper's own messages and the announcements, newest first, and never another shopper's", async () => {
    const first = await page(1, shopper.token)
    expect(first).toMatchObject({ current: 1, pages: 3, size: 10, total: 25 })
    expect(first.records[0]).toEqual({ id: expect.any(Number), title: '我的29', createTime: at(29), content: '内容29' })
    // 28 is a multiple of 7 and belongs to the other shopper, hence the step from 29 to 27.
    expect(first.records.slice(1, 6).map((m) => m.title)).toEqual(['我的27', '我的26', '公告25', '我的24', '我的23'])
    const all = [...first.records, ...(await page(2, shopper.token)).records, ...(await page(3, shopper.token)).records]
    expect(all).toHaveLength(25)
    expect(all.map((m) => m.title).filter((t) => t.startsWith('别人的'))).toEqual([])
    expect(all.map((m) => m.createTime)).toEqual([...all.map((m) => m.createTime)].sort().reverse())
    // 25 distinct ids show that no record is repeated where one page ends and the next begins.
    expect(new Set(all.map((m) => m.id)).size).toBe(25)
  })

  it('answers an empty page past the end, still saying where the end is', async () => {
    // 25 records at 10 a page end on page 3, so page 4 is empty while pages and total stay the
    // same.
    expect(await page(4, shopper.token)).toEqual({ records: [], current: 4, pages: 3, size: 10, total: 25 })
  })

  it('answers a guest the announcements alone, without asking for a sign-in', async () => {
    const answer = await page(1)
    expect(answer.total).toBe(5)
    expect(answer.records.map((m) => m.title)).toEqual(['公告25', '公告20', '公告15', '公告10', '公告5'])
  })

  it('tells a caller with a dead token so, and shows them nothing of anyone\'s', async () => {
    // A token that is sent but not recognised must give 401, not fall back to the guest's
    // announcements.
    const { body } = await mall.api('message/queryMessage', { current: 1, limit: 10 }, { token: 'f'.repeat(43) })
    expect(body).toEqual({ code: 401, msg: expect.any(String) })
  })

  it('shows the other shopper their own four and the announcements', async () => {
    const answer = await page(1, other.token)
    // 4 own messages and 5 announcements make 9, which fits on one page of 10.
    expect(answer.records.map((m) => m.title)).toEqual(['别人的28', '公告25', '别人的21', '公告20', '公告15', '别人的14', '公告10', '别人的7', '公告5'])
  })

  it('refuses a page number or size outside the bounds', async () => {
    expect((await mall.api('message/queryMessage', { current: 0 }, { token: shopper.token })).body.code).toBe(400)
    expect((await mall.api('message/queryMessage', { limit: 'x' as never }, { token: shopper.token })).body.code).toBe(400)
  })
})

describe('live/roomList', () => {
  beforeAll(async () => {
    // Returns the row's own id, not roomid, because the goods refer to their room by that id.
    const room = async (roomid: number, live_status: number, sort_order: number) =>
      (await mall.db.insertInto('live_rooms').values({ roomid, name: `直播${roomid}`, cover_img: `/uploads/demo/live/${roomid}.svg`, live_status, start_time: '2026-02-03 20:00:00', sort_order })
        .returning('id').executeTakeFirstOrThrow()).id
    // Room 502 goes in before 501, and the goods below go in second before first, so the expected
    // order can come from sort_order but not from insertion order.
    await room(502, 102, 2)
    const first = await room(501, 101, 1)
    await mall.db.insertInto('live_room_goods').values([
      { room_id: first, name: '乙', cover_img: 'https://cdn.example/b.png', url: 'pages/goods/goods.html?id=2', price_fen: 1990, former_price_fen: 0, sort_order: 2 },
      { room_id: first, name: '甲', cover_img: '/uploads/demo/a.svg', url: 'pages/goods/goods.html?id=1', price_fen: 990, former_price_fen: 1500, sort_order: 1 },
    ]).execute()
  })

  it('answers the rooms in order with their goods in order, prices in fen and the start in milliseconds', async () => {
    const { body } = await mall.api('live/roomList', {}, { headers: { host: 'mall.test' } })
    expect(body.code).toBe(0)
    expect(body.data).toMatchObject({ current: 1, pages: 1, total: 2 })
    const [first, second] = body.data!.records
    // The stored start of 20:00 is expected as 12:00 UTC, so the text is read as UTC+8. Cover
    // paths get the host sent above, and a complete address stays as it is.
    expect(first).toEqual({
      roomid: 501, name: '直播501', coverImg: 'http://mall.test/uploads/demo/live/501.svg', liveStatus: 101, startTime: Date.parse('2026-02-03T12:00:00Z'),
      allGoods: [
        { url: 'pages/goods/goods.html?id=1', coverImg: 'http://mall.test/uploads/demo/a.svg', name: '甲', price: 990, price2: 1500 },
        { url: 'pages/goods/goods.html?id=2', coverImg: 'https://cdn.example/b.png', name: '乙', price: 1990, price2: 0 },
      ],
    })
    expect(second).toMatchObject({ roomid: 502, liveStatus: 102, allGoods: [] })
  })
})
