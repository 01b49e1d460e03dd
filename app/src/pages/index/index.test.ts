/*
 * Mounts the home page on a scripted fake server and checks what it renders, where taps lead and
 * how it copes with late, refused or failing answers. `answers` builds one function per endpoint
 * path, `mallWith` registers such a script on a new mall, and `openHome` mounts the page on it; a
 * test changes one answer by spreading the script and overriding its path. Expectations are worked
 * out from the shared fixtures, often by position, so reordering or renumbering a fixture breaks
 * tests far from it. The page stack is shared across tests, which is why screens are reset after
 * each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { FakeMall, mountScreen, resetScreens, type ScreenHarness } from '@test-support/screen'
import { getApp, getCurrentPages, startPullDownRefresh } from '@/shell'
import { topScreen } from '@/shell/testing'
import { FixedCategory } from '@contract/categories'

const HOME = '/pages/index/index'

// The server's order; the page shows it reversed.
const CATEGORIES = [
  { id: 'cat-tea', name: '茶叶礼盒', iconUrl: 'https://img.test/tea.png' },
  { id: FixedCategory.groupBuy, name: '钜惠团购', iconUrl: 'https://img.test/group.png' },
  { id: 'cat-seckill', name: '限量秒杀', iconUrl: 'https://img.test/seckill.png' },
  { id: FixedCategory.customized, name: '企业定制', iconUrl: 'https://img.test/custom.png' },
  { id: FixedCategory.service, name: '企业服务', iconUrl: 'https://img.test/service.png' },
  { id: FixedCategory.machining, name: '产品加工', iconUrl: 'https://img.test/machining.png' },
]

/**
 * Serves twice: the keys are the category ids that the `goods/list` calls must carry, and the
 * titles are built into the ids and names of the answered goods, so the text of an entry tells
 * which category's answer filled its row.
 */
const ROW_IDS: Record<string, string> = {
  [FixedCategory.customized]: '企业定制',
  [FixedCategory.service]: '企业服务',
  [FixedCategory.machining]: '产品加工',
  [FixedCategory.youping]: '优品严选',
  [FixedCategory.xili]: '宴喜喜礼',
  [FixedCategory.songli]: '亲朋送礼',
}

/**
 * Numbers run from 1, so the entry at index i was made with n = i + 1; expectations on index 1
 * therefore use n = 2.
 */
const five = <T>(make: (n: number) => T): T[] => [1, 2, 3, 4, 5].map(make)

/**
 * Every figure follows from n, so an expected text can be computed: n = 2 gives price 12, former
 * price 22 and minimum order 200. Only n = 1 is hot.
 */
function goodsPage(categoryId: string) {
  // An id that is not in the table yields "?" names instead of throwing, so a wrong category shows
  // up in the compared text.
  const title = ROW_IDS[categoryId] ?? '?'
  const records = five((n) => ({
    id: `${title}-${n}`,
    name: `${title}商品${n}`,
    listPicUrl: `https://img.test/${n}.jpg`,
    retailPrice: 10 + n,
    marketPrice: 20 + n,
    sales: n,
    isHot: n === 1 ? 1 : 0,
    minimum: 100 * n,
  }))
  // Five records are answered whatever the row, more than the three or four a row shows, so the
  // tests can see the row cut its list.
  return { records, current: 1, pages: 1, size: 5, total: 5 }
}

/**
 * Group ids (41 to 45) and goods ids (401 to 405) never overlap, so a route that mixed the two up
 * would fail the tap test.
 */
const GROUPS = five((n) => ({
  id: 40 + n, goodsId: 400 + n, groupTitle: `团购${n}`, groupLogo: `https://img.test/g${n}.jpg`,
  groupPrice: 9.9, goodsPrice: 19.9, deliveryTime: `2025-06-0${n}`, minNum: 2, buyNum: 1, number: 1, endTime: '',
}))

/**
 * One entry more than the block shows. Stock is 8 + n, so the two visible entries read 9 and 10.
 */
