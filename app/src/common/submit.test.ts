/*
 * Mounts a one-button form on the address screen and checks the lock from useSubmit against a fake
 * mall. The form's setup hands its lock to a shared variable, so a test can drive it by tapping
 * the button or by calling run directly. One test holds the answer back to look at the busy state;
 * the other compares the two kinds of failure.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { Button } from 'vant'
import { FakeMall, mountScreen, resetScreens } from '@test-support/screen'
import { request } from './service'
import { useSubmit } from './submit'

const ROUTE = '/pages/shopping/addressAdd/addressAdd'

/**
 * Filled by the form's setup, so it is usable only after mountScreen; each mount puts in a fresh
 * lock.
 */
let submit!: ReturnType<typeof useSubmit>

const SAVED = { id: 1, userName: '张三', mobile: '13800138000', provinceName: '广东省', cityName: '深圳市', countyName: '南山区', detailInfo: 'x', isDefault: 0 }

/** A form with one button that saves through the lock. */
const form = defineComponent({
  setup() {
    submit = useSubmit()
    const save = () => submit.run(() => request('address/saveOrUpdate', { userName: '张三', mobile: '13800138000', provinceName: '', cityName: '', countyName: '', detailInfo: 'x', isDefault: 0 }))
    return () => h(Button, { class: 'save', loading: submit.busy.value, onClick: save }, () => '保存')
  },
})

afterEach(() => resetScreens())

describe('useSubmit', () => {
  it('sends once for a double tap, shows the button loading meanwhile, and unlocks after the answer', async () => {
    let answer!: () => void
    // The handler's promise stays open until answer() is called, and answer is assigned only once
    // a request has reached the handler.
    const mall = new FakeMall().on('address/saveOrUpdate', () => new Promise((r) => (answer = () => r({ code: 0, msg: '', data: SAVED }))))
    const s = await mountScreen(ROUTE, { mall, screens: { [ROUTE]: form } })
    await s.tap('.save')
    await s.tap('.save')
    expect(mall.callsTo('address/saveOrUpdate')).toHaveLength(1)
    expect(s.find('.save')!.classes()).toContain('van-button--loading')
    answer()
    await s.flush()
    expect(s.find('.save')!.classes()).not.toContain('van-button--loading')
    await s.tap('.save')
    expect(mall.callsTo('address/saveOrUpdate')).toHaveLength(2)
  })

  it('ends a transport failure quietly (the request has told the shopper), and passes a fault on', async () => {
    const mall = new FakeMall().on('address/saveOrUpdate', () => {
      throw new Error('offline')
    })
    const s = await mountScreen(ROUTE, { mall, screens: { [ROUTE]: form } })
    // Resolving to undefined shows that the rejection carried a text errMsg, which is how run
    // tells a transport failure from a fault.
    await expect(submit.run(() => request('address/detail', { id: 1 }).then(() => request('address/saveOrUpdate', {} as never)))).resolves.toBeUndefined()
    expect(submit.busy.value).toBe(false)
    expect(s.toasts).toContain('网络不给力，请稍后再试')
    // A TypeError has a message but no errMsg, so run rethrows the same object, and its finally
    // block still frees the lock.
    const fault = new TypeError('broken')
    await expect(submit.run(async () => Promise.reject(fault))).rejects.toBe(fault)
    expect(submit.busy.value).toBe(false)
  })
})
