/*
 * Tests the company screens: news, files and jobs with their detail pages, then the plain HTML
 * texts and the placeholders. Small builders make numbered entries, and a shared pager cuts them
 * to the page and limit a screen asks for, so the recorded calls and the drawn entries can be
 * checked against each other. Scrolling is simulated by reaching the bottom and then flushing,
 * which lets the next page's answer arrive before the checks.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { FileCard, JobCard, NewsCard } from '@contract/api/company'
import { FakeMall, Found, mountScreen, resetScreens } from '@test-support/screen'
import { reachBottom } from '@test-support/lists'

/** The first element under `found` that matches `selector`. */
const inside = (found: Found, selector: string): Found | null => {
  // Searches descendants only, so the element itself never matches; a miss gives null instead of a
  // wrapper around nothing.
  const el = found.element.querySelector(selector)
  return el ? new Found(el) : null
}
const allInside = (found: Found, selector: string): Found[] => [...found.element.querySelectorAll(selector)].map((el) => new Found(el))

afterEach(resetScreens)

/**
 * Odd entries have a cover and even ones don't unless the caller says otherwise. The day runs from
 * 1 to 9, which keeps the date valid after the fixed 0: entry 1 falls on the 02nd and entry 9 on
 * the 01st.
 */
const news = (i: number, cover = i % 2 === 1): NewsCard => ({ id: i, createTime: `2026-01-0${(i % 9) + 1} 09:00:00`, coverImg: cover ? `https://img.test/n${i}.png` : '', newsTitle: `新闻${i}`, introduction: `摘要${i}` })
const file = (i: number): FileCard => ({ id: i, fileTitle: `文件${i}`, img: `https://img.test/f${i}.png`, createTime: '2026-01-02 10:00:00', browseNumber: 10 * i })
/**
 * The description holds markup on purpose, so the tests can tell plain text from rendered HTML.
 */
const job = (i: number): JobCard => ({ id: i, position: `职位${i}`, salary: '8K-12K', positionDescribe: '<b>负责</b>运营', positionDemand: '一年经验', companyName: '某公司' })

/** `total` entries of `make`, paged by the asked `limit`. */
function pages<T>(total: number, make: (i: number) => T, params: Record<string, unknown>) {
  // The recorded params are strings, so they are converted before the arithmetic.
  const current = Number(params.current)
  const limit = Number(params.limit)
  // With 6 entries and a limit of 5, page 2 holds min(5, 6 - 5) = 1 record, and its index 0
  // becomes entry 6. A page past the end gives an empty list, not a negative length.
  const records = Array.from({ length: Math.max(0, Math.min(limit, total - (current - 1) * limit)) }, (_, i) => make((current - 1) * limit + i + 1))
  return { records, current, pages: Math.ceil(total / limit), size: limit, total }
}

const footer = (s: Awaited<ReturnType<typeof mountScreen>>) => s.find('.company-footer')?.text()

