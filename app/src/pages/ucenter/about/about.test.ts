/*
 * Mounts the about screen without a fake mall and checks its fixed texts and the content it offers
 * for sharing.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mountScreen, resetScreens } from '@test-support/screen'
import { topScreen } from '@/shell/testing'

afterEach(resetScreens)

describe('the about screen', () => {
  it('shows the cube with six labels and the welcome line, and shares itself as "关于我们"', async () => {
    const s = await mountScreen('/pages/ucenter/about/about')
    await s.flush()
    expect(s.findAll('.about__face')).toHaveLength(6)
    expect(s.findAll('.about__face').map((f) => f.element.textContent)).toEqual(['正品', '好价', '快捷', '安心', '贴心', 'CV'])
    expect(s.text()).toContain('尊敬的用户您好，欢迎使用商城演示版！')
    // Calls the top screen's registered share hook directly; the expected path has no leading
    // slash, and the comparison is exact.
    const [share] = topScreen()!.hooks.shareAppMessage
    expect(share({ from: 'menu' })).toEqual({ title: 'Corvela商城', desc: '关于我们', path: 'pages/ucenter/about/about', timelineTitle: 'Corvela商城-关于我们' })
  })
})
