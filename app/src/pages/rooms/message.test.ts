/*
 * Runs the message tab against an inbox that pages its records by the requested `current` and
 * `limit`. Reaching the bottom asks for a further page, and leaving and showing the tab again is
 * played by invoking the shell's `hide` and `show` hooks. What was asked is compared with what is
 * on screen, to catch repeated, lost or needless loads. Stored credentials make the shopper signed
 * in; leaving them out gives the guest view.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { MessageRecord } from '@contract/api/messages'
import { FakeMall, Found, mountScreen, resetScreens } from '@test-support/screen'
import { reachBottom } from '@test-support/lists'
import { invoke } from '@/shell/runtime'
import { topScreen } from '@/shell/testing'

/** The first element under `found` that matches `selector`. */
const inside = (found: Found, selector: string): Found | null => {
  // The search covers descendants only. A miss gives null, so with `?.text()` an absent element
  // reads as `undefined` and fails the comparison instead of throwing.
  const el = found.element.querySelector(selector)
  return el ? new Found(el) : null
}
const allInside = (found: Found, selector: string): Found[] => [...found.element.querySelectorAll(selector)].map((el) => new Found(el))

const URL = '/pages/rooms/message'
const SIGNED_IN = { token: 'tok', userId: 7 }

/**
 * Padding keeps the minutes at two digits, so message 1 has the time `10:01:00`. The number
 * doubles as the minute and must stay below 60.
 */
const message = (i: number): MessageRecord => ({ id: i, title: `消息${i}`, createTime: `2026-02-01 10:${String(i).padStart(2, '0')}:00`, content: `内容${i}` })

/** `total` messages paged as the server pages them. */
function inbox(total: number): FakeMall {
  // For 25 messages at 10 a page, page 3 holds min(10, 25 - 20) = 5 records, numbered 21 to 25,
  // and `pages` is 3. Beyond the end the difference is negative and `Math.max` turns it into an
  // empty page. The parameters arrive as strings, hence the conversions.
  return new FakeMall().on('message/queryMessage', (params) => {
    const current = Number(params.current)
    const limit = Number(params.limit)
    const records = Array.from({ length: Math.max(0, Math.min(limit, total - (current - 1) * limit)) }, (_, i) => message((current - 1) * limit + i + 1))
    return { code: 0, msg: '', data: { records, current, pages: Math.ceil(total / limit), size: limit, total } }
  })
}

const asked = (mall: FakeMall) => mall.callsTo('message/queryMessage').map((c) => [c.params.current, c.params.limit])

afterEach(resetScreens)

describe('the message tab', () => {
  it("shows each message's title, time and text in the server's order", async () => {
    const s = await mountScreen(URL, { mall: inbox(2), storage: SIGNED_IN })
    await s.flush()
    const cards = s.findAll('.message')
    expect(cards.map((c) => inside(c, '.message__title')?.text())).toEqual(['消息1', '消息2'])
    // Matches come in document order, so this also pins title, time and text from top to bottom.
    expect(allInside(cards[0], '.message__title, .message__time, .message__content').map((f) => f.text())).toEqual(['消息1', '2026-02-01 10:01:00', '内容1'])
  })

  it('with 25 messages, pages 2 and 3 at the bottom, then asks for nothing more', async () => {
    const mall = inbox(25)
    const s = await mountScreen(URL, { mall, storage: SIGNED_IN })
    await s.flush()
    // Three arrivals at the bottom for two remaining pages: the last one must send nothing. The
    // flush lets each page land before the next arrival, as the page number to ask for depends on
    // it.
    for (let i = 0; i < 3; i++) {
      reachBottom()
      await s.flush()
    }
    expect(asked(mall)).toEqual([['1', '10'], ['2', '10'], ['3', '10']])
    expect(s.findAll('.message')).toHaveLength(25)
  })

  it('shows each message once after the tab is left and shown again', async () => {
    const s = await mountScreen(URL, { mall: inbox(3), storage: SIGNED_IN })
    await s.flush()
    // Showing the tab again may load the list again; appending that answer to the old records
    // would list all three messages twice.
    invoke(topScreen()!, 'hide')
    invoke(topScreen()!, 'show')
    await s.flush()
    expect(s.findAll('.message').map((c) => inside(c, '.message__title')?.text())).toEqual(['消息1', '消息2', '消息3'])
  })

  it('says "暂无消息~" with one "~" when there is nothing', async () => {
    const s = await mountScreen(URL, { mall: inbox(0), storage: SIGNED_IN })
    await s.flush()
    // Exact equality matters here, as a check for contained text would also accept a doubled `~`.
    expect(s.find('.empty-view')?.text()).toBe('暂无消息~')
  })

  it('shows a refusal and keeps the list it had', async () => {
    const mall = inbox(12)
    const s = await mountScreen(URL, { mall, storage: SIGNED_IN })
    await s.flush()
    // Registered after page 1 has loaded, so only the request for page 2 is refused. The 10
    // messages of the first page must remain.
    mall.on('message/queryMessage', { code: 1, msg: '消息服务繁忙' })
    reachBottom()
    await s.flush()
    expect(s.toasts).toEqual(['消息服务繁忙'])
    expect(s.findAll('.message')).toHaveLength(10)
  })
})

describe('the message tab for a guest', () => {
  it('lists the announcements and offers the sign-in without opening it, on every show', async () => {
    const s = await mountScreen(URL, { mall: inbox(2) })
    await s.flush()
    // The tab is shown a second time because a sign-in screen could be opened from the show hook
    // and not only on the first load.
    invoke(topScreen()!, 'show')
    await s.flush()
    expect(s.route()).toBe(URL)
    // A single entry proves that nothing was pushed on top; the sign-in screen opens only after
    // the tap below.
    expect(s.stack()).toEqual([URL])
    expect(s.findAll('.message')).toHaveLength(2)
    expect(s.find('.messages__guest')?.text()).toContain('去登录')
    await s.tapText('去登录')
    expect(s.route()).toBe('/pages/auth/btnAuth/btnAuth')
  })

  it('shows no sign-in offer to a signed-in shopper', async () => {
    const s = await mountScreen(URL, { mall: inbox(1), storage: SIGNED_IN })
    await s.flush()
    expect(s.find('.messages__guest')).toBeNull()
  })
})
