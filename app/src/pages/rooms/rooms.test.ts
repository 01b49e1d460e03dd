/*
 * Renders live rooms from a fixed one-page reply and checks their state labels, goods prices and
 * what a tap does. A goods tap stays inside the app, while a room itself plays in a mini program:
 * outside WeChat the shopper gets a toast, inside it the launch goes through the bridge. That
 * branch depends on the browser's user agent, the mini-program settings and the bridge, all shared
 * beyond one screen, so they are prepared before mounting and reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { LiveRoomRecord } from '@contract/api/messages'
import { FakeMall, Found, mountScreen, resetScreens } from '@test-support/screen'
import { setMiniProgramBridge, type MiniProgramLaunch } from '@/shell'
import { settings } from '@/settings'

/** The first element under `found` that matches `selector`. */
const inside = (found: Found, selector: string): Found | null => {
  const el = found.element.querySelector(selector)
  return el ? new Found(el) : null
}
const allInside = (found: Found, selector: string): Found[] => [...found.element.querySelectorAll(selector)].map((el) => new Found(el))

const URL = '/pages/rooms/rooms'
/**
 * The `MicroMessenger` part is what marks a browser as WeChat's own.
 */
const WECHAT_UA = 'Mozilla/5.0 (Linux; Android 14) AppleWebKit/537.36 Chrome/120 Mobile Safari/537.36 MicroMessenger/8.0.47'

/**
 * Prices are in fen, and a `price2` of 0 means there is no former price to show.
 */
const goods = (id: number, price: number, price2 = 0) => ({ url: `pages/goods/goods.html?id=${id}`, coverImg: `https://img.test/${id}.png`, name: `好物${id}`, price, price2 })
/**
 * The start time is fixed in UTC, so the clock time expected on screen depends on the zone used
 * for display.
 */
const room = (roomid: number, liveStatus: number, allGoods: LiveRoomRecord['allGoods'] = []): LiveRoomRecord => ({
  roomid, name: `直播间${roomid}`, coverImg: `https://img.test/room${roomid}.png`, liveStatus, startTime: Date.parse('2026-02-03T12:00:00Z'), allGoods,
})

function liveMall(rooms: LiveRoomRecord[]): FakeMall {
  return new FakeMall().on('live/roomList', { code: 0, msg: '', data: { records: rooms, current: 1, pages: 1, size: rooms.length, total: rooms.length } })
}

const cards = (s: Awaited<ReturnType<typeof mountScreen>>) => s.findAll('.room')

// A leftover bridge, setting or user-agent spy would make the next test behave as if it ran inside
// WeChat.
afterEach(() => {
  resetScreens()
  setMiniProgramBridge(undefined)
  Object.assign(settings.liveMiniProgram, { id: '', pluginId: '' })
  vi.restoreAllMocks()
})

describe('the live rooms', () => {
  it('shows each state, and the start time of a room not started yet', async () => {
    // The rooms are listed out of number order, in the same order as the expected labels. Codes
    // 103 and 105 share the replay label, and 104 and 106 show none.
    const s = await mountScreen(URL, { mall: liveMall([room(1, 101), room(2, 102), room(3, 103), room(5, 105), room(7, 107), room(4, 104), room(6, 106)]) })
    await s.flush()
    const states = cards(s).map((c) => inside(c, '.room__state')?.text() ?? '')
    // 12:00 UTC is shown as 20:00, eight hours ahead. The empty strings cover both an empty label
    // and a missing one, because of the `?? ''` above.
    expect(states).toEqual(['直播中', '预约2026-02-03 20:00:00', '观看回放', '观看回放', '已过期', '', ''])
  })

  it('shows the first two goods, a former price only where it is above 0, and 990 fen as ￥9.9', async () => {
    const s = await mountScreen(URL, { mall: liveMall([room(1, 101, [goods(1, 990, 1500), goods(2, 1990), goods(3, 500)]), room(2, 101, [goods(4, 990)]), room(3, 101)]) })
    await s.flush()
    const [three, one, none] = cards(s)
    // 990 / 100 gives 9.9 and 1500 / 100 gives 15, with no padded zeros. The second goods has a
    // former price of 0, so only one price appears, and the third goods is cut off.
    expect(allInside(three, '.live-goods').map((g) => g.text())).toEqual(['好物1￥9.9￥15', '好物2￥19.9'])
    expect(allInside(one, '.live-goods').map((g) => g.text())).toEqual(['好物4￥9.9'])
    expect(inside(none, '.room__no-goods')?.text()).toBe('暂未添加商品')
  })

  it('opens a goods on its in-app page', async () => {
    const s = await mountScreen(URL, { mall: liveMall([room(1, 101, [goods(12, 990)])]) })
    await s.flush()
    await s.tap('.live-goods')
    // The record holds `pages/goods/goods.html?id=12`; the leading slash is added and `.html`
    // removed to reach the app's own route.
    expect(s.route()).toBe('/pages/goods/goods?id=12')
  })

  it('tells a shopper outside WeChat where rooms play', async () => {
    const s = await mountScreen(URL, { mall: liveMall([room(1, 101), room(2, 102)]) })
    await s.flush()
    await s.tap('.room__cover')
    await s.tap('.room__subscribe')
    // Watching and booking have separate texts, and neither tap leaves the page.
    expect(s.toasts).toEqual(['请在微信小程序中观看直播', '请在微信小程序中预约直播'])
    expect(s.route()).toBe(URL)
  })

  it('inside WeChat opens the room in the mini program through the bridge', async () => {
    // `userAgent` is a read-only getter, so it is replaced by a spy on the getter. This and the
    // settings come before the mount, so the screen sees them from its start.
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(WECHAT_UA)
    Object.assign(settings.liveMiniProgram, { id: 'gh_live', pluginId: 'wxplugin' })
    const launched: MiniProgramLaunch[] = []
    // The bridge is set once the shell is up, as the WeChat module does at start-up.
    const bridge = { install: () => setMiniProgramBridge({ launch: async (l: MiniProgramLaunch) => void launched.push(l) }) }
    const s = await mountScreen(URL, { mall: liveMall([room(1001, 103)]), plugins: [bridge] })
    await s.flush()
    await s.tapText('观看回放')
    // The launch `id` comes from the settings, and the path joins the plugin id with the room's
    // number. The empty toast list confirms that the outside-WeChat branch was not taken as well.
    expect(launched).toEqual([{ id: 'gh_live', path: 'plugin-private://wxplugin/pages/live-player-plugin?room_id=1001', type: 0 }])
    expect(s.toasts).toEqual([])
  })

  it('shows "暂无消息~" when the rooms are refused, with the refusal', async () => {
    const s = await mountScreen(URL, { mall: new FakeMall().on('live/roomList', { code: 1, msg: '直播服务未开通' }) })
    await s.flush()
    // A refusal leaves no rooms, so the empty view appears, and the server's reason is shown
    // beside it as a toast.
    expect(s.find('.empty-view')?.text()).toBe('暂无消息~')
    expect(s.toasts).toEqual(['直播服务未开通'])
  })
})
