import { afterEach, describe, expect, it, vi } from 'vitest'
import type { EndpointPath } from '@contract/endpoints'
import { FakeMall, mountScreen } from '@test-support/screen'
import { SHIPPING } from '@test-support/goods'
import { previewImage, shareScreen } from '@/shell'
import type { GoodsDetail, SkuRecord } from '@contract/records'

vi.mock('@/shell/device', async (original) => ({ ...(await original<typeof import('@/shell/device')>()), previewImage: vi.fn() }))

afterEach(() => {
  vi.mocked(previewImage).mockClear()
  vi.unstubAllGlobals()
})

const SIGNED_IN =  { token: 'abc', userId: 7 }

function sku(id: number, colour: string, size: string): SkuRecord {
  return {
    id,
    keyValue: [{ key: '颜色', value: colour }, { key: '尺码', value: size }],
    retailPrice: 100 + id,
    marketPrice: 200 + id,
    goodsNumber: 10 * id,
    listPicUrl: '',
  }
}

function goodsInfo(over: Partial<GoodsDetail> = {}): GoodsDetail {
  return {
    id: 3,
    name: '手工陶瓷茶杯',
    goodsSn: 'SN-0003',
    goodsBrief: '一杯一世界',
    goodsDesc: '<p>描述正文</p><img src="https://img.test/d.png">',
    listPicUrl: 'https://img.test/main.png',
    videoUrl: '',
    retailPrice: 88,
    marketPrice: 128,
    memberPrice: null,
    integralSum: 0,
    isNew: 1,
    sales: 12,
    goodsNumber: 99,
    minimum: 1,
    specification: '礼盒装,手工',
    attachmentEntityList: [{ url: 'https://img.test/g1.png' }, { url: 'https://img.test/g2.png' }],
    goodsAttributeEntityList: [{ attributeName: '材质', value: '陶瓷' }],
    goodsSkuEntityList: [sku(31, '白', '大'), sku(32, '青', '小')],
    ...over,
  }
}

const review = {
  headImgUrl: 'https://img.test/head.png',
  nickname: '小林',
  goodsLevel: 4,
  addTime: '2024-05-01 10:00:00',
  content: '很好用的杯子',
  picList: [{ picUrl: 'https://img.test/r1.png' }],
  goodsSpecifitionNameValue: '',
}

/** A mall that answers the three loads; `over` replaces goods fields, `count` the review count. */
function mallFor(over: Partial<GoodsDetail> = {}, count = 3): FakeMall {
  const mall = new FakeMall()
  mall.on('cart/goodsCount', { code: 0, msg: '', goodsCount: 2 })
  mall.on('goods/otherDetail', { code: 0, msg: '', data: { issue: [{ question: '发什么快递？', answer: '顺丰' }], comment: { count, data: count > 0 ? review : null }, userHasCollect: 0, shipping: SHIPPING } })
  mall.on('goods/detail', { code: 0, msg: '', data: { info: goodsInfo(over) } })
  mall.on('buy/add', { code: 0, msg: '' })
  mall.on('cart/add', { code: 0, msg: '', cartTotal: { goodsCount: 5, goodsAmount: 0, checkedGoodsCount: 0, checkedGoodsAmount: 0, vipPrice: 0 }, cartList: [] })
  return mall
}

async function open(mall: FakeMall, url = '/pages/goods/goods?id=3', storage: Record<string, unknown> = SIGNED_IN) {
  const s = await mountScreen(url, { mall, storage })
  await s.flush()
  return s
}

const sent = (mall: FakeMall, path: EndpointPath) => mall.callsTo(path)

/** Opens the popup with the given button and picks 白 + 大, the product 31. */
async function pickFull(s: Awaited<ReturnType<typeof open>>, button: string) {
  await s.tapText(button)
  await s.tapText('白')
  await s.tapText('大')
}

