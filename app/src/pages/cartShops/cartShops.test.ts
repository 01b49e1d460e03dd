/*
 * Mounts the shop cart screen over an in-memory cart and checks both ends of each tap: the params
 * the mall recorded and the text drawn from its answer. `open` builds a `FakeMall` whose handlers
 * work on the lines of one `ShopCartServer`, so a change made by one request shows in the next
 * answer. A test may set `refusal` midway, after which ticks and quantity changes fail while
 * loading still succeeds.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { CartItem, CartTotal } from '@contract/index'
import { FakeMall, mountScreen, resetScreens } from '@test-support/screen'

afterEach(resetScreens)

const SIGNED_IN = { token: 'tk', userId: 7 }
const URL = '/pages/cartShops/cartShops?shopsId=3'

function line(id: number, over: Partial<CartItem> = {}): CartItem {
  return {
    id, goodsId: 10 + id, skuId: 20 + id, goodsName: `商品${id}`, listPicUrl: '', goodsSpecifitionNameValue: '',
    retailPrice: 22, marketPrice: 30, number: 1, checked: 1, ...over,
  }
}

/** A shop cart on the server: it applies each change and answers the lines with their totals. */
class ShopCartServer {
  /**
   * While this holds a text, `cart/checked` and `cart/update` leave the lines untouched and answer
   * code 1 with it; `cart/myCart` ignores it, so the reload after a refusal can succeed.
   */
  refusal: string | null = null
  constructor(public lines: CartItem[]) {}
  /**
   * Computed from the current lines at each call: two lines at 22 with one ticked give goodsAmount
   * 44 and checkedGoodsAmount 22.
   */
  total(): CartTotal {
    const ticked = this.lines.filter((l) => l.checked === 1)
    const sum = (ls: CartItem[]) => ls.reduce((n, l) => n + l.retailPrice * l.number, 0)
    return { goodsCount: this.lines.reduce((n, l) => n + l.number, 0), goodsAmount: sum(this.lines), checkedGoodsCount: ticked.reduce((n, l) => n + l.number, 0), checkedGoodsAmount: sum(ticked), vipPrice: 0 }
  }
  /**
   * Puts the lines and totals beside `code`, where the screen's `change` reads them; `cart/myCart`
   * nests them under `data` instead.
   */
  answer() {
    return this.refusal ? { code: 1 as const, msg: this.refusal } : { code: 0 as const, msg: '', cartList: this.lines, cartTotal: this.total() }
  }
  mall(): FakeMall {
    return new FakeMall()
      .on('cart/myCart', () => ({ code: 0, msg: '', data: { cartList: this.lines, cartTotal: this.total() } }))
      .on('cart/checked', (p) => {
        if (this.refusal) return this.answer()
        // One ticked line arrives as `id`, "全选" as `cartIds`; both become a list of numbers.
        const ids = p.cartIds === undefined ? [Number(p.id)] : (p.cartIds as number[]).map(Number)
        for (const l of this.lines) if (ids.includes(l.id)) l.checked = Number(p.isChecked)
        return this.answer()
      })
      .on('cart/update', (p) => {
        if (this.refusal) return this.answer()
        const n = Number(p.number)
        // Quantity 0 removes the line; another quantity replaces it with a copy.
        this.lines = n === 0 ? this.lines.filter((l) => l.id !== Number(p.id)) : this.lines.map((l) => (l.id === Number(p.id) ? { ...l, number: n } : l))
        return this.answer()
      })
      .on('cart/delete', (p) => {
        this.lines = this.lines.filter((l) => l.id !== Number(p.cartIds))
        return this.answer()
      })
  }
}

/**
 * The delete test needs the default `modal = true`: its request goes out without a tap on a
 * dialog.
 */
async function open(server: ShopCartServer, url = URL, modal = true) {
  const mall = server.mall()
  const s = await mountScreen(url, { mall, storage: SIGNED_IN, modal })
  await s.flush()
  return { s, mall }
}

