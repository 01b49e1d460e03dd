/*
 * Runs the shop page against an in-memory cart server and a scripted phone position. A test
 * prepares the server's lines or a refusal, mounts the page, taps, and then compares what is drawn
 * with the calls the fake mall recorded. The server object is shared between the test and the
 * mall's handlers, so lines set before mounting appear in the first cart summary. The position
 * must also be set before mounting, because the page asks for it while loading.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { CartItem, ShopGoodsRecord, ShopRecord } from '@contract/index'
import { FakeMall, mountScreen, resetScreens } from '@test-support/screen'
import { getDistance } from '@/common/geo'
import { wgs84ToGcj02 } from '@/shell/location'

// Restoring the mocks also removes the geolocation spy, so one test's position can't reach the
// next.
afterEach(() => {
  resetScreens()
  vi.restoreAllMocks()
})

/**
 * Stored at mount so that the page counts as signed in; with empty storage it skips the cart
 * summary.
 */
const SIGNED_IN = { token: 'tk', userId: 7 }
const PAGE = '/pages/shops/shops?shopsSn=CVSZ0001'

const SHOP: ShopRecord = {
  id: 3, shopsSn: 'CVSZ0001', name: 'Corvela南山体验店', imgUrl: 'https://img.test/shop.png', workTime: '09:00-22:00',
  telephone: '0755-86001234', details: '深南大道9988号', latitude: 22.5405, longitude: 113.9345,
}

const goods = (goodsId: number, name: string, price = 18): ShopGoodsRecord => ({ goodsId, name, listPicUrl: `https://img.test/${goodsId}.png`, goodsBrief: '现磨', retailPrice: price })

/** The shop's server: its cart lines by goods, changed by "+" and "−" as the reference server does. */
class ShopServer {
  /**
   * Goods id to pieces held. A line that falls to 0 is deleted, so a missing key means none.
   */
  lines = new Map<number, number>()
  refuse: string | null = null
  prices = new Map([[11, 18], [12, 22], [21, 12]])
  /**
   * Builds fresh objects on each call, so an answer already handed out keeps its numbers when the
   * lines change later. The test of overtaken answers depends on that.
   */
  cartList(): CartItem[] {
    return [...this.lines].map(([goodsId, number], i) => ({
      id: i + 1, goodsId, skuId: goodsId, goodsName: `g${goodsId}`, listPicUrl: '', goodsSpecifitionNameValue: '',
      retailPrice: this.prices.get(goodsId) ?? 1, marketPrice: 0, number, checked: 1,
    }))
  }
  total() {
    const count = [...this.lines.values()].reduce((n, x) => n + x, 0)
    // Two pieces of goods 12 at 22 give 44. Goods missing from the price table count as 1 each,
    // the same fallback that the cart lines use.
    const amount = [...this.lines].reduce((n, [g, x]) => n + (this.prices.get(g) ?? 1) * x, 0)
    return { goodsCount: count, goodsAmount: amount, checkedGoodsCount: count, checkedGoodsAmount: amount, vipPrice: 0 }
  }
  mall(): FakeMall {
    return new FakeMall()
      .on('shops/detailBySn', (p) => (p.shopsSn === SHOP.shopsSn ? { code: 0, msg: '', data: SHOP } : { code: 404, msg: '店铺不存在' }))
      .on('shops/shopsCategory', { code: 0, msg: '', data: [{ id: 1, name: '咖啡饮品' }, { id: 2, name: '烘焙甜点' }] })
      .on('shops/shopsCategoryGoods', (p) => ({ code: 0, msg: '', data: Number(p.shopsCategoryId) === 1 ? [goods(11, '美式咖啡'), goods(12, '生椰拿铁', 22)] : [goods(21, '海盐可颂', 12)] }))
      .on('cart/myCart', () => ({ code: 0, msg: '', data: { cartList: this.cartList(), cartTotal: this.total() } }))
      .on('cart/add', (p) => {
        // The refusal returns before the lines are touched, so the next summary still reports the
        // old quantity.
        if (this.refuse) return { code: 1 as const, msg: this.refuse }
        const g = Number(p.goodsId)
        this.lines.set(g, (this.lines.get(g) ?? 0) + 1)
        return { code: 0, msg: '添加成功', cartList: this.cartList(), cartTotal: this.total() }
      })
      .on('cart/minus', (p) => {
        const g = Number(p.goodsId)
        // The floor at 0 keeps a minus on goods without a line from going negative.
        const left = Math.max(0, (this.lines.get(g) ?? 0) - 1)
        if (left === 0) this.lines.delete(g)
        else this.lines.set(g, left)
        // Unlike cart/add, this answers just the number left. The page edits its own line from it
        // and gets the new totals from the summary that follows.
        return { code: 0, msg: '', data: left }
      })
  }
}

