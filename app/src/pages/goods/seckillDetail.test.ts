/*
 * Drives the flash-sale screen from its route through offer matching, product picking and the
 * grab, with a fake mall recording the calls. `mallFor` supplies the successful answers, and a
 * test replaces one of them before `open` to get a refusal, a pending call or a sale missing from
 * the list. The tests then compare what the shopper sees (toasts, route, popup) with what was
 * actually sent.
 */
import { describe, expect, it } from 'vitest'
import { goodsMall } from '@test-support/goods'
import { FakeMall, mountScreen } from '@test-support/screen'
import { topScreen } from '@/shell/testing'

const SIGNED_IN = { token: 'abc', userId: 7 }
const URL = '/pages/goods/seckillDetail?id=3&seckillId=12'

/** The flash sale of the route (12): its price and stock are what the grab charges and has. */
const OFFER = { id: 12, goodsId: 3, name: '手工陶瓷茶杯', listPicUrl: '', price: 59, marketPrice: 128, stock: 7, totalStock: 20 }
/**
 * Listed ahead of `OFFER`, so a screen that took the first entry rather than matching the route's
 * id would show ￥1 instead of ￥59.
 */
const OTHER_OFFER = { ...OFFER, id: 13, price: 1, stock: 1 }

function mallFor(): FakeMall {
  return goodsMall()
    .on('seckill/list', { code: 0, msg: '', data: [OTHER_OFFER, OFFER] })
    .on('seckill/startSeckill', { code: 0, msg: '秒杀成功，请在30分钟内完成支付', data: { orderId: 55 } })
    .on('order/list', { code: 0, msg: '', data: { records: [], current: 1, pages: 0, size: 10, total: 0 } })
}

async function open(mall: FakeMall, storage: Record<string, unknown> = SIGNED_IN) {
  const s = await mountScreen(URL, { mall, storage })
  await s.flush()
  return s
}

