/*
 * Tests the way from cart to order: the checkout preview, the submission of an order and the
 * submission of a group purchase. The tests fill a cart with cart/add, or store a single purchase
 * with buy/add, then call the endpoint under test and compare the answer with the database rows.
 * The preview answers in yuan while the order tables hold fen, so 75 in an answer is 7500 in a
 * row. A preview drops an unusable coupon and says why, whereas a submission with one is refused
 * and must leave cart, stock and coupons unchanged.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { formatDateTime } from '../domain/clock'
import { giveCoupon, makeAddress, makeCoupon, makeGoods, makeGroupBuy, makeUser, type MadeGoods, type MadeUser } from '../testing/fixtures'
import { useTestMall } from '../testing/harness'

/**
 * This mall is shared by the tests below, so each of them makes the users and goods it needs and
 * looks only at rows that belong to them.
 */
const mall = useTestMall({ seed: false })

/**
 * Fields for makeUser that turn a shopper into a VIP. The expiry lies far ahead so that the
 * membership is still running whenever the tests are run.
 */
const VIP = { type: 1, expiration_time: '2099-12-31 23:59:59' }

/**
 * Adds the lines one after another, because the cases below expect the goods back in the order
 * they were added. The check on the code makes a failed cart/add show up here and not later as a
 * wrong total. Lines added this way are already ticked, so a preview takes them without a call to
 * cart/checked.
 */
async function cartOf(user: MadeUser, lines: [MadeGoods, number][]) {
  for (const [goods, number] of lines) {
    const { body } = await mall.api('cart/add', { goodsId: goods.id, skuId: goods.skuIds[0], number }, { token: user.token })
    expect(body.code).toBe(0)
  }
}
/**
 * The spread comes after the type, so a test can pass type 'buy' to preview the stored single
 * purchase instead of the cart. The cast lets tests send values outside the declared parameter
 * types.
 */
const preview = (user: MadeUser, params: Record<string, unknown> = {}) => mall.api('cart/checkout', { type: 'cart', ...params } as never, { token: user.token })
const submit = (user: MadeUser, params: Record<string, unknown>) => mall.api('order/submitOrder', { type: 'cart', ...params } as never, { token: user.token })
/**
 * Reads the stock from the table itself and throws if the SKU row does not exist, so a wrong id
 * cannot pass for a stock of zero.
 */
const stockOf = async (skuId: number) => (await mall.db.selectFrom('goods_sku').select('goods_number').where('id', '=', skuId).executeTakeFirstOrThrow()).goods_number

