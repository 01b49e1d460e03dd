/*
 * Settles group-buy orders through settleOrder in a test database and reads the group's row back
 * to see whether it has formed. Each case makes a group, its shoppers and their orders, pays them,
 * and then looks at the row through groupOf. There buy_num follows the distinct shoppers who paid,
 * number follows the pieces they bought, and formed_time stays null until the group forms.
 */
import { describe, expect, it } from 'vitest'
import { makeGroupBuy, makeOrder, makeUser } from '../testing/fixtures'
import { useTestMall } from '../testing/harness'
import { settleOrder } from './orderLifecycle'

const mall = useTestMall({ seed: false })

const groupOf = (id: number) =>
  mall.db.selectFrom('group_buys').select(['buy_num', 'number', 'formed_time']).where('id', '=', id).executeTakeFirstOrThrow()

async function groupOrder(groupId: number, goodsId: number, userId: number, pieces = 1) {
  return makeOrder(mall.db, userId, { order_type: 5, group_buy_id: groupId, lines: [{ goodsId, number: pieces, price: 80 }] })
}

const pay = (orderId: number) => mall.db.transaction().execute((trx) => settleOrder(trx, orderId, 'yue'))

describe('a group forming', () => {
  it('forms when the minimum of shoppers have paid, counting a shopper once and every portion', async () => {
    const group = await makeGroupBuy(mall.db, { minNum: 3 })
    const [a, b, c] = [await makeUser(mall.db), await makeUser(mall.db), await makeUser(mall.db)]

    expect(await pay((await groupOrder(group.id, group.goodsId, a.id, 2)).id)).toBe(true)
    expect(await pay((await groupOrder(group.id, group.goodsId, a.id)).id)).toBe(true)
    expect(await pay((await groupOrder(group.id, group.goodsId, b.id)).id)).toBe(true)
    // Shopper a paid for 2 + 1 pieces and b for 1, so number is 4 while buy_num is 2, one short of
    // the minimum of 3.
    expect(await groupOf(group.id)).toEqual({ buy_num: 2, number: 4, formed_time: null })
    // An unpaid order of the third shopper does not count.
    const third = await groupOrder(group.id, group.goodsId, c.id)
    expect((await groupOf(group.id)).formed_time).toBeNull()

    await pay(third.id)
    const formed = await groupOf(group.id)
    expect([formed.buy_num, formed.number]).toEqual([3, 5])
    expect(formed.formed_time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)

    // A later shopper joins a formed group without forming it again.
    const d = await makeUser(mall.db)
    await pay((await groupOrder(group.id, group.goodsId, d.id)).id)
    expect((await groupOf(group.id)).formed_time).toBe(formed.formed_time)
  })

  it('a group one shopper short forms when the next shoppers pay at once, and counts each of them', async () => {
    // The row starts at 2 shoppers and 2 pieces, so three more single-piece payments must bring
    // both figures to 5.
    const group = await makeGroupBuy(mall.db, { minNum: 3, buyNum: 2, number: 2 })
    const shoppers = [await makeUser(mall.db), await makeUser(mall.db), await makeUser(mall.db)]
    const orders = [] as number[]
    for (const u of shoppers) orders.push((await groupOrder(group.id, group.goodsId, u.id)).id)
    // The payments are started together; an update lost between them would leave a figure below 5.
    await Promise.all(orders.map(pay))
    const after = await groupOf(group.id)
    expect([after.buy_num, after.number]).toEqual([5, 5])
    expect(after.formed_time).not.toBeNull()
  })

  it('does not form once the activity has ended', async () => {
    // With a minimum of 1 this single payment would be enough, so the end time in the past is what
    // keeps formed_time null.
    const group = await makeGroupBuy(mall.db, { minNum: 1, startsIn: -120, endsIn: -1 })
    const u = await makeUser(mall.db)
    await pay((await groupOrder(group.id, group.goodsId, u.id)).id)
    expect((await groupOf(group.id)).formed_time).toBeNull()
  })
})