describe('flash-sale goods screen', () => {
  it('shows the offer\'s price (what the grab charges), the crossed-out market price and the title line, without VIP, points or tags', async () => {
    const mall = mallFor()
    const s = await open(mall)
    // The first call is the cart count, which `load` sends before the others, so `slice(1)` drops
    // it. Sorting keeps the check independent of the order in which the rest go out.
    expect(mall.calls.map((c) => c.path).slice(1).sort()).toEqual(['goods/detail', 'goods/otherDetail', 'seckill/list'])
    expect(s.find('.goods__price')!.text()).toBe('￥59')
    expect(s.find('.seckill-goods__market')!.text()).toBe('价格￥128')
    const text = s.text()
    for (const part of ['新品', '手工陶瓷茶杯', '销量12', '一杯一世界', '立即秒杀', '客服', '收藏']) expect(text).toContain(part)
    for (const absent of ['VIP价', '积分500', '礼盒装', '加入购物车', '立即购买']) expect(text).not.toContain(absent)
    // A sign-in started here returns to the ordinary goods screen, so the recorded address carries
    // the goods id but no `seckillId`.
    expect(JSON.parse(s.storage.get('navUrl')!)).toBe('/pages/goods/goods?id=3')
  })

  it('grabs with the flash sale and the client kind, then shows the answer and opens the flash-sale orders', async () => {
    const mall = mallFor()
    const s = await open(mall)
    await s.tapText('立即秒杀')
    const [call] = mall.callsTo('seckill/startSeckill')
    // `seckillId` is a string because it comes straight from the route's query.
    expect(call.params).toEqual({ seckillId: '12', fromType: 3 })
    expect(call.method).toBe('POST')
    expect(call.header['content-type']).toBe('application/json')
    expect(s.toasts).toEqual(['秒杀成功，请在30分钟内完成支付'])
    expect(s.route()).toBe('/pages/ucenter/skill/skill')
  })

  it('shows a refusal and stays, ready to try again', async () => {
    const mall = mallFor().on('seckill/startSeckill', { code: 1, msg: '手慢了，商品已被抢光' })
    const s = await open(mall)
    await s.tapText('立即秒杀')
    expect(s.toasts).toEqual(['手慢了，商品已被抢光'])
    expect(s.route()).toBe(URL)
    // The second tap shows that the refusal released the button; a busy state left on would keep
    // the count at 1.
    await s.tapText('立即秒杀')
    expect(mall.callsTo('seckill/startSeckill')).toHaveLength(2)
  })

  it('sends nothing for a signed-out shopper', async () => {
    const mall = mallFor()
    // The empty storage replaces the signed-in default, leaving no token or user id.
    const s = await open(mall, {})
    await s.tapText('立即秒杀')
    expect(s.toasts).toEqual(['您还没登录哦'])
    expect(mall.callsTo('seckill/startSeckill')).toHaveLength(0)
  })

  it('asks once for a double tap, the button in its loading state meanwhile', async () => {
    // Assigned only when the mall handles the grab, so `release` can be called only after the
    // first tap.
    let release!: () => void
    const mall = mallFor().on('seckill/startSeckill', () => new Promise((r) => (release = () => r({ code: 0, msg: '秒杀成功', data: { orderId: 55 } }))))
    const s = await open(mall)
    await s.tapText('立即秒杀')
    expect(s.find('.van-action-bar-button--danger')!.classes()).toContain('van-button--loading')
    // This tap lands while the first grab is still pending, and it must not add a second call.
    await s.tap('.van-action-bar-button--danger')
    release()
    await s.flush()
    expect(mall.callsTo('seckill/startSeckill')).toHaveLength(1)
  })

  it('has a popup that narrows the products and only closes, sending nothing', async () => {
    const mall = mallFor()
    const s = await open(mall)
    await s.tapText('已选')
    // Narrowing: picking 白 leaves only 大 of the sizes.
    await s.tapText('白')
    expect(s.findAll('.spec-chip--disabled').map((c) => c.text())).toEqual(['小'])
    await s.tapText('大')
    // The offer's price and stock, whichever product is picked.
    expect(s.find('.spec-popup__price')!.text()).toBe('￥59')
    expect(s.find('.spec-popup__sn')!.text()).toContain('库存：7')
    // Taken after loading and picking, so any later increase could come only from the confirm.
    const before = mall.calls.length
    await s.tapText('确定')
    // Accepts a closed popup that is either removed from the page or merely hidden.
    expect(s.find('.spec-popup')?.isVisible() ?? false).toBe(false)
    expect(mall.calls.length).toBe(before)
    expect(s.toasts).toEqual([])
    // The picks stay when the popup is opened again.
    await s.tapText('已选')
    expect(s.findAll('.spec-chip--active').map((c) => c.text())).toEqual(['白', '大'])
  })

  it('shows no price before the offers answer, and the goods\' own when the sale is no longer running', async () => {
    let answer!: () => void
    // The answer holds sale 13 but not the route's 12, so after release the price falls back to
    // the goods' own ￥88, not the other sale's ￥1.
    const mall = mallFor().on('seckill/list', () => new Promise((r) => (answer = () => r({ code: 0, msg: '', data: [OTHER_OFFER] }))))
    const s = await open(mall)
    // While the offers are pending only the bare currency sign shows, so no price appears that the
    // sale would then change.
    expect(s.find('.goods__price')!.text()).toBe('￥')
    answer()
    await s.flush()
    expect(s.find('.goods__price')!.text()).toBe('￥88')
  })

  it('starts the quantity at 1, lets it go to 0 and refuses 0 at the confirm', async () => {
    const s = await open(mallFor())
    await s.tapText('已选')
    await s.tapText('白')
    await s.tapText('大')
    expect((s.find('.van-stepper__input')!.element as HTMLInputElement).value).toBe('1')
    // One step down takes 1 to 0. The stepper accepts that, and the confirm refuses it with a
    // toast and leaves the popup open.
    await s.tap('.van-stepper__minus')
    await s.tapText('确定')
    expect(s.toasts).toEqual(['请选择数量！'])
    expect(s.find('.spec-popup')!.isVisible()).toBe(true)
  })

  it('offers nothing to share', async () => {
    await open(mallFor())
    // `topScreen` reads the shell's current screen, so the mount above has to finish first even
    // though its result is unused.
    expect(topScreen()!.shareable).toBe(false)
  })
})