const SECKILLS = [1, 2, 3].map((n) => ({
  id: 70 + n, goodsId: 700 + n, name: `秒杀${n}`, listPicUrl: `https://img.test/s${n}.jpg`,
  price: 1.5, marketPrice: 3, stock: 8 + n, totalStock: 20,
}))

/**
 * The tap cases address slides by index, so the order here is part of those tests. The last entry
 * has a media type for which `showsPicture` is false; the four before it show their picture.
 */
const BANNERS = [
  { mediaType: 1, imageUrl: 'https://img.test/b1.jpg', link: '/pages/goods/goods?id=7' },
  { mediaType: 1, imageUrl: 'https://img.test/b2.jpg', link: 'javascript:alert(1)' },
  { mediaType: 1, imageUrl: 'https://img.test/b3.jpg', link: 'https://evil.example/pages/goods/goods?id=1' },
  { mediaType: 0, imageUrl: 'https://img.test/b4.jpg', link: '' },
  { mediaType: 2, imageUrl: 'https://img.test/b5.jpg', link: '' },
]

/**
 * The result is `unknown` so that a script can return a promise, a refusal or a malformed body as
 * easily as a proper answer.
 */
type Answers = Record<string, (params: Record<string, unknown>) => unknown>

/**
 * A non-zero code turns every answer into a refusal that still carries its full payload. The page
 * must therefore decide by `code`: if it looked only for data, the refusal test would see filled
 * sections.
 */
function answers(code = 0): Answers {
  const envelope = (extra: object) => ({ code, msg: code ? '失败' : '', ...extra })
  return {
    'category/categoryList': () => envelope({ data: CATEGORIES }),
    'index/bannerList': () => envelope({ data: BANNERS }),
    'goods/getOneGoods': () => envelope({ data: { id: 'one-1', listPicUrl: 'https://img.test/one.jpg' } }),
    'group/groupList': () => envelope({ page: { records: GROUPS, current: 1, pages: 1, size: 5, total: 5 } }),
    'goods/list': (p) => envelope({ data: goodsPage(String(p.categoryId)) }),
    'seckill/list': () => envelope({ data: SECKILLS }),
  }
}

/**
 * With a gate, each call waits for that promise and its answer is computed only afterwards;
 * without one, the script's function is registered as it is. A path left out of the script gets no
 * answer registered, which tests use for endpoints that should deliver nothing.
 */
function mallWith(script: Answers, gate?: Promise<void>): FakeMall {
  const mall = new FakeMall()
  for (const [path, answer] of Object.entries(script)) {
    // Hostile and broken answers are part of these tests, so the script is not bound to the contract.
    mall.onRaw(path, gate ? async (p: Record<string, unknown>) => gate.then(() => answer(p)) : answer)
  }
  return mall
}

const openHome = (mall: FakeMall) => mountScreen(HOME, { mall })

const rowTexts = (s: ScreenHarness, selector: string) => s.findAll(selector).map((f) => f.text())
const entriesOf = (s: ScreenHarness, row: string) => s.findAll(`[data-row="${row}"] .goods`)
/**
 * Reads the page on top of the stack, so it must be called after navigation has finished and while
 * at least one page is open.
 */
const top = () => {
  const page = getCurrentPages().at(-1)!
  return { route: page.route, query: page.query }
}

afterEach(() => resetScreens())

