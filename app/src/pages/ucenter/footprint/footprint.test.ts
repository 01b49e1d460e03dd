/*
 * Checks which day the browsing history asks for, and that its rows lead to the goods. The fake
 * mall files goods ids under date texts, so rows appear only when the screen sends the date in the
 * very form used as a key.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { FootprintRecord } from '@contract/index'
import { FakeMall, mountScreen, resetScreens } from '@test-support/screen'

afterEach(() => {
  resetScreens()
  vi.useRealTimers()
})

const SIGNED_IN = { token: 'tk', userId: 7 }
const URL = '/pages/ucenter/footprint/footprint'

const entry = (goodsId: number): FootprintRecord => ({ goodsId, goodsName: `看过${goodsId}`, listPicUrl: '', retailPrice: 99 })

function historyMall(byDay: Record<string, number[]>) {
  // A date without a key gives an empty page rather than an error: "2026-03-05" would find nothing
  // under "2026-3-5".
  return new FakeMall().on('user/footprintList', (p) => {
    const records = (byDay[String(p.browseDate)] ?? []).map(entry)
    return { code: 0, msg: '', data: { records, current: 1, pages: 1, size: 20, total: records.length } }
  })
}

describe('the browsing history', () => {
  it("asks for today's mall date without leading zeros on entry, then for the day chosen as the calendar writes it", async () => {
    // 16:30 UTC on the fourth is already the fifth of March in mall time.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.UTC(2026, 2, 4, 16, 30) })
    // Only `Date` is faked above, so real timers keep running while the screen loads. Mall time is
    // eight hours ahead of UTC, which makes 16:30 on the fourth 00:30 on the fifth.
    const mall = historyMall({ '2026-3-5': [1, 2], '2026-3-2': [] })
    const s = await mountScreen(URL, { mall, storage: SIGNED_IN })
    await s.flush()
    expect(mall.callsTo('user/footprintList')[0].params).toMatchObject({ browseDate: '2026-3-5' })
    expect(s.findAll('.footprint__name').map((n) => n.text())).toEqual(['看过1', '看过2'])

    await s.tap('[aria-label="2026年3月2日"]')
    expect(mall.callsTo('user/footprintList').at(-1)!.params).toMatchObject({ browseDate: '2026-3-2' })
    expect(s.find('.empty-view__text')?.text()).toBe('浏览记录为空~')
  })

  it('opens a goods from its row', async () => {
    // Adding eight hours and then reading the UTC parts gives the mall's date whatever the time
    // zone of the machine. The month counts from zero, hence the + 1, and nothing is padded, to
    // match the date the screen sends.
    const today = new Date(Date.now() + 8 * 3_600_000)
    const day = `${today.getUTCFullYear()}-${today.getUTCMonth() + 1}-${today.getUTCDate()}`
    const s = await mountScreen(URL, { mall: historyMall({ [day]: [7] }), storage: SIGNED_IN })
    await s.flush()
    await s.tapText('看过7')
    expect(s.route()).toBe('/pages/goods/goods?id=7')
  })
})
