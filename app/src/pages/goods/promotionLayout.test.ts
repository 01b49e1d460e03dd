/*
 * Mounts the group-buy and flash-sale screens against a fake mall and runs the same three checks
 * on both through `describe.each`. Each row supplies a route, its button labels and a factory, so
 * every test gets a fresh mall and overrides just the answers it cares about. `open` mounts and
 * flushes, after which a test either reads the result or releases answers it has held back.
 */
import { describe, expect, it } from 'vitest'
import { goodsInfo, goodsMall, REVIEW, SHIPPING } from '@test-support/goods'
import { FakeMall, mountScreen } from '@test-support/screen'

// The group-buy and flash-sale screens share the goods layout's loading, gone and naming rules.
const SCREENS = [
  {
    screen: 'group goods', url: '/pages/goods/groupGoods?id=3&groupId=7', buttons: ['单独购买', '拼团购买'],
    // Code 1 keeps `setGroup` from running, so no interval starts and `ended` stays false.
    mall: () => goodsMall().on('group/getGroupDetail', { code: 1, msg: '活动不存在' }),
  },
  {
    screen: 'flash-sale goods', url: '/pages/goods/seckillDetail?id=3&seckillId=12', buttons: ['立即秒杀'],
    mall: () => goodsMall(),
  },
]

async function open(mall: FakeMall, url: string) {
  const s = await mountScreen(url, { mall, storage: { token: 'abc', userId: 7 } })
  await s.flush()
  return s
}

describe.each(SCREENS)('$screen screen: the shared layout states', ({ url, buttons, mall: mallFor }) => {
  it.each([
    { answer: { code: 404, msg: '商品不存在或已下架' } },
    { answer: { code: 400, msg: '参数错误：goodsId' } },
  ])('an answer of $answer.code shows only the empty state', async ({ answer }) => {
    // `isGone` treats both codes alike, so the fixed empty text appears instead of the answer's
    // own `msg`, such as 参数错误：goodsId.
    const mall = mallFor().onRaw('goods/detail', answer)
    const s = await open(mall, url)
    expect(s.find('.empty-view')!.text()).toBe('商品不存在或已下架~')
    const text = s.text()
    for (const gone of ['￥', '客服', '收藏', '全部评价', ...buttons]) expect(text).not.toContain(gone)
    expect(s.findAll('.cv-content button, .cv-content [role="button"]')).toHaveLength(0)
  })

  it('keeps the picture square and a sketched summary until the goods answers, and adds the rest once both details have', async () => {
    const mall = mallFor()
    const gates: Record<string, () => void> = {}
    const answers = {
      'goods/detail': { code: 0, msg: '', data: { info: goodsInfo() } },
      'goods/otherDetail': { code: 0, msg: '', data: { issue: [], comment: { count: 1, data: REVIEW }, userHasCollect: 1, shipping: SHIPPING } },
    }
    // A gate exists only once its request has gone out, and both detail requests wait for the cart
    // count to settle. Calling a gate before `open` has flushed would therefore fail.
    for (const [path, answer] of Object.entries(answers)) mall.onRaw(path, () => new Promise((resolve) => (gates[path] = () => resolve(answer))))
    const s = await open(mall, url)
    expect(s.find('.goods__gallery')).not.toBeNull()
    expect(s.find('.goods__gallery .van-swipe')).toBeNull()
    expect(s.find('.goods__sketch')).not.toBeNull()
    expect(s.find('.goods__name')).toBeNull()
    expect(s.find('.goods__cells')).toBeNull()
    for (const button of buttons) expect(s.text()).toContain(button)

    gates['goods/detail']()
    await s.flush()
    expect(s.find('.goods__sketch')).toBeNull()
    expect(s.find('.goods__name')!.text()).toContain('手工陶瓷茶杯')
    expect(s.findAll('.goods__slide img').map((f) => f.getAttribute('alt'))).toEqual(['手工陶瓷茶杯图片1', '手工陶瓷茶杯图片2'])
    expect(s.find('.goods__slide img')!.getAttribute('fetchpriority')).toBe('high')
    // The goods has answered but `settled` needs both details, so the review must still be absent
    // here.
    expect(s.find('.goods__review')).toBeNull()

    gates['goods/otherDetail']()
    await s.flush()
    expect(s.find('.goods__cells')).not.toBeNull()
    expect(s.find('.goods__review')!.text()).toContain('全部评价(1)')
    expect(s.find('.review__pic')!.getAttribute('alt')).toBe('评价图片1')
    expect(s.find('.goods__collect')!.getAttribute('aria-pressed')).toBe('true')
    for (const img of s.findAll('.goods__bar img')) expect(img.getAttribute('alt')).toBe('')
  })

  it('shows the sections with nothing in them when the review call fails in transport', async () => {
    // The failure is swallowed, yet `finally` still sets `otherSettled`; the sections appear with
    // the initial comment count of 0.
    const mall = mallFor().onRaw('goods/otherDetail', () => {
      throw new Error('offline')
    })
    const s = await open(mall, url)
    expect(s.find('.empty-view')).toBeNull()
    expect(s.find('.goods__cells')).not.toBeNull()
    expect(s.find('.goods__review')!.text()).toContain('全部评价(0)')
  })
})
