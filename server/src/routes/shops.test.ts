/*
 * Runs the shop page and the shop cart through the API against an unseeded mall, with shops,
 * categories and goods built by fixtures. The first block covers the page's reads. The second taps
 * plus and minus with a shop id and compares both the answers and the stored cart_lines rows,
 * because an answer alone would not show that the wrong cart changed. Its setup makes a new
 * shopper and shop for each test, so no test counts on another's lines.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { makeGoods, makeShop, makeShopCategory, makeUser, type MadeGoods, type MadeUser } from '../testing/fixtures'
import { useTestMall } from '../testing/harness'

const mall = useTestMall({ seed: false })

describe('a shop page', () => {
  it('answers the shop by its number, with a complete picture address and its position', async () => {
    await makeShop(mall.db, {
      name: '南山店', shopsSn: 'NS01', img_url: '/uploads/demo/shops/s1.svg', work_time: '09:00-22:00',
      telephone: '0755-86001234', details: '深南大道9988号', latitude: 22.540503, longitude: 113.934528,
    })
    const { body } = await mall.api('shops/detailBySn', { shopsSn: 'NS01' })
    expect(body.code).toBe(0)
    expect(body.data).toEqual({
      id: expect.any(Number), shopsSn: 'NS01', name: '南山店', imgUrl: 'http://localhost:80/uploads/demo/shops/s1.svg',
      workTime: '09:00-22:00', telephone: '0755-86001234', details: '深南大道9988号', latitude: 22.540503, longitude: 113.934528,
    })
  })

  it('says plainly when the shop number is unknown', async () => {
    const { body } = await mall.api('shops/detailBySn', { shopsSn: 'NOPE' })
    expect(body).toEqual({ code: 404, msg: '店铺不存在' })
  })

  it("lists the shop's own categories in order, and only the on-sale goods of the one asked for at the price its cart charges", async () => {
    const shop = await makeShop(mall.db)
    const other = await makeShop(mall.db)
    const latte = await makeGoods(mall.db, { name: '拿铁', goods_brief: '现磨', products: [{ price: '22.50' }] })
    // Linked to the first category below but not on sale, so its absence from the answer shows
    // that the list filters.
    const off = await makeGoods(mall.db, { is_on_sale: 0, products: [{}] })
    // The goods row says 9 and its product 9.90. The list must answer 9.9, which shows that the
    // price is taken from the product.
    const bagel = await makeGoods(mall.db, { name: '贝果', price: 9, products: [{ price: '9.90' }] })
    // Created before the other category but with the higher sort_order, so a list ordered by id
    // would fail.
    const second = await makeShopCategory(mall.db, shop.id, [bagel.id], { name: '烘焙', sort_order: 2 })
    const first = await makeShopCategory(mall.db, shop.id, [latte.id, off.id], { name: '饮品', sort_order: 1 })
    // Belongs to the other shop, so it must not appear among this shop's categories, even though
    // it holds the same bagel.
    await makeShopCategory(mall.db, other.id, [bagel.id], { name: '别家' })

    const categories = await mall.api('shops/shopsCategory', { shopsId: shop.id })
    expect(categories.body.data).toEqual([{ id: first, name: '饮品' }, { id: second, name: '烘焙' }])

    const goods = await mall.api('shops/shopsCategoryGoods', { shopsCategoryId: first })
    expect(goods.body.data).toEqual([{ goodsId: latte.id, name: '拿铁', listPicUrl: '', goodsBrief: '现磨', retailPrice: 22.5 }])
    expect((await mall.api('shops/shopsCategoryGoods', { shopsCategoryId: second })).body.data).toEqual([expect.objectContaining({ retailPrice: 9.9 })])
  })

  it('answers a shop without categories with an empty list, and unknown ids plainly', async () => {
    const shop = await makeShop(mall.db)
    // A shop that exists but has no categories is a success with []; an unknown id is refused with
    // code 404 in the body.
    expect((await mall.api('shops/shopsCategory', { shopsId: shop.id })).body).toEqual({ code: 0, msg: '成功', data: [] })
    expect((await mall.api('shops/shopsCategory', { shopsId: 999_999 })).body).toEqual({ code: 404, msg: '店铺不存在' })
    expect((await mall.api('shops/shopsCategoryGoods', { shopsCategoryId: 999_999 })).body).toEqual({ code: 404, msg: '店铺分类不存在' })
  })
})

describe('the shop cart from the shop page', () => {
  let shopper: MadeUser
  let shopId: number
  let latte: MadeGoods
  let beans: MadeGoods
  beforeEach(async () => {
    shopper = await makeUser(mall.db)
    shopId = (await makeShop(mall.db)).id
    latte = await makeGoods(mall.db, { products: [{ price: 22, stock: 50 }] })
    // Two products with different specs, so a tap that names only the goods can't tell which one
    // is meant.
    beans = await makeGoods(mall.db, { products: [{ specs: [['研磨', '豆']] }, { specs: [['研磨', '粉']] }] })
    await makeShopCategory(mall.db, shopId, [latte.id, beans.id])
  })

  /** The shop page's taps; `shop` replaces the shop id as sent (`{}` sends none). */
  const plus = (goods: MadeGoods, shop: { shopsId?: unknown } = { shopsId: shopId }, user = shopper) =>
    mall.api('cart/add', { goodsId: goods.id, number: 1, ...shop } as never, { token: user.token })
  // Like plus, it sends no skuId. The shop object is spread in as given, and the cast to never
  // lets malformed shop ids past the type check.
  const minus = (goods: MadeGoods, shop: { shopsId?: unknown } = { shopsId: shopId }, user = shopper) =>
    mall.api('cart/minus', { goodsId: goods.id, number: 1, ...shop } as never, { token: user.token })
  // Reads the shopper's rows straight from the table, in the order of their ids and across all
  // carts, so a line made in the wrong cart shows up too.
  const linesOf = (user: MadeUser) =>
    mall.db.selectFrom('cart_lines').select(['goods_id', 'shop_id', 'number']).where('user_id', '=', user.id).orderBy('id').execute()

  it("adds a shop's goods without a product, answers that shop's cart, and keeps the mall cart apart", async () => {
    const first = await plus(latte)
    expect(first.body.code).toBe(0)
    const second = await plus(latte)
    // The second tap raises the existing line instead of adding another: one line of 2 pieces, and
    // 2 × 22 = 44.
    expect(second.body.cartList!.map((l) => [l.goodsId, l.number])).toEqual([[latte.id, 2]])
    expect(second.body.cartTotal).toMatchObject({ goodsCount: 2, checkedGoodsAmount: 44 })
    expect(await linesOf(shopper)).toEqual([{ goods_id: latte.id, shop_id: shopId, number: 2 }])
    expect((await mall.api('cart/myCart', {}, { token: shopper.token })).body.data!.cartList).toEqual([])
  })

  it.each([
    ['missing', {}],
    ['zero', { shopsId: 0 }],
    ['empty', { shopsId: '' }],
    ['negative', { shopsId: -3 }],
    ['not a number', { shopsId: 'abc' }],
  ])('never lets a %s shop id edit the mall cart', async (_, shopsId) => {
    // Puts the same goods in the mall cart first. If a bad shop id were taken to mean the mall
    // cart, plus would raise this line to 2 and minus would remove it, and the comparison below
    // would notice.
    await mall.api('cart/add', { goodsId: latte.id, skuId: latte.skuIds[0], number: 1 }, { token: shopper.token })
    const before = await linesOf(shopper)
    expect((await plus(latte, shopsId)).body.code).not.toBe(0)
    expect((await minus(latte, shopsId)).body.code).not.toBe(0)
    expect(await linesOf(shopper)).toEqual(before)
  })

  it("refuses a goods of another shop, an unknown shop, and goods with several specifications, and changes nothing", async () => {
    const elsewhere = await makeShop(mall.db)
    const tea = await makeGoods(mall.db, { products: [{}] })
    await makeShopCategory(mall.db, elsewhere.id, [tea.id])

    expect((await plus(tea)).body).toEqual({ code: 1, msg: '本店没有这件商品' })
    expect((await plus(latte, { shopsId: 999_999 })).body).toEqual({ code: 404, msg: '店铺不存在' })
    expect((await plus(beans)).body).toEqual({ code: 1, msg: '该商品有多种规格，请到商品详情页选购' })
    // One check after all three refusals: none of them may leave a line behind, not even for a
    // moment's retry to build on.
    expect(await linesOf(shopper)).toEqual([])
  })

  it('checks the whole line against the stock', async () => {
    // With a stock of 2, the first two taps bring the line to 1 and then 2. The third would need
    // 3; a check of only the tapped piece, 1 against 2, would wrongly let it through.
    const last = await makeGoods(mall.db, { products: [{ stock: 2 }] })
    await makeShopCategory(mall.db, shopId, [last.id])
    expect((await plus(last)).body.code).toBe(0)
    expect((await plus(last)).body.code).toBe(0)
    expect((await plus(last)).body).toEqual({ code: 1, msg: '库存不足' })
    expect((await linesOf(shopper)).find((l) => l.goods_id === last.id)?.number).toBe(2)
  })

  it('takes one piece out at a time, and the last one takes the line out and answers 0', async () => {
    await plus(latte)
    await plus(latte)
    // The data is the number left in the line: 2 − 1 = 1, then 0, at which point the row is
    // deleted and not kept with a number of 0.
    expect((await minus(latte)).body).toEqual({ code: 0, msg: '成功', data: 1 })
    expect((await minus(latte)).body).toEqual({ code: 0, msg: '成功', data: 0 })
    expect(await linesOf(shopper)).toEqual([])
    // Nothing left to take: still 0, nothing made.
    expect((await minus(latte)).body.data).toBe(0)
    expect(await linesOf(shopper)).toEqual([])
  })

  it("never touches another shopper's line", async () => {
    const other = await makeUser(mall.db)
    // Same goods and same shop, so only the user id separates this line from one of the shopper's
    // own.
    await plus(latte, { shopsId: shopId }, other)
    expect((await minus(latte)).body.data).toBe(0)
    expect(await linesOf(other)).toEqual([{ goods_id: latte.id, shop_id: shopId, number: 1 }])
  })

  it('counts every one of rapid overlapping taps, and the last answer is what the server holds', async () => {
    // Three pieces to start with cover the three minuses below in whatever order the taps are
    // handled, so none is lost on an empty line.
    for (let i = 0; i < 3; i++) await plus(latte)
    // Collects the numbers in the order the answers arrive, whereas Promise.all returns them in
    // the order of the taps.
    const finished: number[] = []
    const taps = ['+', '+', '-', '+', '-', '+', '+', '-', '+', '+'].map((tap) =>
      (tap === '+'
        ? plus(latte).then((r) => r.body.cartList!.find((l) => l.goodsId === latte.id)!.number)
        : minus(latte).then((r) => r.body.data!)
      ).then((n) => {
        finished.push(n)
        return n
      }),
    )
    const answers = await Promise.all(taps)
    const held = (await linesOf(shopper))[0].number
    // Seven pluses and three minuses on 3 pieces leave 7; a lost update would give another number.
    expect(held).toBe(3 + 7 - 3)
    // A page that shows the latest answer ends up right only if the last one to arrive matches the
    // stored number.
    expect(finished.at(-1)).toBe(held)
    expect(answers).toHaveLength(10)
  })

  it('lets ten "+" at once all count, each answering a different number', async () => {
    const answers = await Promise.all(Array.from({ length: 10 }, () => plus(latte).then((r) => r.body.cartList![0].number)))
    // Sorted because the taps may be counted in any order. Two taps working from the same old
    // number would show up as a duplicate here.
    expect([...answers].sort((a, b) => a - b)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10])
    expect((await linesOf(shopper))[0].number).toBe(10)
  })

  it('asks a signed-out caller to sign in', async () => {
    // No token is sent, and the refusal is the HTTP status itself, not just a code in the body.
    expect((await mall.api('cart/minus', { goodsId: latte.id, number: 1, shopsId: shopId })).status).toBe(401)
  })
})
