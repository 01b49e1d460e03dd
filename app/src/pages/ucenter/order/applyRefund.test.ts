import { afterEach, describe, expect, it, vi } from 'vitest'
import type { OrderRecord } from '@contract/records'
import type { AnswerOf } from '@contract/endpoints'
import { FakeMall, mountScreen, type ScreenHarness } from '@test-support/screen'
import { flashOrder, orderLine } from '@test-support/orders'
import { chooseImage, previewImage } from '@/shell'

vi.mock('@/shell/device', async (original) => ({ ...(await original<typeof import('@/shell/device')>()), chooseImage: vi.fn(), previewImage: vi.fn() }))

afterEach(() => {
  vi.mocked(chooseImage).mockReset()
  vi.mocked(previewImage).mockClear()
})

const ROUTE = '/pages/ucenter/order/applyRefund?id=21'

const paidOrder = (over: Partial<OrderRecord> = {}) =>
  flashOrder({
    id: 21, orderType: 1, orderStatus: 201, orderStatusText: '订单已付款', payStatus: 2, expireTime: '', actualPrice: 129.9, consignee: '林晓', address: '科技园1号',
    orderGoodsEntityList: [orderLine({ goodsName: '紫砂壶套装', retailPrice: 129.9, goodsSpecifitionNameValue: '容量：300ml；' })],
    ...over,
  })

function mallFor(order: OrderRecord = paidOrder()): FakeMall {
  let n = 0
  return new FakeMall()
    .on('order/detail', { code: 0, msg: '', orderInfo: order, orderGoods: order.orderGoodsEntityList })
    .on('upload/upload', () => ({ code: 0, msg: '上传成功', url: `http://mall.test/uploads/p${++n}.png` }))
    .on('refund/save', { code: 0, msg: '提交成功' })
}

async function open(mall = mallFor()): Promise<ScreenHarness> {
  const s = await mountScreen(ROUTE, { mall, storage: { token: 'abc' } })
  await s.flush()
  return s
}

async function openForm(mall = mallFor()): Promise<ScreenHarness> {
  const s = await open(mall)
  await s.tapText('我要退款')
  return s
}

const picked = (...paths: string[]) => vi.mocked(chooseImage).mockResolvedValueOnce({ tempFilePaths: paths })

describe('the request form', () => {
  it('shows the order\'s goods and the two kinds, either of which opens the same form', async () => {
    const mall = mallFor()
    const s = await open(mall)
    expect(mall.callsTo('order/detail').map((c) => c.params)).toEqual([{ orderId: '21' }])
    expect(s.text()).toContain('紫砂壶套装')
    expect(s.text()).toContain('没收到货，或与商家协商同意')
    expect(s.text()).toContain('已收到货，需要退还收到的货物')
    await s.tapText('我要退货退款')
    expect(s.text()).not.toContain('我要退款')
    expect(s.text()).toContain('退款信息')
    expect(s.text()).toContain('补充说明和凭证')
  })

  it.each([[201, '129.9'], [300, '129.9'], [301, '0'], [100, '0']])('an order in status %i shows the amount %s, not to be changed', async (orderStatus, amount) => {
    const s = await openForm(mallFor(paidOrder({ orderStatus })))
    expect(s.find('.as-money')!.text()).toBe(`￥${amount}`)
    expect(s.text()).toContain(`不可修改，最多可退¥${amount}`)
  })

  it('takes the first reason when "确认" is pressed untouched, and another when one is marked', async () => {
    const s = await openForm()
    await s.tap('.as-row')
    await s.tapText('确认')
    expect((s.find('.as-row__value')!.element as HTMLInputElement).value).toBe('7天无理由退货')
    await s.tap('.as-row')
    await s.tapText('质量问题')
    await s.tapText('确认')
    expect((s.find('.as-row__value')!.element as HTMLInputElement).value).toBe('质量问题')
  })

  it('keeps the reason when the popup is closed, so a form never confirmed is refused with "请选择退款原因"', async () => {
    const mall = mallFor()
    const s = await openForm(mall)
    await s.tap('.as-row')
    await s.tapText('少件/漏发')
    await s.tap('.as-popup__close')
    expect((s.find('.as-row__value')!.element as HTMLInputElement).value).toBe('')
    await s.tapText('提交')
    expect(s.toasts).toEqual(['请选择退款原因'])
    expect(mall.callsTo('refund/save')).toEqual([])
  })

  it('counts the note and stops it at 200 characters', async () => {
    const s = await openForm()
    expect(s.find('.as-note__count')!.text()).toBe('0/200')
    await s.fill('.as-note__input', '字'.repeat(230))
    expect((s.find('.as-note__input')!.element as HTMLTextAreaElement).value).toHaveLength(200)
    expect(s.find('.as-note__count')!.text()).toBe('200/200')
  })

  it('sends the order, reason, amount, note and no pictures, then says "提交成功" and goes back', async () => {
    const mall = mallFor()
    const s = await mountScreen('/pages/ucenter/order/order', { mall, storage: { token: 'abc' }, screens: { '/pages/ucenter/order/order': { template: '<p>orders</p>' } } })
    await s.flush()
    const { navigateTo } = await import('@/shell')
    await navigateTo(ROUTE)
    await s.flush()
    await s.tapText('我要退款')
    await s.tap('.as-row')
    await s.tapText('确认')
    await s.fill('.as-note__input', '盒子压坏了')
    await s.tapText('提交')
    expect(mall.callsTo('refund/save').map((c) => c.params)).toEqual([{ orderId: '21', reason: '7天无理由退货', refundPrice: 129.9, imgUrl: '', remark: '盒子压坏了' }])
    expect(s.toasts).toContain('提交成功')
    expect(s.route()).toBe('/pages/ucenter/order/order')
  })

  it('shows a refusal\'s message and keeps the form filled for another try', async () => {
    const mall = mallFor().on('refund/save', { code: 1, msg: '退款申请已提交，请等待商家处理' })
    const s = await openForm(mall)
    await s.tap('.as-row')
    await s.tapText('确认')
    await s.fill('.as-note__input', '再试一次')
    await s.tapText('提交')
    expect(s.toasts).toEqual(['退款申请已提交，请等待商家处理'])
    expect(s.route()).toBe(ROUTE)
    expect((s.find('.as-note__input')!.element as HTMLTextAreaElement).value).toBe('再试一次')
  })
})

