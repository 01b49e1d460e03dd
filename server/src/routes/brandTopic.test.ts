/*
 * Drives the brand, topic and new-goods banner endpoints through a mall that starts without seed
 * data. One setup step creates the brands, goods, topics and relations, and the brand and topic
 * tests only read them. The banner test is the one that writes: it needs the default answer first
 * and adds its options afterwards, so its steps cannot be swapped.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { useTestMall } from '../testing/harness'
import { makeBrand, makeCategory, makeGoods, makeTopic } from '../testing/fixtures'

const mall = useTestMall({ seed: false })

/**
 * Positions follow creation: 0 is 甲, 1 is 乙 and 2 is 丙. Their sort_order ranks them 乙, 甲, 丙
 * instead, so a list ordered by id would fail.
 */
let brands: number[] = []
let hiddenBrand: number
const topics: number[] = []
let hiddenTopic: number
let loneTopic: number

beforeAll(async () => {
  const db = mall.db
  const category = await makeCategory(db)
  brands = [
    await makeBrand(db, { name: '甲', sort_order: 2, simple_desc: '甲的介绍' }),
    await makeBrand(db, { name: '乙', sort_order: 1 }),
    await makeBrand(db, { name: '丙', sort_order: 3 }),
  ]
  hiddenBrand = await makeBrand(db, { name: '隐', is_show: 0 })
  // The first item of each tuple is an index into brands. 甲 gets goods at 30 and 12.5 on sale and
  // one at 1 that is off sale, so a floorPrice of 1 would show that off-sale goods were counted. 丙
  // gets no goods, which sets up its floorPrice of 0.
  for (const [brand, price, sort_order, on] of [[0, '30', 2, 1], [0, '12.5', 1, 1], [0, '1', 3, 0], [1, '99', 1, 1]] as const) {
    await makeGoods(db, { category_id: category, brand_id: brands[brand], price, sort_order, is_on_sale: on, name: `${brand}-${price}` })
  }
  // topics[i - 1] holds 专题i. Prices are stored in fen and answered in yuan: 专题3 is stored with 300
  // and answers priceInfo 3. Twelve topics are enough to spill over a page of ten.
  for (let i = 1; i <= 12; i++) topics.push(await makeTopic(db, { title: `专题${i}`, sort_order: i, price_info_fen: i * 100, content: `<p>第${i}期</p><img src="/uploads/t/${i}.svg">` }))
  // Created last, so it would come up among the newest topics if the fallback did not filter on
  // is_show.
  hiddenTopic = await makeTopic(db, { title: '隐藏专题', is_show: 0, sort_order: 99 })
  // 专题12 gets no row in topic_relations, which sends topic/related down its fallback path.
  loneTopic = topics[11]
  // The rows are inserted out of order and the hidden topic has the lowest sort_order. An answer
  // of 专题2, 专题3 therefore shows that relations are both sorted and filtered.
  await db.insertInto('topic_relations').values([
    { topic_id: topics[0], related_id: topics[2], sort_order: 2 },
    { topic_id: topics[0], related_id: topics[1], sort_order: 1 },
    { topic_id: topics[0], related_id: hiddenTopic, sort_order: 0 },
  ]).execute()
})

