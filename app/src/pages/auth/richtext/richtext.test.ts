import { describe, expect, it, vi } from 'vitest'
import { FakeMall, mountScreen } from '@test-support/screen'
import { sanitizeHtml } from '@/components/richText/sanitize'

// happy-dom cannot run DOMPurify (the sanitiser's own tests run it in Chromium): here it passes
// content through, and the test checks that the screen shows the agreement through it.
vi.mock('@/components/richText/sanitize', async (original) => ({
  ...(await original<typeof import('@/components/richText/sanitize')>()),
  sanitizeHtml: vi.fn((html: unknown) => (typeof html === 'string' ? html : '')),
}))

const TEXTS: Record<string, string> = {
  '1': '<h2>用户协议</h2><p>第一条</p>',
  '2': '<h2>隐私协议</h2><p>我们收集的信息</p><img src="x" onerror="alert(1)"><script>alert(2)</script>',
}

function mall(): FakeMall {
  return new FakeMall().on('index/getTreaty', (params) => ({ code: 0, msg: '', data: TEXTS[String(params.type)] ?? '' }))
}

describe('agreement viewer', () => {
  it.each([
    ['1', '用户协议'],
    ['2', '隐私协议'],
  ])('asks for agreement %s and shows it', async (id, title) => {
    const s = await mountScreen(`/pages/auth/richtext/richtext?id=${id}`, { mall: mall() })
    expect(s.mall.callsTo('index/getTreaty')).toMatchObject([{ method: 'GET', params: { type: id } }])
    expect(s.find('.rich-text h2')?.text()).toBe(title)
  })

  it('renders the HTML through the sanitising control', async () => {
    vi.mocked(sanitizeHtml).mockClear()
    await mountScreen('/pages/auth/richtext/richtext?id=2', { mall: mall() })
    expect(sanitizeHtml).toHaveBeenCalledWith(TEXTS['2'])
  })

  it.each([
    ['an empty agreement', { code: 0, msg: '', data: '' }, []],
    ['a refusal, showing its msg', { code: 400, msg: '参数错误：type' }, ['参数错误：type']],
  ])('stays blank for %s', async (_, answer, toasts) => {
    const s = await mountScreen('/pages/auth/richtext/richtext?id=3', { mall: new FakeMall().onRaw('index/getTreaty', answer) })
    expect(s.find('.rich-text')).toBeNull()
    expect(s.toasts).toEqual(toasts)
  })
})
