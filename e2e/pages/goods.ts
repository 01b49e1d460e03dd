/*
 * Operates the goods screen and the popup where a variant and a quantity are chosen. The expected
 * path is waitForPrice, then addToCart to bring up the popup, then pick and setQuantity, and
 * finally confirm. The popup is looked up on the page by visibility, so its methods apply only
 * while it is open.
 */
import type { Locator, Page } from 'playwright-core'
import { ShellView } from './shell'

/** The goods screen and its selection popup. */
export class GoodsPage {
  readonly shell: ShellView

  constructor(readonly page: Page) {
    this.shell = new ShellView(page)
  }

  root(): Locator {
    return this.page.locator('section.cv-screen[data-route="/pages/goods/goods"]:not([aria-hidden])')
  }

  /** Waits until the price box shows an amount. */
  async waitForPrice(): Promise<void> {
    // Checked on every animation frame, so it ends close to the moment a digit appears. A missing
    // screen or price box counts as empty text and keeps it waiting.
    await this.page.waitForFunction(() => {
      const screen = document.querySelector('section.cv-screen[data-route="/pages/goods/goods"]:not([aria-hidden])')
      const price = screen?.querySelector('.goods__price')?.textContent ?? ''
      return /\d/.test(price)
    }, undefined, { polling: 'raf', timeout: 30_000 })
  }

  price(): Promise<string> {
    return this.root().locator('.goods__price').innerText()
  }

  name(): Promise<string> {
    return this.root().locator('.goods__name').innerText()
  }

  async addToCart(): Promise<void> {
    await this.root().getByText('加入购物车', { exact: true }).click()
  }

  popup(): Locator {
    return this.page.locator('.spec-popup:visible')
  }

  async pick(group: string, value: string): Promise<void> {
    // Narrows to the group by its title first, so an equal value in another group is not tapped.
    await this.popup().locator('.spec-popup__group', { has: this.page.locator('.spec-popup__title', { hasText: group }) })
      .locator('.spec-chip', { hasText: value }).first().click()
  }

  popupPrice(): Promise<string> {
    return this.popup().locator('.spec-popup__price').innerText()
  }

  popupStockLine(): Promise<string> {
    return this.popup().locator('.spec-popup__sn').innerText()
  }

  async setQuantity(n: number): Promise<void> {
    const input = this.popup().locator('.van-stepper__input')
    await input.fill(String(n))
    // Leaving the field lets the stepper settle the typed number before confirm() is tapped.
    await input.blur()
  }

  async confirm(): Promise<void> {
    await this.popup().locator('.spec-popup__confirm').click()
  }
}
