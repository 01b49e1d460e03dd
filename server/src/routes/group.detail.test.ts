/*
 * Checks the detail answer of a single group buy in an unseeded mall, with goods and activities
 * made by the test itself.
 */
import { describe, expect, it } from 'vitest'
import { makeGoods, makeGroupBuy } from '../testing/fixtures'
import { useTestMall } from '../testing/harness'

const mall = useTestMall({ seed: false })

describe('group/getGroupDetail', () => {
  it('answers the activity as top-level `group`, also once it has ended', async () => {
    const goods = await makeGoods(mall.db, { price: 120 })
    // The first activity is still running and the second has already ended; both must answer in
    // full, unlike in the list, which drops ended ones.
    for (const endsIn of [90, -90]) {
      const group = await makeGroupBuy(mall.db, { goodsId: goods.id, price: '99.50', minNum: 3, buyNum: 2, number: 5, endsIn })
      const { body } = await mall.api('group/getGroupDetail', { groupId: group.id })
      expect(body.code).toBe(0)
      expect(body.data).toBeUndefined()
      expect(body.group).toMatchObject({ id: group.id, goodsId: goods.id, groupPrice: 99.5, goodsPrice: 120, minNum: 3, buyNum: 2, number: 5 })
      expect(body.group?.endTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    }
  })

  it('answers 404 without `group` for an unknown activity and 400 for a malformed id', async () => {
    // A well-formed id that matches nothing gives 404, while a text that isn't a number is refused
    // with 400 as a bad request.
    const unknown = await mall.api('group/getGroupDetail', { groupId: 424242 })
    expect(unknown.status).toBe(404)
    expect(unknown.body).toEqual({ code: 404, msg: '团购活动不存在' })
    const bad = await mall.api('group/getGroupDetail', { groupId: 'x' })
    expect(bad.status).toBe(400)
  })
})