describe('goods screen: loading', () => {
  it('asks for the cart count first and the two details only once it has answered, whatever its code', async () => {
    const mall = mallFor()
    let answerCount!: () => void
    mall.on('cart/goodsCount', () => new Promise((resolve) => { answerCount = () => resolve({ code: 1, msg: '未登录' }) }))
    const s = await open(mall)
    expect(mall.calls.map((c) => c.path)).toEqual(['cart/goodsCount'])
    expect(mall.calls[0].params).toMatchObject({ userId: '7' })
    answerCount()
    await s.flush()
    expect(mall.calls.map((c) => c.path).sort()).toEqual(['cart/goodsCount', 'goods/detail', 'goods/otherDetail'])
    expect(sent(mall, 'goods/detail')[0].params).toMatchObject({ goodsId: '3', userId: '7' })
    expect(sent(mall, 'goods/otherDetail')[0].params).toMatchObject({ goodsId: '3' })
    expect(s.text()).toContain('手工陶瓷茶杯')
  })

  it('sends an empty userId when nobody is signed in and records the way back', async () => {
    const mall = mallFor()
    const s = await open(mall, '/pages/goods/goods?id=3', {})
    expect(sent(mall, 'cart/goodsCount')[0].params).toMatchObject({ userId: '' })
    expect(sent(mall, 'goods/detail')[0].params).toMatchObject({ userId: '' })
    expect(JSON.parse(s.storage.get('navUrl') ?? '""')).toBe('/pages/goods/goods?id=3')
  })

  it('shows the price box, the tags, the brief, the cells and the questions, and the description once the picture is in', async () => {
    const s = await open(mallFor({ memberPrice: 80, integralSum: 500, sales: undefined as unknown as number }))
    expect(s.text()).toContain('常见问题')
    expect(s.find('.goods__desc')?.text()).toBe('')
    s.find('.goods__slide img')?.element.dispatchEvent(new Event('load'))
    // then an idle moment, and the description's renderer arrives in a chunk of its own
    await vi.waitFor(() => expect(s.text()).toContain('描述正文'))
    const text = s.text()
    expect(s.find('.goods__desc img')?.getAttribute('src')).toBe('https://img.test/d.png')
    for (const part of ['￥88', 'VIP价￥80', '积分500', '新品', '销量0', '礼盒装', '手工', '一杯一世界', '运费', '在线支付满88元免运费', '参数', '材质', '正品行货', '无忧售后', '宝贝详情', '描述正文', '常见问题', '发什么快递？', '顺丰']) {
      expect(text).toContain(part)
    }
  })

  it('leaves out the VIP price, the points line and the new tag when the goods has none', async () => {
    const text = (await open(mallFor({ memberPrice: null, integralSum: 0, isNew: 0 }))).text()
    expect(text).not.toContain('VIP价')
    expect(text).not.toContain('积分')
    expect(text).not.toContain('新品')
  })
})

describe('goods screen: carousel', () => {
  it.each([
    ['without a video', '', 2],
    ['with a video, the main picture first', 'https://img.test/v.mp4', 3],
  ])('shows one slide per gallery picture %s', async (_name, videoUrl, slides) => {
    const s = await open(mallFor({ videoUrl }))
    expect(s.findAll('.van-swipe-item')).toHaveLength(slides)
    expect(s.find('.van-swipe-item img')?.getAttribute('src')).toBe(videoUrl ? 'https://img.test/main.png' : 'https://img.test/g1.png')
  })
})

describe('goods screen: picture previews', () => {
  it.each([
    ['a gallery slide previews the gallery from that picture', '', 1, { urls: ['https://img.test/g1.png', 'https://img.test/g2.png'], current: 'https://img.test/g2.png' }],
    ['the main-picture slide of a video goods previews the gallery from its start', 'https://img.test/v.mp4', 0, { urls: ['https://img.test/g1.png', 'https://img.test/g2.png'], current: 0 }],
  ])('%s', async (_name, videoUrl, slide, preview) => {
    const s = await open(mallFor({ videoUrl }))
    await s.findAll('.van-swipe-item')[slide].tap()
    expect(previewImage).toHaveBeenCalledWith(preview)
  })

  it('a slide does nothing when the goods has no gallery', async () => {
    const s = await open(mallFor({ videoUrl: 'https://img.test/v.mp4', attachmentEntityList: [] }))
    await s.findAll('.van-swipe-item')[0].tap()
    expect(previewImage).not.toHaveBeenCalled()
  })

  it('a review picture previews the review pictures', async () => {
    const s = await open(mallFor())
    await s.tap('.review__pic')
    expect(previewImage).toHaveBeenCalledWith({ urls: ['https://img.test/r1.png'], current: 'https://img.test/r1.png' })
  })
})

