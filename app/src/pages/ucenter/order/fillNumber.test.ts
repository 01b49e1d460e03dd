/*
 * Drives the return-waybill form on a mounted screen against a fake mall, checking the requests
 * sent, the toasts shown and the route afterwards. `open` mounts a stub list first and then
 * navigates to the form, so a successful submission has a screen to go back to. Cases pass in
 * their own mall when they need to count its calls or change an answer.
 */
import { describe, expect, it } from 'vitest'
import { FakeMall, mountScreen } from '@test-support/screen'
import { flashOrder } from '@test-support/orders'
import { navigateTo } from '@/shell'

const ROUTE = '/pages/ucenter/order/fillNumber?id=21'

function mallFor() {
  const order = flashOrder({ id: 21, orderType: 1, orderStatus: 402 })
  return new FakeMall()
    .on('address/listShipping', { code: 0, msg: '', data: [{ id: 1, name: '顺丰速运' }, { id: 2, name: '中通快递' }] })
    .on('order/detail', { code: 0, msg: '', orderInfo: order, orderGoods: order.orderGoodsEntityList })
    .on('refund/saveExpressage', { code: 0, msg: '提交成功' })
}

async function open(mall = mallFor()) {
  const s = await mountScreen('/pages/ucenter/order/refund', { mall, storage: { token: 'abc' }, screens: { '/pages/ucenter/order/refund': { template: '<p>list</p>' } } })
  await s.flush()
  await navigateTo(ROUTE)
  await s.flush()
  return s
}

describe('the return-waybill form', () => {
  it.each<[string, string | null, string, string]>([
    ['no carrier', null, 'SF1409755310268', '请选择快递公司'],
    ['a carrier and no number', '中通快递', '', '请填写快递单号'],
    ['a carrier and blanks', '中通快递', '   ', '请填写快递单号'],
  ])('with %s says so and sends nothing', async (_case, carrier, number, msg) => {
    const mall = mallFor()
    const s = await open(mall)
    // A null carrier leaves the popup unopened, so the form is submitted with nothing picked. That
    // row does fill in a number, which shows that the carrier is what stops it.
    if (carrier) {
      await s.tap('.as-row')
      await s.tapText(carrier)
    }
    await s.fill('input[placeholder="请输入快递单号"]', number)
    await s.tapText('提交')
    expect(s.toasts).toEqual([msg])
    expect(mall.callsTo('refund/saveExpressage')).toEqual([])
  })

  it('marks the carrier picked, sends its name (not its id) with the number and the order, then goes back', async () => {
    const mall = mallFor()
    const s = await open(mall)
    await s.tap('.as-row')
    await s.tapText('中通快递')
    expect((s.find('.as-row__value')!.element as HTMLInputElement).value).toBe('中通快递')
    // The popup is reopened to see the mark on the carrier picked before. Tapping the same carrier
    // again must keep it picked, as the request below still carries its name.
    await s.tap('.as-row')
    expect(s.find('.as-popup__carrier--chosen')!.text()).toBe('中通快递')
    await s.tapText('中通快递')
    await s.fill('input[placeholder="请输入快递单号"]', '78312099201453')
    await s.tapText('提交')
    expect(mall.callsTo('refund/saveExpressage').map((c) => c.params)).toEqual([{ courierNumber: '78312099201453', name: '中通快递', id: '21' }])
    expect(s.toasts).toEqual(['提交成功'])
    expect(s.route()).toBe('/pages/ucenter/order/refund')
  })

  it('shows a refusal and keeps what was typed', async () => {
    // This answer takes the place of the success that `mallFor` registered for the same path.
    const s = await open(mallFor().on('refund/saveExpressage', { code: 1, msg: '退货物流单号已提交，请勿重复提交' }))
    await s.tap('.as-row')
    await s.tapText('顺丰速运')
    await s.fill('input[placeholder="请输入快递单号"]', 'SF1')
    await s.tapText('提交')
    expect(s.toasts).toEqual(['退货物流单号已提交，请勿重复提交'])
    expect(s.route()).toBe(ROUTE)
    expect((s.find('input[placeholder="请输入快递单号"]')!.element as HTMLInputElement).value).toBe('SF1')
  })
})