describe('home page: loading', () => {
  it('sends every call at once, each as GET with its parameters, before any answer has come', async () => {
    // The promise executor runs synchronously, so `open` is already assigned when the next
    // statement runs; the `!` only tells the type checker so.
    let open!: () => void
    const gate = new Promise<void>((resolve) => (open = resolve))
    const mall = mallWith(answers(), gate)
    const s = await openHome(mall)

    // Both sides are sorted because the order of sending is not part of the rule. Parameters are
    // compared as JSON text: numbers such as `limit: 5` are recorded as strings, and the key order
    // must match the order in which the loader writes them.
    const sent = mall.calls.map((c) => `${c.method} ${c.path} ${JSON.stringify(c.params)}`).sort()
    const goodsCalls = Object.keys(ROW_IDS).map((id) => `GET goods/list ${JSON.stringify({ categoryId: id, current: '1', limit: '5' })}`)
    expect(sent).toEqual(
      [
        `GET category/categoryList ${JSON.stringify({ level: '1' })}`,
        'GET index/bannerList {}',
        'GET goods/getOneGoods {}',
        `GET group/groupList ${JSON.stringify({ current: '1', limit: '5' })}`,
        ...goodsCalls,
        'GET seckill/list {}',
      ].sort(),
    )
    // The stored value is JSON text, so the route is expected with its quotes.
    expect(s.storage.get('navUrl')).toBe(JSON.stringify(HOME))

    // Nothing has answered yet: the flash-sale block holds its one empty placeholder.
    expect(s.findAll('.flash-item')).toHaveLength(1)
    expect(s.find('.flash-item img')).toBeNull()
    expect(s.find('.flash-item__stock')!.text()).toBe('剩余库存：件')
    expect(s.find('.flash-item .price')!.text()).toBe('￥')
    expect(s.find('.flash-item .market')!.text()).toBe('￥')
    expect(s.findAll('.row')).toHaveLength(0)

    open()
    await s.flush()
    expect(s.findAll('.flash-item')).toHaveLength(2)
    // Seven is the group-buy row plus the six themed rows.
    expect(s.findAll('.row')).toHaveLength(7)
  })

  it('keeps the placeholder when the flash-sale call is refused, and shows the first two entries when it answers', async () => {
    // The later key wins over the spread, so only the flash-sale call is refused. The loader skips
    // `apply` for it and the initial `[{}]` stays in the state.
    const refused = mallWith({ ...answers(), 'seckill/list': () => ({ code: 500, msg: 'x' }) })
    const s = await openHome(refused)
    expect(s.findAll('.flash-item').map((f) => f.text())).toEqual(['剩余库存：件￥￥'])

    const s2 = await openHome(mallWith(answers()))
    expect(s2.findAll('.flash-item').map((f) => f.text())).toEqual(['秒杀1剩余库存：9件￥1.5￥3', '秒杀2剩余库存：10件￥1.5￥3'])
  })

  it('shows the top-level categories in the reverse of the server\'s order', async () => {
    const s = await openHome(mallWith(answers()))
    expect(rowTexts(s, '.home-cat__name')).toEqual(CATEGORIES.map((c) => c.name).reverse())
  })

  it('shows three of five group buys and three or four of five goods per row', async () => {
    const s = await openHome(mallWith(answers()))
    const counts = Object.fromEntries(
      ['企业定制', '企业服务', '产品加工', '优品严选', '宴喜喜礼', '亲朋送礼'].map((row) => [row, entriesOf(s, row).length]),
    )
    expect(counts).toEqual({ 企业定制: 4, 企业服务: 3, 产品加工: 3, 优品严选: 4, 宴喜喜礼: 4, 亲朋送礼: 4 })
    // The text of an entry is its pieces run together without separators, so this also fixes their
    // order: title, group price, goods price, delivery date.
    expect(entriesOf(s, '钜惠团购').map((f) => f.text())).toEqual([
      '团购1￥9.9￥19.9发货日期:2025-06-01',
      '团购2￥9.9￥19.9发货日期:2025-06-02',
      '团购3￥9.9￥19.9发货日期:2025-06-03',
    ])
  })

  it('shows each row\'s own line: minimum order, former price or the price alone; hot tag on hot goods', async () => {
    const s = await openHome(mallWith(answers()))
    // Index 1 is the entry made with n = 2: minimum 200, price 12, former price 22. It is also not
    // hot, unlike index 0.
    expect(entriesOf(s, '企业定制')[1].text()).toBe('企业定制商品2起订量：200￥12')
    expect(entriesOf(s, '企业服务')[1].text()).toBe('企业服务商品2￥12￥22')
    expect(entriesOf(s, '产品加工')[1].text()).toBe('产品加工商品2￥12')
    expect(entriesOf(s, '优品严选')[1].text()).toBe('优品严选商品2￥12')
    // One struck-through price for each of the three shown entries of the row whose `line` is
    // `market`; a `plain` row has none.
    expect(s.findAll('[data-row="企业服务"] del')).toHaveLength(3)
    expect(s.findAll('[data-row="产品加工"] del')).toHaveLength(0)
    // Only the first entry of each of the six rows is hot.
    expect(s.findAll('.pic__hot')).toHaveLength(6)
    expect(s.find('[data-row="宴喜喜礼"] .goods .pic__hot')).not.toBeNull()
  })

  it('leaves every section as it was and shows the refusal when the calls are refused', async () => {
    const s = await openHome(mallWith(answers(1)))
    expect(s.findAll('.row')).toHaveLength(0)
    expect(s.findAll('.home-banner__slide')).toHaveLength(0)
    expect(s.findAll('.flash-item').map((f) => f.text())).toEqual(['剩余库存：件￥￥'])
    expect(s.find('.home-flash__feature img')).toBeNull()
    expect(s.findAll('.home-cat__name')).toHaveLength(0)
    // Many calls are refused at once, so only the presence of the message is checked, not how many
    // toasts appear.
    expect(s.toasts).toContain('失败')
    // A refusal is a normal answer with a non-zero code, so nothing may be reported as an error.
    expect(s.errors).toEqual([])
  })

  it('reports an answer that breaks the contract and shows every other section', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // The code is 0, so the loader goes on to apply the answer and spreads `data` into an array. A
    // plain object is not iterable, which raises the TypeError expected below; each call is
    // applied on its own, so the other sections still fill.
    const s = await openHome(mallWith({ ...answers(), 'category/categoryList': () => ({ code: 0, msg: '', data: { not: 'a list' } }) }))
    expect(s.errors).toEqual([expect.any(TypeError)])
    expect(s.findAll('.home-cat')).toHaveLength(0)
    expect(s.findAll('.row')).toHaveLength(7)
    expect(s.findAll('.flash-item')).toHaveLength(2)
  })
})