describe('goods screen: sharing', () => {
  it('offers the name, price and a link carrying the sharer, and thanks for a completed share', async () => {
    const share = vi.fn(async () => undefined)
    vi.stubGlobal('navigator', { ...navigator, share })
    const s = await open(mallFor())
    await shareScreen('menu')
    await s.flush()
    expect(share).toHaveBeenCalledTimes(1)
    const sent = share.mock.calls[0] as unknown as [{ title: string; text: string; url: string }]
    expect(sent[0].title).toBe('手工陶瓷茶杯 88元')
    expect(sent[0].text).toBe('商业版')
    expect(sent[0].url).toMatch(/#\/pages\/goods\/goods\?id=3&.*referrer=7/)
    expect(s.toasts).toEqual(['转发成功'])
  })
})

describe('goods screen: reviews', () => {
  it.each([
    [150, '全部评价(100+)', true],
    [100, '全部评价(100)', true],
    [0, '全部评价(0)', false],
  ])('a count of %i shows %s', async (count, title, shown) => {
    const mall = mallFor({}, count)
    const s = await open(mall)
    expect(s.text()).toContain(title)
    expect(s.text().includes('很好用的杯子')).toBe(shown)
    expect(s.text()).toContain('查看更多评论')
    await s.tapText('查看更多评论')
    expect(s.route()).toBe('/pages/comment/comment?goodsId=3&type=0')
  })
})

describe('goods screen: specification tags', () => {
  it.each([
    ['礼盒装,手工', true],
    ['', false],
  ])('specification %j shows tags on the page and in the popup: %s', async (specification, shown) => {
    const s = await open(mallFor({ specification }))
    expect(s.findAll('.goods__summary .spec-tag')).toHaveLength(shown ? 2 : 0)
    await s.tapText('已选')
    expect(s.findAll('.spec-popup .spec-tag')).toHaveLength(shown ? 2 : 0)
  })
})

describe('goods screen: buying and adding to the cart', () => {
  it.each([
    ['without a referrer', '/pages/goods/goods?id=3', ''],
    ['with referrer=9', '/pages/goods/goods?id=3&referrer=9', '9'],
  ])('%s: the checkout and cart/add carry the referrer', async (_name, url, referrer) => {
    const mall = mallFor()
    const s = await open(mall, url)
    await pickFull(s, '立即购买')
    await s.tapText('确定')
    expect(sent(mall, 'buy/add')[0]).toMatchObject({
      method: 'POST',
      params: { skuId: 31, goodsId: 3, number: 1, selectedText: '颜色：白；尺码：大；' },
    })
    expect(JSON.stringify(sent(mall, 'buy/add')[0].header)).toContain('application/json')
    expect(s.route()).toBe(`/pages/shopping/checkout/checkout?isBuy=true&promoUserId=${referrer}`)

    const again = mallFor()
    const t = await open(again, url)
    await pickFull(t, '加入购物车')
    await t.tapText('确定')
    expect(sent(again, 'cart/add')[0]).toMatchObject({
      method: 'POST',
      params: { skuId: 31, goodsId: 3, number: 1, selectedText: '颜色：白；尺码：大；', referrerUserId: referrer },
    })
    expect(t.toasts).toContain('添加成功')
    expect(t.find('.spec-popup')?.isVisible()).toBe(false)
  })

  it('a cart/add refusal shows its msg and keeps the popup open', async () => {
    const mall = mallFor()
    mall.on('cart/add', { code: 1, msg: '库存不足' })
    const s = await open(mall)
    await pickFull(s, '加入购物车')
    await s.tapText('确定')
    expect(s.toasts).toEqual(['库存不足'])
    expect(s.find('.spec-popup')?.isVisible()).toBe(true)
  })

  it('a plain confirm from "已选" sends nothing and closes the popup', async () => {
    const mall = mallFor()
    const s = await open(mall)
    await pickFull(s, '已选')
    expect(s.text()).toContain('白,大')
    const before = mall.calls.length
    await s.tapText('确定')
    expect(mall.calls).toHaveLength(before)
    expect(s.toasts).toEqual([])
    expect(s.find('.spec-popup')?.isVisible()).toBe(false)
  })

  it('refuses an incomplete selection and a quantity below one, in that order', async () => {
    const mall = mallFor({ minimum: 0 })
    const s = await open(mall)
    await s.tapText('立即购买')
    await s.tapText('确定')
    await s.tapText('白')
    await s.tapText('确定')
    expect(s.toasts).toEqual(['请选择数量！', '请选择数量！'])
    await s.tap('.van-stepper__plus')
    await s.tapText('确定')
    expect(s.toasts.at(-1)).toBe('请选择完整！')
    expect(sent(mall, 'buy/add')).toHaveLength(0)
  })

  it.each(['立即购买', '加入购物车', '已选'])('a goods without products stops at the missing-product message (%s)', async (button) => {
    const mall = mallFor({ goodsSkuEntityList: [] })
    const s = await open(mall)
    await s.tapText(button)
    await s.tapText('确定')
    expect(s.toasts).toEqual(['商家暂未添加商品规格！'])
    expect(sent(mall, 'buy/add')).toHaveLength(0)
    expect(sent(mall, 'cart/add')).toHaveLength(0)
  })

  it.each(['立即购买', '加入购物车'])('signed out, %s shows "您还没登录哦" and opens nothing', async (button) => {
    const mall = mallFor()
    const s = await open(mall, '/pages/goods/goods?id=3', {})
    await s.tapText(button)
    expect(s.toasts).toEqual(['您还没登录哦'])
    expect(s.find('.spec-popup')?.isVisible() ?? false).toBe(false)
    expect(mall.calls.map((c) => c.path).sort()).toEqual(['cart/goodsCount', 'goods/detail', 'goods/otherDetail'])
  })
})

describe('goods screen: favourites', () => {
  it('toggles the icon with the server answer and shows a refusal as it is', async () => {
    const mall = mallFor()
    const s = await open(mall)
    const icon = () => s.find('.goods__collect img')?.getAttribute('src')
    expect(icon()).toBe('/static/images/mall/icon_collect.png')

    mall.on('user/addOrDelete', { code: 0, msg: '', data: { type: 'add' } })
    await s.tapText('收藏')
    expect(icon()).toBe('/static/images/mall/icon_collect_checked.png')

    mall.on('user/addOrDelete', { code: 0, msg: '', data: { type: 'delete' } })
    await s.tapText('收藏')
    expect(icon()).toBe('/static/images/mall/icon_collect.png')

    mall.on('user/addOrDelete', { code: 1, msg: '请先登录' })
    await s.tapText('收藏')
    expect(icon()).toBe('/static/images/mall/icon_collect.png')
    expect(s.toasts).toEqual(['收藏成功', '取消成功', '请先登录'])
    expect(sent(mall, 'user/addOrDelete').map((c) => [c.method, c.params])).toEqual(Array(3).fill(['POST', { goodsId: '3' }]))
  })

  it('starts with the filled icon when the goods is already a favourite', async () => {
    const mall = mallFor()
    mall.on('goods/otherDetail', { code: 0, msg: '', data: { issue: [], comment: { count: 0, data: null }, userHasCollect: 1, shipping: SHIPPING } })
    const s = await open(mall)
    expect(s.find('.goods__collect img')?.getAttribute('src')).toBe('/static/images/mall/icon_collect_checked.png')
  })
})

describe('goods screen: a goods that is not there', () => {
  it.each([
    { case: 'an unknown id', url: '/pages/goods/goods?id=99999', answer: { code: 404, msg: '商品不存在或已下架' } },
    { case: 'an id the server cannot read', url: '/pages/goods/goods?id=abc', answer: { code: 400, msg: '参数错误：goodsId' } },
    { case: 'no id at all', url: '/pages/goods/goods', answer: { code: 400, msg: '参数错误：goodsId' } },
  ])('$case shows the empty state with its text and no price, sales or buttons', async ({ url, answer }) => {
    const mall = mallFor()
    mall.onRaw('goods/detail', answer)
    const s = await open(mall, url)
    expect(s.find('.empty-view')!.text()).toBe('商品不存在或已下架~')
    const text = s.text()
    for (const gone of ['￥', '销量', '加入购物车', '立即购买', '收藏', '客服', '全部评价']) expect(text).not.toContain(gone)
    expect(s.findAll('.cv-content button, .cv-content [role="button"]')).toHaveLength(0)
    expect(s.toasts).toEqual([])
  })

  it('a plain refusal still shows the screen with its sections empty', async () => {
    const mall = mallFor()
    mall.on('goods/detail', { code: 1, msg: '系统繁忙' })
    const s = await open(mall)
    expect(s.find('.empty-view')).toBeNull()
    for (const part of ['￥', '销量0', '已选', '运费', '加入购物车', '立即购买']) expect(s.text()).toContain(part)
  })
})

describe('goods screen: nothing moves while the answers come', () => {
  function gated() {
    const mall = mallFor()
    const gates: Record<string, () => void> = {}
    for (const path of ['goods/detail', 'goods/otherDetail'] as const) {
      const answer = path === 'goods/detail'
        ? { code: 0, msg: '', data: { info: goodsInfo() } }
        : { code: 0, msg: '', data: { issue: [], comment: { count: 1, data: review }, userHasCollect: 0, shipping: SHIPPING } }
      mall.onRaw(path, () => new Promise((resolve) => (gates[path] = () => resolve(answer))))
    }
    return { mall, release: (path: string) => gates[path]() }
  }

  it('keeps the picture square, the price box and the bar from the start, and adds the rest once both details have answered', async () => {
    const { mall, release } = gated()
    const s = await open(mall)
    expect(s.find('.goods__gallery')).not.toBeNull()
    expect(s.find('.goods__gallery .van-swipe')).toBeNull()
    expect(s.find('.goods__price')!.text()).toBe('￥')
    expect(s.text()).toContain('加入购物车')
    expect(s.find('.goods__cells')).toBeNull()
    expect(s.find('.goods__review')).toBeNull()

    release('goods/detail')
    await s.flush()
    expect(s.find('.goods__price')!.text()).toBe('￥88')
    expect(s.findAll('.goods__gallery .van-swipe-item')).toHaveLength(2)
    expect(s.find('.goods__cells')).toBeNull()

    release('goods/otherDetail')
    await s.flush()
    expect(s.find('.goods__cells')!.text()).toContain('在线支付满88元免运费')
    expect(s.find('.goods__review')!.text()).toContain('全部评价(1)')
  })

  it.each([
    ['a threshold of ￥199', { freeFrom: 199, fee: 12 }, '在线支付满199元免运费'],
    ['no delivery fee', { freeFrom: 88, fee: 0 }, '在线支付免运费'],
    ['no threshold', { freeFrom: 0, fee: 10 }, '在线支付免运费'],
  ])('reads the delivery line from the mall\'s rule: %s', async (_, shipping, text) => {
    const mall = mallFor()
    mall.on('goods/otherDetail', { code: 0, msg: '', data: { issue: [], comment: { count: 0, data: null }, userHasCollect: 0, shipping } })
    const s = await open(mall)
    expect(s.find('[data-cell="selected"] ~ .goods-cell')!.text()).toBe(`运费${text}`)
  })

  it('shows the sections when the review call fails in transport', async () => {
    const mall = mallFor()
    mall.onRaw('goods/otherDetail', () => {
      throw new Error('offline')
    })
    const s = await open(mall)
    expect(s.find('.goods__cells')).not.toBeNull()
    expect(s.find('.goods__review')!.text()).toContain('全部评价(0)')
  })
})

describe('goods screen: names for assistive technology', () => {
  it('names the review stars and the pictures, and marks the collect button as pressed', async () => {
    const mall = mallFor()
    mall.on('goods/otherDetail', { code: 0, msg: '', data: { issue: [], comment: { count: 1, data: review }, userHasCollect: 1, shipping: SHIPPING } })
    const s = await open(mall)
    expect(s.find('.review__stars')!.getAttribute('aria-label')).toBe('4星')
    expect(s.findAll('.review__star--on')).toHaveLength(4)
    expect(s.findAll('.goods__slide img').map((f) => f.getAttribute('alt'))).toEqual(['手工陶瓷茶杯图片1', '手工陶瓷茶杯图片2'])
    expect(s.find('.review__pic')!.getAttribute('alt')).toBe('评价图片1')
    expect(s.find('.goods__collect')!.getAttribute('aria-pressed')).toBe('true')
    for (const img of s.findAll('.goods__bar img')) expect(img.getAttribute('alt')).toBe('')
  })
})
