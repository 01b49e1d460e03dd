import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { FakeMall, mountScreen, resetScreens, type ScreenHarness } from '@test-support/screen'

const picked = vi.hoisted(() => ({ next: [] as string[] | 'cancel' }))
vi.mock('@/shell/device', async (original) => ({
  ...(await original<typeof import('@/shell/device')>()),
  chooseImage: async () => (picked.next === 'cancel' ? Promise.reject({ errMsg: 'chooseImage:fail cancel' }) : { tempFilePaths: picked.next }),
}))

const HEAD = '/pages/ucenter/aboutUs/HeadSettle'
const BRAND = '/pages/ucenter/aboutUs/brandSupplier'
const DESIGNER = '/pages/ucenter/aboutUs/designerSettle'
const SIGNED_IN = { token: 'tok', userId: 7 }
const PHONE = '13912345678'

const okMall = () =>
  new FakeMall()
    .on('enter/headEnter', { code: 0, msg: '申请成功' })
    .on('enter/brandEnter', { code: 0, msg: '申请成功' })
    .on('enter/DesignerEnter', { code: 0, msg: '申请成功' })
    .on('upload/upload', { code: 0, msg: '上传成功', url: 'http://mall.test/uploads/2026/02/me.png' })

const USER_CENTER = '/pages/ucenter/index/index'
const StandIn = defineComponent({ render: () => h('div', '我的') })

/** Opens `route` over the user center, as its entries do, so going back has somewhere to go. */
async function open(route: string, mall = okMall()) {
  const s = await mountScreen(USER_CENTER, { mall, storage: SIGNED_IN, screens: { [USER_CENTER]: StandIn } })
  await s.flush()
  const { navigateTo } = await import('@/shell')
  await navigateTo(route)
  await s.flush()
  return s
}

async function fillIn(s: ScreenHarness, values: Record<string, string>) {
  for (const [name, text] of Object.entries(values)) await s.fill(`[name=${name}]`, text)
}

const sent = (s: ScreenHarness) => s.mall.calls.filter((c) => c.path.startsWith('enter/'))

beforeEach(() => {
  picked.next = ['blob:photo']
})
afterEach(() => {
  resetScreens()
  vi.useRealTimers()
})

describe('the partner forms', () => {
  it('shows the labels, placeholders and "提 交" of each form, top to bottom', async () => {
    const s = await open(BRAND)
    expect(s.findAll('.partner__label').map((l) => l.text())).toEqual(['公司名称', '联系方式', '公司品类', '备注'])
    expect(s.findAll('.partner__input, .partner__area').map((f) => f.getAttribute('placeholder'))).toEqual(['请填写公司名称', '请输入联系方式', '请输入公司品类', '请输入备注'])
    expect(s.find('.partner__submit')?.text()).toBe('提 交')
  })

  it('with a valid phone and an empty remark says "请先填写完资料" and sends nothing', async () => {
    const s = await open(HEAD)
    await fillIn(s, { name: '小红', phone: PHONE })
    await s.tapText('提 交')
    expect(s.toasts).toEqual(['请先填写完资料'])
    expect(sent(s)).toEqual([])
  })

  it('checks the phone first: with a bad phone and all else empty, it names the phone', async () => {
    const s = await open(HEAD)
    await fillIn(s, { phone: '1391234' })
    await s.tapText('提 交')
    expect(s.toasts).toEqual(['请输入正确的手机号码'])
    expect(sent(s)).toEqual([])
  })

  it('sends the trimmed fields once for a double tap, says "申请成功" and goes back a second later', async () => {
    vi.useFakeTimers()
    const s = await open(BRAND)
    await fillIn(s, { companyName: ' 某某食品 ', phone: PHONE, category: '食品', remark: '坚果' })
    const button = s.find('.partner__submit')!
    await button.tap()
    await button.tap()
    await s.flush()
    // A tap while the screen waits to close sends nothing either.
    await s.tapText('提 交')
    expect(sent(s).map((c) => c.params)).toEqual([{ companyName: '某某食品', phone: PHONE, remark: '坚果', category: '食品' }])
    expect(s.toasts).toEqual(['申请成功'])
    expect(s.route()).toBe(BRAND)
    vi.advanceTimersByTime(1000)
    await s.flush()
    expect(s.route()).toBe(USER_CENTER)
  })

  it("shows the server's refusal and keeps what was typed", async () => {
    const s = await open(HEAD, okMall().on('enter/headEnter', { code: 1, msg: '您的申请正在审核中，请耐心等待' }))
    await fillIn(s, { name: '小红', phone: PHONE, remark: '博主' })
    await s.tapText('提 交')
    expect(s.toasts).toEqual(['您的申请正在审核中，请耐心等待'])
    expect(s.route()).toBe(HEAD)
    expect((s.find('[name=name]')!.element as HTMLInputElement).value).toBe('小红')
  })
})

describe('the designer form', () => {
  it('refuses an application without a photo', async () => {
    const s = await open(DESIGNER)
    await fillIn(s, { name: '李', phone: PHONE, remark: '包装设计' })
    await s.tapText('提 交')
    expect(s.toasts).toEqual(['请先填写完资料'])
    expect(sent(s)).toEqual([])
  })

  it('uploads the photo, shows it in place of the tile, and sends gender 1 when never touched', async () => {
    const s = await open(DESIGNER)
    await s.tapText('添加照片')
    expect(s.mall.callsTo('upload/upload')).toHaveLength(1)
    expect(s.find('.designer__photo')?.getAttribute('src')).toBe('http://mall.test/uploads/2026/02/me.png')
    expect(s.find('.designer__tile')).toBeNull()
    await fillIn(s, { name: '李', phone: PHONE, remark: '包装设计' })
    await s.tapText('提 交')
    expect(sent(s)[0].params).toEqual({ name: '李', phone: PHONE, remark: '包装设计', image: 'http://mall.test/uploads/2026/02/me.png', gender: 1 })
  })

  it('sends gender 0 after the girl is chosen', async () => {
    const s = await open(DESIGNER)
    await s.tapText('添加照片')
    await s.tap('[aria-label=女]')
    expect(s.find('[aria-label=女]')?.classes()).toContain('designer__gender--on')
    await fillIn(s, { name: '李', phone: PHONE, remark: '插画' })
    await s.tapText('提 交')
    expect(sent(s)[0].params).toMatchObject({ gender: 0 })
  })

  it('keeps the tile after a refused upload, says why, and lets the shopper try again', async () => {
    const mall = okMall().on('upload/upload', { code: 1, msg: '不支持的文件类型' })
    const s = await open(DESIGNER, mall)
    await s.tapText('添加照片')
    expect(s.toasts).toEqual(['不支持的文件类型'])
    expect(s.find('.designer__photo')).toBeNull()
    mall.on('upload/upload', { code: 0, msg: '上传成功', url: 'http://mall.test/uploads/2026/02/again.png' })
    await s.tapText('添加照片')
    expect(s.find('.designer__photo')?.getAttribute('src')).toBe('http://mall.test/uploads/2026/02/again.png')
  })

  it('does nothing when the picker is closed', async () => {
    picked.next = 'cancel'
    const s = await open(DESIGNER)
    await s.tapText('添加照片')
    expect([s.mall.callsTo('upload/upload'), s.toasts]).toEqual([[], []])
  })
})
