import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { AddressRecord } from '@contract/records'
import { FakeMall, mountScreen, resetScreens } from '@test-support/screen'
import { navigateTo } from '@/shell'
import { getLocation } from '@/shell/location'
import { globalData } from '@/app-state'
import { regionCode } from './region'
import { editedId, savePayload, newAddress } from './rules'

vi.mock('@/shell/location', async (original) => ({
  ...(await original<typeof import('@/shell/location')>()),
  getLocation: vi.fn(async () => ({ latitude: 39.9, longitude: 116.4 })),
}))

afterEach(() => {
  resetScreens()
  globalData.qqMapKey = ''
  vi.mocked(getLocation).mockClear()
})

const SIGNED_IN = { token: 'abc', userId: 7 }
const FORM = '/pages/shopping/addressAdd/addressAdd'

function saved(over: Partial<AddressRecord> = {}): AddressRecord {
  return {
    id: 5,
    userName: '林小姐',
    mobile: '13800138000',
    provinceName: '浙江省',
    cityName: '杭州市',
    countyName: '西湖区',
    detailInfo: '文三路 90 号',
    isDefault: 0,
    ...over,
  }
}

const List = defineComponent({ render: () => h('p', '地址列表') })

function mallFor(record?: AddressRecord): FakeMall {
  const mall = new FakeMall().on('address/saveOrUpdate', (p) => ({ code: 0, msg: '', data: { ...saved(), ...p, id: 9 } as AddressRecord }))
  if (record) mall.on('address/detail', { code: 0, msg: '', data: record })
  return mall
}

/** The form opened above a list screen, so a successful save has somewhere to go back to. */
async function open(mall: FakeMall, id: number | string = 0) {
  const s = await mountScreen('/pages/shopping/address/address', { mall, storage: SIGNED_IN, screens: { '/pages/shopping/address/address': List } })
  await navigateTo(`${FORM}?id=${id}`)
  await s.flush()
  return s
}

function type(s: Awaited<ReturnType<typeof open>>, selector: string, value: string): void {
  const input = s.find(`${selector} input, ${selector} textarea`)?.element as HTMLInputElement
  input.value = value
  input.dispatchEvent(new Event('input'))
}

const field = (s: Awaited<ReturnType<typeof open>>, selector: string) =>
  (s.find(`${selector} input, ${selector} textarea`)?.element as HTMLInputElement).value

describe('address form, save checks in order', () => {
  it.each([
    { name: 'blank name before a bad mobile', over: { userName: '   ', mobile: '123', detailInfo: '' }, toast: '请输入姓名' },
    { name: 'bad mobile before a missing district', over: { mobile: '1380013800', countyName: '' }, toast: '请输入正确的手机号码' },
    { name: 'mobile not starting 1[3-9]', over: { mobile: '12800138000' }, toast: '请输入正确的手机号码' },
    { name: 'missing district before a missing detail', over: { countyName: '', detailInfo: '' }, toast: '请输入省市区' },
    { name: 'missing detail', over: { detailInfo: '' }, toast: '请输入详细地址' },
  ])('$name: "$toast" and nothing sent', async ({ over, toast }) => {
    const mall = mallFor(saved(over))
    const s = await open(mall, 5)
    await s.tapText('保存')
    expect(s.toasts).toEqual([toast])
    expect(mall.callsTo('address/saveOrUpdate')).toEqual([])
    expect(s.route()).toBe(`${FORM}?id=5`)
  })

  it('a name with blanks around it is saved trimmed, and the form goes back', async () => {
    const mall = mallFor(saved({ latitude: 30.27, longitude: 120.13 }))
    const s = await open(mall, 5)
    type(s, '.address-form__name', '  林小姐  ')
    await s.flush()
    await s.tapText('保存')
    expect(mall.callsTo('address/saveOrUpdate').map((c) => c.params)).toEqual([
      {
        id: 5, userName: '林小姐', mobile: '13800138000', provinceName: '浙江省', cityName: '杭州市', countyName: '西湖区',
        detailInfo: '文三路 90 号', isDefault: 0, latitude: 30.27, longitude: 120.13,
      },
    ])
    expect(s.stack()).toEqual(['/pages/shopping/address/address'])
  })

  it('a refused save shows its msg, keeps the form open and the input as typed', async () => {
    const mall = mallFor(saved()).on('address/saveOrUpdate', { code: 1, msg: '地址不存在' })
    const s = await open(mall, 5)
    type(s, '.address-form__detail', '文一路 1 号')
    await s.flush()
    await s.tapText('保存')
    expect(s.route()).toBe(`${FORM}?id=5`)
    expect(field(s, '.address-form__detail')).toBe('文一路 1 号')
    expect(s.toasts).toEqual(['地址不存在'])
  })

  it('a double tap saves once', async () => {
    let release: () => void = () => undefined
    const mall = mallFor(saved()).on('address/saveOrUpdate', () => new Promise((r) => {
      release = () => r({ code: 0, msg: '', data: saved() })
    }))
    const s = await open(mall, 5)
    await s.tapText('保存')
    await s.tap('.address-form__save')
    release()
    await s.flush()
    expect(mall.callsTo('address/saveOrUpdate')).toHaveLength(1)
  })
})

