import { afterEach, describe, expect, it, vi } from 'vitest'
import type { CartItem, CartTotal } from '@contract/records'
import { FakeMall, mountScreen, resetScreens } from '@test-support/screen'
import * as shell from '@/shell'
import { priceText, showsVipLine } from './rules'

// Several tests spy on the shell module, which all tests here share, so the spies are undone along
// with the screens.
afterEach(() => {
  resetScreens()
  vi.restoreAllMocks()
})

const SIGNED_IN = { token: 'abc', userId: 7 }

function line(id: number, over: Partial<CartItem> = {}): CartItem {
  return {
    id,
    goodsId: 100 + id,
    skuId: 200 + id,
    goodsName: `商品${id}`,
    listPicUrl: `https://img.test/${id}.png`,
    goodsSpecifitionNameValue: '颜色:白',
    retailPrice: 10,
    marketPrice: 20,
    number: 1,
    checked: 0,
    ...over,
  }
}

/**
 * A small cart server: it keeps the lines, applies each change and answers the lines with
 * totals computed from them, as the reference server does.
 */
class CartServer {
  lines: CartItem[]
  vipPrice = 0
  /**
   * While set, ticking, quantity changes and deletes answer code 1 and leave the lines alone.
   * cart/myCart still answers normally, which the reload after a refusal depends on.
   */
  refuse = false
  /** The next change's answer (taken when the change is made) waits for this. */
  holdNext: Promise<void> | null = null
  constructor(lines: CartItem[]) {
    this.lines = lines
  }
  total(): CartTotal {
    const ticked = this.lines.filter((l) => l.checked === 1)
    // Sums in whole cents to avoid floating-point drift: 6.25 × 2 becomes 625 × 2 = 1250, then
    // 12.5.
    const amount = (ls: CartItem[]) => ls.reduce((s, l) => s + Math.round(l.retailPrice * 100) * l.number, 0) / 100
    return {
      goodsCount: this.lines.reduce((s, l) => s + l.number, 0),
      goodsAmount: amount(this.lines),
      checkedGoodsCount: ticked.reduce((s, l) => s + l.number, 0),
      checkedGoodsAmount: amount(ticked),
      vipPrice: this.vipPrice,
    }
  }
  /**
   * A change answers its lines and totals at the top level, whereas cart/myCart nests them under
   * `data`; useCart reads each accordingly.
   */
  answer() {
    return this.refuse
      ? { code: 1 as const, msg: '购物车已变化' }
      : { code: 0 as const, msg: '', cartList: this.lines, cartTotal: this.total() }
  }
  mall(): FakeMall {
    // Accepts both forms the cart sends: an array from "全选" and a comma-joined string from deletes
    // and moves, so '1,3' becomes [1, 3].
    const ids = (v: unknown) => (Array.isArray(v) ? v.map(Number) : String(v).split(',').map(Number))
    return new FakeMall()
      .on('cart/myCart', () => ({ code: 0, msg: '', data: { cartList: this.lines, cartTotal: this.total() } }))
      .on('cart/checked', async (p) => {
        if (this.refuse) return this.answer()
        // A row tick sends `id` and "全选" sends `cartIds`, so the absence of `cartIds` marks a
        // single line.
        const which = p.cartIds === undefined ? [Number(p.id)] : ids(p.cartIds)
        for (const l of this.lines) if (which.includes(l.id)) l.checked = Number(p.isChecked)
        // A snapshot, because later changes edit the same line objects. Without it a held answer
        // would already contain the later tap, and the ordering test could not tell a stale answer
        // from a fresh one.
        const answer = structuredClone(this.answer())
        const hold = this.holdNext
        // Cleared before waiting, so only this change is held and the next one answers at once.
        this.holdNext = null
        if (hold) await hold
        return answer
      })
      .on('cart/update', (p) => {
        if (this.refuse) return this.answer()
        const l = this.lines.find((x) => x.id === Number(p.id))
        if (l) l.number = Number(p.number)
        return this.answer()
      })
      .on('cart/delete', (p) => {
        if (this.refuse) return this.answer()
        const gone = ids(p.cartIds)
        this.lines = this.lines.filter((l) => !gone.includes(l.id))
        return this.answer()
      })
      .on('cart/moveCollect', (p) => {
        // Matches on goods id, not line id, because moving to favourites is requested by goods.
        const gone = ids(p.goodsIds)
        this.lines = this.lines.filter((l) => !gone.includes(l.goodsId))
        return this.answer()
      })
  }
}

/**
 * By default the user is signed in and dialogs are confirmed; pass false as `modal` to cancel
 * them. The flush lets the first cart load finish before the test acts.
 */
