/*
 * Tests reading, ticking, changing, deleting and moving cart lines in a mall without seed data.
 * Each test gets two new users and two new goods, so their carts start empty. Mall lines are added
 * through the endpoint itself, and shop lines are written straight into the table. The tests then
 * act with one user's token and check the returned cart, the stored rows, or both, often with a
 * line of the other user to prove that carts stay apart.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { makeGoods, makeUser, type MadeGoods, type MadeUser } from '../testing/fixtures'
import { call, useTestMall } from '../testing/harness'

const mall = useTestMall({ seed: false })

let shopper: MadeUser
let other: MadeUser
let cup: MadeGoods
let tea: MadeGoods
beforeEach(async () => {
  shopper = await makeUser(mall.db)
  other = await makeUser(mall.db)
  // The stock of 8 and the minimum of 1 are the limits the cart/update test runs into: 8 is
  // accepted, 9 and 0 are refused.
  cup = await makeGoods(mall.db, { minimum: 1, products: [{ price: '12.50', member: 11, stock: 8 }] })
  tea = await makeGoods(mall.db, { products: [{ price: 30, stock: 50 }] })
})

async function add(user: MadeUser, goods: MadeGoods, number: number) {
  const { body } = await mall.api('cart/add', { goodsId: goods.id, skuId: goods.skuIds[0], number }, { token: user.token })
  // Stops at once when a setup add is refused, so the test does not go on with a missing line.
  expect(body.code).toBe(0)
  // The answer lists the whole cart, so the new line is picked out by its product.
  return body.cartList!.find((l) => l.skuId === goods.skuIds[0])!.id
}

/** A line in a shop's cart, as the shop page will put it there. */
async function shopLine(user: MadeUser, goods: MadeGoods, shopId: number, number: number): Promise<number> {
  const at = '2026-01-01 10:00:00'
  const { id } = await mall.db.insertInto('cart_lines').values({
    user_id: user.id, goods_id: goods.id, sku_id: goods.skuIds[0], shop_id: shopId, number, checked: 1, spec_text: '', referrer_user_id: null, add_time: at, updated_at: at,
  }).returning('id').executeTakeFirstOrThrow()
  return id
}

describe('cart/myCart', () => {
  it('answers the lines and totals under data, each cart apart', async () => {
    const cupLine = await add(shopper, cup, 2)
    await shopLine(shopper, tea, 9, 1)
    const { body } = await mall.api('cart/myCart', {}, { token: shopper.token })
    expect(body.code).toBe(0)
    // Only the cup's line appears, since the tea was put in shop 9's cart. The total is 2 × 12.50
    // = 25, and vipPrice stays 0 for this user although the cup has a member price.
    expect(body.data!.cartList.map((l) => [l.id, l.number, l.retailPrice])).toEqual([[cupLine, 2, 12.5]])
    expect(body.data!.cartTotal).toEqual({ goodsCount: 2, goodsAmount: 25, checkedGoodsCount: 2, checkedGoodsAmount: 25, vipPrice: 0 })

    const shop = await mall.api('cart/myCart', { shopsId: 9 }, { token: shopper.token })
    expect(shop.body.data!.cartList.map((l) => l.goodsId)).toEqual([tea.id])
    expect((await mall.api('cart/myCart', {}, { token: other.token })).body.data!.cartList).toEqual([])
  })

  it('answers a guest with an empty cart, and a token that is no longer live with a sign-in demand', async () => {
    const guest = await mall.api('cart/myCart')
    expect(guest.status).toBe(200)
    expect(guest.body).toMatchObject({ code: 0, data: { cartList: [], cartTotal: { goodsCount: 0, checkedGoodsCount: 0, checkedGoodsAmount: 0 } } })
    // A token that was sent but is not live is refused with 401, while sending no token at all
    // gives the empty cart above.
    const dead = await mall.api('cart/myCart', {}, { token: 'C'.repeat(43) })
    expect(dead.status).toBe(401)
    expect(dead.body.code).toBe(401)
  })
})

describe('cart/checked', () => {
  it('sets one line or several to the state asked for and answers the new totals', async () => {
    const a = await add(shopper, cup, 2)
    const b = await add(shopper, tea, 1)
    const one = await mall.api('cart/checked', { id: a, isChecked: 0 }, { token: shopper.token })
    expect(one.body.cartList!.map((l) => l.checked)).toEqual([0, 1])
    // With the cup unticked only the tea counts as checked: 1 × 30 = 30.
    expect(one.body.cartTotal).toMatchObject({ checkedGoodsCount: 1, checkedGoodsAmount: 30 })

    const all = await mall.api('cart/checked', { cartIds: [a, b], isChecked: 0 }, { token: shopper.token })
    // Unticking changes the checked totals only; goodsCount keeps 2 + 1 = 3.
    expect(all.body.cartTotal).toMatchObject({ checkedGoodsCount: 0, checkedGoodsAmount: 0, goodsCount: 3 })
    // cartIds may be a list or a comma-joined text, and both forms must reach the same lines.
    const again = await mall.api('cart/checked', { cartIds: `${a},${b}`, isChecked: 1 }, { token: shopper.token })
    expect(again.body.cartList!.map((l) => l.checked)).toEqual([1, 1])
  })

  it("refuses the whole call when one line is another shopper's, and changes nothing", async () => {
    const mine = await add(shopper, cup, 1)
    const theirs = await add(other, tea, 1)
    // The shopper's own line comes first in the list. Ticking off lines one by one without
    // checking them all would change it before the foreign line is met.
    const { body } = await mall.api('cart/checked', { cartIds: [mine, theirs], isChecked: 0 }, { token: shopper.token })
    expect(body).toEqual({ code: 404, msg: '购物车商品不存在' })
    const rows = await mall.db.selectFrom('cart_lines').select(['id', 'checked']).where('id', 'in', [mine, theirs]).orderBy('id').execute()
    // The shopper's line was added first and so has the lower id, which puts it first here. Both
    // rows must still be ticked.
    expect(rows).toEqual([{ id: mine, checked: 1 }, { id: theirs, checked: 1 }])
  })

  // The rows stand for no line named at all, a joined text with a part that is not a number, an
  // empty list, and a state other than 0 or 1.
  it.each([
    [{ isChecked: 1 }, 400],
    [{ cartIds: '1,x', isChecked: 1 }, 400],
    [{ cartIds: [], isChecked: 1 }, 400],
    [{ id: 1, isChecked: 2 }, 400],
  ])('refuses bad input %j with %i', async (payload, code) => {
    const { body } = await call(mall.app, { method: 'POST', url: '/api/cart/checked', payload, headers: { token: shopper.token } })
    expect(body.code).toBe(code)
  })
})

