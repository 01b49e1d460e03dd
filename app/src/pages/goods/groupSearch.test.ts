/*
 * Mounts the group list screen against a fake mall that pages its records, and checks the requests
 * sent as well as the rows shown. `pagedMall` answers from the requested page number, so sorting,
 * searching and scrolling can be followed through the `current` values in `listCalls`.
 * `reachBottom` stands for scrolling to the end, and a flush must follow before its answer is
 * visible. The last group covers a login handed over in the route, from the token in storage to
 * the stored user record.
 */
import { describe, expect, it } from 'vitest'
import type { GroupBuyRecord } from '@contract/records'
import { FakeMall, mountScreen } from '@test-support/screen'
import { startPullDownRefresh } from '@/shell'
import { invoke } from '@/shell/runtime'
import { topScreen } from '@/shell/testing'

const URL = '/pages/goods/groupSearch'

/**
 * The numbers derive from the id, so a row can be told by its figures: record 1 costs 11 instead
 * of 21 and has 41 buyers.
 */
function record(id: number): GroupBuyRecord {
  return {
    id,
    goodsId: 100 + id,
    groupTitle: `【3人团】团购${id}`,
    groupLogo: `https://img.test/g${id}.png`,
    groupPrice: 10 + id,
    goodsPrice: 20 + id,
    deliveryTime: '2026-03-10',
    minNum: 3,
    buyNum: 40 + id,
    number: 90 + id,
    endTime: '2026-03-20 10:00:00',
  }
}

/** Pages of `size` records out of `total`, as the server would page them. */
function pagedMall(total: number, size = 20): FakeMall {
  // With 45 records and a size of 20 there are 3 pages. Page 3 starts after 40 records and holds
  // the smaller of 20 and 5, ids 41 to 45. The lower bound of 0 gives an empty page past the end.
  return new FakeMall().on('group/groupList', (params) => {
    const current = Number(params.current)
    const pages = Math.ceil(total / size)
    const first = (current - 1) * size
    const records = Array.from({ length: Math.max(0, Math.min(size, total - first)) }, (_, i) => record(first + i + 1))
    return { code: 0, msg: '', page: { records, current, pages, size, total } }
  })
}

async function open(mall: FakeMall, url = URL) {
  const s = await mountScreen(url, { mall })
  await s.flush()
  return s
}

/**
 * The parameters in the order they were sent; page and limit are text, which is why the tests
 * compare with '1' and '20'.
 */
const listCalls = (mall: FakeMall) => mall.callsTo('group/groupList').map((c) => c.params)
/**
 * Acts on the topmost screen, so a screen must be mounted first. It only triggers the event and
 * doesn't wait for the answer.
 */
const reachBottom = () => invoke(topScreen()!, 'reachBottom')

describe('group list: loading and sorting', () => {
  it('opens on page 1 of 20, newest first, and records the way back to the search screen', async () => {
    const mall = pagedMall(3)
    const s = await open(mall)
    expect(listCalls(mall)).toEqual([{ groupTitle: '', current: '1', limit: '20', sortType: 'desc', order: 'id' }])
    expect(s.findAll('.group-row')).toHaveLength(3)
    expect(JSON.parse(s.storage.get('navUrl')!)).toBe('/pages/search/search')
    const row = s.find('.group-row')!.text()
    for (const part of ['【3人团】团购1', '￥11', '￥21', '已有41人拼团', '3人团', '去开团']) expect(row).toContain(part)
  })

  it('starts with the keyword of the route', async () => {
    const mall = pagedMall(1)
    // The keyword is encoded for the route, and the request below must carry it decoded.
    const s = await open(mall, `${URL}?keyword=${encodeURIComponent('车厘子')}`)
    expect(listCalls(mall)[0]).toMatchObject({ groupTitle: '车厘子', current: '1' })
    expect((s.find('.group-search__input')!.element as HTMLInputElement).value).toBe('车厘子')
  })

  it('three taps on "价格" ask ascending, descending, ascending, each from page 1 of a fresh list', async () => {
    const mall = pagedMall(25)
    const s = await open(mall)
    reachBottom()
    await s.flush()
    expect(s.findAll('.group-row')).toHaveLength(25)
    // The list opens descending, so the first tap gives ascending. The row count falls from 25 to
    // 20 and stays there, which shows that each sort replaces the rows instead of adding to them.
    for (const expected of ['asc', 'desc', 'asc']) {
      await s.tapText('价格')
      expect(listCalls(mall).at(-1)).toMatchObject({ order: 'group_price', sortType: expected, current: '1' })
      expect(s.findAll('.group-row')).toHaveLength(20)
    }
  })

  const sorts: [string, { order: string; sortType: string }][] = [
    ['综合', { order: '', sortType: '' }],
    ['人气', { order: 'buy_num', sortType: 'desc' }],
    ['价格', { order: 'group_price', sortType: 'asc' }],
  ]
  // Each case starts from a newly opened list, so "价格" is tested here only as a first tap.
  it.each(sorts)('"%s" sends %j and marks itself', async (label, sent) => {
    const mall = pagedMall(2)
    const s = await open(mall)
    await s.tapText(label)
    expect(listCalls(mall).at(-1)).toMatchObject({ ...sent, current: '1', limit: '20' })
    expect(s.find('.sort-bar__item--on')!.text()).toBe(label)
  })
})

