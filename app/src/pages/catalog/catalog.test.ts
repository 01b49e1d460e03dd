/*
 * Runs the category tab against a mall with a category list, a goods count and a pane of two
 * sub-categories per category. The column of rows and the pane beside it are filled by separate
 * requests, so the tests check which category each one shows and what happens when answers arrive
 * out of order.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { FakeMall, mountScreen, resetScreens } from '@test-support/screen'
import { startPullDownRefresh } from '@/shell'
import { FixedCategory } from '@contract/categories'

const TAB = '/pages/catalog/catalog'
const cat = (id: string, name: string) => ({ id, name, iconUrl: `https://img.test/${id}.png` })

function mallWith(list: ReturnType<typeof cat>[]): FakeMall {
  return new FakeMall()
    .on('category/categoryList', { code: 0, msg: '', data: list })
    .on('goods/count', { code: 0, msg: '', data: 78 })
    .on('category/current', (p) => ({
      code: 0, msg: '',
      data: { ...cat(String(p.id), `名${p.id}`), subCategoryList: [cat(`${p.id}-1`, `${p.id}子一`), cat(`${p.id}-2`, `${p.id}子二`)] },
    }))
}

afterEach(() => resetScreens())

describe('category tab', () => {
  it('leaves the two hidden categories out of the column while the first entry of the whole answer fills the pane', async () => {
    // The group-buy category comes first, so the pane asks for it although the column leaves it
    // out; that is why no row is active below.
    const mall = mallWith([cat(FixedCategory.groupBuy, '钜惠团购'), cat('a', '甲'), cat(FixedCategory.hidden, '限量秒杀'), cat('b', '乙')])
    const s = await mountScreen(TAB, { mall })
    expect(s.findAll('.catalog__nav-item').map((f) => f.text())).toEqual(['甲', '乙'])
    expect(mall.callsTo('category/current').map((c) => c.params.id)).toEqual([FixedCategory.groupBuy])
    expect(s.findAll('.catalog__cell-name').map((f) => f.text())).toEqual([`${FixedCategory.groupBuy}子一`, `${FixedCategory.groupBuy}子二`])
    expect(s.findAll('.catalog__nav-item--active')).toHaveLength(0)
    expect(s.find('.catalog__search-text')?.text()).toBe('商品搜索, 共78款好物')
  })

  it('loads another row into the pane, ignores a tap on the active row, and opens a cell with the parent and the sub-category', async () => {
    const mall = mallWith([cat('a', '甲'), cat('b', '乙')])
    const s = await mountScreen(TAB, { mall })
    expect(s.find('.catalog__nav-item--active')?.text()).toBe('甲')
    await s.tapText('甲')
    // The one call is the load on opening; the tap on the active row added none.
    expect(mall.callsTo('category/current')).toHaveLength(1)
    await s.tapText('乙')
    expect(s.find('.catalog__nav-item--active')?.text()).toBe('乙')
    await s.tapText('b子二')
    // `id` carries the parent row, while `name` and `secondId` come from the tapped cell.
    expect(s.route()).toBe(`/pages/catalog/catalogDetail?id=b&name=${encodeURIComponent('b子二')}&secondId=b-2`)
  })

  it('shows each category once after a pull-down, and the pane of the first entry again', async () => {
    const mall = mallWith([cat('a', '甲'), cat('b', '乙')])
    const s = await mountScreen(TAB, { mall })
    await s.tapText('乙')
    startPullDownRefresh()
    await s.flush()
    expect(s.findAll('.catalog__nav-item').map((f) => f.text())).toEqual(['甲', '乙'])
    expect(s.find('.catalog__nav-item--active')?.text()).toBe('甲')
    // One count is asked for on opening and one on the pull-down.
    expect(mall.callsTo('goods/count')).toHaveLength(2)
  })

  it('shows the pane of the last row tapped even when an earlier answer comes later', async () => {
    let release!: () => void
    const gate = new Promise<void>((r) => (release = r))
    const mall = mallWith([cat('a', '甲'), cat('b', '乙'), cat('c', '丙')])
    const s = await mountScreen(TAB, { mall })
    // Replaced only after mounting, so the first pane has already loaded through the plain
    // handler.
    mall.on('category/current', async (p) => {
      // Only 乙 waits at the gate. 丙 answers at once, and releasing 乙 afterwards makes the older
      // answer arrive last, where it must not overwrite the pane.
      if (p.id === 'b') await gate
      return { code: 0, msg: '', data: { ...cat(String(p.id), String(p.id)), subCategoryList: [cat(`${p.id}-1`, `${p.id}子`)] } }
    })
    await s.tapText('乙')
    await s.tapText('丙')
    release()
    await s.flush()
    expect(s.findAll('.catalog__cell-name').map((f) => f.text())).toEqual(['c子'])
  })
})