describe('brand/list, brand/detail and brand/brandGoodsList', () => {
  it('lists the shown brands in the mall\'s order, each with its lowest price on sale, page by page', async () => {
    const first = await mall.api('brand/list', { current: 1, limit: 2 })
    expect(first.body.data).toMatchObject({ current: 1, pages: 2, size: 2, total: 3 })
    expect(first.body.data?.records.map((b) => [b.name, b.floorPrice])).toEqual([['乙', 99], ['甲', 12.5]])
    const second = await mall.api('brand/list', { current: 2, limit: 2 })
    // A brand without goods on sale has no lowest price yet.
    expect(second.body.data?.records.map((b) => [b.name, b.floorPrice])).toEqual([['丙', 0]])
    // Three brands at two a page fill pages 1 and 2. Page 3 is a successful, empty answer and not
    // an error.
    expect((await mall.api('brand/list', { current: 3, limit: 2 })).body.data?.records).toEqual([])
  })

  it('answers a brand with its description, and refuses unknown and hidden brands', async () => {
    expect((await mall.api('brand/detail', { id: brands[0] })).body.data).toMatchObject({ name: '甲', simpleDesc: '甲的介绍', floorPrice: 12.5 })
    for (const id of [hiddenBrand, 999999]) {
      const { status, body } = await mall.api('brand/detail', { id })
      expect([status, body.code, body.msg]).toEqual([404, 404, '品牌不存在'])
    }
  })

  it('lists a brand\'s goods on sale in the mall\'s order', async () => {
    const { body } = await mall.api('brand/brandGoodsList', { brandId: brands[0], current: 1, limit: 100 })
    expect(body.data?.records.map((g) => g.name)).toEqual(['0-12.5', '0-30'])
    expect(body.data?.total).toBe(2)
  })
})

describe('topic/list, topic/detail and topic/related', () => {
  it('pages with page and limit in the editors\' order, hidden topics left out', async () => {
    const first = await mall.api('topic/list', { page: 1, limit: 10 })
    expect(first.body.data).toMatchObject({ current: 1, pages: 2, size: 10, total: 12 })
    expect(first.body.data?.records.map((t) => t.title)).toEqual(topics.slice(0, 10).map((_, i) => `专题${i + 1}`))
    const second = await mall.api('topic/list', { page: 2, limit: 10 })
    expect(second.body.data?.records.map((t) => [t.title, t.priceInfo])).toEqual([['专题11', 11], ['专题12', 12]])
  })

  it('answers a topic with its article, pictures as complete addresses', async () => {
    const { body } = await mall.api('topic/detail', { id: topics[2] })
    expect(body.data).toMatchObject({ id: topics[2], title: '专题3', priceInfo: 3 })
    // The stored picture path is relative. The pattern wants a scheme and host in front of it and
    // the rest of the markup unchanged.
    expect(body.data?.content).toMatch(/^<p>第3期<\/p><img src="http:\/\/[^"]+\/uploads\/t\/3\.svg">$/)
  })

  it('relates the editors\' choices in their order, leaving hidden ones out', async () => {
    const { body } = await mall.api('topic/related', { id: topics[0] })
    expect(body.data?.records.map((t) => t.title)).toEqual(['专题2', '专题3'])
  })

  it('falls back to the newest other topics for a topic related to nothing', async () => {
    const { body } = await mall.api('topic/related', { id: loneTopic })
    const titles = body.data?.records.map((t) => t.title) ?? []
    // Twelve topics are shown, and leaving out the topic itself still leaves eleven candidates, so
    // a length of 6 shows that the fallback is capped.
    expect(titles).toHaveLength(6)
    expect(titles).not.toContain('专题12')
    expect(titles).not.toContain('隐藏专题')
  })

  it.each(['topic/detail', 'topic/related'] as const)('%s refuses unknown and hidden topics', async (path) => {
    for (const id of [hiddenTopic, 999999]) {
      const { status, body } = await mall.api(path, { id })
      expect([status, body.code, body.msg]).toEqual([404, 404, '专题不存在'])
    }
  })
})

describe('goods/newBanner', () => {
  it('answers the mall\'s banner, or a plain title while none is set', async () => {
    expect((await mall.api('goods/newBanner')).body.data).toEqual({ name: '新品首发', imgUrl: '' })
    await mall.db.insertInto('site_options').values([
      { name: 'new_goods_banner_name', value: '本周新品' },
      { name: 'new_goods_banner_picture', value: '/uploads/n.svg' },
    ]).execute()
    const { body } = await mall.api('goods/newBanner')
    expect(body.data?.name).toBe('本周新品')
    expect(body.data?.imgUrl).toMatch(/^http:\/\/[^/]+\/uploads\/n\.svg$/)
  })
})
