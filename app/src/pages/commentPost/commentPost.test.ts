import { afterEach, describe, expect, it, vi } from 'vitest'
import type { OrderRecord } from '@contract/records'
import type { AnswerOf } from '@contract/endpoints'
import { FakeMall, mountScreen, type ScreenHarness } from '@test-support/screen'
import { flashOrder, orderLine } from '@test-support/orders'
import { chooseImage, navigateTo } from '@/shell'
import { STAR_WORDS } from './rules'

vi.mock('@/shell/device', async (original) => ({ ...(await original<typeof import('@/shell/device')>()), chooseImage: vi.fn() }))
afterEach(() => {
  vi.mocked(chooseImage).mockReset()
  vi.useRealTimers()
})

const received = (): OrderRecord => flashOrder({
  id: 30, orderType: 1, orderStatus: 301, orderGoodsEntityList: [
    orderLine({ id: 1, goodsId: 31, goodsName: '香薰蜡烛', skuId: 7, goodsSpecifitionNameValue: '香型：白茶；' }),
    orderLine({ id: 2, goodsId: 32, goodsName: '紫砂壶', goodsSpecifitionNameValue: undefined as unknown as string }),
  ],
})

function mallFor(order: OrderRecord = received()) {
  let n = 0
  return new FakeMall()
    .on('order/detail', { code: 0, msg: '', orderInfo: order, orderGoods: order.orderGoodsEntityList })
    .on('upload/upload', () => ({ code: 0, msg: '上传成功', url: `http://mall.test/uploads/r${++n}.png` }))
    .on('comment/post', { code: 0, msg: '评论成功' })
}

async function open(mall = mallFor(), url = '/pages/commentPost/commentPost?type=0&orderId=30'): Promise<ScreenHarness> {
  const s = await mountScreen(url, { mall, storage: { token: 'abc' } })
  await s.flush()
  return s
}

const block = (s: ScreenHarness, i: number) => s.findAll('.review-block')[i]
const addPicture = async (s: ScreenHarness, line: number, path: string) => {
  vi.mocked(chooseImage).mockResolvedValueOnce({ tempFilePaths: [path] })
  const tile = block(s, line).find('.review-pic--add')
  if (!tile) throw new Error('no add tile')
  await tile.tap()
  await s.flush()
}