describe('the news list', () => {
  const NEWS = '/pages/ucenter/aboutUs/newsMedia'
  const mallOf = (total: number) => new FakeMall().on('news/newsList', (p) => ({ code: 0, msg: '', data: pages(total, news, p) }))

  it('shows a cover only where the entry has one, and ends at once when everything fits one page', async () => {
    const mall = mallOf(5)
    const s = await mountScreen(NEWS, { mall })
    await s.flush()
    // The news list asks for five at a time, so five entries make exactly one page.
    expect(mall.callsTo('news/newsList').map((c) => c.params)).toEqual([{ current: '1', limit: '5' }])
    expect(s.findAll('.news').map((n) => inside(n, '.news__cover') !== null)).toEqual([true, false, true, false, true])
    expect(['.news__time', '.news__title', '.news__intro'].map((part) => inside(s.find('.news')!, part)?.text())).toEqual(['2026-01-02 09:00:00', '新闻1', '摘要1'])
    expect(footer(s)).toBe('--加载完成--')
    reachBottom()
    await s.flush()
    // Reaching the bottom after the last page must not send another request.
    expect(mall.callsTo('news/newsList')).toHaveLength(1)
  })

  it('with six entries pages on to the second page and then asks for nothing more', async () => {
    const mall = mallOf(6)
    const s = await mountScreen(NEWS, { mall })
    await s.flush()
    expect(footer(s)).toBe('--正在加载中--')
    // The first pass loads page 2; the other two show that the finished list stays quiet.
    for (let i = 0; i < 3; i++) {
      reachBottom()
      await s.flush()
    }
    expect(mall.callsTo('news/newsList').map((c) => c.params.current)).toEqual(['1', '2'])
    expect(s.findAll('.news')).toHaveLength(6)
    expect(footer(s)).toBe('--加载完成--')
  })

  it('opens an entry on its article screen', async () => {
    const s = await mountScreen(NEWS, { mall: mallOf(2) })
    await s.flush()
    await s.tapText('新闻2')
    expect(s.route()).toBe('/pages/ucenter/aboutUs/newsDetail?id=2')
  })

  it('shows "暂无数据~" when there is none, and a refusal when it is refused', async () => {
    const empty = await mountScreen(NEWS, { mall: mallOf(0) })
    await empty.flush()
    expect(empty.find('.empty-view')?.text()).toBe('暂无数据~')
    const refused = await mountScreen(NEWS, { mall: new FakeMall().on('news/newsList', { code: 1, msg: '稍后再试' }) })
    await refused.flush()
    // Both cases end in the same empty view, so the toast is what tells a refusal from an empty
    // list.
    expect([refused.toasts, refused.find('.empty-view')?.text()]).toEqual([['稍后再试'], '暂无数据~'])
  })
})

describe('the news article', () => {
  it('shows the title, the time and the body through the rich-text control', async () => {
    // The id is part of the path here rather than a parameter, so the handler is registered for
    // this one article.
    const mall = new FakeMall().onRaw('news/info/3', { code: 0, msg: '', data: { ...news(3), newsContent: '<p>正文</p>' } })
    const s = await mountScreen('/pages/ucenter/aboutUs/newsDetail?id=3', { mall })
    await s.flush()
    expect(mall.calls.map((c) => c.path)).toEqual(['news/info/3'])
    expect([s.find('.company-detail__title')?.text(), s.find('.company-detail__meta')?.text()]).toEqual(['新闻3', news(3).createTime])
    expect(s.find('.rich-text')?.text()).toBe('正文')
  })

  it('asks for nothing without an id', async () => {
    const mall = new FakeMall()
    const s = await mountScreen('/pages/ucenter/aboutUs/newsDetail', { mall })
    await s.flush()
    // The mall has no handlers, and the empty call list shows that the missing id stops the screen
    // before it sends a request.
    expect(mall.calls).toEqual([])
  })
})

describe('the files', () => {
  it('list the title, picture, time and reads, and page ten at a time', async () => {
    const mall = new FakeMall().on('file/fileList', (p) => ({ code: 0, msg: '', data: pages(12, file, p) }))
    const s = await mountScreen('/pages/ucenter/aboutUs/filePublic', { mall })
    await s.flush()
    // A selector list returns matches in document order, so this also fixes the order on the card:
    // title, time, reads.
    expect(allInside(s.find('.file')!, '.file__title, .file__meta span').map((f) => f.text())).toEqual(['文件1', '2026-01-02 10:00:00', '阅读 10'])
    expect(s.find('.file__pic')?.getAttribute('src')).toBe('https://img.test/f1.png')
    reachBottom()
    await s.flush()
    expect(mall.callsTo('file/fileList').map((c) => [c.params.current, c.params.limit])).toEqual([['1', '10'], ['2', '10']])
    // File 12 comes from the second page, so finding it shows that the scrolled page was drawn.
    await s.tapText('文件12')
    expect(s.route()).toBe('/pages/ucenter/aboutUs/fileDetail?id=12')
  })

  it('show one file with its meta line', async () => {
    // The reads are set to 41 because the builder would give 40 for file 4, so the number must
    // come from this answer.
    const mall = new FakeMall().onRaw('file/info/4', { code: 0, msg: '', data: { ...file(4), browseNumber: 41, fileContent: '<p>文件正文</p>' } })
    const s = await mountScreen('/pages/ucenter/aboutUs/fileDetail?id=4', { mall })
    await s.flush()
    expect(s.find('.company-detail__meta')?.text()).toBe('浏览量:41 | 2026-01-02 10:00:00')
    expect(s.find('.rich-text')?.text()).toBe('文件正文')
  })
})