describe('cart/checkout: the preview in fen', () => {
  // One row of the price table. Prices are in yuan and per piece, as are the points. A coupon's
  // percent is the share still to be paid, so 85 takes 15 off 100, and scoped ties the coupon to
  // goods that are not in the cart.
  interface Case {
    name: string
    vip?: boolean
    lines: { price: string; member?: string; points?: number; number: number }[]
    coupon?: { off?: string; percent?: number; min?: string; scoped?: boolean }
    expect: { goodsTotalPrice: number; shippingFee: number; sumSubPrice: number; vipPrice: number; actualPrice: number; integralSum: number }
  }
  // In every row actualPrice is goodsTotalPrice minus vipPrice minus sumSubPrice plus shippingFee.
  // The VIP coupon row shows the order of the steps: 2 × 60 = 120, less 20 for the member price
  // gives 100, and 15 percent of that is 15, leaving 85. Delivery stays free although 85 is under
  // 88, so the threshold is not measured on the amount after the coupon. Points add up over the
  // pieces, 2 × 200 + 99 = 499, but a single goods without a points price brings the sum to 0.
  const cases: Case[] = [
    { name: 'below 88 yuan pays the 10-yuan delivery fee', lines: [{ price: '39.90', number: 2 }],
      expect: { goodsTotalPrice: 79.8, shippingFee: 10, sumSubPrice: 0, vipPrice: 0, actualPrice: 89.8, integralSum: 0 } },
    { name: '88 yuan exactly is delivered free', lines: [{ price: '44', number: 2 }],
      expect: { goodsTotalPrice: 88, shippingFee: 0, sumSubPrice: 0, vipPrice: 0, actualPrice: 88, integralSum: 0 } },
    { name: 'a VIP pays the member price', vip: true, lines: [{ price: '39.90', member: '37.90', number: 3 }],
      expect: { goodsTotalPrice: 119.7, shippingFee: 0, sumSubPrice: 0, vipPrice: 6, actualPrice: 113.7, integralSum: 0 } },
    { name: 'the member price is nothing to a shopper who is not VIP', lines: [{ price: '39.90', member: '37.90', number: 3 }],
      expect: { goodsTotalPrice: 119.7, shippingFee: 0, sumSubPrice: 0, vipPrice: 0, actualPrice: 119.7, integralSum: 0 } },
    { name: 'an amount-off coupon over its minimum', lines: [{ price: '55', number: 2 }], coupon: { off: '20', min: '100' },
      expect: { goodsTotalPrice: 110, shippingFee: 0, sumSubPrice: 20, vipPrice: 0, actualPrice: 90, integralSum: 0 } },
    { name: 'a VIP with an 8.5-discount coupon: the discount is on the member price', vip: true, lines: [{ price: '60', member: '50', number: 2 }], coupon: { percent: 85 },
      expect: { goodsTotalPrice: 120, shippingFee: 0, sumSubPrice: 15, vipPrice: 20, actualPrice: 85, integralSum: 0 } },
    { name: 'a coupon below its minimum is left out', lines: [{ price: '30', number: 1 }], coupon: { off: '5', min: '50' },
      expect: { goodsTotalPrice: 30, shippingFee: 10, sumSubPrice: 0, vipPrice: 0, actualPrice: 40, integralSum: 0 } },
    { name: 'a coupon for other goods is left out', lines: [{ price: '30', number: 1 }], coupon: { off: '5', scoped: true },
      expect: { goodsTotalPrice: 30, shippingFee: 10, sumSubPrice: 0, vipPrice: 0, actualPrice: 40, integralSum: 0 } },
    { name: 'goods with a points price report the points of the order', lines: [{ price: '20', points: 200, number: 2 }, { price: '9.90', points: 99, number: 1 }],
      expect: { goodsTotalPrice: 49.9, shippingFee: 10, sumSubPrice: 0, vipPrice: 0, actualPrice: 59.9, integralSum: 499 } },
    { name: 'one goods without points price: no points payment', lines: [{ price: '20', points: 200, number: 1 }, { price: '5', number: 1 }],
      expect: { goodsTotalPrice: 25, shippingFee: 10, sumSubPrice: 0, vipPrice: 0, actualPrice: 35, integralSum: 0 } },
  ]

  it.each(cases)('$name', async (c) => {
    const user = await makeUser(mall.db, c.vip ? VIP : {})
    const made: MadeGoods[] = []
    // The goods are made one at a time so that made keeps the order of c.lines. The next statement
    // pairs both arrays by index, and the last check compares the ids in the same order.
    for (const l of c.lines) made.push(await makeGoods(mall.db, { integral_sum: l.points ?? 0, products: [{ price: l.price, member: l.member ?? null, stock: 50 }] }))
    await cartOf(user, made.map((g, i) => [g, c.lines[i].number]))
    let couponId = ''
    if (c.coupon) {
      const other = await makeGoods(mall.db)
      // A scoped coupon is limited to the extra goods made just above, which never enters the
      // cart, so the coupon cannot apply to any line of this order.
      const id = await makeCoupon(mall.db, { off: c.coupon.off, percent: c.coupon.percent, min: c.coupon.min, goodsIds: c.coupon.scoped ? [other.id] : undefined })
      await giveCoupon(mall.db, user.id, id)
      couponId = String(id)
    }
    const { body } = await preview(user, { couponId })
    expect(body.code).toBe(0)
    // Compares just the amounts named in the case. The reason for a coupon that was left out has
    // its own test below.
    expect(body).toMatchObject(c.expect)
    expect(body.checkedGoodsIdList).toEqual(made.map((g) => g.id))
  })

  it('says why a coupon was left out', async () => {
    const user = await makeUser(mall.db)
    await cartOf(user, [[await makeGoods(mall.db, { products: [{ price: 30 }] }), 1]])
    const couponId = await makeCoupon(mall.db, { off: 5, min: 50 })
    await giveCoupon(mall.db, user.id, couponId)
    const { body } = await preview(user, { couponId })
    // A coupon that does not apply leaves the preview successful: the code stays 0, the reason
    // travels in msg, and couponId 0 shows that none was taken. Here the cart is worth 30 yuan and
    // the coupon needs 50.
    expect(body).toMatchObject({ code: 0, msg: '满50元才能使用该优惠券', sumSubPrice: 0, couponId: 0 })
    const used = await makeCoupon(mall.db, { off: 5 })
    // The last argument puts the coupon in the shopper's hands with status 1, the status a coupon
    // has after an order consumed it.
    await giveCoupon(mall.db, user.id, used, 1)
    expect((await preview(user, { couponId: used })).body).toMatchObject({ msg: '该优惠券已使用', sumSubPrice: 0 })
  })

  it('lists the goods lines at the server prices with the VIP unit and points prices', async () => {
    const user = await makeUser(mall.db, VIP)
    const goods = await makeGoods(mall.db, { name: '青瓷茶杯', integral_sum: 150, products: [{ specs: [['颜色', '青']], price: '39.90', member: '35', stock: 5 }] })
    await cartOf(user, [[goods, 2]])
    const { body } = await preview(user)
    // The prices in a line are for one piece and number stands beside them, so two cups still show
    // 39.9, 35 and 150 points rather than their doubles.
    expect(body.checkedGoodsList).toEqual([{
      goodsId: goods.id, skuId: goods.skuIds[0], listPicUrl: '', goodsName: '青瓷茶杯', goodsSpecifitionNameValue: '颜色：青',
      number: 2, retailPrice: 39.9, isMemberPrice: 35, integralSum: 150,
    }])
  })

  it('takes only ticked lines and lists their brands for the coupon selection', async () => {
    const user = await makeUser(mall.db)
    const branded = await makeGoods(mall.db, { brand_id: 7, products: [{ price: 10 }] })
    const plain = await makeGoods(mall.db, { products: [{ price: 10 }] })
    await cartOf(user, [[branded, 1], [plain, 1]])
    // cart/checked addresses a cart line and not a goods, so the id of the line has to be looked
    // up first.
    const line = await mall.db.selectFrom('cart_lines').select('id').where('user_id', '=', user.id).where('goods_id', '=', plain.id).executeTakeFirstOrThrow()
    await mall.api('cart/checked', { id: line.id, isChecked: 0 }, { token: user.token })
    const { body } = await preview(user)
    // The unticked goods is missing from the ids and from the total, which is 10 and not 20. The
    // brand list holds only the brand of the line that stayed ticked.
    expect(body.checkedGoodsIdList).toEqual([branded.id])
    expect(body.checkedBrandIdList).toEqual([7])
    expect(body.goodsTotalPrice).toBe(10)
  })

  it("chooses the handed-over address, else the default; never another shopper's", async () => {
    const user = await makeUser(mall.db)
    const other = await makeUser(mall.db)
    await cartOf(user, [[await makeGoods(mall.db, { products: [{ price: 10 }] }), 1]])
    // Must run before the addresses are made: with none on record the preview succeeds and reports
    // null.
    expect((await preview(user)).body.checkedAddress).toBeNull()
    const main = await makeAddress(mall.db, user.id, { isDefault: true })
    const second = await makeAddress(mall.db, user.id, { userName: '收件人二' })
    const theirs = await makeAddress(mall.db, other.id, { userName: '别人' })
    expect((await preview(user)).body.checkedAddress).toMatchObject({ id: main, isDefault: 1 })
    expect((await preview(user, { addressId: second })).body.checkedAddress).toMatchObject({ id: second, userName: '收件人二' })
    // An address id of another shopper is not an error in a preview. It is passed over and the
    // shopper's own default is used, while a submission with such an id is refused.
    expect((await preview(user, { addressId: theirs })).body.checkedAddress).toMatchObject({ id: main })
  })

  it('previews a "buy now" purchase, and a group purchase at the group price without the VIP price', async () => {
    const user = await makeUser(mall.db, VIP)
    const goods = await makeGoods(mall.db, { products: [{ price: 100, member: 90, stock: 9 }] })
    // buy/add stores the purchase on the server, and a preview of type 'buy' reads it from there.
    // Two pieces at 100 make 200, and the member price of 90 takes off 20.
    await mall.api('buy/add', { goodsId: goods.id, skuId: goods.skuIds[0], number: 2 }, { token: user.token })
    expect((await preview(user, { type: 'buy' })).body).toMatchObject({ goodsTotalPrice: 200, vipPrice: 20, actualPrice: 180 })
    // The group buy starts in the past and ends in the future, so it is running when the purchase
    // below is flagged as a group purchase.
    await makeGroupBuy(mall.db, { goodsId: goods.id, price: 70, startsIn: -24 * 60, endsIn: 7 * 24 * 60 })
    // The second buy/add replaces the first one. The total becomes 2 × 70 = 140, with nothing left
    // of the earlier 200.
    await mall.api('buy/add', { goodsId: goods.id, skuId: goods.skuIds[0], number: 2, flag: 'group' }, { token: user.token })
    const { body } = await preview(user, { type: 'buy' })
    expect(body).toMatchObject({ goodsTotalPrice: 140, vipPrice: 0, actualPrice: 140 })
    // In a group purchase the member price shown equals the group price, so a VIP is not offered
    // the lower of two prices and vipPrice stays 0.
    expect(body.checkedGoodsList![0]).toMatchObject({ retailPrice: 70, isMemberPrice: 70 })
  })

  it('previews a shop order without delivery or address', async () => {
    const user = await makeUser(mall.db)
    await makeAddress(mall.db, user.id, { isDefault: true })
    const goods = await makeGoods(mall.db, { products: [{ price: 20 }] })
    const at = formatDateTime(Date.now())
    // Writes a ticked line with a shop id straight into the table, since cartOf sends no shop. The
    // preview finds it through the shopsId parameter.
    await mall.db.insertInto('cart_lines').values({ user_id: user.id, goods_id: goods.id, sku_id: goods.skuIds[0], shop_id: 3, number: 1, checked: 1, spec_text: '', referrer_user_id: null, add_time: at, updated_at: at }).execute()
    const { body } = await preview(user, { shopsId: 3 })
    // Goods for 20 yuan would cost 10 for delivery in a mall order, and the shopper does have a
    // default address. A shop order ignores both.
    expect(body).toMatchObject({ goodsTotalPrice: 20, shippingFee: 0, actualPrice: 20, checkedAddress: null })
  })
})

