/*
 * Checks the seeded shopper in two ways: through the API after signing in, for addresses and
 * coupons, and directly in the database, where ledger sums must equal the totals on the user row.
 */
import { describe, expect, it } from 'vitest'
import { signIn, useTestMall } from '../../testing/harness'

const mall = useTestMall()

describe('the demo shopper for buying', () => {
  it('has two addresses with one default, and coupons in every state', async () => {
    const token = await signIn(mall.app)
    const addresses = (await mall.api('address/list', {}, { token })).body.data!
    expect(addresses).toHaveLength(2)
    expect(addresses.filter((a) => a.isDefault === 1)).toHaveLength(1)
    const names = async (status: number) => (await mall.api('coupon/list', { status }, { token })).body.data!.map((c) => c.name)
    // The expected order follows the end of validity, soonest first: 2, 30 and 60 days, not the
    // order of seeding.
    expect(await names(0)).toEqual(['全场9折券', '全场满99减10', '保温杯专享立减20'])
    expect(await names(1)).toEqual(['新人无门槛5元'])
    // This coupon is seeded with status 0 and an end three days ago, so expiry has to come from
    // its dates.
    expect(await names(2)).toEqual(['春节满199减30'])
  })

  it('has ledger rows that add up to the balance and the points', async () => {
    const user = await mall.db.selectFrom('users').select(['id', 'balance_fen', 'integral_sum']).where('mobile', '=', mall.settings.demoMobile).executeTakeFirstOrThrow()
    const sum = async (table: 'balance_ledger' | 'points_ledger') =>
      Number((await mall.db.selectFrom(table).select((eb) => eb.fn.sum<number>('change').as('n')).where('user_id', '=', user.id).executeTakeFirstOrThrow()).n)
    expect(await sum('balance_ledger')).toBe(user.balance_fen)
    expect(await sum('points_ledger')).toBe(user.integral_sum)
  })
})
