/*
 * Mounts the plug-in tracking screen over a fake mall that records requests, to show that even a
 * full query triggers none.
 */
import { describe, expect, it } from 'vitest'
import { FakeMall, mountScreen } from '@test-support/screen'

describe('the plug-in tracking screen', () => {
  it('has no plug-in in a phone browser: it shows its empty state and asks the mall nothing', async () => {
    const mall = new FakeMall()
    const s = await mountScreen('/pages/ucenter/wuliu/wuliu?id=SF1409872231&code=SF&name=%E9%A1%BA%E4%B8%B0', { mall })
    await s.flush()
    expect(s.text()).toContain('暂无物流轨迹~')
    expect(mall.calls).toEqual([])
  })
})