describe('home page: where taps lead', () => {
  it.each([
    { name: '钜惠团购', route: '/pages/goods/groupSearch', query: {} },
    { name: '限量秒杀', route: '/pages/catalog/seckillList', query: {} },
    { name: '企业定制', route: '/pages/catalog/catalogDetailMachin', query: { id: FixedCategory.customized, name: '企业定制' } },
    { name: '企业服务', route: '/pages/catalog/catalogDetailMachin', query: { id: FixedCategory.service, name: '企业服务' } },
    { name: '产品加工', route: '/pages/catalog/catalogDetailMachin', query: { id: FixedCategory.machining, name: '产品加工' } },
    { name: '茶叶礼盒', route: '/pages/catalog/catalogDetail', query: { id: 'cat-tea', name: '茶叶礼盒' } },
  ])('the category $name opens $route', async ({ name, route, query }) => {
    const s = await openHome(mallWith(answers()))
    // Looked up by its exact text, since the page shows the categories in reverse and a fixture
    // index would point at another entry.
    const item = s.findAll('.home-cat').find((f) => f.text() === name)!
    await item.tap()
    await s.flush()
    expect(top()).toEqual({ route, query })
    expect(s.stack()).toHaveLength(2)
  })

  // The same category can lead to different screens: 企业定制 opens `catalogDetailMachin` from its
  // category icon but `catalogDetail` from its row's "更多".
  it.each([
    { row: '钜惠团购', route: '/pages/goods/groupSearch', query: {} },
    { row: '企业定制', route: '/pages/catalog/catalogDetail', query: { id: FixedCategory.customized, name: '企业定制' } },
    // Not among the loaded categories: the plain list opens with the row's title.
    { row: '亲朋送礼', route: '/pages/catalog/catalogDetail', query: { id: FixedCategory.songli, name: '亲朋送礼' } },
  ])('"更多" of $row opens $route', async ({ row, route, query }) => {
    const s = await openHome(mallWith(answers()))
    expect(s.find(`[data-row="${row}"] .row-head__more`)!.text()).toBe('更多')
    await s.tap(`[data-row="${row}"] .row-head__more`)
    expect(top()).toEqual({ route, query })
  })

  it('"更多" of the group-buy row still opens a list when the categories have not answered', async () => {
    const script = answers()
    // Without this key the mall gets no category answer, while the group-buy row still appears
    // because its own call answers. With categories loaded the same tap opens `groupSearch`;
    // without them it falls back to the plain list with the row's id and title.
    delete (script as Partial<Answers>)['category/categoryList']
    const s = await openHome(mallWith(script))
    await s.tap('[data-row="钜惠团购"] .row-head__more')
    expect(top()).toEqual({ route: '/pages/catalog/catalogDetail', query: { id: FixedCategory.groupBuy, name: '钜惠团购' } })
  })

  it.each([
    { what: 'a themed goods', selector: '[data-row="企业服务"] .goods', route: '/pages/goods/goods?id=企业服务-1' },
    { what: 'the featured goods', selector: '.home-flash__feature', route: '/pages/goods/goods?id=one-1' },
    { what: 'a flash-sale entry', selector: '.flash-item', route: '/pages/goods/seckillDetail?id=701&seckillId=71' },
    { what: 'a group buy', selector: '[data-row="钜惠团购"] .goods', route: '/pages/goods/groupGoods?id=401&groupId=41' },
    { what: 'the share icon', selector: '.home-slogan__share', route: '/pages/index/shareApp' },
  ])('$what opens its screen', async ({ selector, route }) => {
    const s = await openHome(mallWith(answers()))
    await s.tap(selector)
    // The themed goods id contains Chinese characters, which are percent-encoded in a URL;
    // decoding lets the table hold readable routes.
    expect(decodeURIComponent(s.route())).toBe(route)
  })

  it('the empty flash-sale placeholder and a featured goods without an id open nothing', async () => {
    // With an empty script the state keeps its initial values: the flash-sale list is one empty
    // object and the featured goods has no id, so neither tap has anything to open.
    const s = await openHome(mallWith({}))
    await s.tap('.flash-item')
    await s.tap('.home-flash__feature')
    expect(s.stack()).toEqual([HOME])
  })

  it.each([
    { slide: 0, stack: [HOME, '/pages/goods/goods?id=7'] },
    { slide: 1, stack: [HOME] }, // javascript: link
    { slide: 2, stack: [HOME] }, // outside address
    { slide: 4, stack: [HOME] }, // a kind that shows nothing
  ])('banner slide $slide with its link leaves the stack as $stack', async ({ slide, stack }) => {
    const s = await openHome(mallWith(answers()))
    const slides = s.findAll('.home-banner__slide')
    // All five slides are rendered, including the one without a picture, so an index in the table
    // points at the same index in `BANNERS`.
    expect(slides).toHaveLength(BANNERS.length)
    await slides[slide].tap()
    await s.flush()
    expect(s.stack()).toEqual(stack)
    expect(s.errors).toEqual([])
  })

  it('a slide of another kind is empty', async () => {
    const s = await openHome(mallWith(answers()))
    // A slide without an `img` gives undefined through the optional chain, turned into null so
    // that it keeps its place in the compared list.
    const pictures = s.findAll('.home-banner__slide').map((f) => f.element.querySelector('img')?.getAttribute('src') ?? null)
    expect(pictures).toEqual(['https://img.test/b1.jpg', 'https://img.test/b2.jpg', 'https://img.test/b3.jpg', 'https://img.test/b4.jpg', null])
  })
})

