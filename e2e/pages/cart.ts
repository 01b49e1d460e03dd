/*
 * Reads and operates the cart tab. Lines are addressed by goods name, and their tick, stepper and
 * quantity are looked up inside the matching line. Taps return without waiting for the total or
 * the quantity to change, so the caller polls or waits before comparing.
 */
import type { Locator, Page } from 'playwright-core'
import { ShellView } from './shell'

/** The cart tab. */
export class CartPage {
  readonly shell: ShellView

  constructor(readonly page: Page) {
    this.shell = new ShellView(page)
  }

  root(): Locator {
    return this.page.locator('section.cv-screen[data-route="/pages/cart/cart"]:not([aria-hidden])')
  }

  lines(): Locator {
    return this.root().locator('.cart-line')
  }

  /**
   * A name that is part of another goods name matches both lines, and a tap on it then fails in
   * Playwright's strict mode.
   */
  line(goodsName: string): Locator {
    return this.lines().filter({ hasText: goodsName })
  }

  async waitForLines(count: number): Promise<void> {
    // The function runs inside the browser and cannot see root(), hence the repeated selector and
    // the count passed as an argument. The match is exact, and 0 also holds while no cart screen
    // is shown.
    await this.page.waitForFunction(
      (n) => document.querySelectorAll('section.cv-screen[data-route="/pages/cart/cart"]:not([aria-hidden]) .cart-line').length === n,
      count,
      { timeout: 15_000 },
    )
  }

  total(): Promise<string> {
    return this.root().locator('.cart-bar__amount').innerText()
  }

  checkoutButton(): Locator {
    return this.root().locator('.cart-bar__checkout')
  }

  async tapAll(): Promise<void> {
    await this.root().locator('.cart-bar__all').click()
  }

  async tick(goodsName: string): Promise<void> {
    await this.line(goodsName).locator('.cart-line__tick').click()
  }

  async plus(goodsName: string): Promise<void> {
    await this.line(goodsName).locator('.van-stepper__plus').click()
  }

  quantity(goodsName: string): Promise<string> {
    return this.line(goodsName).locator('.van-stepper__input').inputValue()
  }

  /** The title-bar button ("编辑" / "完成"). */
  titleButton(): Locator {
    // Accepts either label, so the same locator works in both modes.
    return this.root().locator('.cv-bar').getByRole('button', { name: /编辑|完成/ })
  }

  async confirmDialog(): Promise<void> {
    await this.page.locator('.van-dialog:visible .van-dialog__confirm').click()
  }
}
