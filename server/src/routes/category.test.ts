/*
 * Checks the category list endpoint through real requests against one test mall, created before
 * the first test and closed after the last. The tests do nothing but read, so they can share that
 * mall and do not depend on their order.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { FixedCategory } from '../../../contract/categories'
import { call, createTestMall, type TestMall } from '../testing/harness'

let mall: TestMall
beforeAll(async () => {
  mall = await createTestMall()
})
afterAll(() => mall.close())

describe('category/categoryList', () => {
  it('lists the top level with every fixed category of the home page', async () => {
    const { body } = await call(mall.app, { url: '/api/category/categoryList?level=1' })
    expect(body.code).toBe(0)
    // Builds a lookup from id to name, so the comparison below does not depend on the order of the
    // list. A fixed category absent from the answer turns up as undefined and fails the match.
    const byId = new Map(body.data.map((c: { id: string; name: string }) => [c.id, c.name]))
    expect(Object.fromEntries(Object.values(FixedCategory).map((id) => [id, byId.get(id)]))).toEqual({
      [FixedCategory.customized]: '企业定制',
      [FixedCategory.service]: '企业服务',
      [FixedCategory.machining]: '产品加工',
      [FixedCategory.youping]: '优品严选',
      [FixedCategory.xili]: '宴喜喜礼',
      [FixedCategory.songli]: '亲朋送礼',
      [FixedCategory.groupBuy]: '钜惠团购',
      [FixedCategory.hidden]: '限量秒杀',
    })
    // Two more than the eight fixed categories, so the top level also holds entries that
    // FixedCategory does not name.
    expect(body.data.length).toBe(10)
    for (const c of body.data) expect(c.iconUrl).toMatch(/^http:\/\/.+\.svg$/)
  })

  it('keeps the server order stable and level 1 by default', async () => {
    const a = await call(mall.app, { url: '/api/category/categoryList' })
    const b = await call(mall.app, { url: '/api/category/categoryList?level=1' })
    // Compares the ids as ordered arrays, so a missing level must give the same categories as
    // level=1 in the same sequence.
    expect(a.body.data.map((c: { id: string }) => c.id)).toEqual(b.body.data.map((c: { id: string }) => c.id))
    expect(a.body.data[0].name).toBe('企业定制')
  })

  it('lists sub-categories on level 2, none of them top-level', async () => {
    const top = (await call(mall.app, { url: '/api/category/categoryList?level=1' })).body.data.map((c: { id: string }) => c.id)
    const subs = (await call(mall.app, { url: '/api/category/categoryList?level=2' })).body.data
    expect(subs.length).toBeGreaterThan(10)
    for (const s of subs) expect(top).not.toContain(s.id)
  })
})