/** The phone's position as the browser reports it (WGS-84; outside China it equals gcj02), or a refusal. */
function locatedAt(position: { latitude: number; longitude: number } | null) {
  const geolocation = {
    getCurrentPosition: (ok: (p: { coords: { latitude: number; longitude: number } }) => void, fail: (e: { message: string }) => void) => {
      // The callback runs in a microtask, after getCurrentPosition has returned, because a real
      // browser also reports the position asynchronously.
      queueMicrotask(() => (position ? ok({ coords: position }) : fail({ message: 'User denied Geolocation' })))
    },
  }
  vi.spyOn(navigator, 'geolocation', 'get').mockReturnValue(geolocation as unknown as Geolocation)
}

/**
 * Mounts the page and waits for its chain of requests: the shop first, then the cart and
 * categories, then the first category's goods. Pass a prepared server to start with lines or a
 * refusal; a guest gets empty storage.
 */
async function open(server = new ShopServer(), opts: { guest?: boolean; url?: string } = {}) {
  const mall = server.mall()
  const s = await mountScreen(opts.url ?? PAGE, { mall, storage: opts.guest ? {} : SIGNED_IN })
  await s.flush()
  return { s, mall, server }
}

/**
 * Pairs of name and quantity in row order. The number is read from the stepper input's value,
 * since an input has no text content.
 */
const quantities = (s: Awaited<ReturnType<typeof open>>['s']) =>
  s.findAll('.shop-goods__row').map((r) => [r.element.querySelector('.shop-goods__name')?.textContent, (r.element.querySelector('.van-stepper__input') as HTMLInputElement).value])

