/*
 * Mounts the topic page with scripted answers for a topic and its related list. The first test
 * follows an accepted topic through the requests, the article, the share content and the step to a
 * related topic; the second checks that a refusal draws neither section.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { FakeMall, mountScreen, resetScreens } from '@test-support/screen'
import { topScreen } from '@/shell/testing'

/**
 * The content mixes a paragraph with an inline event handler and a script, while the article's
 * expected text is the paragraph alone.
 */
const TOPIC = { id: 5, title: '年会伴手礼', subtitle: '记住这一年', scenePicUrl: '', priceInfo: 35, content: '<p>好礼</p><img src="x" onerror="alert(1)"><script>alert(2)</script>' }

afterEach(() => resetScreens())

describe('topic page', () => {
  it('asks for the topic and its related topics together, renders the article through the sanitising rich text, and opens a related topic', async () => {
    const mall = new FakeMall()
      .on('topic/detail', { code: 0, msg: '', data: TOPIC })
      .on('topic/related', { code: 0, msg: '', data: { records: [{ ...TOPIC, id: 6, title: '中秋团圆' }], current: 1, pages: 1, size: 6, total: 1 } })
    const s = await mountScreen('/pages/topicDetail/topicDetail?id=5', { mall })
    // Sorted because the order in which the two requests start doesn't matter.
    expect(mall.calls.map((c) => c.path).sort()).toEqual(['topic/detail', 'topic/related'])
    // The article may be drawn after the mount has settled, so this polls for it.
    await vi.waitFor(() => expect(s.find('.rich-text')?.text()).toBe('好礼'))
    expect(s.find('.topic-page__heading')?.text()).toBe('专题推荐')
    const [share] = topScreen()!.hooks.shareAppMessage
    expect(share({ from: 'menu' })).toEqual({ title: '年会伴手礼', desc: '记住这一年', path: '/pages/topicDetail/topicDetail?id=5' })
    await s.tapText('中秋团圆')
    expect(s.route()).toBe('/pages/topicDetail/topicDetail?id=6')
  })

  it('shows nothing of a refused topic', async () => {
    const mall = new FakeMall().on('topic/detail', { code: 404, msg: '专题不存在' }).on('topic/related', { code: 404, msg: '专题不存在' })
    const s = await mountScreen('/pages/topicDetail/topicDetail?id=9', { mall })
    expect(s.find('.topic-page__article')).toBeNull()
    expect(s.find('.topic-page__related')).toBeNull()
  })
})
