/*
 * Mounts the flash-sale list on a fake mall and checks what the shopper sees: row texts, bar
 * widths, the route of a tap and the empty view. Each case gives the mall its answer for
 * seckill/list, and `open` mounts the screen and flushes, so the rows are settled before the
 * assertions run.
 */
import { describe, expect, it } from 'vitest'
import type { FlashSaleRecord } from '@contract/records'
import { FakeMall, mountScreen } from '@test-support/screen'

/**
 * The goods id is 50 + id, so the two ids never coincide: sale 4 has goods 54, and a route that
 * swapped them would fail.
 */
function sale(id: number, stock: number, totalStock: number): FlashSaleRecord {
  return { id, goodsId: 50 + id, name: `秒杀${id}`, promotionDesc: `直降${id}0元`, listPicUrl: `https://img.test/f${id}.png`, price: 9.9 * id, marketPrice: 99, stock, totalStock }
}

async function open(mall: FakeMall) {
  const s = await mountScreen('/pages/catalog/seckillList', { mall })
  await s.flush()
  return s
}

describe('flash-sale list', () => {
  it('asks once and shows each sale with its price, badge and the share grabbed', async () => {
    const mall = new FakeMall().on('seckill/list', { code: 0, msg: '', data: [sale(1, 7, 8), sale(2, 0, 8), sale(3, 8, 8)] })
    const s = await open(mall)
    expect(mall.calls.map((c) => c.path)).toEqual(['seckill/list'])
    const rows = s.findAll('.flash-row')
    expect(rows).toHaveLength(3)
    // With 7 of 8 left, one is grabbed: 12.5%, rounded up to 13.
    for (const part of ['秒杀1', '直降10元', '￥9.9', '去抢购', '已抢13%']) expect(rows[0].text()).toContain(part)
    expect(rows[1].text()).toContain('已抢100%')
    expect(rows[2].text()).toContain('已抢0%')
    // The bar's inline width must carry the same rounded figure as the text.
    const bars = s.findAll('.flash-row__bar i').map((b) => (b.element as HTMLElement).style.width)
    expect(bars).toEqual(['13%', '100%', '0%'])
  })

  it('shows 0% for a sale without a total', async () => {
    const s = await open(new FakeMall().on('seckill/list', { code: 0, msg: '', data: [sale(1, 0, 0)] }))
    expect(s.find('.flash-row')!.text()).toContain('已抢0%')
  })

  it('opens the flash-sale goods screen of a tapped row', async () => {
    const s = await open(new FakeMall().on('seckill/list', { code: 0, msg: '', data: [sale(4, 1, 2)] }))
    await s.tapText('秒杀4')
    expect(s.route()).toBe('/pages/goods/seckillDetail?id=54&seckillId=4')
  })

  // Both answers end in the same empty view; only the failed one adds a toast.
  it.each([
    ['an empty list', { code: 0 as const, msg: '', data: [] }, []],
    ['a failed load, with its msg', { code: 500 as const, msg: '服务器繁忙，请稍后再试' }, ['服务器繁忙，请稍后再试']],
  ])('shows the empty view for %s', async (_, answer, toasts) => {
    const s = await open(new FakeMall().on('seckill/list', answer))
    expect(s.find('.empty-view__text')!.element.textContent).toBe('暂无商品\t~')
    expect(s.toasts).toEqual(toasts)
  })
})