describe('the shop page', () => {
  it("shows the shop, its first category's goods with this shop's quantities, and the cart bar", async () => {
    const phone = { latitude: 22.5305, longitude: 113.9445 }
    locatedAt(phone)
    // The page asks for a gcj02 position while the browser reports WGS-84, so the expected
    // distance has to be computed from the converted point.
    const gcj = wgs84ToGcj02(phone.latitude, phone.longitude)
    const distance = getDistance(gcj.latitude, gcj.longitude, SHOP.latitude!, SHOP.longitude!)
    // Guards the expectation itself: were this text empty, the address check below would pass with
    // no distance shown.
    expect(distance).toMatch(/^\d\.\dkm$/)
    const server = new ShopServer()
    server.lines.set(12, 2)
    const { s, mall } = await open(server)
    expect(s.find('.shop-head__name')?.text()).toBe('Corvela南山体验店-CVSZ0001')
    expect(s.text()).toContain('09:00-22:00')
    expect(s.find('.shop-head__phone')?.text()).toBe('0755-86001234')
    // The distance follows the address directly.
    expect(s.find('.shop-head__address')?.text()).toBe(`深南大道9988号${distance}`)
    expect(s.findAll('.shop-nav__item').map((n) => n.text())).toEqual(['咖啡饮品', '烘焙甜点'])
    expect(s.find('.shop-nav__item--active')?.text()).toBe('咖啡饮品')
    expect(quantities(s)).toEqual([['美式咖啡', '0'], ['生椰拿铁', '2']])
    // Two pieces of goods 12 at 22 each.
    expect(s.find('.shop-bar__amount')?.text()).toBe('￥44')
    expect(s.find('.shop-bar .van-badge')?.text()).toBe('2')
    // The id is recorded as a string here but as a number for cart/add and cart/minus below, and
    // toEqual tells the two apart.
    expect(mall.callsTo('cart/myCart')[0].params).toEqual({ shopsId: '3' })
    expect(s.storage.get('navUrl')).toBe(JSON.stringify(PAGE))

    await s.tapText('去结算 >')
    expect(s.route()).toBe('/pages/cartShops/cartShops?shopsId=3')
  })

  it('without the location shows no distance, and everything else works', async () => {
    locatedAt(null)
    const { s } = await open()
    expect(s.find('.shop-head__address')?.text()).toBe('深南大道9988号')
    expect(quantities(s)).toHaveLength(2)
    await s.tap('.shop-goods__row .van-stepper__plus')
    expect(quantities(s)[0]).toEqual(['美式咖啡', '1'])
  })

  it('"+" and "−" change the shop cart at once and show what the server answers; the bar follows', async () => {
    locatedAt(null)
    const { s, mall } = await open()
    expect(s.find('.shop-bar')).toBeNull()
    await s.tap('.shop-goods__row .van-stepper__plus')
    expect(mall.callsTo('cart/add')[0].params).toEqual({ goodsId: 11, shopsId: 3, number: 1 })
    expect(quantities(s)[0]).toEqual(['美式咖啡', '1'])
    expect(s.find('.shop-bar__amount')?.text()).toBe('￥18')

    await s.tap('.shop-goods__row .van-stepper__minus')
    expect(mall.callsTo('cart/minus')[0].params).toEqual({ goodsId: 11, number: 1, shopsId: 3 })
    expect(quantities(s)[0]).toEqual(['美式咖啡', '0'])
    // The minus answer carries no totals, so the bar disappears through the summary that follows
    // it, where the count is 0.
    expect(s.find('.shop-bar')).toBeNull()
    // The summary is asked for again after each answer.
    expect(mall.callsTo('cart/myCart')).toHaveLength(3)
  })

  it('rapid taps settle at the number the newest answer gives, whatever order the answers land in', async () => {
    locatedAt(null)
    const server = new ShopServer()
    const mall = server.mall()
    // A placeholder until the promise below stores its resolver here, which happens synchronously,
    // so release works by the time it is called.
    let release: () => void = () => undefined
    const held = new Promise<void>((r) => (release = r))
    let first = true
    mall.on('cart/add', async () => {
      const g = 11
      server.lines.set(g, (server.lines.get(g) ?? 0) + 1)
      // The answer is fixed before any waiting: the first tap's says 1 and the second's says 2,
      // even though the first is delivered later.
      const answer = { code: 0 as const, msg: '', cartList: server.cartList(), cartTotal: server.total() }
      if (first) {
        first = false
        await held
      }
      return answer
    })
    const s = await mountScreen(PAGE, { mall, storage: SIGNED_IN })
    await s.flush()
    // From now on the cart summary never answers: what shows is the changes' own answers.
    mall.on('cart/myCart', () => new Promise<never>(() => undefined))
    await s.tap('.shop-goods__row .van-stepper__plus')
    await s.tap('.shop-goods__row .van-stepper__plus')
    expect(quantities(s)[0]).toEqual(['美式咖啡', '2'])
    // The first tap's answer (1) lands last and is dropped.
    release()
    // Lets the late answer arrive. Applying it would set the stepper back to 1, and the silent
    // summary could not correct that.
    await s.flush()
    expect(quantities(s)[0]).toEqual(['美式咖啡', '2'])
  })

  it("a refused change shows the server's msg and the quantities it holds", async () => {
    locatedAt(null)
    const server = new ShopServer()
    server.lines.set(11, 1)
    server.refuse = '该商品有多种规格，请到商品详情页选购'
    const { s } = await open(server)
    await s.tap('.shop-goods__row .van-stepper__plus')
    expect(s.toasts).toEqual(['该商品有多种规格，请到商品详情页选购'])
    expect(quantities(s)[0]).toEqual(['美式咖啡', '1'])
  })

  it('loads another category on a tap, and nothing on the active one', async () => {
    locatedAt(null)
    const { s, mall } = await open()
    await s.tapText('咖啡饮品')
    // The single call is the one made on opening; tapping the category already shown adds none.
    expect(mall.callsTo('shops/shopsCategoryGoods')).toHaveLength(1)
    await s.tapText('烘焙甜点')
    expect(mall.callsTo('shops/shopsCategoryGoods').at(-1)!.params).toEqual({ shopsCategoryId: '2' })
    expect(quantities(s)).toEqual([['海盐可颂', '0']])
  })

  it('an unknown shop number says so and leaves the page empty', async () => {
    locatedAt(null)
    const { s, mall } = await open(new ShopServer(), { url: '/pages/shops/shops?shopsSn=NOPE' })
    expect(s.toasts).toEqual(['店铺不存在'])
    expect(s.find('.shop-head__name')).toBeNull()
    expect(s.findAll('.shop-nav__item')).toEqual([])
    // The page needs the shop's id to ask for categories, so a refused shop ends the chain there.
    expect(mall.callsTo('shops/shopsCategory')).toEqual([])
  })

  it('a shop without categories shows an empty column and no goods, without a message', async () => {
    locatedAt(null)
    const server = new ShopServer()
    // Replaces the two standard categories with none. The page then clears its goods instead of
    // requesting a category's.
    const mall = server.mall().on('shops/shopsCategory', { code: 0, msg: '', data: [] })
    const s = await mountScreen(PAGE, { mall, storage: SIGNED_IN })
    await s.flush()
    expect(s.findAll('.shop-nav__item')).toEqual([])
    expect(s.findAll('.shop-goods__row')).toEqual([])
    expect(s.toasts).toEqual([])
    expect(mall.callsTo('shops/shopsCategoryGoods')).toEqual([])
  })

  it("shows a guest the shop without asking for a cart, and opens the shop's place on the map", async () => {
    locatedAt(null)
    const { s, mall } = await open(new ShopServer(), { guest: true })
    // The page checks the sign-in before asking for the summary, so no request goes out at all,
    // not even one that would be refused.
    expect(mall.callsTo('cart/myCart')).toEqual([])
    expect(quantities(s)).toHaveLength(2)
    await s.tap('.shop-head__address')
    expect(s.openedPages).toHaveLength(1)
    // The marker puts latitude before longitude. Reading it through searchParams undoes the URL
    // encoding, so the Chinese text can be compared directly.
    expect(new URL(s.openedPages[0]).searchParams.get('marker')).toBe('coord:22.5405,113.9345;title:Corvela南山体验店;addr:深南大道9988号')
  })
})
