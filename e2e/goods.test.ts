/*
 * Drives the goods screen in a phone-sized browser, once with a stored login and once without. The
 * goods to buy is looked up through the server's API first, so the expected price, stock and
 * specification values come from the data and not from fixed numbers. The signed-in run goes from
 * the home page through the specification popup to the cart and then asks the server for the cart
 * count. The signed-out run opens the same kind of goods directly and checks that no POST request
 * leaves the page.
 */
import { describe, expect, it } from 'vitest'
import type { GoodsDetail, SkuRecord } from '@contract/records'
import { phoneContext, watchErrors } from './support/browser'
import { useMall } from './support/mall'
import { HomePage } from './pages/home'
import { GoodsPage } from './pages/goods'

const mall = useMall()

/** Signs the demo shopper in through the server's own login, as the sign-in screen would. */
async function signIn(): Promise<{ token: string; userInfo: { id: number } }> {
  return mall.ok('auth/loginByMobile', { mobile: '13800138000', password: 'corvela2026' })
}

/** A goods of a home row with two specification groups. */
async function twoGroupGoods(): Promise<GoodsDetail> {
  const row = await mall.ok('goods/list', { categoryId: '4b2c9c8c43ff237e52e1ff3ce1308bfa', current: 1, limit: 5 })
  for (const card of row.data.records) {
    const { data } = await mall.ok('goods/detail', { goodsId: card.id })
    // Each product repeats its group names, so the set reduces them to the distinct ones: two
    // products with the groups A and B give four entries but a size of 2.
    const keys = new Set(data.info.goodsSkuEntityList.flatMap((s) => s.keyValue.map((kv) => kv.key)))
    // The purchase below takes two pieces, so a goods with a higher minimum would not do.
    if (keys.size === 2 && data.info.minimum <= 2) return data.info
  }
  throw new Error('the seed has no two-group goods in the 宴喜喜礼 row')
}

describe('goods screen as the signed-in demo shopper', () => {
  it('picks both values, shows the product price and stock, and adds two pieces to the cart', async () => {
    const login = await signIn()
    const goods = await twoGroupGoods()
    const product: SkuRecord = goods.goodsSkuEntityList.find((s) => s.goodsNumber >= 2)!
    // Both groups must be picked for the popup to settle on this product, so its two pairs are
    // taken apart here. If no product had two pieces in stock, this line would throw.
    const [first, second] = product.keyValue

    const context = await phoneContext(mall.browser, { token: login.token, userId: login.userInfo.id, userInfo: login.userInfo })
    const page = await context.newPage()
    const errors = watchErrors(page)
    await page.goto(`${mall.server.url}/`)
    const home = new HomePage(page)
    await home.waitForBannerAndFirstRow()
    await home.row('宴喜喜礼').scrollIntoViewIfNeeded()
    await home.tapGoods(goods.name)

    const screen = new GoodsPage(page)
    await screen.waitForPrice()
    // The home page is tapped by name, so the id in the hash proves that the card led to the goods
    // looked up above.
    expect(await screen.shell.hash()).toBe(`#/pages/goods/goods?id=${goods.id}`)
    await screen.addToCart()
    await screen.pick(first.key, first.value)
    await screen.pick(second.key, second.value)
    expect(await screen.popupPrice()).toContain(String(product.retailPrice))
    expect(await screen.popupStockLine()).toContain(`库存：${product.goodsNumber}`)

    await screen.setQuantity(2)
    await screen.confirm()
    expect(await screen.shell.toastText()).toBe('添加成功')

    const count = await mall.api('cart/goodsCount', {}, { token: login.token })
    // The count is of pieces, not lines: one product taken twice gives 2. The shopper's cart must
    // be empty beforehand for this to hold.
    expect(count).toMatchObject({ code: 0, goodsCount: 2 })
    expect(errors).toEqual([])
    await context.close()
  })

  it('tells a signed-out shopper to sign in and sends nothing', async () => {
    const goods = await twoGroupGoods()
    const context = await phoneContext(mall.browser)
    const page = await context.newPage()
    const posted: string[] = []
    // Listening starts before the page loads, so a POST sent during start-up would be recorded
    // too.
    page.on('request', (r) => {
      if (r.method() === 'POST') posted.push(r.url())
    })
    await page.goto(`${mall.server.url}/#/pages/goods/goods?id=${goods.id}`)
    const screen = new GoodsPage(page)
    await screen.waitForPrice()
    await screen.addToCart()
    // Waiting for the toast first gives the tap time to take effect; an empty list checked
    // straight after the tap would prove little.
    expect(await screen.shell.toastText()).toBe('您还没登录哦')
    expect(posted).toEqual([])
    await context.close()
  })
})
