/*
 * Checks when a WeChat service is offered and how its two calls reach the registered bridge. The
 * bridge is module state that outlives a case, so it is cleared after each one. Each case passes
 * its own user agent, so the result does not depend on the navigator of the test environment.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getShareServices, setMiniProgramBridge } from './miniProgram'

const WECHAT = 'Mozilla/5.0 (iPhone) AppleWebKit/605 MicroMessenger/8.0.40'
const SAFARI = 'Mozilla/5.0 (iPhone) AppleWebKit/605 Safari/604.1'

afterEach(() => setMiniProgramBridge(undefined))

describe('share services', () => {
  it.each([
    ['outside WeChat, with a bridge', SAFARI, true],
    ['inside WeChat, without a bridge', WECHAT, false],
    ['outside WeChat, without a bridge', SAFARI, false],
  ])('offers no WeChat service %s', async (_, ua, withBridge) => {
    if (withBridge) setMiniProgramBridge({ launch: vi.fn(async () => undefined) })
    expect(await getShareServices(ua)).toEqual([])
  })

  it('inside WeChat hands a launch to the bridge as it is', async () => {
    const launch = vi.fn(async () => undefined)
    setMiniProgramBridge({ launch })
    const [service] = await getShareServices(WECHAT)
    expect(service.id).toBe('weixin')
    await service.launchMiniProgram({ id: 'gh_x', path: 'pages/a?b=1', type: 0 })
    expect(launch).toHaveBeenCalledWith({ id: 'gh_x', path: 'pages/a?b=1', type: 0 })
  })

  it('inside WeChat hands a customer-service chat to the bridge, and says when the bridge cannot open one', async () => {
    const openCustomerServiceChat = vi.fn(async () => undefined)
    setMiniProgramBridge({ launch: vi.fn(async () => undefined), openCustomerServiceChat })
    const [service] = await getShareServices(WECHAT)
    await service.openCustomerServiceChat({ corpid: 'ww1', url: 'https://work.weixin.qq.com/kfid/kf1' })
    expect(openCustomerServiceChat).toHaveBeenCalledWith({ corpid: 'ww1', url: 'https://work.weixin.qq.com/kfid/kf1' })

    // The service fetched above holds on to the bridge it was built with, so a second fetch is
    // needed for this one to take effect.
    setMiniProgramBridge({ launch: vi.fn(async () => undefined) })
    const [older] = await getShareServices(WECHAT)
    // The rejection is a plain object rather than an Error, so toEqual compares its whole content.
    await expect(older.openCustomerServiceChat({ corpid: 'ww1', url: 'https://x.example' })).rejects.toEqual({ errMsg: 'openCustomerServiceChat:fail not supported' })
  })
})