describe('the review form', () => {
  it('shows one block per goods line, each at five stars, "非常满意", an empty text and "添加图片"', async () => {
    const s = await open()
    expect(s.text()).toContain('客观真实的评价可以帮助用户做决策')
    expect(s.findAll('.review-block__name').map((n) => n.text())).toEqual(['香薰蜡烛', '紫砂壶'])
    expect(s.findAll('.review-block__word').map((w) => w.text())).toEqual(['非常满意', '非常满意'])
    expect(s.findAll('.review-block__count').map((c) => c.text())).toEqual(['0/140', '0/140'])
    expect(s.text()).toContain('提 交')
  })

  it.each([1, 2, 3, 4, 5])('a tap on star %i shows its word', async (stars) => {
    const s = await open()
    await block(s, 0).findAll('.van-rate__item')[stars - 1].tap()
    await s.flush()
    expect(block(s, 0).find('.review-block__word')!.text()).toBe(STAR_WORDS[stars - 1])
  })

  it('refuses a post with an empty text, sending nothing', async () => {
    const mall = mallFor()
    const s = await open(mall)
    await s.fill('.review-block__input', '很好闻')
    await s.tapText('提 交')
    expect(s.toasts).toEqual(['请填写评价内容'])
    expect(mall.callsTo('comment/post')).toEqual([])
  })

  it('stops the text at 140 characters', async () => {
    const s = await open()
    await s.fill('.review-block__input', '好'.repeat(150))
    expect(block(s, 0).find('.review-block__count')!.text()).toBe('140/140')
  })

  it('asks album or camera, puts the newest picture first, and hides the add tile at three until one is deleted', async () => {
    const s = await open()
    await addPicture(s, 0, 'blob:1')
    expect(s.actionSheets[0]).toEqual(['从相册中选择', '拍照'])
    expect(vi.mocked(chooseImage).mock.calls[0][0]).toEqual({ count: 1, sourceType: ['album'] })
    await addPicture(s, 0, 'blob:2')
    await addPicture(s, 0, 'blob:3')
    expect(block(s, 0).findAll('.review-pic img').map((i) => i.getAttribute('src'))).toEqual([
      'http://mall.test/uploads/r3.png', 'http://mall.test/uploads/r2.png', 'http://mall.test/uploads/r1.png',
    ])
    expect(block(s, 0).find('.review-pic--add')).toBeNull()
    expect(block(s, 1).find('.review-pic--add')).not.toBeNull()
    await block(s, 0).find('.review-pic__delete')!.tap()
    await s.flush()
    expect(block(s, 0).findAll('.review-pic img')).toHaveLength(2)
    expect(block(s, 0).find('.review-pic--add')).not.toBeNull()
  })

  it('posts every line with its stars, text and pictures, always with evalLevel and deliveryLevel 5, then goes back two screens', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const mall = mallFor()
    const s = await mountScreen('/pages/ucenter/index/index', { mall, storage: { token: 'abc' }, screens: { '/pages/ucenter/index/index': { template: '<p>me</p>' }, '/pages/ucenter/order/order': { template: '<p>orders</p>' } } })
    await s.flush()
    await navigateTo('/pages/ucenter/order/order')
    await navigateTo('/pages/commentPost/commentPost?type=0&orderId=30')
    await s.flush()
    await block(s, 1).findAll('.van-rate__item')[2].tap()
    await addPicture(s, 0, 'blob:1')
    const inputs = s.findAll('.review-block__input')
    for (const [i, text] of ['很好闻', '壶嘴有点小'].entries()) {
      const el = inputs[i].element as HTMLTextAreaElement
      el.value = text
      el.dispatchEvent(new Event('input', { bubbles: true }))
    }
    await s.flush()
    await s.tapText('提 交')
    expect(mall.callsTo('comment/post').map((c) => c.params)).toEqual([{
      orderId: '30', type: 0, evalLevel: 5, deliveryLevel: 5, goodsList: [
        { goodsId: 31, goodsName: '香薰蜡烛', listPicUrl: 'https://img.test/g31.png', skuId: 7, goodsSpecifitionNameValue: '香型：白茶；', goodsLevel: 5, comment: '很好闻', pics: ['http://mall.test/uploads/r1.png'] },
        { goodsId: 32, goodsName: '紫砂壶', listPicUrl: 'https://img.test/g31.png', skuId: null, goodsSpecifitionNameValue: '', goodsLevel: 3, comment: '壶嘴有点小', pics: [] },
      ],
    }])
    expect(s.toasts).toContain('评论成功')
    await vi.advanceTimersByTimeAsync(2000)
    await s.flush()
    expect(s.route()).toBe('/pages/ucenter/index/index')
  })

  it('waits with "提 交" for a picture still uploading', async () => {
    let finish: (v: AnswerOf<'upload/upload'>) => void = () => undefined
    const mall = mallFor().on('upload/upload', () => new Promise((resolve) => (finish = resolve)))
    const s = await open(mall)
    vi.mocked(chooseImage).mockResolvedValueOnce({ tempFilePaths: ['blob:slow'] })
    await block(s, 0).find('.review-pic--add')!.tap()
    await s.flush()
    for (const input of s.findAll('.review-block__input')) {
      ;(input.element as HTMLTextAreaElement).value = '不错'
      input.element.dispatchEvent(new Event('input', { bubbles: true }))
    }
    await s.flush()
    await s.tapText('提 交')
    expect(mall.callsTo('comment/post')).toEqual([])
    finish({ code: 0, msg: '上传成功', url: 'http://mall.test/uploads/slow.png' })
    await s.flush()
    expect((mall.callsTo('comment/post')[0].params.goodsList as { pics: string[] }[])[0].pics).toEqual(['http://mall.test/uploads/slow.png'])
  })

  it('takes a topic comment without asking for an order, in one block of its own', async () => {
    const mall = mallFor()
    const s = await open(mall, '/pages/commentPost/commentPost?type=1&orderId=30')
    expect(mall.callsTo('order/detail')).toEqual([])
    expect(s.findAll('.review-block')).toHaveLength(1)
    expect(s.find('.review-block__name')).toBeNull()
    await s.fill('.review-block__input', '写得真好')
    await s.tapText('提 交')
    expect(mall.callsTo('comment/post').map((c) => c.params)).toEqual([{
      orderId: '30', type: 1, evalLevel: 5, deliveryLevel: 5, goodsList: [{ goodsLevel: 5, comment: '写得真好', pics: [] }],
    }])
  })

  it('shows a refusal of the post and keeps the form', async () => {
    const s = await open(mallFor().on('comment/post', { code: 1, msg: '该订单已评价，请勿重复提交' }))
    for (const input of s.findAll('.review-block__input')) {
      ;(input.element as HTMLTextAreaElement).value = '好'
      input.element.dispatchEvent(new Event('input', { bubbles: true }))
    }
    await s.flush()
    await s.tapText('提 交')
    expect(s.toasts).toEqual(['该订单已评价，请勿重复提交'])
    expect(s.route()).toBe('/pages/commentPost/commentPost?type=0&orderId=30')
  })
})
