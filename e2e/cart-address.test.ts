/*
 * Exercises the cart tab and the address book as the demo shopper, comparing what the screens show
 * with what the API returns. The cart test puts two goods in through the API, takes their prices
 * from the server's own cart and works out each expected total from them. The address test saves a
 * new address through the form, then picks it in choose mode and reads the choice from
 * localStorage. Both change server data, so their checks depend on what the cart and address list
 * held before.
 */
import { describe, expect, it } from 'vitest'
import type { GoodsDetail } from '@contract/records'
import { phoneContext, watchErrors } from './support/browser'
import { useMall } from './support/mall'
import { CartPage } from './pages/cart'
import { AddressPages } from './pages/address'

const mall = useMall()

async function signIn(): Promise<{ token: string; userInfo: { id: number } }> {
  return mall.ok('auth/loginByMobile', { mobile: '13800138000', password: 'corvela2026' })
}

/** Goods of the seed that one piece may be bought of, with a product in stock. */
async function singlePieceGoods(count: number): Promise<{ goods: GoodsDetail; skuId: number }[]> {
  const found: { goods: GoodsDetail; skuId: number }[] = []
  // Walks the ids upward from 1 to 199 and stops once enough are found. Ids without a goods answer
  // are skipped, so gaps do no harm. Results are distinct goods in id order, and a shortfall
  // throws instead of returning a short list.
  for (let id = 1; id < 200 && found.length < count; id++) {
    const answer = await mall.api('goods/detail', { goodsId: id })
    if (answer.code !== 0 || !answer.data) continue
    const sku = answer.data.info.goodsSkuEntityList.find((s) => s.goodsNumber >= 5)
    if (answer.data.info.minimum <= 1 && sku) found.push({ goods: answer.data.info, skuId: sku.id })
  }
  if (found.length < count) throw new Error('the seed has too few goods sold by the piece')
  return found
}

/**
 * Totals are added up in whole fen and formatted only at the end, as sums of decimal prices drift:
 * 0.1 + 0.2 is not exactly 0.3. For example, 1250 becomes "￥12.50".
 */
const yuan = (fen: number) => `￥${(fen / 100).toFixed(2)}`
/**
 * Rounding is needed because 19.99 * 100 comes out just below 1999.
 */
const fen = (price: number) => Math.round(price * 100)

