/*
 * Checks the favourite toggle and the shopper's own record against one seeded mall, created once
 * and closed at the end. Two demo accounts are signed in so that the tests can tell one shopper's
 * rows from the other's. Favourites are changed through the endpoint and read back from the table,
 * and since the mall is shared, what one test leaves behind is there for the next.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { NOTABLE_GOODS } from '../db/seed/catalog'
import { userIdOf } from '../testing/catalog'
import { call, createTestMall, DEMO, goodsIdByName, signIn, type TestMall } from '../testing/harness'

let mall: TestMall
let shopper: string
let other: string
beforeAll(async () => {
  mall = await createTestMall()
  shopper = await signIn(mall.app)
  other = await signIn(mall.app, DEMO.distributorMobile)
})
afterAll(() => mall.close())

/**
 * One request serves both directions; whether it adds or removes depends on what the table holds
 * at that moment.
 */
const toggle = (token: string, goodsId: number) =>
  call(mall.app, { method: 'POST', url: '/api/user/addOrDelete', payload: { goodsId }, headers: { token } })
/**
 * Reads the table itself, so the check does not lean on the endpoint's own answer.
 */
const favouritesOf = async (mobile: string) =>
  (await mall.db.selectFrom('favourites').select('goods_id').where('user_id', '=', await userIdOf(mall.db, mobile)).execute()).map((r) => r.goods_id)

describe('user/addOrDelete', () => {
  it('adds, then takes out, with the messages the goods screen shows', async () => {
    const goodsId = await goodsIdByName(mall.db, NOTABLE_GOODS.threeGroups)
    expect((await toggle(shopper, goodsId)).body).toEqual({ code: 0, msg: '收藏成功', data: { type: 'add' } })
    expect(await favouritesOf(DEMO.shopperMobile)).toContain(goodsId)
    expect((await toggle(shopper, goodsId)).body).toEqual({ code: 0, msg: '取消成功', data: { type: 'delete' } })
    expect(await favouritesOf(DEMO.shopperMobile)).not.toContain(goodsId)
  })

  it("never touches another shopper's favourites", async () => {
    const goodsId = await goodsIdByName(mall.db, NOTABLE_GOODS.fewReviews)
    // This entry stays in the shopper's list after the test, so a later toggle of the same goods
    // would remove it rather than add it.
    await toggle(shopper, goodsId)
    // The other shopper's toggle adds to their own list instead of removing the first shopper's entry.
    expect((await toggle(other, goodsId)).body.data.type).toBe('add')
    expect((await toggle(other, goodsId)).body.data.type).toBe('delete')
    expect(await favouritesOf(DEMO.shopperMobile)).toContain(goodsId)
    expect(await favouritesOf(DEMO.distributorMobile)).not.toContain(goodsId)
  })

  it('refuses to add an unknown goods or one off the shelves', async () => {
    // The two refusals differ in code as well as message: 404 when there is no such goods, 1 when
    // it exists but is not on sale.
    expect((await toggle(shopper, 999999)).body).toEqual({ code: 404, msg: '商品不存在或已下架' })
    const offSale = await goodsIdByName(mall.db, NOTABLE_GOODS.offSale)
    expect((await toggle(shopper, offSale)).body).toEqual({ code: 1, msg: '商品已下架' })
  })

  it('still takes out a favourite whose goods has left the shelves', async () => {
    const offSale = await goodsIdByName(mall.db, NOTABLE_GOODS.offSale)
    // Inserted directly, because the endpoint refuses to add goods that are off the shelves.
    await mall.db.insertInto('favourites').values({ user_id: await userIdOf(mall.db, DEMO.shopperMobile), goods_id: offSale, add_time: '2026-01-01 00:00:00' }).execute()
    expect((await toggle(shopper, offSale)).body.data).toEqual({ type: 'delete' })
  })

  it('needs a signed-in shopper', async () => {
    const { status, body } = await call(mall.app, { method: 'POST', url: '/api/user/addOrDelete', payload: { goodsId: 1 } })
    expect(status).toBe(401)
    expect(body.code).toBe(401)
  })
})

describe('user/userInfo', () => {
  it("answers the signed-in shopper's own record", async () => {
    const { status, body } = await call(mall.app, { method: 'GET', url: '/api/user/userInfo', headers: { token: shopper } })
    expect(status).toBe(200)
    expect(body).toMatchObject({ code: 0, data: { mobile: DEMO.shopperMobile, nickname: 'Corvela会员', integralSum: 1200, balance: 500 } })
    // toMatchObject above lets extra fields pass. Comparing the full sorted key list makes the
    // test fail when a field is added to the answer or dropped from it.
    expect(Object.keys(body.data).sort()).toEqual(
      ['balance', 'email', 'enterType', 'expirationTime', 'headImgUrl', 'id', 'integralSum', 'isAudit', 'isDistributor', 'mobile', 'nickname', 'type'],
    )
  })

  it.each([
    ['no token', {}],
    ['an empty token', { token: '' }],
  ])('answers a guest (%s) with a plain refusal, not a sign-in demand', async (_, headers) => {
    // A missing and an empty token both count as a guest, with HTTP status 200 and code 1. A token
    // that is present but unknown gets 401 in the next test.
    const { status, body } = await call(mall.app, { method: 'GET', url: '/api/user/userInfo', headers })
    expect(status).toBe(200)
    expect(body).toEqual({ code: 1, msg: '未登录' })
  })

  it.each([
    ['a made-up token', 'B'.repeat(43)],
    ['junk', 'junk'],
  ])('answers %s with NEED_LOGIN: the token is no longer valid', async (_, token) => {
    const { status, body } = await call(mall.app, { method: 'GET', url: '/api/user/userInfo', headers: { token } })
    expect(status).toBe(401)
    expect(body).toEqual({ code: 401, msg: '请先登录' })
  })
})