describe('the pictures', () => {
  it('uploads each picked picture, previews one alone, deletes one, and joins them with "," in the request', async () => {
    const mall = mallFor()
    const s = await openForm(mall)
    picked('blob:a', 'blob:b')
    await s.tapText('添加图片')
    expect(vi.mocked(chooseImage).mock.calls[0][0]).toEqual({ count: 3, sourceType: ['album'] })
    expect(mall.callsTo('upload/upload').map((c) => c.params.file)).toEqual(['blob:a', 'blob:b'])
    expect(s.findAll('.as-picture img').map((i) => i.getAttribute('src'))).toEqual(['http://mall.test/uploads/p1.png', 'http://mall.test/uploads/p2.png'])
    await s.tap('.as-picture img')
    expect(vi.mocked(previewImage).mock.calls[0][0]).toEqual({ urls: ['http://mall.test/uploads/p1.png'] })
    await s.tap('.as-picture__delete')
    expect(s.findAll('.as-picture img').map((i) => i.getAttribute('src'))).toEqual(['http://mall.test/uploads/p2.png'])
    await s.tap('.as-row')
    await s.tapText('确认')
    await s.tapText('提交')
    expect(mall.callsTo('refund/save')[0].params.imgUrl).toBe('http://mall.test/uploads/p2.png')
  })

  it.each([
    [0, 5, 3, 3],
    [1, 3, 2, 2],
    [2, 3, 1, 1],
  ])('holding %i, a pick of %i asks for at most %i and uploads %i: never more than 3 in all', async (held, pick, asked, uploaded) => {
    const mall = mallFor()
    const s = await openForm(mall)
    if (held > 0) {
      picked(...Array.from({ length: held }, (_, i) => `blob:h${i}`))
      await s.tapText('添加图片')
    }
    const before = mall.callsTo('upload/upload').length
    picked(...Array.from({ length: pick }, (_, i) => `blob:p${i}`))
    await s.tapText('添加图片')
    expect(vi.mocked(chooseImage).mock.calls.at(-1)![0]).toEqual({ count: asked, sourceType: ['album'] })
    expect(mall.callsTo('upload/upload').length - before).toBe(uploaded)
    expect(s.findAll('.as-picture img')).toHaveLength(3)
    expect(s.text()).not.toContain('添加图片')
  })

  it('waits with "提交" for a picture still uploading, so it goes with the request', async () => {
    let finish: (v: AnswerOf<'upload/upload'>) => void = () => undefined
    const mall = mallFor().on('upload/upload', () => new Promise((resolve) => (finish = resolve)))
    const s = await openForm(mall)
    picked('blob:slow')
    await s.tapText('添加图片')
    await s.tap('.as-row')
    await s.tapText('确认')
    await s.tapText('提交')
    expect(mall.callsTo('refund/save')).toEqual([])
    finish({ code: 0, msg: '上传成功', url: 'http://mall.test/uploads/slow.png' })
    await s.flush()
    expect(mall.callsTo('refund/save').map((c) => c.params.imgUrl)).toEqual(['http://mall.test/uploads/slow.png'])
  })

  it('shows why an upload was refused and adds no picture', async () => {
    const s = await openForm(mallFor().on('upload/upload', { code: 1, msg: '文件过大' }))
    picked('blob:big')
    await s.tapText('添加图片')
    expect(s.toasts).toEqual(['文件过大'])
    expect(s.findAll('.as-picture img')).toEqual([])
  })
})
