/*
 * Walks through the message tab, the company news and files, and a designer's partner application.
 * `open` prepares a context for a shopper or a guest and hands back the page together with two
 * lists that keep filling while the test runs: browser errors and API requests. The tests act
 * through the screen objects and then confirm the outcome from those lists, from the server's API
 * or from the operator's tool. Expected counts such as 25 messages or 7 articles belong to the
 * seeded data. The test that called `open` closes the context.
 */
import { resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import type { SuccessOf } from '@contract/endpoints'
import { phoneContext, watchErrors } from './support/browser'
import { useMall } from './support/mall'
import { mallTool } from './support/operator'
import {
  DESIGNER_ROUTE, DesignerForm, FILE_DETAIL_ROUTE, FILES_ROUTE, MESSAGE_ROUTE, MessageTab, NEWS_DETAIL_ROUTE, NEWS_ROUTE, RouteScreen,
} from './pages/messages'

const mall = useMall()

type Login = SuccessOf<'auth/loginByMobile'>

const signIn = (mobile = '13800138000'): Promise<Login> => mall.ok('auth/loginByMobile', { mobile, password: 'corvela2026' })
/**
 * The server is asked afresh on each call, which lets a test compare the read count before and
 * after opening the file.
 */
const firstFile = async () => (await mall.ok('file/fileList', { current: 1, limit: 10 })).data.records[0]

/**
 * Without a login the context is given an empty state, which makes the visitor a guest. Both
 * watchers are attached before the page is loaded, so the requests of the first screen are in
 * `asked` too.
 */
async function open(hash: string, login?: Login) {
  const context = await phoneContext(mall.browser, login ? { token: login.token, userId: login.userInfo.id, userInfo: login.userInfo } : {})
  const page = await context.newPage()
  const errors = watchErrors(page)
  const asked: string[] = []
  page.on('request', (r) => {
    const url = new URL(r.url())
    // The first five characters, "/api/", are cut off: "/api/message/queryMessage?current=2" is
    // kept as "message/queryMessage?current=2". Requests for scripts, styles and pictures are left
    // out.
    if (url.pathname.startsWith('/api/')) asked.push(`${url.pathname.slice(5)}${url.search}`)
  })
  await page.goto(`${mall.server.url}/#${hash}`)
  return { context, page, errors, asked }
}

/** Scrolls the screen to its end until `count` cards show. */
async function scrollUntil(screen: RouteScreen, cards: () => Promise<number>, count: number, page: Page): Promise<void> {
  // At most ten rounds are made, and running out of them raises no error. The caller therefore has
  // to check the count itself.
  for (let i = 0; i < 10 && (await cards()) < count; i++) {
    await screen.scrollToEnd()
    await page.waitForTimeout(300)
  }
}

describe('the message tab', () => {
  it("lists the demo shopper's messages and the announcements, newest first, and pages to the end", async () => {
    const login = await signIn()
    const { context, page, errors, asked } = await open(MESSAGE_ROUTE, login)
    const tab = new MessageTab(page)
    await tab.cards().first().waitFor()
    // The first page holds ten cards, so the 25 expected below take three requests: 10 + 10 + 5.
    expect(await tab.cards().count()).toBe(10)
    expect((await tab.titles())[0]).toBe('订单已发货')
    await scrollUntil(tab, () => tab.cards().count(), 25, page)
    expect(await tab.cards().count()).toBe(25)
    // One more scroll at the end of the list gives the tab a chance to ask for a fourth page; the
    // pause lets such a request show up in `asked` before the pages are compared.
    await tab.scrollToEnd()
    await page.waitForTimeout(500)
    // What follows the question mark is parsed to get each request's page number, in the order
    // asked. The exact list rules out a page that was skipped, repeated or asked for past the end.
    const pages = asked.filter((a) => a.startsWith('message/queryMessage')).map((a) => new URLSearchParams(a.split('?')[1]).get('current'))
    expect(pages).toEqual(['1', '2', '3'])
    expect(await tab.titles()).not.toContain('佣金到账')
    expect(errors).toEqual([])
    await context.close()
  })

  it('lets a guest read the announcements without sending them to sign in, also after switching tabs', async () => {
    const { context, page, errors } = await open(MESSAGE_ROUTE)
    const tab = new MessageTab(page)
    await tab.cards().first().waitFor()
    // A guest sees 6 cards where the signed-in shopper above has 25, since the personal messages
    // are missing.
    expect(await tab.cards().count()).toBe(6)
    await tab.guestOffer().waitFor()
    await tab.shell.top().locator('.cv-tabbar').getByText('首页').click()
    await tab.shell.waitForRoute('/pages/index/index')
    await tab.shell.top().locator('.cv-tabbar').getByText('消息').click()
    await tab.shell.waitForRoute(MESSAGE_ROUTE)
    // A redirect that should not happen offers no event to wait for, so the test allows half a
    // second for one and then looks at which screen is on top.
    await page.waitForTimeout(500)
    expect(await tab.shell.topRoute()).toBe(MESSAGE_ROUTE)
    expect(await tab.cards().count()).toBe(6)
    expect(errors).toEqual([])
    await context.close()
  })
})

describe('the company pages', () => {
  it('open a news article from the list, with its cover-less entries and the footer at the end', async () => {
    const login = await signIn()
    const { context, page, errors } = await open(NEWS_ROUTE, login)
    const list = new RouteScreen(page, NEWS_ROUTE)
    await list.root().locator('.news').first().waitFor()
    expect(await list.root().locator('.news').count()).toBe(5)
    // Three covers among the five entries of the first page mean that two entries have none and
    // must still be listed.
    expect(await list.root().locator('.news__cover').count()).toBe(3)
    await scrollUntil(list, () => list.root().locator('.news').count(), 7, page)
    expect(await list.root().locator('.company-footer').innerText()).toMatch(/加载完成/)
    // The title is read before the tap, while the list is on show, and compared with the article's
    // heading afterwards.
    const title = await list.root().locator('.news__title').nth(1).innerText()
    await list.root().locator('.news').nth(1).click()
    const article = new RouteScreen(page, NEWS_DETAIL_ROUTE)
    await article.shell.waitForRoute(NEWS_DETAIL_ROUTE)
    await article.root().locator('.rich-text p').first().waitFor()
    expect(await article.root().locator('.company-detail__title').innerText()).toBe(title)
    expect(errors).toEqual([])
    await context.close()
  })

  it('open a file from the list, its read count up by one for the read', async () => {
    // The count has to be taken before the file is opened, because opening it is what raises the
    // number.
    const before = await firstFile()
    const { context, page, errors } = await open(FILES_ROUTE, await signIn())
    const list = new RouteScreen(page, FILES_ROUTE)
    await list.root().locator('.file').first().click()
    const detail = new RouteScreen(page, FILE_DETAIL_ROUTE)
    await detail.shell.waitForRoute(FILE_DETAIL_ROUTE)
    // With 41 reads before, the pattern is "^浏览量:42 \| ". The anchor and the separator after the
    // number keep a count such as 420 from matching.
    await expect.poll(() => detail.root().locator('.company-detail__meta').innerText()).toMatch(new RegExp(`^浏览量:${before.browseNumber + 1} \\| `))
    const after = await firstFile()
    expect(after).toMatchObject({ id: before.id, browseNumber: before.browseNumber + 1 })
    expect(errors).toEqual([])
    await context.close()
  })
})

describe('a partner application', () => {
  it('a designer applies with a photo, the operator approves, and the user center shows the badge', async () => {
    const login = await signIn()
    // The account must start without a partner role; otherwise the badge at the end would not
    // prove that the approval had any effect.
    expect(login.userInfo.enterType).toBeNull()
    const { context, page, errors } = await open(DESIGNER_ROUTE, login)
    const form = new DesignerForm(page)
    await form.root().waitFor()
    // The path starts from this test's own folder, so the photo is found whatever directory the
    // run was started in.
    await form.addPhoto(resolve(import.meta.dirname, '../app/public/static/images/mine/girl.png'))
    await form.fill({ name: '林设计', phone: '13912345678', remark: '十年包装与品牌视觉设计经验' })
    await form.root().locator('[aria-label=女]').click()
    await form.submit()
    expect(await form.shell.toastText()).toBe('申请成功')

    const listed = await mallTool(mall.server.dataDir, 'applications', '--kind', 'designer')
    // The tool prints text, so the application's id is taken from the start of the line that also
    // has the applicant's login number and the designer kind. That number is the account's, not
    // the contact phone typed into the form. With no match `id` is undefined, and the next
    // assertion prints the whole listing.
    const id = /^\s*(\d+)\s+13800138000\s+设计师合作/m.exec(listed)?.[1]
    expect(id, listed).toBeDefined()
    expect(await mallTool(mall.server.dataDir, 'approve-application', id!)).toContain('申请人现为设计师')

    // A second page in the same context shares the stored login, and it loads the user center anew
    // after the approval.
    const center = await context.newPage()
    await center.goto(`${mall.server.url}/#/pages/ucenter/index/index`)
    // The match is exact, so a longer text that merely contains the word for designer does not
    // count as the badge.
    await center.locator('section.cv-screen[data-route="/pages/ucenter/index/index"] .mine-card__role').getByText('设计师', { exact: true }).waitFor()
    const { data } = await mall.ok('message/queryMessage', { current: 1, limit: 1 }, { token: login.token })
    // Messages come newest first, so a limit of one is enough to fetch the notice that the
    // approval has just produced.
    expect(data.records[0].title).toBe('设计师合作申请已通过')
    expect(errors).toEqual([])
    await context.close()
  })
})
