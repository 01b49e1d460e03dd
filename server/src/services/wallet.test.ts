import { describe, expect, it } from 'vitest'
import { makeUser } from '../testing/fixtures'
import { useTestMall } from '../testing/harness'
import { moveBalance, movePoints } from './wallet'

const mall = useTestMall({ seed: false })

describe('the balance and points', () => {
  it('never go below zero when debits race, and every movement is a ledger row', async () => {
    const { id } = await makeUser(mall.db, { balance_fen: 5000, integral_sum: 30 })
    const debits = await Promise.all(
      Array.from({ length: 12 }, () => mall.db.transaction().execute((trx) => moveBalance(trx, id, -1000, { kind: 'order_pay' }))),
    )
    expect(debits.filter((d) => d !== null)).toHaveLength(5)
    const points = await Promise.all(
      Array.from({ length: 5 }, () => mall.db.transaction().execute((trx) => movePoints(trx, id, -10, { kind: 'order_pay' }))),
    )
    expect(points.filter((p) => p !== null)).toHaveLength(3)
    const user = await mall.db.selectFrom('users').select(['balance_fen', 'integral_sum']).where('id', '=', id).executeTakeFirstOrThrow()
    expect(user).toEqual({ balance_fen: 0, integral_sum: 0 })
    const ledger = await mall.db.selectFrom('balance_ledger').select(['change', 'balance_after']).where('user_id', '=', id).orderBy('id').execute()
    expect(ledger.map((l) => l.balance_after)).toEqual([4000, 3000, 2000, 1000, 0])
    expect(ledger.every((l) => l.change === -1000)).toBe(true)
  })

  it('credits and records the figure after', async () => {
    const { id } = await makeUser(mall.db, { balance_fen: 100 })
    const after = await mall.db.transaction().execute((trx) => moveBalance(trx, id, 250, { kind: 'refund', refType: 'order', refId: 9 }))
    expect(after).toBe(350)
    const [row] = await mall.db.selectFrom('balance_ledger').selectAll().where('user_id', '=', id).execute()
    expect(row).toMatchObject({ change: 250, balance_after: 350, kind: 'refund', ref_type: 'order', ref_id: 9 })
  })
})
