/*
 * Mounts the settings screen with a full login state in storage, runs a sign-out, then reads
 * storage, toasts, the page stack and the fake mall's calls. The relaunch waits on a timer, so the
 * table test steps fake time, and the hook puts the real clock back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { FakeMall, mountScreen } from '@test-support/screen'
import { signOut, signOutDeleted } from './session'

afterEach(() => {
  vi.useRealTimers()
})

const USER_CENTER = '/pages/ucenter/index/index'
const SETTINGS = '/pages/ucenter/set/set'
const plain = (text: string) => defineComponent({ render: () => h('p', text) })
const screens = { [USER_CENTER]: plain('用户中心'), [SETTINGS]: plain('设置') }

const signedIn = {
  token: 'tok-1', userId: 7, userInfo: { id: 7, nickname: '小林' }, navUrl: '/pages/cart/cart',
  addressId: 3, couponId: 5, isPush: true, wechat_login_tag: 'true',
}

describe('sign-outs', () => {
  it.each([
    ['settings sign-out', signOut, '退出成功', 1000],
    ['account deletion', signOutDeleted, '账号注销成功', 500],
  ] as const)('%s clears every key at once, toasts, and relaunches at the user center after %s', async (_, run, message, delay) => {
    vi.useFakeTimers()
    const mall = new FakeMall().on('auth/logout', { code: 0, msg: '' })
    const s = await mountScreen(SETTINGS, { mall, storage: signedIn, screens })
    run()
    await s.flush()
    expect([...s.storage.keys()]).toEqual([])
    expect(s.toasts).toEqual([message])
    // One millisecond short of the delay, 999 of 1000 for the settings sign-out, the screen must
    // still stand; the next one fires the relaunch.
    vi.advanceTimersByTime(delay - 1)
    await s.flush()
    expect(s.stack()).toEqual([SETTINGS])
    vi.advanceTimersByTime(1)
    await s.flush()
    expect(s.stack()).toEqual([USER_CENTER])
  })

  it('settings sign-out ends the token on the server, and signs out even when the server cannot be reached', async () => {
    const mall = new FakeMall().on('auth/logout', () => {
      throw new Error('offline')
    })
    const s = await mountScreen(SETTINGS, { mall, storage: signedIn, screens })
    signOut()
    await s.flush()
    // The old token in the header proves it was read before `signOut` cleared storage; clearing
    // first would send an empty one.
    expect(s.mall.callsTo('auth/logout')).toMatchObject([{ method: 'POST', header: { token: 'tok-1' } }])
    expect(s.storage.has('token')).toBe(false)
    // A rejected call makes `request` show a network toast as well, so the list is searched, not
    // compared whole.
    expect(s.toasts).toContain('退出成功')
  })

  it('account deletion asks the server nothing more: the account is already gone', async () => {
    const s = await mountScreen(SETTINGS, { mall: new FakeMall(), storage: signedIn, screens })
    signOutDeleted()
    await s.flush()
    expect(s.mall.calls).toEqual([])
  })
})