describe('home page: window', () => {
  it('refreshes everything on pull-down and stops the indicators without waiting for the answers', async () => {
    const mall = mallWith(answers())
    const s = await openHome(mall)
    // Mounting has already written this key; removing it proves that the refresh writes it again.
    s.storage.delete('navUrl')
    const before = mall.calls.length

    // Nothing is awaited between this call and the checks below, so the refresh must send its
    // calls, store the route and stop both indicators synchronously. Awaiting here would let
    // answers arrive and the test would no longer prove that the indicators do not wait for them.
    startPullDownRefresh()
    const screen = topScreen()!
    expect(screen.refreshing).toBe(false)
    expect(screen.bar.loading).toBe(false)
    // A refresh repeats the whole set of calls, so the count doubles exactly.
    expect(mall.calls.length).toBe(before * 2)
    expect(s.storage.get('navUrl')).toBe(JSON.stringify(HOME))
    await s.flush()
    expect(s.findAll('.row')).toHaveLength(7)
  })

  it('a refreshed answer is not overwritten by a slower answer of the first load', async () => {
    let release!: () => void
    const slow = new Promise<void>((resolve) => (release = resolve))
    let turn = 0
    const script = answers()
    const mall = mallWith({
      ...script,
      'seckill/list': async () => {
        // The path is called once per load, so turn 1 belongs to the mount and hangs on `slow`,
        // while turn 2 belongs to the refresh and answers at once.
        turn += 1
        if (turn === 1) {
          await slow
          return { code: 0, data: [{ ...SECKILLS[0], name: '旧的' }] }
        }
        return { code: 0, data: [{ ...SECKILLS[0], name: '新的' }] }
      },
    })
    const s = await openHome(mall)
    startPullDownRefresh()
    await s.flush()
    // The first load's answer arrives only now, after the newer one has been applied. The loader
    // drops answers of a load once a later one has started, so the old name must not replace the
    // new.
    release()
    await s.flush()
    expect(s.find('.flash-item .goods__name')!.text()).toBe('新的')
  })

  it('shares the home page as "zozara"', async () => {
    const s = await openHome(mallWith(answers()))
    const [share] = topScreen()!.hooks.shareAppMessage
    expect(share({ from: 'menu' })).toEqual({ title: 'zozara', path: HOME })
    s.unmount()
  })

  it('insets the slogan strip by the top-bar metrics', async () => {
    const bar = getApp().globalData.customBar
    // The metrics are a shared object, so they are copied first and written back into the same
    // object in `finally`; otherwise a failed expectation would leave altered metrics for later
    // tests.
    const saved = { ...bar }
    // The inset is the bar's top less the status bar: 26 - 20 = 6px.
    Object.assign(bar, { top: 26, statusBarHeight: 20 })
    try {
      const s = await openHome(mallWith({}))
      expect((s.find('.home-slogan')!.element as HTMLElement).style.paddingTop).toBe('6px')
    } finally {
      Object.assign(bar, saved)
    }
  })

  it('shows the back-to-top control after scrolling and scrolls the screen back', async () => {
    const s = await openHome(mallWith(answers()))
    const scroller = topScreen()!.scroller!
    expect(s.find('.home-top')!.isVisible()).toBe(false)
    // The position is set and the event dispatched by hand, so the page's scroll handler runs with
    // a known offset.
    scroller.scrollTop = 1500
    scroller.dispatchEvent(new Event('scroll'))
    await s.flush()
    expect(s.find('.home-top')!.isVisible()).toBe(true)
    let target: number | undefined
    // Replaced by a recorder, so the test checks the requested target instead of actual scrolling.
    // `target` starts undefined, so 0 can only come from the tap.
    scroller.scrollTo = ((opts: ScrollToOptions) => {
      target = opts.top
    }) as typeof scroller.scrollTo
    await s.tap('.home-top')
    expect(target).toBe(0)
  })
})