describe('cart tab and addresses as the demo shopper', () => {
  it('ticks, changes a quantity and deletes, always showing what the server answered', async () => {
    const login = await signIn()
    const [a, b] = await singlePieceGoods(2)
    for (const { goods, skuId } of [a, b]) {
      const added = await mall.api('cart/add', { goodsId: goods.id, skuId, number: 1 }, { token: login.token })
      expect(added.code).toBe(0)
    }
    const lines = await mall.ok('cart/myCart', {}, { token: login.token })
    // Looks up the price by goods id, so the order of the cart lines does not matter. The `!`
    // holds because both goods were added just above.
    const priceOf = (goodsId: number) => fen(lines.data.cartList.find((l) => l.goodsId === goodsId)!.retailPrice)

    const context = await phoneContext(mall.browser, { token: login.token, userId: login.userInfo.id, userInfo: login.userInfo })
    const page = await context.newPage()
    const errors = watchErrors(page)
    await page.goto(`${mall.server.url}/#/pages/cart/cart`)
    const cart = new CartPage(page)
    await cart.waitForLines(2)
    // Both lines start ticked. The sum matches only if the cart had no other ticked lines before
    // this test.
    expect(await cart.total()).toBe(yuan(priceOf(a.goods.id) + priceOf(b.goods.id)))

    // Both ticked: "全选" unticks all, and checking out is refused.
    await cart.tapAll()
    // The total changes some time after the tap, so it is polled; a single read could still see
    // the old sum.
    await expect.poll(() => cart.total()).toBe('￥0.00')
    await cart.checkoutButton().click()
    expect(await cart.shell.toastText()).toBe('您还没有选择商品哦')
    expect(await cart.shell.topRoute()).toBe('/pages/cart/cart')

    await cart.tick(a.goods.name)
    await expect.poll(() => cart.total()).toBe(yuan(priceOf(a.goods.id)))
    await cart.plus(a.goods.name)
    await expect.poll(() => cart.total()).toBe(yuan(2 * priceOf(a.goods.id)))
    // The button counts pieces, not lines: one ticked line with quantity 2 gives "(2)".
    expect(await cart.checkoutButton().innerText()).toBe('去结算(2)')

    // Edit mode: delete the ticked line.
    await cart.titleButton().click()
    await expect.poll(() => cart.titleButton().innerText()).toBe('完成')
    // `exact` keeps out buttons whose longer label merely contains this word, and `last()` settles
    // on the final match in document order.
    await cart.root().getByRole('button', { name: '删除', exact: true }).last().click()
    await cart.confirmDialog()
    await cart.waitForLines(1)
    expect(await cart.line(b.goods.name).count()).toBe(1)
    const after = await mall.ok('cart/myCart', {}, { token: login.token })
    // Only the ticked goods may go; the unticked one must survive on the server as well as on
    // screen.
    expect(after.data.cartList.map((l) => l.goodsId)).toEqual([b.goods.id])
    expect(errors).toEqual([])
    await context.close()
  })

  it('adds an address through the form and hands one over in choose mode', async () => {
    const login = await signIn()
    const context = await phoneContext(mall.browser, { token: login.token, userId: login.userInfo.id, userInfo: login.userInfo })
    const page = await context.newPage()
    const errors = watchErrors(page)
    await page.goto(`${mall.server.url}/#/pages/shopping/address/address`)
    const pages = new AddressPages(page)
    await pages.rows().first().waitFor()
    // The demo shopper already has addresses, so the check after saving is relative to this count.
    // It is read after the first row appears, as an earlier count could be 0.
    const before = await pages.rows().count()

    await pages.list().getByRole('button', { name: '添加收货地址' }).click()
    await pages.shell.waitForRoute('/pages/shopping/addressAdd/addressAdd')
    // No map key in this build: a new address starts on the default region.
    expect(await pages.region()).toBe('广东省深圳市宝安区')
    // An empty detail must keep the form open with a message. The second `fill` then supplies the
    // missing line on the same screen.
    await pages.fill({ name: '  周子安 ', mobile: '13700001111', detail: '' })
    await pages.save()
    expect(await pages.shell.toastText()).toBe('请输入详细地址')
    await pages.fill({ name: '  周子安 ', mobile: '13700001111', detail: '宝安大道 5033 号' })
    await pages.save()

    await pages.shell.waitForRoute('/pages/shopping/address/address')
    await expect.poll(() => pages.rows().count()).toBe(before + 1)
    expect(await pages.row('周子安').innerText()).toContain('广东省深圳市宝安区宝安大道 5033 号')
    const saved = await mall.ok('address/list', {}, { token: login.token })
    // The form was given the name with spaces around it; the strict comparison finds the record
    // only if they were trimmed before saving.
    const mine = saved.data.find((x) => x.userName === '周子安')
    expect(mine).toBeDefined()

    // Choose mode above the list: the tap stores the choice and goes back.
    await page.evaluate(() => {
      location.hash = '#/pages/shopping/address/address?prePageType=1'
    })
    await page.waitForFunction(() => document.querySelectorAll('section.cv-screen[data-route="/pages/shopping/address/address"]').length === 2)
    await pages.row('周子安').click()
    await page.waitForFunction(() => document.querySelectorAll('section.cv-screen[data-route="/pages/shopping/address/address"]').length === 1)
    const stored = await page.evaluate(() => [localStorage.getItem('addressId'), localStorage.getItem('addressVo')])
    // localStorage holds strings, so the numeric id is converted before comparing.
    expect(stored[0]).toBe(String(mine!.id))
    expect(JSON.parse(stored[1] ?? '{}')).toMatchObject({ id: mine!.id, userName: '周子安' })
    expect(errors).toEqual([])
    await context.close()
  })
})