async function open(server: CartServer, storage: Record<string, unknown> = SIGNED_IN, modal: boolean = true) {
  const mall = server.mall()
  const s = await mountScreen('/pages/cart/cart', { mall, storage, modal })
  await s.flush()
  return { s, mall }
}

/**
 * The tick state of each line in screen order. A box counts as ticked if either its own element or
 * an icon inside it carries the checked class.
 */
const ticks = (s: Awaited<ReturnType<typeof open>>['s']) =>
  s.findAll('.cart-line__tick').map((f) => f.classes().some((c) => c === 'van-checkbox--checked') || !!f.element.querySelector('.van-checkbox__icon--checked'))

describe('cart tab', () => {
  it('records its route for a later sign-in and loads the cart', async () => {
    const { s, mall } = await open(new CartServer([line(1), line(2, { checked: 1 })]))
    // The stored value is JSON text, hence the inner quotes.
    expect(s.storage.get('navUrl')).toBe('"/pages/cart/cart"')
    expect(mall.callsTo('cart/myCart')).toHaveLength(1)
    expect(s.text()).toContain('商品1')
    expect(s.text()).toContain('去结算(1)')
    expect(ticks(s)).toEqual([false, true])
  })

  // allChecked is true for no lines, so the bottom bar has to be hidden as a whole rather than
  // shown with "全选" ticked.
  it('shows the empty state alone when the cart has no lines', async () => {
    const { s } = await open(new CartServer([]))
    expect(s.text()).toContain('购物车空空如也～')
    expect(s.text()).not.toContain('全选')
    expect(s.text()).not.toContain('合计')
    expect(s.text()).not.toContain('去结算')
    await s.tapText('去逛逛')
    expect(s.route()).toBe('/pages/index/index')
  })

  // `asks` is the isChecked value sent. A partly ticked cart counts as not all ticked, so it asks
  // for 1, and both lines are named even if one is ticked already.
  it.each([
    { name: 'one of two ticked: ticks all', checked: [1, 0], asks: 1, after: [true, true] },
    { name: 'none ticked: ticks all', checked: [0, 0], asks: 1, after: [true, true] },
    { name: 'both ticked: unticks all', checked: [1, 1], asks: 0, after: [false, false] },
  ])('"全选" with $name', async ({ checked, asks, after }) => {
    const server = new CartServer([line(1, { checked: checked[0] }), line(2, { checked: checked[1] })])
    const { s, mall } = await open(server)
    await s.tap('.cart-bar__all')
    expect(mall.callsTo('cart/checked').map((c) => c.params)).toEqual([{ cartIds: [1, 2], isChecked: asks }])
    expect(ticks(s)).toEqual(after)
  })

  it('applies only the answer to the latest change when an earlier one answers after it', async () => {
    const server = new CartServer([line(1), line(2)])
    const { s } = await open(server)
    let release!: () => void
    // A promise runs its executor immediately, so `release` is assigned before it is called below.
    server.holdNext = new Promise<void>((r) => (release = r))
    // The tick's answer (one line ticked) is held; "全选" answers at once (both ticked).
    await s.tap('.cart-line__tick')
    await s.tap('.cart-bar__all')
    release()
    await s.flush()
    expect(ticks(s)).toEqual([true, true])
    expect(s.text()).toContain('去结算(2)')
  })

  it('a row tick asks for the opposite of the line and shows the totals the server answers', async () => {
    const { s, mall } = await open(new CartServer([line(1, { retailPrice: 12.5 }), line(2, { checked: 1, retailPrice: 3 })]))
    await s.tap('.cart-line__tick')
    expect(mall.callsTo('cart/checked').at(-1)?.params).toEqual({ id: 1, isChecked: 1 })
    // Both lines are now ticked: 12.50 + 3.00 = 15.50.
    expect(s.text()).toContain('￥15.50')
    expect(s.text()).toContain('去结算(2)')
    // "全选" was not tapped; it turns on because it is worked out again from the answered lines.
    expect(s.find('.cart-bar__all .van-checkbox__icon--checked')).not.toBeNull()
  })

  it('a refused change shows its msg and the lines and totals the server holds', async () => {
    const server = new CartServer([line(1), line(2, { checked: 1 })])
    const { s } = await open(server)
    // Set after the first load, so the screen starts from a good cart and only the tap is refused.
    server.refuse = true
    await s.tap('.cart-bar__all')
    expect(ticks(s)).toEqual([false, true])
    expect(s.text()).toContain('去结算(1)')
    expect(s.toasts).toEqual(['购物车已变化'])
  })

  describe('quantity box', () => {
    // Checks both sides: no request goes out, and the box still reads 1.
    it('never goes below 1', async () => {
      const { s, mall } = await open(new CartServer([line(1, { number: 1 })]))
      await s.tap('.van-stepper__minus')
      expect(mall.callsTo('cart/update')).toEqual([])
      expect(s.find('.van-stepper__input')?.element).toHaveProperty('value', '1')
    })

    it('a refused quantity shows its msg and the line goes back to what the server holds', async () => {
      const server = new CartServer([line(1, { number: 2, checked: 1, retailPrice: 6.25 })])
      const { s, mall } = await open(server)
      server.refuse = true
      await s.tap('.van-stepper__plus')
      expect(mall.callsTo('cart/update').map((c) => c.params.number)).toEqual([3])
      expect(s.toasts).toEqual(['购物车已变化'])
      // The first load plus the one a refusal triggers. The reload is what brings the box back,
      // since changeNumber writes 3 into the line before the server has answered.
      expect(mall.callsTo('cart/myCart')).toHaveLength(2)
      expect(s.find('.van-stepper__input')?.element).toHaveProperty('value', '2')
      expect(s.text()).toContain('￥12.50')
    })

    it('sends the new quantity with the goods and line, then shows the server totals', async () => {
      const { s, mall } = await open(new CartServer([line(1, { number: 2, checked: 1, retailPrice: 6.25 })]))
      await s.tap('.van-stepper__minus')
      expect(mall.callsTo('cart/update').map((c) => c.params)).toEqual([{ goodsId: 101, number: 1, id: 1 }])
      expect(s.text()).toContain('￥6.25')
      // This step starts from the 1 the server just answered, so it sends 2 and the total returns
      // to 12.50.
      await s.tap('.van-stepper__plus')
      expect(mall.callsTo('cart/update').at(-1)?.params).toEqual({ goodsId: 101, number: 2, id: 1 })
      expect(s.text()).toContain('￥12.50')
    })
  })

  it('swipe "删除" asks with the goods name and deletes that line on confirm', async () => {
    const { s, mall } = await open(new CartServer([line(1), line(2)]))
    await s.tap('.cart-line__delete')
    expect(s.modals.at(-1)).toMatchObject({ title: '', content: '确定要删除商品1？' })
    // A single line goes through the same comma-joined parameter as a bulk delete, so its id is
    // sent as a string.
    expect(mall.callsTo('cart/delete').map((c) => c.params)).toEqual([{ cartIds: '1' }])
    expect(s.text()).not.toContain('商品1')
    expect(s.text()).toContain('商品2')
  })

  it('swipe "删除" cancelled sends nothing', async () => {
    const { s, mall } = await open(new CartServer([line(1)]), SIGNED_IN, false)
    await s.tap('.cart-line__delete')
    expect(mall.callsTo('cart/delete')).toEqual([])
    expect(s.text()).toContain('商品1')
  })

  describe('checkout button', () => {
    it('with nothing ticked shows the toast for 2000 ms and stays', async () => {
      // `s.toasts` is compared by text alone, so a spy is needed to check the duration and icon.
      const spy = vi.spyOn(shell, 'showToast')
      const { s } = await open(new CartServer([line(1)]))
      await s.tapText('去结算(0)')
      expect(s.toasts).toEqual(['您还没有选择商品哦'])
      expect(spy).toHaveBeenCalledWith({ title: '您还没有选择商品哦', duration: 2000, icon: 'none' })
      expect(s.route()).toBe('/pages/cart/cart')
    })

    it('with a ticked line opens the checkout without a query', async () => {
      const { s } = await open(new CartServer([line(1, { checked: 1 })]))
      await s.tapText('去结算(1)')
      // An exact route match, so passing ticked ids in a query would fail here.
      expect(s.route()).toBe('/pages/shopping/checkout/checkout')
    })
  })

  describe('edit mode', () => {
    it('the title-bar button swaps the total for the two edit buttons and back', async () => {
      const { s } = await open(new CartServer([line(1, { checked: 1 })]))
      await s.tapText('编辑')
      expect(s.text()).toContain('完成')
      expect(s.text()).toContain('移入收藏')
      expect(s.text()).not.toContain('合计')
      await s.tapText('完成')
      expect(s.text()).toContain('编辑')
      expect(s.text()).toContain('合计')
      expect(s.text()).not.toContain('移入收藏')
    })

    // Edit mode lives in the screen's state and showing the tab does not reset it, while each
    // showing loads the cart: once on opening and once on return.
    it('survives leaving and re-entering the tab, and the cart loads again on the way back', async () => {
      const { s, mall } = await open(new CartServer([line(1, { checked: 1 })]))
      await s.tapText('编辑')
      await shell.switchTab('/pages/index/index')
      await s.flush()
      await shell.switchTab('/pages/cart/cart')
      await s.flush()
      expect(s.route()).toBe('/pages/cart/cart')
      expect(s.text()).toContain('完成')
      expect(s.text()).toContain('移入收藏')
      expect(mall.callsTo('cart/myCart')).toHaveLength(2)
    })

    it('moving and deleting with nothing ticked do nothing', async () => {
      const { s, mall } = await open(new CartServer([line(1)]))
      await s.tapText('编辑')
      await s.tap('.cart-bar__collect')
      await s.tap('.cart-bar__remove')
      // Dialogs would be confirmed here, so an empty list shows that the handlers stop before
      // asking, not that the shopper declined.
      expect(s.modals).toEqual([])
      expect(mall.callsTo('cart/moveCollect')).toEqual([])
      expect(mall.callsTo('cart/delete')).toEqual([])
    })

    it('"移入收藏" moves the ticked goods and loads the cart again', async () => {
      const { s, mall } = await open(new CartServer([line(1, { checked: 1 }), line(2), line(3, { checked: 1 })]))
      await s.tapText('编辑')
      await s.tap('.cart-bar__collect')
      expect(s.modals.at(-1)?.content).toBe('确定要将商品移入收藏？')
      expect(mall.callsTo('cart/moveCollect').map((c) => c.params)).toEqual([{ goodsIds: '101,103' }])
      // moveToCollect does not apply the answer of the move; the lines disappear through this
      // second load.
      expect(mall.callsTo('cart/myCart')).toHaveLength(2)
      expect(s.text()).not.toContain('商品1')
      expect(s.text()).toContain('商品2')
    })

    it('"删除" deletes the ticked lines', async () => {
      const { s, mall } = await open(new CartServer([line(1, { checked: 1 }), line(2), line(3, { checked: 1 })]))
      await s.tapText('编辑')
      await s.tap('.cart-bar__remove')
      expect(s.modals.at(-1)?.content).toBe('确定要删除选中的商品？')
      expect(mall.callsTo('cart/delete').map((c) => c.params)).toEqual([{ cartIds: '1,3' }])
      expect(s.findAll('.cart-line')).toHaveLength(1)
    })
  })

  describe('VIP line', () => {
    it.each([
      { type: 1, shows: true },
      { type: 0, shows: false },
    ])('a stored user of type $type: shown $shows', async ({ type, shows }) => {
      const server = new CartServer([line(1, { checked: 1 })])
      // Both cases get the same saving from the server, so only the stored user's type decides
      // whether it shows. The user must be in storage before mounting, because the screen reads it
      // once when created.
      server.vipPrice = 2.5
      const { s } = await open(server, { ...SIGNED_IN, userInfo: { id: 7, type } })
      expect(s.text().includes('VIP优惠：￥2.50')).toBe(shows)
    })
  })

  it('the picture opens the goods screen', async () => {
    const { s } = await open(new CartServer([line(1), line(2)]))
    // The second picture, so goods 102: a handler that always opened the first line would fail.
    await s.findAll('.cart-line__pic')[1].tap()
    await s.flush()
    expect(s.route()).toBe('/pages/goods/goods?id=102')
  })

  it('pull-down refresh loads the cart again and stops at once', async () => {
    const { s, mall } = await open(new CartServer([line(1)]))
    const stop = vi.spyOn(shell, 'stopPullDownRefresh')
    shell.startPullDownRefresh()
    await s.flush()
    expect(mall.callsTo('cart/myCart')).toHaveLength(2)
    expect(stop).toHaveBeenCalled()
  })
})

describe('cart rules', () => {
  // Undefined and 'abc' become NaN and fall back to 0, null converts to 0 directly, and 99.999
  // rounds up to the next whole amount.
  it.each([
    [12.5, '12.50'],
    [0, '0.00'],
    [undefined, '0.00'],
    [null, '0.00'],
    ['abc', '0.00'],
    [99.999, '100.00'],
    [3, '3.00'],
  ])('priceText(%s) is %s', (value, text) => {
    expect(priceText(value)).toBe(text)
  })

  // A missing user gives false before its type is read.
  it.each([
    [{ type: 1 }, true],
    [{ type: 0 }, false],
    ['', false],
    [null, false],
  ] as const)('showsVipLine(%j) is %s', (user, shows) => {
    expect(showsVipLine(user)).toBe(shows)
  })
})