describe('order/submitOrder', () => {
  let user: MadeUser
  let goods: MadeGoods
  let addressId: number
  // Gives each test a new shopper, a goods at 30 yuan with 10 in stock and a default address. The
  // stock figures expected below count down from that 10.
  beforeEach(async () => {
    user = await makeUser(mall.db)
    goods = await makeGoods(mall.db, { products: [{ price: 30, stock: 10 }] })
    addressId = await makeAddress(mall.db, user.id, { isDefault: true, userName: '收货人' })
  })

  it('creates the unpaid order at the server prices, takes the stock and the coupon, and empties the ticked lines', async () => {
    const couponId = await makeCoupon(mall.db, { name: '满80减15', off: 15, min: 80 })
    const entry = await giveCoupon(mall.db, user.id, couponId)
    await cartOf(user, [[goods, 3]])
    // Taken before the request so that the payment deadline of the order can be measured against
    // it.
    const before = Date.now()
    // The request carries a changed recipient name and a remark with blanks around it. The order
    // must take the name from the stored address, found by its id, and keep the remark trimmed.
    const { body } = await submit(user, { checkedAddress: { id: addressId, userName: '被改掉的名字' }, couponId, postscript: ' 请尽快发货 ', fromType: 3 })
    expect(body).toMatchObject({ code: 0, data: { id: expect.any(Number), actualPrice: 75 } })
    const order = await mall.db.selectFrom('orders').selectAll().where('id', '=', body.data!.id).executeTakeFirstOrThrow()
    // Three pieces at 30 yuan make 9000 fen, which meets the 80-yuan minimum, and the coupon takes
    // 1500 off to leave 7500. user_coupon_id points to the entry in the shopper's hands and not to
    // the coupon itself, because that entry is what gets used up.
    expect(order).toMatchObject({
      user_id: user.id, order_type: 1, order_status: 0, pay_status: 1, consignee: '收货人', postscript: '请尽快发货', from_type: 3,
      goods_price_fen: 9000, shipping_fee_fen: 0, coupon_price_fen: 1500, vip_price_fen: 0, order_price_fen: 9000, actual_price_fen: 7500,
      user_coupon_id: entry, coupon_name: '满80减15',
    })
    // expire_time is stored as local time at UTC+8 without a zone, so the offset has to be added
    // before parsing. Without it the result would shift with the time zone of the machine.
    const deadline = Date.parse(`${order.expire_time!.replace(' ', 'T')}+08:00`)
    // The order may be paid for 30 minutes. The stored time has no milliseconds and can therefore
    // lie up to a second early, and the upper bound leaves room for the time the request takes.
    expect(deadline - before).toBeGreaterThanOrEqual(30 * 60_000 - 1000)
    expect(deadline - before).toBeLessThan(30 * 60_000 + 5000)
    const lines = await mall.db.selectFrom('order_goods').select(['goods_id', 'sku_id', 'retail_price_fen', 'number']).where('order_id', '=', order.id).execute()
    expect(lines).toEqual([{ goods_id: goods.id, sku_id: goods.skuIds[0], retail_price_fen: 3000, number: 3 }])
    expect(await stockOf(goods.skuIds[0])).toBe(7)
    // The coupon entry is marked as used and names the order that used it.
    expect(await mall.db.selectFrom('user_coupons').select(['status', 'order_id']).where('id', '=', entry).executeTakeFirstOrThrow()).toEqual({ status: 1, order_id: order.id })
    expect((await mall.api('cart/myCart', {}, { token: user.token })).body.data!.cartList).toEqual([])
  })

  it('makes one order of a double tap: the second submission finds the lines gone', async () => {
    await cartOf(user, [[goods, 1]])
    // Sends three submissions at once for the same cart line. One takes the line, and the other
    // two find nothing ticked and get the answer for an empty selection. Stock and order count
    // then show that the goods were taken a single time.
    const answers = await Promise.all([1, 2, 3].map(() => submit(user, { checkedAddress: { id: addressId } })))
    expect(answers.filter((a) => a.body.code === 0)).toHaveLength(1)
    expect(answers.filter((a) => a.body.code !== 0).map((a) => a.body.msg)).toEqual(['请选择要购买的商品', '请选择要购买的商品'])
    expect(await stockOf(goods.skuIds[0])).toBe(9)
    const count = await mall.db.selectFrom('orders').select((eb) => eb.fn.countAll<number>().as('n')).where('user_id', '=', user.id).executeTakeFirstOrThrow()
    expect(Number(count.n)).toBe(1)
  })

  it('20 parallel orders for 5 pieces make 5 orders and 15 refusals, and the stock ends at 0', async () => {
    const five = await makeGoods(mall.db, { products: [{ price: 10, stock: 5 }] })
    const buyers = await Promise.all(Array.from({ length: 20 }, () => makeUser(mall.db)))
    const addresses = await Promise.all(buyers.map((b) => makeAddress(mall.db, b.id, { isDefault: true })))
    // Twenty purchases of one piece are stored although there are five in stock, so buy/add
    // reserves nothing. The stock is first taken when the order is submitted.
    for (const b of buyers) await mall.api('buy/add', { goodsId: five.id, skuId: five.skuIds[0], number: 1 }, { token: b.token })
    // Each buyer submits a purchase of their own, so the one thing the requests compete for is the
    // stock row.
    const answers = await Promise.all(buyers.map((b, i) => mall.api('order/submitOrder', { type: 'buy', checkedAddress: { id: addresses[i] } }, { token: b.token })))
    expect(answers.filter((a) => a.body.code === 0)).toHaveLength(5)
    const refusals = answers.filter((a) => a.body.code !== 0)
    expect(refusals).toHaveLength(15)
    // The set holds a single entry, so all fifteen refusals carry the same message about stock and
    // none failed for some other reason.
    expect(new Set(refusals.map((a) => a.body.msg))).toEqual(new Set([expect.stringMatching(/^库存不足/)]))
    expect(await stockOf(five.skuIds[0])).toBe(0)
    // Counts the pieces sold from the order lines, independently of the stock column, so that
    // overselling would show even if the stock ended at 0.
    const orders = await mall.db.selectFrom('order_goods').select((eb) => eb.fn.sum<number>('number').as('n')).where('goods_id', '=', five.id).executeTakeFirstOrThrow()
    expect(Number(orders.n)).toBe(5)
  })

  it('consumes a "buy now" once, and refuses it when the stock ran out meanwhile, changing nothing', async () => {
    await mall.api('buy/add', { goodsId: goods.id, skuId: goods.skuIds[0], number: 2 }, { token: user.token })
    const [a, b] = await Promise.all([1, 2].map(() => submit(user, { type: 'buy', checkedAddress: { id: addressId } })))
    // Which of the two requests wins is not fixed, so the codes are sorted before they are
    // compared.
    expect([a.body.code, b.body.code].sort()).toEqual([0, 1])
    expect([a, b].find((x) => x.body.code === 1)!.body.msg).toBe('购买信息已失效，请重新选择商品')

    // The order above took 2 of the 10 pieces, so 8 are left and this purchase asks for all of
    // them. Setting the stock to 7 afterwards leaves it one piece short.
    await mall.api('buy/add', { goodsId: goods.id, skuId: goods.skuIds[0], number: 8 }, { token: user.token })
    await mall.db.updateTable('goods_sku').set({ goods_number: 7 }).where('id', '=', goods.skuIds[0]).execute()
    const couponId = await makeCoupon(mall.db, { off: 1 })
    const entry = await giveCoupon(mall.db, user.id, couponId)
    // The coupon is sent along so that the refusal has something to undo. Stock, coupon and the
    // stored purchase must all read as before, which lets the shopper try again with the same 8
    // pieces.
    const refused = await submit(user, { type: 'buy', checkedAddress: { id: addressId }, couponId })
    expect(refused.body.msg).toMatch(/^库存不足/)
    expect(await stockOf(goods.skuIds[0])).toBe(7)
    expect((await mall.db.selectFrom('user_coupons').select('status').where('id', '=', entry).executeTakeFirstOrThrow()).status).toBe(0)
    expect(await mall.db.selectFrom('direct_purchases').select('number').where('user_id', '=', user.id).executeTakeFirst()).toEqual({ number: 8 })
  })

  // The ids that some rows need do not exist until a test runs, so the rows carry words such as
  // 'theirs' or 'min' and the body replaces them with ids made on the spot. The goods cost 30
  // yuan, far from the 500 minimum, and the remark of 201 characters is one over the limit.
  it.each<[string, Record<string, unknown>, string]>([
    ['no address', { checkedAddress: null }, '请添加收货地址'],
    ["another shopper's address", { checkedAddress: 'theirs' }, '请添加收货地址'],
    ['a coupon the shopper does not hold', { couponId: 'unheld' }, '优惠券不存在'],
    ['a coupon below its minimum', { couponId: 'min' }, '满500元才能使用该优惠券'],
    ['an expired coupon', { couponId: 'expired' }, '该优惠券已过期'],
    ['a points order of goods without points', { payType: 'jifen' }, '该订单不支持积分支付'],
    ['a remark too long', { postscript: '长'.repeat(201) }, '订单备注不能超过200个字'],
  ])('refuses %s and leaves cart, stock and coupons as they were', async (_name, over, msg) => {
    await cartOf(user, [[goods, 1]])
    const other = await makeUser(mall.db)
    // The row is spread last and so overrides the valid address. Everything the row does not name
    // stays valid, which leaves one possible cause for the refusal.
    const params: Record<string, unknown> = { checkedAddress: { id: addressId }, ...over }
    if (over.checkedAddress === 'theirs') params.checkedAddress = { id: await makeAddress(mall.db, other.id) }
    if (over.couponId === 'unheld') params.couponId = await makeCoupon(mall.db, { off: 1 })
    if (over.couponId === 'min') {
      params.couponId = await makeCoupon(mall.db, { off: 1, min: 500 })
      await giveCoupon(mall.db, user.id, params.couponId as number)
    }
    if (over.couponId === 'expired') {
      params.couponId = await makeCoupon(mall.db, { off: 1, end: formatDateTime(Date.now() - 1000) })
      await giveCoupon(mall.db, user.id, params.couponId as number)
    }
    const { body } = await submit(user, params)
    // The whole body is compared, so a refusal must not carry data of an order.
    expect(body).toEqual({ code: 1, msg })
    expect(await stockOf(goods.skuIds[0])).toBe(10)
    expect((await mall.api('cart/myCart', {}, { token: user.token })).body.data!.cartList).toHaveLength(1)
    // Looks for entries with the used status, so the check also holds for rows where the shopper
    // has no coupon.
    expect(await mall.db.selectFrom('user_coupons').select('status').where('user_id', '=', user.id).where('status', '=', 1).execute()).toEqual([])
  })

  it('makes a points order whose money part is the delivery fee', async () => {
    const rich = await makeUser(mall.db, { integral_sum: 1000 })
    const address = await makeAddress(mall.db, rich.id, { isDefault: true })
    const pointsGoods = await makeGoods(mall.db, { integral_sum: 300, products: [{ price: 25 }] })
    await cartOf(rich, [[pointsGoods, 2]])
    // With payType 'jifen' the goods are paid in points, 2 × 300 = 600, out of the 1000 this
    // shopper has. Their price of 50 yuan is under 88, so the delivery fee of 10 remains to be
    // paid in money.
    const { body } = await submit(rich, { checkedAddress: { id: address }, payType: 'jifen' })
    expect(body.data).toMatchObject({ actualPrice: 10 })
    const order = await mall.db.selectFrom('orders').selectAll().where('id', '=', body.data!.id).executeTakeFirstOrThrow()
    // The order records the 600 points it costs, but integral_paid_at is still null after the
    // submission.
    expect(order).toMatchObject({ order_type: 4, integral_money: 600, actual_price_fen: 1000, integral_paid_at: null })

    const poor = await makeUser(mall.db, { integral_sum: 100 })
    await cartOf(poor, [[pointsGoods, 1]])
    // One piece costs 300 points and this shopper has 100.
    expect((await submit(poor, { checkedAddress: { id: await makeAddress(mall.db, poor.id) }, payType: 'jifen' })).body).toEqual({ code: 1, msg: '积分不足' })
  })

  it('makes a shop pick-up order of the shop cart without an address', async () => {
    const at = formatDateTime(Date.now())
    await mall.db.insertInto('cart_lines').values({ user_id: user.id, goods_id: goods.id, sku_id: goods.skuIds[0], shop_id: 5, number: 1, checked: 1, spec_text: '', referrer_user_id: null, add_time: at, updated_at: at }).execute()
    // Adds the same goods to the mall cart as well, to prove that the two carts are kept apart.
    // The order below costs 3000 fen, the one piece of the shop line, and the two mall pieces stay
    // where they are.
    await cartOf(user, [[goods, 2]])
    const { body } = await submit(user, { shopsId: 5, checkedAddress: '' })
    const order = await mall.db.selectFrom('orders').selectAll().where('id', '=', body.data!.id).executeTakeFirstOrThrow()
    expect(order).toMatchObject({ order_type: 2, shop_id: 5, consignee: '', actual_price_fen: 3000, shipping_fee_fen: 0 })
    // The mall cart is untouched.
    expect((await mall.api('cart/myCart', {}, { token: user.token })).body.data!.cartList.map((l) => l.number)).toEqual([2])
  })

  it('records the referrer of the share link, never the buyer', async () => {
    const referrer = await makeUser(mall.db)
    await cartOf(user, [[goods, 1]])
    // The referrer's id is sent as text here and as a number further down, and both forms must be
    // understood.
    const { body } = await submit(user, { checkedAddress: { id: addressId }, promoUserId: String(referrer.id) })
    expect((await mall.db.selectFrom('orders').select('referrer_user_id').where('id', '=', body.data!.id).executeTakeFirstOrThrow()).referrer_user_id).toBe(referrer.id)
    // The first order emptied the cart, so it has to be filled again before the second submission.
    await cartOf(user, [[goods, 1]])
    const self = await submit(user, { checkedAddress: { id: addressId }, promoUserId: user.id })
    expect((await mall.db.selectFrom('orders').select('referrer_user_id').where('id', '=', self.body.data!.id).executeTakeFirstOrThrow()).referrer_user_id).toBeNull()
  })
})

