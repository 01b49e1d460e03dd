/*
 * Wraps the home screen in locators and taps, so tests can read and drive it without repeating CSS
 * selectors. Element lookups start from root(), except in the readiness check, which queries the
 * document inside the browser. Reading a list does not wait for entries to appear, so that check
 * belongs before anything that depends on loaded content.
 */
import type { Locator, Page } from 'playwright-core'
import { ShellView } from './shell'

/** The home tab as a shopper sees it. */
export class HomePage {
  readonly shell: ShellView

  constructor(readonly page: Page) {
    this.shell = new ShellView(page)
  }

  root(): Locator {
    // There is no aria-hidden filter, so this still matches while another screen covers home.
    return this.page.locator('section.cv-screen[data-route="/pages/index/index"]')
  }

  bannerImages(): Locator {
    return this.root().locator('.home-banner img')
  }

  categoryNames(): Locator {
    return this.root().locator('.home-cat__name')
  }

  row(title: string): Locator {
    return this.root().locator(`section.row[data-row="${title}"]`)
  }

  rowTitles(): Locator {
    return this.root().locator('section.row .row-head__title')
  }

  /** Waits until the first banner picture has loaded and the first goods row shows an entry. */
  async waitForBannerAndFirstRow(): Promise<void> {
    // A picture that failed to load also reports complete, so naturalWidth must be above 0 as
    // well.
    await this.page.waitForFunction(() => {
      const img = document.querySelector<HTMLImageElement>('.home-banner img')
      const entry = document.querySelector('section.row .goods .goods__name')
      return !!img && img.complete && img.naturalWidth > 0 && !!entry
    }, undefined, { polling: 'raf', timeout: 30_000 })
  }

  async tapCategory(name: string): Promise<void> {
    await this.root().locator('.home-cat', { hasText: name }).first().click()
  }

  async tapGoods(name: string): Promise<void> {
    await this.root().locator('section.row .goods', { hasText: name }).first().click()
  }

  /** Taps the first goods of the first themed row and returns performance.now() at the tap. */
  async tapFirstGoodsTimed(): Promise<number> {
    const entry = this.root().locator('section.row:not([data-row="钜惠团购"]) .goods').first()
    await entry.scrollIntoViewIfNeeded()
    // Attached before the click, in the capture phase, so the time is stamped on the page's own
    // clock as the event arrives.
    await entry.evaluate((el) => {
      el.addEventListener('click', () => ((window as unknown as { __tapAt: number }).__tapAt = performance.now()), { once: true, capture: true })
    })
    await entry.click()
    return this.page.evaluate(() => (window as unknown as { __tapAt: number }).__tapAt)
  }

  async scrollTo(y: number): Promise<void> {
    await this.root().locator('.cv-scroller').first().evaluate((el, top) => el.scrollTo({ top }), y)
  }

  async scrollTop(): Promise<number> {
    return this.root().locator('.cv-scroller').first().evaluate((el) => el.scrollTop)
  }
}