describe('cart/update', () => {
  it('sets the quantity within the stock and the minimum', async () => {
    const line = await add(shopper, cup, 1)
    // Takes the entire stock of 8, worth 8 × 12.50 = 100, to show that the upper limit itself is
    // allowed.
    const set = await mall.api('cart/update', { id: line, goodsId: cup.id, number: 8 }, { token: shopper.token })
    expect(set.body.cartTotal).toMatchObject({ goodsCount: 8, goodsAmount: 100 })
    const tooMany = await mall.api('cart/update', { id: line, goodsId: cup.id, number: 9 }, { token: shopper.token })
    expect(tooMany.body).toEqual({ code: 1, msg: '库存不足' })
    // In the mall cart 0 falls below the minimum and is refused. In a shop's cart, tested next,
    // the same 0 removes the line.
    const zero = await mall.api('cart/update', { id: line, goodsId: cup.id, number: 0 }, { token: shopper.token })
    expect(zero.body).toEqual({ code: 1, msg: '购买数量不能少于1件' })
    // Neither refused update may touch the row, so it keeps the last accepted quantity.
    const row = await mall.db.selectFrom('cart_lines').select('number').where('id', '=', line).executeTakeFirstOrThrow()
    expect(row.number).toBe(8)
  })

  it('takes a shop cart line out at 0, and keeps the mall cart apart', async () => {
    const mallLine = await add(shopper, tea, 1)
    const line = await shopLine(shopper, tea, 4, 2)
    const { body } = await mall.api('cart/update', { id: line, goodsId: tea.id, number: 0, shopsId: 4 }, { token: shopper.token })
    expect(body.cartList).toEqual([])
    // The line is the shopper's own, but naming shop 4 limits the search to that shop's cart,
    // where this line does not exist.
    const wrongCart = await mall.api('cart/update', { id: mallLine, goodsId: tea.id, number: 2, shopsId: 4 }, { token: shopper.token })
    expect(wrongCart.body.code).toBe(404)
  })

  it("refuses another shopper's line and a goods id that is not the line's", async () => {
    const theirs = await add(other, cup, 1)
    expect((await mall.api('cart/update', { id: theirs, goodsId: cup.id, number: 2 }, { token: shopper.token })).body).toEqual({ code: 404, msg: '购物车商品不存在' })
    const mine = await add(shopper, cup, 1)
    // Here the line belongs to the caller and only the goods id disagrees, which is enough for a
    // 404.
    expect((await mall.api('cart/update', { id: mine, goodsId: tea.id, number: 2 }, { token: shopper.token })).body.code).toBe(404)
  })
})

describe('cart/delete and cart/moveCollect', () => {
  it('deletes the lines named by a joined text', async () => {
    const a = await add(shopper, cup, 1)
    const b = await add(shopper, tea, 2)
    const { body } = await mall.api('cart/delete', { cartIds: `${a},${b}` }, { token: shopper.token })
    expect(body.cartList).toEqual([])
    expect(body.cartTotal).toMatchObject({ goodsCount: 0 })
  })

  it("leaves another shopper's line alone", async () => {
    const theirs = await add(other, cup, 1)
    expect((await mall.api('cart/delete', { cartIds: String(theirs) }, { token: shopper.token })).body.code).toBe(404)
    // The answer alone would not prove that nothing was deleted, so the row itself is looked up.
    expect(await mall.db.selectFrom('cart_lines').select('id').where('id', '=', theirs).executeTakeFirst()).toBeDefined()
  })

  it('keeps the goods in the favourites and takes them out of the cart together', async () => {
    await add(shopper, cup, 1)
    const keep = await add(shopper, tea, 1)
    // This endpoint takes goods ids, unlike cart/delete, which takes the ids of cart lines.
    const { body } = await mall.api('cart/moveCollect', { goodsIds: String(cup.id) }, { token: shopper.token })
    expect(body.cartList!.map((l) => l.id)).toEqual([keep])
    const favourites = await mall.db.selectFrom('favourites').select('goods_id').where('user_id', '=', shopper.id).execute()
    expect(favourites).toEqual([{ goods_id: cup.id }])
    // Goods that are not in the cart move nothing at all.
    const missing = await mall.api('cart/moveCollect', { goodsIds: `${tea.id},${cup.id}` }, { token: shopper.token })
    // The text is the one cart/delete and cart/update use for an unknown line, but here it comes
    // with code 1 and not 404.
    expect(missing.body).toEqual({ code: 1, msg: '购物车商品不存在' })
    // The tea is still in the cart and stands first in the request. The cup, already moved out,
    // stops the whole call, so the favourites still hold one entry.
    expect(await mall.db.selectFrom('favourites').select('goods_id').where('user_id', '=', shopper.id).execute()).toHaveLength(1)
  })
})