describe('order/submitGroupOrder', () => {
  it('makes a type-5 order at the group price for the running group buy it names', async () => {
    const user = await makeUser(mall.db, VIP)
    const address = await makeAddress(mall.db, user.id, { isDefault: true })
    const goods = await makeGoods(mall.db, { products: [{ price: 100, member: 80, stock: 5 }] })
    const groupId = (await makeGroupBuy(mall.db, { goodsId: goods.id, price: 66, startsIn: -24 * 60, endsIn: 7 * 24 * 60 })).id
    await mall.api('buy/add', { goodsId: goods.id, skuId: goods.skuIds[0], number: 1, flag: 'group' }, { token: user.token })
    // A purchase flagged as a group purchase cannot pass through the ordinary submission. This
    // refusal and the next must leave the stored purchase in place, since the last call succeeds
    // without another buy/add.
    expect((await mall.api('order/submitOrder', { type: 'buy', checkedAddress: { id: address } }, { token: user.token })).body.code).toBe(1)
    expect((await mall.api('order/submitGroupOrder', { type: 'buy', checkedAddress: { id: address }, groupId: groupId + 1 }, { token: user.token })).body)
      .toEqual({ code: 1, msg: '团购信息已变更，请重新下单' })
    const { body } = await mall.api('order/submitGroupOrder', { type: 'buy', checkedAddress: { id: address }, groupId: String(groupId) }, { token: user.token })
    expect(body.code).toBe(0)
    const order = await mall.db.selectFrom('orders').selectAll().where('id', '=', body.data!.id).executeTakeFirstOrThrow()
    // The group price of 6600 fen is under the 88-yuan threshold, so 1000 for delivery is added to
    // make 7600. The buyer is a VIP with a member price of 80, yet no VIP reduction is recorded.
    expect(order).toMatchObject({ order_type: 5, group_buy_id: groupId, goods_price_fen: 6600, vip_price_fen: 0, shipping_fee_fen: 1000, actual_price_fen: 7600 })
  })
})