describe('group list: paging', () => {
  it('asks for the next page at the bottom until the last page has come', async () => {
    const mall = pagedMall(45)
    const s = await open(mall)
    reachBottom()
    await s.flush()
    reachBottom()
    await s.flush()
    expect(listCalls(mall).map((p) => p.current)).toEqual(['1', '2', '3'])
    expect(s.findAll('.group-row')).toHaveLength(45)
    // Page 3 of 3 has come, so this third scroll must send nothing.
    reachBottom()
    await s.flush()
    expect(listCalls(mall)).toHaveLength(3)
  })

  it('asks for nothing more after an answer with 0 pages', async () => {
    // One record comes with `pages` 0. Page 1 already lies beyond that, so the list counts as
    // finished even though it isn't empty.
    const mall = new FakeMall().on('group/groupList', { code: 0, msg: '', page: { records: [record(1)], current: 1, pages: 0, size: 20, total: 0 } })
    const s = await open(mall)
    reachBottom()
    await s.flush()
    expect(listCalls(mall)).toHaveLength(1)
  })

  it('shows a refusal and asks the same page again at the next bottom, so no page is skipped', async () => {
    // Counts requests, not pages: the second request is refused, and the third, for the same page,
    // is answered.
    let turn = 0
    const ok = (current: number) => ({ code: 0 as const, msg: '', page: { records: [record(current)], current, pages: 3, size: 20, total: 60 } })
    const mall = new FakeMall().on('group/groupList', (params) => {
      turn += 1
      return turn === 2 ? { code: 1 as const, msg: '繁忙' } : ok(Number(params.current))
    })
    const s = await open(mall)
    reachBottom()
    await s.flush()
    expect(s.findAll('.group-row')).toHaveLength(1)
    expect(s.toasts).toEqual(['繁忙'])
    reachBottom()
    await s.flush()
    // The page number must move on only after a successful answer. Had the refusal moved it, the
    // last request would be for page 3 and page 2 would be lost.
    expect(listCalls(mall).map((p) => p.current)).toEqual(['1', '2', '2'])
    expect(s.findAll('.group-row')).toHaveLength(2)
  })

  it('reloads page 1 into an empty list on pull-down and stops the indicators at once', async () => {
    const mall = pagedMall(25)
    const s = await open(mall)
    reachBottom()
    await s.flush()
    startPullDownRefresh()
    // Checked before the flush, while the new page is still on its way, so the indicators don't
    // wait for the answer.
    expect(topScreen()!.refreshing).toBe(false)
    expect(topScreen()!.bar.loading).toBe(false)
    await s.flush()
    expect(listCalls(mall).at(-1)).toMatchObject({ current: '1' })
    // 25 rows were loaded before; 20 afterwards means the old ones were dropped first.
    expect(s.findAll('.group-row')).toHaveLength(20)
  })

  it('drops a slow page that belongs to the list before a new sort', async () => {
    let release!: () => void
    // Keeps the resolver outside the promise so that the test decides when page 2 is answered.
    const slow = new Promise<void>((r) => (release = r))
    const mall = pagedMall(40)
    // Replaces the paging answer: page 1 holds record 10 and page 2 holds record 20, so the title
    // "团购20" could only come from the held-back page.
    mall.on('group/groupList', async (params) => {
      if (params.current === '2') await slow
      return { code: 0, msg: '', page: { records: [record(Number(params.current) * 10)], current: Number(params.current), pages: 2, size: 20, total: 40 } }
    })
    const s = await open(mall)
    reachBottom()
    await s.flush()
    // The new sort is requested and answered while page 2 of the old list is still pending; only
    // then is page 2 released.
    await s.tapText('人气')
    release()
    await s.flush()
    expect(s.findAll('.group-row').map((r) => r.text()).join()).not.toContain('团购20')
    // The single row is page 1 of the new sort. The late answer must not be added to it.
    expect(s.findAll('.group-row')).toHaveLength(1)
  })
})

