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
})
