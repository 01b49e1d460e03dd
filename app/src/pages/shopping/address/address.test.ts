/*
 * Drives the mounted address list screen against a fake mall and checks what the shopper sees,
 * which requests go out and where the app lands. A test builds records with `address`, puts them
 * behind `mallWith`, and mounts the screen with `open`, or with `fromCaller` when a screen must
 * lie below it. Because the mall keeps its rows between requests, a reload after a change shows
 * its effect, and the count of `address/list` calls tells a reload from a list left alone.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import type { AddressRecord } from '@contract/records'
import { FakeMall, mountScreen, resetScreens } from '@test-support/screen'
import { navigateTo } from '@/shell'

afterEach(() => resetScreens())

const SIGNED_IN = { token: 'abc', userId: 7 }

/**
 * The id becomes the last digit of the mobile, so id 1 gives 13800138001; a two-digit id would
 * make the number 12 digits long. `over` is spread last and wins over the defaults.
 */
function address(id: number, over: Partial<AddressRecord> = {}): AddressRecord {
  return {
    id,
    userName: `收件人${id}`,
    mobile: `1380013800${id}`,
    provinceName: '广东省',
    cityName: '深圳市',
    countyName: '南山区',
    detailInfo: `科技园${id}号`,
    isDefault: 0,
    ...over,
  }
}

/** A mall that keeps the list, so a reload shows what the last change did. */
function mallWith(list: AddressRecord[], refuse = false): FakeMall {
  let rows = list
  return new FakeMall()
    .on('address/list', () => ({ code: 0, msg: '', data: rows }))
    .on('address/setDefaultAddress', (p) => {
      // The refusal returns before `rows` is touched, so even a reload would show the old list.
      if (refuse) return { code: 1, msg: '地址不存在' }
      // One pass sets the new default and clears the old: with id 2, row 1 goes to 0 and row 2 to
      // 1.
      rows = rows.map((a) => ({ ...a, isDefault: a.id === Number(p.id) ? 1 : 0 }))
      return { code: 0, msg: '' }
    })
    .on('address/delete', (p) => {
      if (refuse) return { code: 1, msg: '地址不存在' }
      rows = rows.filter((a) => a.id !== Number(p.id))
      return { code: 0, msg: '' }
    })
}

/**
 * `modal` is the answer the dialogs get: true confirms, false cancels. `query` carries its own
 * question mark.
 */
async function open(mall: FakeMall, query = '', modal = true) {
  const s = await mountScreen(`/pages/shopping/address/address${query}`, { mall, storage: SIGNED_IN, modal })
  await s.flush()
  return s
}

const Caller = defineComponent({ render: () => h('p', '提交订单页') })

