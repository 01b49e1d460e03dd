/*
 * Drives the favourites screen against a fake mall that holds its own list, and checks the rows,
 * the header and the calls made. A tap on delete changes the mall's list, and the screen catches
 * up by loading the list again. The last two cases put another answer in place of the mall's own,
 * to make two loads overlap or a removal fail.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { FavouriteRecord } from '@contract/index'
import { FakeMall, mountScreen, resetScreens } from '@test-support/screen'
import { startPullDownRefresh } from '@/shell'

afterEach(resetScreens)

const SIGNED_IN = { token: 'tk', userId: 7 }
const URL = '/pages/ucenter/collect/collect'

/**
 * The goods id is 100 above the favourite's id, so mixing them up shows: removing favourite 1 has
 * to send 1 and not 101, while the row of favourite 4 opens goods 104.
 */
const favourite = (id: number): FavouriteRecord => ({ id, goodsId: 100 + id, goodsName: `收藏${id}`, listPicUrl: '', retailPrice: 39.9 })

/** The shopper's favourites on the server; removal is by the favourite's id and happens once. */
function favouritesMall(ids: number[]) {
  // Both handlers share `held` and read it at each call, so the list call that follows a removal
  // answers with the shorter list and the lower total.
  let held = ids.map(favourite)
  const mall = new FakeMall()
    .on('user/collectList', () => ({ code: 0, msg: '', data: { records: held, current: 1, pages: 1, size: 20, total: held.length } }))
    .on('user/deleteCollect', (p) => {
      held = held.filter((f) => f.id !== Number(p.id))
      return { code: 0, msg: '取消成功' }
    })
  return mall
}

const names = (s: Awaited<ReturnType<typeof mountScreen>>) => s.findAll('.collect__name').map((n) => n.text())

describe('the favourites', () => {
  it('reads "全部（3）" with three favourites, and after removing one two rows and "全部（2）"', async () => {
    const mall = favouritesMall([1, 2, 3])
    const s = await mountScreen(URL, { mall, storage: SIGNED_IN })
    await s.flush()
    expect(s.find('.collect__header')?.text()).toBe('全部（3）')
    expect(names(s)).toEqual(['收藏1', '收藏2', '收藏3'])
    await s.tap('.collect__delete')
    expect(mall.callsTo('user/deleteCollect').map((c) => c.params)).toEqual([{ id: 1 }])
    expect(mall.callsTo('user/addOrDelete')).toEqual([])
    expect(s.find('.collect__header')?.text()).toBe('全部（2）')
    expect(names(s)).toEqual(['收藏2', '收藏3'])
  })

  it('shows "收藏为空~" without favourites, and opens a goods from its row', async () => {
    const empty = await mountScreen(URL, { mall: favouritesMall([]), storage: SIGNED_IN })
    await empty.flush()
    expect(empty.find('.empty-view__text')?.text()).toBe('收藏为空~')

    const s = await mountScreen(URL, { mall: favouritesMall([4]), storage: SIGNED_IN })
    await s.flush()
    await s.tapText('收藏4')
    expect(s.route()).toBe('/pages/goods/goods?id=104')
  })

  it('is replaced by the newest answer, never doubled or overwritten by an overlapping load', async () => {
    const mall = favouritesMall([1, 2])
    let release: () => void = () => undefined
    // A promise runs its body at once, so `release` is the real resolver before the screen mounts,
    // and the first answer waits until the test calls it.
    const slow = new Promise<void>((r) => (release = r))
    let calls = 0
    mall.on('user/collectList', async () => {
      calls += 1
      if (calls === 1) {
        // The first load's answer is stale by the time it lands: the list had a favourite since removed.
        await slow
        return { code: 0, msg: '', data: { records: [favourite(9), favourite(1), favourite(2)], current: 1, pages: 1, size: 20, total: 3 } }
      }
      return { code: 0, msg: '', data: { records: [favourite(1), favourite(2)], current: 1, pages: 1, size: 20, total: 2 } }
    })
    const s = await mountScreen(URL, { mall, storage: SIGNED_IN })
    await s.flush()
    // A pull-down while the first load is still out.
    startPullDownRefresh()
    await s.flush()
    // By now the second load has been answered with two rows. The first answer lands last, with
    // three, so a list that took whatever arrived last would show 收藏9 and "全部（3）".
    release()
    await s.flush()
    expect(names(s)).toEqual(['收藏1', '收藏2'])
    expect(s.find('.collect__header')?.text()).toBe('全部（2）')
  })

  it('a refused removal leaves the row and shows why', async () => {
    // `remove` loads the list again only on code 0, so after code 1 the row is still the one from
    // the first load.
    const mall = favouritesMall([1]).on('user/deleteCollect', { code: 1, msg: '操作太频繁' })
    const s = await mountScreen(URL, { mall, storage: SIGNED_IN })
    await s.flush()
    await s.tap('.collect__delete')
    expect(s.toasts).toEqual(['操作太频繁'])
    expect(names(s)).toEqual(['收藏1'])
  })
})