describe('group list: layout, search and empty state', () => {
  it('shows five entries in a grid with the first, third and fifth on the left, and back as a list', async () => {
    const s = await open(pagedMall(5))
    await s.tap('.sort-bar__layout')
    // Reads one column from top to bottom, so the order within a column is checked along with the
    // split.
    const titles = (side: string) => s.findAll(`[data-column="${side}"] .group-card__title`).map((t) => t.text())
    expect(titles('left')).toEqual(['【3人团】团购1', '【3人团】团购3', '【3人团】团购5'])
    expect(titles('right')).toEqual(['【3人团】团购2', '【3人团】团购4'])
    expect(s.find('.group-card')!.text()).toContain('已有41人拼团')
    await s.tap('.sort-bar__layout')
    expect(s.findAll('.group-row')).toHaveLength(5)
  })

  it('searches the typed title, without its outer blanks, from page 1', async () => {
    const mall = pagedMall(3)
    const s = await open(mall)
    const input = s.find('.group-search__input')!.element as HTMLInputElement
    // Blanks at both ends and one inside: only the outer ones may go. Setting the value fires no
    // event, so input, blur and submit are sent by hand.
    input.value = '  大米 10kg '
    input.dispatchEvent(new Event('input'))
    input.dispatchEvent(new Event('blur'))
    input.closest('form')!.dispatchEvent(new Event('submit', { cancelable: true }))
    await s.flush()
    // Searching keeps the sort in force, here still the opening one.
    expect(listCalls(mall).at(-1)).toEqual({ groupTitle: '大米 10kg', current: '1', limit: '20', sortType: 'desc', order: 'id' })
  })

  it('shows the empty view without a sort bar when nothing is found', async () => {
    const s = await open(pagedMall(0))
    expect(s.text()).toContain('您寻找的商品还未上架~')
    expect(s.find('.sort-bar')).toBeNull()
  })

  it('opens the group goods screen of a tapped entry', async () => {
    const s = await open(pagedMall(2))
    await s.tapText('【3人团】团购2')
    // `record(2)` has `goodsId` 102, which becomes the route's `id`, while its own id becomes
    // `groupId`.
    expect(s.route()).toBe('/pages/goods/groupGoods?id=102&groupId=2')
  })
})

describe('group list: a hand-over from a web login', () => {
  const USER = {
    id: 5, nickname: '小林', headImgUrl: '', mobile: '13800138000', email: '', type: 0, expirationTime: '', enterType: null,
    integralSum: 0, balance: 0, isDistributor: 0, isAudit: 0,
  }

  it('stores the token of `LoginData`, asks for the user record with it and stores the record and its id', async () => {
    const login = encodeURIComponent(JSON.stringify({ token: 'tk-web' }))
    const mall = pagedMall(1).on('user/userInfo', { code: 0, msg: '', data: USER })
    const s = await open(mall, `${URL}?LoginData=${login}`)
    expect(JSON.parse(s.storage.get('token')!)).toBe('tk-web')
    // The request carries the handed-over token in its header, so the token has to be in place
    // before the user record is asked for.
    expect(mall.callsTo('user/userInfo').map((c) => c.header.token)).toEqual(['tk-web'])
    expect(JSON.parse(s.storage.get('userInfo')!)).toEqual(USER)
    // The id is stored under its own key as well as inside the record.
    expect(JSON.parse(s.storage.get('userId')!)).toBe(5)
  })

  it('shows a refused user record and stores no record', async () => {
    const login = encodeURIComponent(JSON.stringify({ token: 'tk-web' }))
    const s = await open(pagedMall(1).on('user/userInfo', { code: 1, msg: '未登录' }), `${URL}?LoginData=${login}`)
    expect(s.toasts).toEqual(['未登录'])
    // The refused answer has no `data`, so nothing may be written under `userInfo`.
    expect(s.storage.has('userInfo')).toBe(false)
  })

  it('asks for no user record without a hand-over', async () => {
    const mall = pagedMall(1)
    await open(mall)
    expect(mall.callsTo('user/userInfo')).toEqual([])
  })
})
