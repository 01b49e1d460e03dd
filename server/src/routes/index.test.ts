/*
 * Checks the recharge status and the home page slides. The status tests build a mall each, while
 * the slide tests share one that has a fixed public address.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { call, createTestMall, type TestMall } from '../testing/harness'

describe('index/getRechargeStatus', () => {
  // The status is a setting given when the mall is created, so each value needs its own mall;
  // finally closes it even when the expectation fails.
  it.each([1, 0, 2])('answers the configured status %i at the top level', async (rechargeStatus) => {
    const mall = await createTestMall({ rechargeStatus })
    try {
      const { body } = await call(mall.app, { url: '/api/index/getRechargeStatus' })
      expect(body).toEqual({ code: 0, msg: expect.any(String), rechargeStatus })
    } finally {
      await mall.close()
    }
  })
})

describe('index/bannerList', () => {
  let mall: TestMall
  beforeAll(async () => {
    // A fixed public address makes the start of each picture address predictable.
    mall = await createTestMall({ publicUrl: 'https://mall.example' })
  })
  afterAll(() => mall.close())

  it('lists the slides with complete picture addresses', async () => {
    const { body } = await call(mall.app, { url: '/api/index/bannerList' })
    expect(body.code).toBe(0)
    expect(body.data.length).toBeGreaterThanOrEqual(3)
    for (const b of body.data) {
      expect(b).toEqual({ id: expect.any(Number), mediaType: expect.any(Number), imageUrl: expect.stringMatching(/^https:\/\/mall\.example\/uploads\/demo\/banners\//), link: expect.any(String) })
    }
  })

  it('has slides that open a route and slides that preview pictures', async () => {
    const { body } = await call(mall.app, { url: '/api/index/bannerList' })
    const types = new Set(body.data.map((b: { mediaType: number }) => b.mediaType))
    // The set drops repeats, so this demands that the slides use exactly the kinds 0, 1 and 3.
    expect([...types].sort()).toEqual([0, 1, 3])
    const routes = body.data.filter((b: { mediaType: number }) => b.mediaType === 1).map((b: { link: string }) => b.link)
    // Every link is a route of the app, and a goods link names a goods that opens.
    for (const link of routes) expect(link).toMatch(/^\/pages\/(goods\/goods\?id=\d+|catalog\/seckillList|goods\/groupSearch)$/)
    const goodsLink = routes.find((l: string) => l.startsWith('/pages/goods/goods'))
    // Cuts the id out of the link: /pages/goods/goods?id=12 gives "12". Opening that goods proves
    // it exists and is on sale.
    const id = new URLSearchParams(goodsLink.split('?')[1]).get('id')
    const detail = await call(mall.app, { url: `/api/goods/detail?goodsId=${id}` })
    expect(detail.body.code).toBe(0)
  })
})
