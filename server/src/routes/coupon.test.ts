/*
 * Checks which of a shopper's coupons `coupon/list` answers for each state and for the goods and
 * brands of an order. The coupons are made once and only read afterwards, so the tests do not
 * affect one another.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { formatDateTime } from '../domain/clock'
import { giveCoupon, makeCoupon, makeUser, type MadeUser } from '../testing/fixtures'
import { useTestMall } from '../testing/harness'

const mall = useTestMall({ seed: false })

let shopper: MadeUser
/**
 * Holds what `giveCoupon` returns under each coupon's key. This is the `id` of a listed record,
 * while `couponId` is a separate field.
 */
const ids: Record<string, number> = {}
beforeAll(async () => {
  shopper = await makeUser(mall.db)
  const other = await makeUser(mall.db)
  const day = 86_400_000
  const coupons = {
    all: await makeCoupon(mall.db, { name: '全场满100减10', off: 10, min: 100, end: formatDateTime(Date.now() + 10 * day) }),
    soon: await makeCoupon(mall.db, { name: '全场8.5折', percent: 85, end: formatDateTime(Date.now() + 2 * day) }),
    goods: await makeCoupon(mall.db, { name: '茶杯专享', off: 5, goodsIds: [11, 12] }),
    brand: await makeCoupon(mall.db, { name: '品牌券', off: 8, brandIds: [3] }),
    off: await makeCoupon(mall.db, { name: '停用券', off: 8, enabled: false }),
    expired: await makeCoupon(mall.db, { name: '过期券', off: 3, end: formatDateTime(Date.now() - day) }),
    used: await makeCoupon(mall.db, { name: '已用券', off: 2 }),
  }
  // Only the used coupon is stored with state 1. The expired one is stored with 0 like the rest,
  // so its place under state 2 must come from its end time.
  for (const [key, id] of Object.entries(coupons)) ids[key] = await giveCoupon(mall.db, shopper.id, id, key === 'used' ? 1 : 0)
  // Gives a second shopper the same coupon. If the list were not limited to its owner, 全场满100减10
  // would appear twice in the expectations below.
  await giveCoupon(mall.db, other.id, coupons.all)
})

const list = async (params: Record<string, unknown>) => {
  const { body } = await mall.api('coupon/list', params as never, { token: shopper.token })
  expect(body.code).toBe(0)
  return body.data!
}
const names = async (params: Record<string, unknown>) => (await list(params)).map((c) => c.name)

describe('coupon/list', () => {
  it('answers the usable coupons soonest end first, as records', async () => {
    const coupons = await list({ status: 0 })
    // The coupon ending in two days comes before the one ending in ten. Without an order to match,
    // the switched-off coupon is still listed.
    expect(coupons.map((c) => c.name)).toEqual(['全场8.5折', '全场满100减10', '茶杯专享', '品牌券', '停用券'])
    expect(coupons[1]).toEqual({
      id: ids.all, couponId: expect.any(Number), name: '全场满100减10', couponType: 1, subPrice: 10, discount: 10, minPrice: 100, limitType: 0,
      startTime: expect.any(String), endTime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/), status: 0,
    })
    // A percentage of 85 is answered as a discount of 8.5, on a scale of ten.
    expect(coupons[0]).toMatchObject({ couponType: 2, discount: 8.5 })
  })

  it.each([
    [{ status: 1 }, ['已用券']],
    [{ status: 2 }, ['过期券']],
  ])('answers the coupons of state %j', async (params, expected) => {
    expect(await names(params)).toEqual(expected)
  })

  // Traced with `'12,40'`: goods 12 is in the scope [11, 12], so 茶杯专享 joins the two coupons
  // without a scope. The brand coupon stays out until brand 3 is named, and 停用券 is missing from
  // every row.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['goods 12 of the order', { status: 0, goodsIdList: '12,40' }, ['全场8.5折', '全场满100减10', '茶杯专享']],
    ['goods outside every scope', { status: 0, goodsIdList: '40' }, ['全场8.5折', '全场满100减10']],
    ['brand 3 of the order', { status: 0, goodsIdList: '40', brandIdList: '3' }, ['全场8.5折', '全场满100减10', '品牌券']],
  ])('for an order with %s, only the coupons whose scope covers it (never a switched-off one)', async (_name, params, expected) => {
    expect(await names(params)).toEqual(expected)
  })

  it('refuses a malformed id list and a signed-out caller', async () => {
    expect((await mall.api('coupon/list', { goodsIdList: '1,x' }, { token: shopper.token })).body.code).toBe(400)
    expect((await mall.api('coupon/list', {})).body.code).toBe(401)
  })
})
