/*
 * Checks the seeded demo mall mostly through its public API, as a client would see it, and reads
 * the database directly only for topic relations. The tests share one mall and only read from it,
 * apart from the sign-in that yields a token for the search history. Expected numbers are mostly
 * lower bounds, so demo data can grow, while the two sub-category counts are exact.
 */
import { describe, expect, it } from 'vitest'
import { FixedCategory } from '../../../../contract/categories'
import { signIn, useTestMall } from '../../testing/harness'

const mall = useTestMall()

describe('the demo mall\'s discovery data', () => {
  it('gives every top-level category sub-categories with icons, one exactly ten and one eleven', async () => {
    const top = (await mall.api('category/categoryList', { level: 1 })).body.data ?? []
    const counts: Record<string, number> = {}
    for (const c of top) {
      const node = (await mall.api('category/current', { id: c.id })).body.data
      // The category name passed to expect appears in the failure message, which tells the loop's
      // rounds apart.
      expect(node?.subCategoryList.length, c.name).toBeGreaterThan(0)
      expect(node?.subCategoryList.every((s) => s.iconUrl.endsWith('.svg')), c.name).toBe(true)
      counts[c.name] = node?.subCategoryList.length ?? 0
    }
    expect(counts['数码家电']).toBe(10)
    expect(counts['食品饮料']).toBe(11)
  })

  it('has goods with provinces and cities, one of them in "市辖区"', async () => {
    const { body } = await mall.api('goods/list', { province: '北京市', city: '北京市', limit: 50 })
    // The request asks for 北京市 as the city, yet a goods stored under 市辖区 must come back too.
    expect(body.data?.records.map((g) => g.city)).toContain('市辖区')
    const service = await mall.api('goods/list', { categoryId: FixedCategory.service, limit: 50 })
    expect(service.body.data?.records.every((g) => g.province && g.city)).toBe(true)
  })

  it('has brands with goods, at least twelve topics with articles and relations, and new goods in several categories', async () => {
    const brands = (await mall.api('brand/list', { limit: 100 })).body.data?.records ?? []
    expect(brands.length).toBeGreaterThanOrEqual(6)
    for (const b of brands) expect((await mall.api('brand/brandGoodsList', { brandId: b.id })).body.data?.total, b.name).toBeGreaterThan(0)
    const topics = (await mall.api('topic/list', { limit: 100 })).body.data?.records ?? []
    expect(topics.length).toBeGreaterThanOrEqual(12)
    for (const t of topics) {
      expect((await mall.api('topic/detail', { id: t.id })).body.data?.content, t.title).toMatch(/<p[^>]*>.+<\/p>/)
    }
    const related = await mall.db.selectFrom('topic_relations').select('topic_id').distinct().execute()
    // Distinct topic ids equal the number of listed topics only if each topic has at least one
    // relation of its own; being the target of another is not enough.
    expect(related.length).toBe(topics.length)
    const filter = (await mall.api('goods/list', { type: 'IS_NEW' })).body.filterCategory ?? []
    // Above four means new goods must span at least five filter entries.
    expect(filter.length).toBeGreaterThan(4)
  })

  it('gives the demo shopper a search history, and the search start view its keywords', async () => {
    const token = await signIn(mall.app)
    const { body } = await mall.api('search/history', undefined, { token })
    expect(body.historyKeywordList?.length).toBeGreaterThan(0)
    expect(body.hotKeywordList?.length).toBeGreaterThan(4)
    expect(body.defaultKeyword?.keyword).not.toBe('')
    expect((await mall.api('goods/newBanner')).body.data?.imgUrl).toMatch(/\.svg$/)
  })
})
