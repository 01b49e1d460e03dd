/*
 * Mounts the customer-service screen against a fake mall and checks which way the chat opens: the
 * WeChat bridge, a link beside the app, a button after a blocked window, or a toast when nothing
 * is configured. The user agent has to be mocked before `open`, because the screen picks its way
 * while loading.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { FakeMall, mountScreen, resetScreens } from '@test-support/screen'
import { setMiniProgramBridge, type MiniProgramBridge } from '@/shell'

const URL = 'https://work.weixin.qq.com/kfid/kf01'
const WECHAT_UA = 'Mozilla/5.0 (iPhone) AppleWebKit/605 MicroMessenger/8.0.40'

// The bridge and the user-agent spy outlive a mounted screen; left in place, they would make a
// later test run as if inside WeChat.
afterEach(() => {
  resetScreens()
  setMiniProgramBridge(undefined)
  vi.restoreAllMocks()
})

const mallWith = (kefuUrl: string, kefuCorpId = 'ww0corvela') =>
  new FakeMall().on('index/getServiceLinks', { code: 0, msg: '', data: { kefuUrl, kefuCorpId, companyUrl: '' } })

async function open(mall: FakeMall, opts: { popupsBlocked?: boolean; bridge?: MiniProgramBridge } = {}) {
  const { bridge, ...rest } = opts
  // The bridge is registered as the app starts, after the shell was reset for the test.
  const s = await mountScreen('/pages/ucenter/kefu/kefu', { mall, ...rest, plugins: bridge ? [{ install: () => setMiniProgramBridge(bridge) }] : [] })
  // Loading asks for the links and then the platform's services; both must settle before a test
  // looks at the result.
  await s.flush()
  return s
}

describe('customer service', () => {
  it('outside WeChat opens the configured chat link beside the app, once, and stays blank', async () => {
    const s = await open(mallWith(URL))
    expect(s.openedPages).toEqual([URL])
    expect(s.toasts).toEqual([])
    expect(s.find('.kefu')?.text()).toBe('')
    // A second flush gives any late repeat the chance to show up before the count is checked.
    await s.flush()
    expect(s.openedPages).toHaveLength(1)
  })

  it('inside WeChat goes through the bridge with the enterprise id and the link', async () => {
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(WECHAT_UA)
    const openCustomerServiceChat = vi.fn(async () => undefined)
    const s = await open(mallWith(URL), { bridge: { launch: vi.fn(async () => undefined), openCustomerServiceChat } })
    expect(openCustomerServiceChat).toHaveBeenCalledWith({ corpid: 'ww0corvela', url: URL })
    expect(s.openedPages).toEqual([])
  })

  it('says "当前环境不支持微信操作" only where no chat is configured', async () => {
    const s = await open(mallWith('', ''))
    expect(s.toasts).toEqual(['当前环境不支持微信操作'])
    expect(s.openedPages).toEqual([])
  })

  // This bridge has `launch` but no `openCustomerServiceChat`, so the link must open in its place.
  it('opens the link when the WeChat bridge cannot open chats', async () => {
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(WECHAT_UA)
    const s = await open(mallWith(URL), { bridge: { launch: vi.fn(async () => undefined) } })
    expect(s.openedPages).toEqual([URL])
  })

  it('offers a button when the browser blocked the window, and its tap opens the chat', async () => {
    const s = await open(mallWith(URL), { popupsBlocked: true })
    expect(s.text()).toContain('在线客服将在新窗口中打开')
    await s.tapText('打开在线客服')
    // The blocked attempt is recorded too, hence two entries: one from loading, one from the tap.
    expect(s.openedPages).toEqual([URL, URL])
  })
})