describe('home page: nothing moves while the answers come', () => {
  /** Answers every call at once except `held`, which waits until released. */
  function holding(held: string, script: Answers = answers()) {
    let release!: () => void
    const gate = new Promise<void>((resolve) => (release = resolve))
    // The original answer function runs only after the release; the other paths keep their
    // immediate answers, which isolates the effect of one slow call.
    const mall = mallWith({ ...script, [held]: async (p) => gate.then(() => script[held](p)) })
    return { mall, release }
  }

  it('keeps the room of two rows of categories until they answer', async () => {
    const { mall, release } = holding('category/categoryList')
    const s = await openHome(mall)
    expect(s.findAll('.home-cat--placeholder')).toHaveLength(10)
    expect(s.find('.home-cats')!.getAttribute('aria-hidden')).toBeNull()
    // `every` is true for an empty list, so this check has force only because ten placeholders
    // were counted above.
    expect(s.findAll('.home-cat--placeholder').every((f) => f.getAttribute('aria-hidden') === 'true')).toBe(true)
    release()
    await s.flush()
    expect(s.findAll('.home-cat--placeholder')).toHaveLength(0)
    expect(rowTexts(s, '.home-cat__name')).toEqual(CATEGORIES.map((c) => c.name).reverse())
  })

  it('drops the category room when the answer carries no categories', async () => {
    // A successful but empty answer differs from a pending one: the loader marks the call settled,
    // so the room held for categories is given up.
    const s = await openHome(mallWith({ ...answers(), 'category/categoryList': () => ({ code: 0, msg: '', data: [] }) }))
    expect(s.find('.home-cats')).toBeNull()
  })

  it('shows no row under a row whose call is still out, then all of them in the page order', async () => {
    // The group-buy row comes first on the page, so holding its call keeps back all six themed
    // rows although they have answered.
    const { mall, release } = holding('group/groupList')
    const s = await openHome(mall)
    expect(s.findAll('.row')).toHaveLength(0)
    release()
    await s.flush()
    expect(s.findAll('.row').map((f) => f.getAttribute('data-row'))).toEqual(['钜惠团购', '企业定制', '企业服务', '产品加工', '优品严选', '宴喜喜礼', '亲朋送礼'])
  })

  it('a refused or failed row above holds nothing up', async () => {
    const s = await openHome(
      mallWith({
        ...answers(),
        'group/groupList': () => ({ code: 1, msg: '失败' }),
        'goods/list': (p) => {
          // Covers the second way a row can drop out: the group-buy call is refused with a code,
          // while this one fails outright. Both rows are missing from the result and the five
          // below still show.
          if (p.categoryId === FixedCategory.customized) throw new Error('offline')
          return { code: 0, msg: '', data: goodsPage(String(p.categoryId)) }
        },
      }),
    )
    expect(s.findAll('.row').map((f) => f.getAttribute('data-row'))).toEqual(['企业服务', '产品加工', '优品严选', '宴喜喜礼', '亲朋送礼'])
  })

  it('stops waiting for a call that does not answer and shows the rows that have', async () => {
    // Installed before the page mounts, so that the timer limiting its wait is under the test's
    // control.
    vi.useFakeTimers()
    try {
      // Only the first themed row hangs; the rest answer at once.
      const hung = mallWith({
        ...answers(),
        'goods/list': (p) => (p.categoryId === FixedCategory.customized ? new Promise(() => undefined) : { code: 0, msg: '', data: goodsPage(String(p.categoryId)) }),
      })
      const s = await openHome(hung)
      // The group-buy row stands above the hung one and shows at once; the five rows below it are
      // held back.
      expect(s.findAll('.row').map((f) => f.getAttribute('data-row'))).toEqual(['钜惠团购'])
      // After this wait the rows below appear without the hung row. The async variant also lets
      // pending promises run between timers.
      await vi.advanceTimersByTimeAsync(1500)
      await s.flush()
      expect(s.findAll('.row').map((f) => f.getAttribute('data-row'))).toEqual(['钜惠团购', '企业服务', '产品加工', '优品严选', '宴喜喜礼', '亲朋送礼'])
    } finally {
      vi.useRealTimers()
    }
  })
})

describe('home page: names and the one share entry', () => {
  it('shows the slogan strip\'s share entry and no second one in the bar', async () => {
    const s = await openHome(mallWith(answers()))
    expect(s.find('.cv-bar [aria-label="分享"]')).toBeNull()
    // One entry in the whole screen, together with none in the bar, means the slogan strip holds
    // the only one.
    expect(s.findAll('[aria-label="分享"]')).toHaveLength(1)
    expect(s.find('.home-slogan__share')!.getAttribute('aria-label')).toBe('分享')
  })

  it('names the banner and each of its pictures', async () => {
    const s = await openHome(mallWith(answers()))
    expect(s.find('.home-banner')!.getAttribute('aria-label')).toBe('推荐活动')
    // Four names for five slides, since the last slide has no `img` to carry one.
    expect(s.findAll('.home-banner__slide img').map((f) => f.getAttribute('alt'))).toEqual(['推荐活动1', '推荐活动2', '推荐活动3', '推荐活动4'])
    expect(s.find('.home-banner__slide img')!.getAttribute('fetchpriority')).toBe('high')
  })
})
