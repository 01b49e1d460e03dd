/*
 * Drives the mounted feedback screen through taps and typing, with a fake mall recording calls and
 * giving the answers. A test opens the screen, fills the fields, submits, then reads toasts,
 * modals, the route and the recorded calls. The order of steps matters, because a submit is judged
 * on what the form holds at that moment.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { FakeMall, mountScreen, resetScreens } from '@test-support/screen'

afterEach(resetScreens)

const SIGNED_IN = { token: 'tk', userId: 7 }
const URL = '/pages/feedback/feedback'
const UserCenter = defineComponent({ render: () => h('div', '我的') })

/**
 * The default mall is built anew on each call, so recorded calls don't carry over between tests.
 * The sheet answer 6 is a zero-based row.
 */
async function open(mall = new FakeMall().on('user/saveFeedBack', { code: 0, msg: '提交成功' }), actionSheet = 6) {
  const s = await mountScreen(URL, { mall, storage: SIGNED_IN, actionSheet, screens: { '/pages/ucenter/index/index': UserCenter } })
  await s.flush()
  return { s, mall }
}

async function fillIn(s: Awaited<ReturnType<typeof open>>['s'], content: string, mobile: string) {
  await s.fill('textarea', content)
  await s.fill('.feedback__mobile input', mobile)
}

describe('the feedback form', () => {
  it('checks the type, the text and the number in that order, each with its own toast, and sends nothing', async () => {
    const { s, mall } = await open()
    await s.tapText('提交')
    await fillIn(s, '', '')
    // Tapping the prompt picks a type, which lets the next submit get past the type check and stop
    // at the empty text.
    await s.tapText('请选择反馈类型')
    await s.tapText('提交')
    await fillIn(s, '希望晚点关门', '1391234567')
    await s.tapText('提交')
    expect(s.toasts).toEqual(['请选择反馈类型', '请输入反馈内容', '请输入正确的手机号码'])
    expect(mall.callsTo('user/saveFeedBack')).toEqual([])
  })

  it('sends "其他" as type 7, then confirms and goes to the user center', async () => {
    const { s, mall } = await open()
    expect(s.find('.feedback__type')?.text()).toBe('请选择反馈类型')
    await s.tap('.feedback__type')
    // The sheet leaves out the prompt at position 0, so row 6 becomes type 6 + 1 = 7.
    expect(s.actionSheets[0]).toEqual(['商品相关', '物流状况', '客户服务', '优惠活动', '功能异常', '产品建议', '其他'])
    expect(s.find('.feedback__type')?.text()).toBe('其他')
    await fillIn(s, '希望晚点关门', '13912345678')
    await s.tapText('提交')
    expect(mall.callsTo('user/saveFeedBack')[0].params).toEqual({ mobile: '13912345678', feedType: 7, content: '希望晚点关门' })
    expect(s.modals[0]).toMatchObject({ content: '我们已收到您的反馈！', showCancel: false })
    expect(s.route()).toBe('/pages/ucenter/index/index')
  })

  it('counts to 500 and takes no more', async () => {
    const { s } = await open()
    await s.fill('textarea', '好'.repeat(520))
    expect(s.find('.feedback__count')?.text()).toBe('500/500')
    expect((s.find('textarea')!.element as HTMLTextAreaElement).value).toHaveLength(500)
  })

  it("shows a refusal's msg and keeps what was typed; a double tap sends once", async () => {
    let answer: (v: unknown) => void = () => undefined
    // The promise stays pending until the test calls `answer`, so the second tap lands while the
    // first call is still out.
    const mall = new FakeMall().on('user/saveFeedBack', () => new Promise((r) => (answer = r)) as never)
    const { s } = await open(mall)
    await s.tap('.feedback__type')
    await fillIn(s, '希望晚点关门', '13912345678')
    await s.tap('.feedback__submit')
    await s.tap('.feedback__submit')
    expect(mall.callsTo('user/saveFeedBack')).toHaveLength(1)
    answer({ code: 429, msg: '今天的反馈已经够多了，请明天再来' })
    await s.flush()
    expect(s.toasts).toEqual(['今天的反馈已经够多了，请明天再来'])
    // The typed text and the route stay, because a non-zero code returns before the modal and the
    // switch to the user center.
    expect((s.find('textarea')!.element as HTMLTextAreaElement).value).toBe('希望晚点关门')
    expect(s.route()).toBe(URL)
  })
})