describe('the jobs', () => {
  it('list from the answer\'s page, every field as plain text', async () => {
    // This endpoint carries its list under page, where the news and file lists use data.
    const mall = new FakeMall().on('companyrecruitment/list', (p) => ({ code: 0, msg: '', page: pages(2, job, p) }))
    const s = await mountScreen('/pages/ucenter/aboutUs/recruit', { mall })
    await s.flush()
    const card = s.find('.job')!
    expect(allInside(card, '.job__position, .job__salary, .job__line, .job__company').map((f) => f.text())).toEqual(['职位1', '8K-12K', '岗位职责:<b>负责</b>运营', '任职资格:一年经验', '某公司'])
    // The tags appear as literal characters in the line above, so no bold element may exist in the
    // card.
    expect(card.element.querySelector('b')).toBeNull()
    expect(footer(s)).toBe('--加载完成--')
    await s.tapText('职位2')
    expect(s.route()).toBe('/pages/ucenter/aboutUs/recruitDetail?id=2')
  })

  it('show one job with its place and its two sections', async () => {
    const mall = new FakeMall().on('companyrecruitment/info', { code: 0, msg: '', data: { ...job(1), companyAddress: '上海市浦东新区' } })
    const s = await mountScreen('/pages/ucenter/aboutUs/recruitDetail?id=1', { mall })
    await s.flush()
    expect(mall.calls[0].params).toEqual({ id: '1' })
    // Checks that each part appears somewhere on the screen, not their order; the description's
    // tags must again be visible as text.
    for (const part of ['职位1', '8K-12K', '上海市浦东新区', '职位描述', '岗位职责:', '<b>负责</b>运营', '任职资格:', '一年经验', '某公司']) expect(s.text()).toContain(part)
  })
})

describe('the company texts and placeholders', () => {
  // The const assertion keeps each endpoint a literal type instead of widening it to string when
  // it is passed to the fake mall.
  it.each([
    ['/pages/ucenter/aboutUs/managementIdea', 'index/getBusiness'] as const,
    ['/pages/ucenter/aboutUs/staffStyle', 'index/getEmpMien'] as const,
  ])('%s shows the HTML of %s', async (route, path) => {
    const mall = new FakeMall().on(path, { code: 0, msg: '', data: '<h3>关于我们</h3><p>简介</p>' })
    const s = await mountScreen(route, { mall })
    await s.flush()
    expect(s.find('.rich-text')?.text()).toContain('关于我们')
    expect(s.find('.rich-text')?.text()).toContain('简介')
  })

  it.each([
    ['/pages/ucenter/aboutUs/myTeam', '我的团对'],
    ['/pages/ucenter/aboutUs/SharingCode', '我的分享码'],
  ])('%s shows only %s and asks for nothing', async (route, text) => {
    const mall = new FakeMall()
    const s = await mountScreen(route, { mall })
    await s.flush()
    expect(s.find('.placeholder')?.text()).toBe(text)
    // These screens are static, so even one request would fail the test.
    expect(mall.calls).toEqual([])
  })
})