describe('address list, manage mode', () => {
  it('shows each address with its default tag and full address line', async () => {
    const s = await open(mallWith([address(1, { isDefault: 1 }), address(2)]))
    const rows = s.findAll('.address-row')
    expect(rows).toHaveLength(2)
    expect(rows[0].text()).toContain('收件人1')
    expect(rows[0].text()).toContain('13800138001')
    expect(rows[0].text()).toContain('默认')
    expect(rows[0].text()).toContain('广东省深圳市南山区科技园1号')
    expect(rows[1].text()).not.toContain('默认')
  })

  it('a tap on the row chooses nothing', async () => {
    const s = await open(mallWith([address(1)]))
    await s.tap('.address-row')
    // Without `prePageType` the mode is 2, and `tapRow` returns before `handOver` could store an
    // id.
    expect(s.storage.has('addressId')).toBe(false)
    expect(s.route()).toBe('/pages/shopping/address/address')
  })

  it('"设为默认" on the default address says so and sends nothing', async () => {
    const mall = mallWith([address(1, { isDefault: 1 })])
    const s = await open(mall)
    await s.tapText('设为默认')
    expect(s.toasts).toEqual(['已是默认地址'])
    // The check for an existing default runs ahead of the dialog, so neither a question nor a
    // request may appear.
    expect(s.modals).toEqual([])
    expect(mall.callsTo('address/setDefaultAddress')).toEqual([])
  })

  it('"设为默认" asks, sends the id and reloads the list', async () => {
    const mall = mallWith([address(1, { isDefault: 1 }), address(2)])
    const s = await open(mall)
    await s.findAll('.address-row__default')[1].tap()
    await s.flush()
    expect(s.modals.at(-1)).toMatchObject({ title: '', content: '确定要设置为默认地址？' })
    expect(mall.callsTo('address/setDefaultAddress').map((c) => c.params)).toEqual([{ id: 2 }])
    // One request from the first show, one from the reload after code 0.
    expect(mall.callsTo('address/list')).toHaveLength(2)
    expect(s.findAll('.address-row')[1].text()).toContain('默认')
  })

  it('"设为默认" refused shows its msg and keeps the list', async () => {
    const mall = mallWith([address(1, { isDefault: 1 }), address(2)], true)
    const s = await open(mall)
    await s.findAll('.address-row__default')[1].tap()
    await s.flush()
    expect(s.toasts).toEqual(['地址不存在'])
    // `makeDefault` reloads only on code 0, so the count stays at the first load.
    expect(mall.callsTo('address/list')).toHaveLength(1)
    expect(s.findAll('.address-row')[1].text()).not.toContain('默认')
  })

  it('"删除" asks and reloads after the server deleted', async () => {
    const mall = mallWith([address(1), address(2)])
    const s = await open(mall)
    await s.tap('.address-row__delete')
    expect(s.modals.at(-1)?.content).toBe('确定要删除地址？')
    expect(mall.callsTo('address/delete').map((c) => c.params)).toEqual([{ id: 1 }])
    expect(s.findAll('.address-row')).toHaveLength(1)
  })

  // Both cases keep the row and the single list request; `sends` tells them apart, since a cancel
  // stops before the request and a refusal comes after it.
  it.each([
    { name: 'a cancelled dialog sends nothing', modal: false, refuse: false, sends: 0, toasts: [] },
    { name: 'a refusal keeps the list and shows its msg', modal: true, refuse: true, sends: 1, toasts: ['地址不存在'] },
  ])('"删除": $name', async ({ modal, refuse, sends, toasts }) => {
    const mall = mallWith([address(1)], refuse)
    const s = await open(mall, '', modal)
    await s.tap('.address-row__delete')
    expect(mall.callsTo('address/delete')).toHaveLength(sends)
    expect(mall.callsTo('address/list')).toHaveLength(1)
    expect(s.findAll('.address-row')).toHaveLength(1)
    expect(s.toasts).toEqual(toasts)
  })

  it('an empty list shows the picture text and still offers "添加收货地址"', async () => {
    const s = await open(mallWith([]))
    expect(s.text()).toContain('收货地址在哪里')
    await s.tapText('添加收货地址')
    // Id 0 stands for a new address: the form's `editedId` turns "0" into ''.
    expect(s.route()).toBe('/pages/shopping/addressAdd/addressAdd?id=0')
  })

  it('reloads on every show', async () => {
    const mall = mallWith([address(1)])
    const s = await open(mall)
    await s.tap('.address-row__edit')
    expect(s.route()).toBe('/pages/shopping/addressAdd/addressAdd?id=1')
    mall.on('address/detail', { code: 0, msg: '', data: address(1) })
    await s.back()
    // Nothing was changed in between, so the second request can only come from the screen being
    // shown again.
    expect(mall.callsTo('address/list')).toHaveLength(2)
  })
})

describe('address list, choose mode', () => {
  async function fromCaller(mall: FakeMall) {
    const s = await mountScreen('/pages/shopping/checkout/checkout', { mall, storage: SIGNED_IN, screens: { '/pages/shopping/checkout/checkout': Caller } })
    await navigateTo('/pages/shopping/address/address?prePageType=1')
    await s.flush()
    return s
  }

  it('a tap hands the id and the whole record over and goes back', async () => {
    // The coordinates are not part of the address line, so they show that the whole record is
    // handed over.
    const chosen = address(2, { latitude: 22.5, longitude: 113.9 })
    const s = await fromCaller(mallWith([address(1), chosen]))
    await s.findAll('.address-row')[1].tap()
    await s.flush()
    // Storage is read back as text: the numeric id 2 as '2', the record as JSON.
    expect(s.storage.get('addressId')).toBe('2')
    expect(JSON.parse(s.storage.get('addressVo') ?? '')).toEqual(chosen)
    expect(s.stack()).toEqual(['/pages/shopping/checkout/checkout'])
  })

  it('the edit icon opens the form and chooses nothing', async () => {
    const mall = mallWith([address(1)])
    mall.on('address/detail', { code: 0, msg: '', data: address(1) })
    const s = await fromCaller(mall)
    await s.tap('.address-row__edit')
    expect(s.route()).toBe('/pages/shopping/addressAdd/addressAdd?id=1')
    // If the tap also reached `tapRow`, `handOver` would have stored the id here.
    expect(s.storage.has('addressId')).toBe(false)
  })

  it('with no screen below, a choice lands on the home tab', async () => {
    const s = await open(mallWith([address(1)]), '?prePageType=1')
    await s.tap('.address-row')
    expect(s.storage.get('addressId')).toBe('1')
    // The list was mounted directly, so there is nothing to go back to; the id is stored before
    // leaving either way.
    expect(s.route()).toBe('/pages/index/index')
  })
})
