/*
 * Covers the ways to find goods: the category tab, a category's goods list and the search. Each
 * class looks up its content under the visible section of its own route, while the filter sheet
 * and the action sheet are sought on the whole page. Methods that switch content mostly wait for a
 * visible sign of the change, but sorting, scrolling and clearing return right after the action,
 * so the caller has to wait for the new entries.
 */
import type { Locator, Page } from 'playwright-core'
import { ShellView } from './shell'

const screen = (page: Page, route: string) => page.locator(`section.cv-screen[data-route="${route}"]:not([aria-hidden])`)

/** The category tab: the column of top-level categories and the pane of sub-categories. */
export class CatalogTab {
  static readonly route = '/pages/catalog/catalog'
  readonly shell: ShellView

  constructor(readonly page: Page) {
    this.shell = new ShellView(page)
  }

  root(): Locator {
    return screen(this.page, CatalogTab.route)
  }

  async openFromTabBar(): Promise<void> {
    await this.page.locator('.cv-tabbar .cv-tab', { hasText: '分类' }).click()
    await this.shell.waitForRoute(CatalogTab.route)
  }

  async chooseCategory(name: string): Promise<void> {
    await this.root().locator('.catalog__nav-item', { hasText: name }).click()
    // The pane's title changes with the category, so waiting for it keeps a following tapCell off
    // the previous category's cells.
    await this.root().locator('.catalog__pane-title', { hasText: name }).waitFor()
  }

  /** Taps a sub-category cell and returns performance.now() at the tap. */
  async tapCell(name: string): Promise<number> {
    const cell = this.root().locator('.catalog__cell', { hasText: name }).first()
    await cell.evaluate((el) => {
      // Listening in the capture phase records the time before the cell's own click handlers run,
      // and once removes the listener after that tap.
      el.addEventListener('click', () => ((window as unknown as { __tapAt: number }).__tapAt = performance.now()), { once: true, capture: true })
    })
    await cell.click()
    // The time sits on the window and uses the page's own clock, so it can be compared with other
    // performance.now() values of the same document. A full page load would lose it.
    return this.page.evaluate(() => (window as unknown as { __tapAt: number }).__tapAt)
  }
}

/** The category goods list (either variant). */
export class CategoryList {
  static readonly route = '/pages/catalog/catalogDetail'
  readonly shell: ShellView

  constructor(readonly page: Page) {
    this.shell = new ShellView(page)
  }

  root(): Locator {
    return screen(this.page, CategoryList.route)
  }

  /** Waits until the first goods entry shows. */
  async waitForGoods(): Promise<void> {
    // The two selectors stand for the two list variants, so the wait works with either.
    await this.root().locator('.goods-card, .cat-row').first().waitFor()
  }

  activeCell(): Promise<string> {
    return this.root().locator('.cat-list__cell--active .cat-list__cell-name').innerText()
  }

  async sortBy(id: 'default' | 'popularity' | 'price'): Promise<void> {
    await this.root().locator(`[data-sort="${id}"]`).click()
  }

  /** The prices of the entries, in list order (odd entries left, so read them back in that order). */
  async prices(): Promise<number[]> {
    return this.root().evaluate((root) => {
      const left = [...root.querySelectorAll('[data-side="left"] .goods-card__price')]
      const right = [...root.querySelectorAll('[data-side="right"] .goods-card__price')]
      const rows = [...root.querySelectorAll('.cat-row__price')]
      // Row lists are already in order. For two columns the entries alternate: left A, C, E and
      // right B, D give A, B, C, D, E. The left column leads the merge, so it must be at least as
      // long as the right.
      const merged = rows.length ? rows : left.flatMap((l, i) => (right[i] ? [l, right[i]] : [l]))
      // Keeps digits and dots only, so "￥1,299.00" becomes 1299. Text without digits gives 0.
      return merged.map((e) => Number((e.textContent ?? '').replace(/[^\d.]/g, '')))
    })
  }

  footer(): Locator {
    return this.root().locator('.cat-list__footer')
  }

  async scrollToEnd(): Promise<void> {
    // Jumps to the current end once; if more entries load, the end moves and another call is
    // needed.
    await this.shell.scroller().evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
  }

  entries(): Locator {
    return this.root().locator('.goods-card, .cat-row')
  }
}

/** The search screen. */
export class SearchPage {
  static readonly route = '/pages/search/search'
  readonly shell: ShellView

  constructor(readonly page: Page) {
    this.shell = new ShellView(page)
  }

  root(): Locator {
    return screen(this.page, SearchPage.route)
  }

  field(): Locator {
    return this.root().locator('.search__input')
  }

  /** Types a keyword and presses the keyboard's search key, which leaves the field. */
  async search(keyword: string): Promise<void> {
    await this.field().fill(keyword)
    await this.field().press('Enter')
    // Expects at least one hit, because a keyword without results would time out here.
    await this.root().locator('.search-row').first().waitFor()
  }

  historyTags(): Locator {
    return this.root().locator('[data-section="history"] .search__tag')
  }

  resultNames(): Promise<string[]> {
    return this.root().locator('.search-row__name').allInnerTexts()
  }

  async openFilter(): Promise<void> {
    await this.root().locator('[data-sort="filter"]').click()
    await this.page.locator('.search-filter__body:visible').waitFor()
  }

  async filter(opts: { brand?: string; min?: string; max?: string }): Promise<void> {
    const sheet = this.page.locator('.search-filter__body:visible')
    // The undefined check lets an empty string through, which clears the field. A bound left out
    // keeps what the field already holds.
    if (opts.min !== undefined) await sheet.locator('.search-filter__price').first().fill(opts.min)
    if (opts.max !== undefined) await sheet.locator('.search-filter__price').last().fill(opts.max)
    if (opts.brand) await sheet.locator('.search-filter__brand', { hasText: opts.brand }).click()
    await sheet.getByText('确认', { exact: true }).click()
    // Returns once the sheet is gone, but the filtered results may still be on their way.
    await sheet.waitFor({ state: 'hidden' })
  }

  async clearKeyword(): Promise<void> {
    await this.root().locator('.search__clear').click()
  }

  async clearHistory(): Promise<void> {
    await this.root().getByText('清空记录').click()
    // Clearing asks for confirmation in an action sheet, so the history stays until this second
    // tap.
    await this.page.locator('.van-action-sheet__item', { hasText: '确认清空' }).click()
  }
}