describe('address form, region', () => {
  it('a new address without a map key starts on the default region and asks for no position', async () => {
    const mall = mallFor()
    const s = await open(mall, 0)
    expect(field(s, '.address-form__region')).toBe('广东省深圳市宝安区')
    expect(getLocation).not.toHaveBeenCalled()
    expect(mall.callsTo('address/detail')).toEqual([])
    type(s, '.address-form__name', '王先生')
    type(s, '.address-form__mobile', '13912345678')
    type(s, '.address-form__detail', '宝安大道 1 号')
    await s.flush()
    await s.tapText('保存')
    expect(mall.callsTo('address/saveOrUpdate')[0]?.params).toEqual({
      id: '', userName: '王先生', mobile: '13912345678', provinceName: '广东省', cityName: '深圳市', countyName: '宝安区',
      detailInfo: '宝安大道 1 号', isDefault: 0,
    })
  })

  it('with a map key, a new address takes the geocoded names and a first detail line', async () => {
    globalData.qqMapKey = 'KEY-1'
    const mall = mallFor().onRaw('ws/geocoder/v1/', {
      status: 0,
      result: {
        address_component: { province: '北京市', city: '北京市', district: '东城区', street: '东长安街' },
        formatted_addresses: { recommend: '天安门东' },
      },
    })
    const s = await open(mall, 0)
    const geo = mall.calls.find((c) => c.path === 'ws/geocoder/v1/')
    expect(geo?.params).toEqual({ location: '39.9,116.4', key: 'KEY-1' })
    expect(field(s, '.address-form__region')).toBe('北京市北京市东城区')
    expect(field(s, '.address-form__detail')).toBe('东长安街天安门东')
  })

  it.each([
    { name: 'the geocoder fails: the form keeps the default region', geocoder: { status: 311, message: 'key 格式错误' }, locate: true },
    { name: 'no position: the default region', geocoder: null, locate: false },
  ])('with a map key, $name', async ({ geocoder, locate }) => {
    globalData.qqMapKey = 'KEY-1'
    if (!locate) vi.mocked(getLocation).mockRejectedValueOnce({ errMsg: 'getLocation:fail denied' })
    const mall = mallFor().onRaw('ws/geocoder/v1/', geocoder)
    const s = await open(mall, 0)
    expect(field(s, '.address-form__region')).toBe('广东省深圳市宝安区')
    expect(field(s, '.address-form__detail')).toBe('')
    expect(s.toasts).toEqual([])
  })

  it('an edited address shows its own region and fields', async () => {
    const s = await open(mallFor(saved({ isDefault: 1 })), 5)
    expect(field(s, '.address-form__name')).toBe('林小姐')
    expect(field(s, '.address-form__region')).toBe('浙江省杭州市西湖区')
    expect(s.find('.address-form__default')?.classes()).toContain('van-switch--on')
    expect(getLocation).not.toHaveBeenCalled()
  })

  it('picking a region clears the detail line, so saving right after asks for it', async () => {
    const mall = mallFor(saved())
    const s = await open(mall, 5)
    await s.tapText('选择区域')
    const confirm = document.body.querySelector<HTMLElement>('.van-picker__confirm')
    expect(confirm).not.toBeNull()
    confirm?.click()
    await s.flush()
    expect(field(s, '.address-form__region')).toBe('浙江省杭州市西湖区')
    expect(field(s, '.address-form__detail')).toBe('')
    await s.tapText('保存')
    expect(s.toasts).toEqual(['请输入详细地址'])
    expect(mall.callsTo('address/saveOrUpdate')).toEqual([])
  })

  it('the default switch sends isDefault 1', async () => {
    const mall = mallFor(saved())
    const s = await open(mall, 5)
    await s.tap('.address-form__default')
    await s.tapText('保存')
    expect(mall.callsTo('address/saveOrUpdate')[0]?.params).toMatchObject({ isDefault: 1 })
  })
})

describe('address form rules', () => {
  it.each([
    [['广东省', '深圳市', '宝安区'], '440306'],
    [['北京市', '北京市', '东城区'], '110101'],
    [['浙江省', '杭州市', '不存在区'], '330100'],
    [['浙江省', '', ''], '330000'],
    [['火星', '', ''], ''],
  ])('regionCode(%j) is %s', (names, code) => {
    expect(regionCode(names)).toBe(code)
  })

  it.each([
    ['5', '5'],
    ['0', ''],
    ['', ''],
    [undefined, ''],
    ['abc', ''],
    ['-3', ''],
  ])('editedId(%j) is %j', (query, id) => {
    expect(editedId(query)).toBe(id)
  })

  it('sends a position only when the record has both coordinates', () => {
    expect(savePayload({ ...newAddress(), latitude: 22.5, longitude: null })).not.toHaveProperty('latitude')
  })
})