describe('the shop cart', () => {
  it('shows the two service notes and the empty cart', async () => {
    const { s } = await open(new ShopCartServer([]))
    expect(s.findAll('.shop-cart__note').map((n) => n.text())).toEqual(['付款后请联系店员收货', '如申请退货请联系店员'])
    expect(s.text()).toContain('购物车空空如也～')
    expect(s.text()).toContain('去逛逛')
  })

  it("shows the shop's lines with prices as the server sends them, and sends the shop with every change", async () => {
    const server = new ShopCartServer([line(1, { retailPrice: 9.9, marketPrice: 12 }), line(2, { checked: 0 })])
    const { s, mall } = await open(server)
    expect(mall.callsTo('cart/myCart')[0].params).toEqual({ shopsId: '3' })
    expect(s.findAll('.shop-cart__price')[0].text()).toBe('￥9.9 ￥12')
    expect(s.find('.shop-cart-bar__all')?.text()).toBe('全选(1)')
    expect(s.find('.shop-cart-bar__amount')?.text()).toBe('￥9.9')

    await s.tap('[aria-label="选择商品2"]')
    expect(mall.callsTo('cart/checked')[0].params).toEqual({ id: 2, isChecked: 1, shopsId: 3 })
    expect(s.find('.shop-cart-bar__all')?.text()).toBe('全选(2)')
    // Both lines are ticked by now, so this tap unticks them all and sends `isChecked: 0`.
    await s.tap('.shop-cart-bar__all')
    expect(mall.callsTo('cart/checked')[1].params).toEqual({ cartIds: [1, 2], isChecked: 0, shopsId: 3 })
    expect(s.find('.shop-cart-bar__amount')?.text()).toBe('￥0')
  })

  it('lowering a quantity to 0 sends 0, and what remains is what the server answers', async () => {
    const { s, mall } = await open(new ShopCartServer([line(1), line(2)]))
    // The line holds 1, so minus gives 0, which `changeNumber` lets through because it stops only
    // negative, fractional and unchanged values.
    await s.tap('.shop-cart__item .van-stepper__minus')
    expect(mall.callsTo('cart/update')[0].params).toEqual({ shopsId: 3, goodsId: 11, number: 0, id: 1 })
    expect(s.findAll('.shop-cart__name').map((n) => n.text())).toEqual(['商品2'])
  })

  it("a refused change shows the server's msg and the line shows what the server holds", async () => {
    const server = new ShopCartServer([line(1, { number: 2 })])
    const { s, mall } = await open(server)
    server.refusal = '库存不足'
    await s.tap('.shop-cart__item .van-stepper__plus')
    expect(s.toasts).toEqual(['库存不足'])
    // One load came from showing the page, the second from the refusal.
    expect(mall.callsTo('cart/myCart')).toHaveLength(2)
    // `changeNumber` had already written 3 into the line, so only the reload brings back 2.
    expect((s.find('.shop-cart__item .van-stepper__input')!.element as HTMLInputElement).value).toBe('2')
  })

  it('asks before deleting a line', async () => {
    const { s, mall } = await open(new ShopCartServer([line(1)]))
    await s.tapText('删除')
    expect(s.modals[0]).toMatchObject({ title: '', content: '确定要删除商品1？' })
    expect(mall.callsTo('cart/delete')[0].params).toEqual({ cartIds: '1', shopsId: 3 })
    expect(s.text()).toContain('购物车空空如也～')
  })

  it('"下单" does nothing with no line ticked, and otherwise opens the pick-up checkout of this shop', async () => {
    const server = new ShopCartServer([line(1, { checked: 0 })])
    const { s } = await open(server)
    await s.tapText('下单')
    expect(s.route()).toBe(URL)
    expect(s.toasts).toEqual([])
    await s.tap('[aria-label="选择商品1"]')
    await s.tapText('下单')
    expect(s.route()).toBe('/pages/shopping/checkout/checkout?shopsId=3')
  })

  // No id, 0 and -1 all leave `state.shopsId` at 0, which stops `load` before it sends a request.
  it.each(['/pages/cartShops/cartShops', '/pages/cartShops/cartShops?shopsId=0', '/pages/cartShops/cartShops?shopsId=-1'])(
    'never reads or edits the mall cart from %s',
    async (url) => {
      const { s, mall } = await open(new ShopCartServer([line(1)]), url)
      expect(mall.calls).toEqual([])
      expect(s.text()).toContain('购物车空空如也～')
    },
  )
})
