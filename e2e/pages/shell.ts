import type { Locator, Page } from 'playwright-core'

/** The shell's frame: the visible top screen, its bar and the tab bar. */
export class ShellView {
  constructor(readonly page: Page) {}

  /** The screen on top of the stack (screens below it are kept mounted but aria-hidden). */
  top(): Locator {
    return this.page.locator('section.cv-screen:not([aria-hidden])')
  }

  async topRoute(): Promise<string | null> {
    return this.top().getAttribute('data-route')
  }

  async waitForRoute(route: string): Promise<void> {
    await this.page.locator(`section.cv-screen[data-route="${route}"]:not([aria-hidden])`).waitFor()
  }

  hash(): Promise<string> {
    return this.page.evaluate(() => decodeURIComponent(location.hash))
  }

  /** The top screen's scroll container. */
  scroller(): Locator {
    return this.top().locator('.cv-scroller').first()
  }

  async toastText(): Promise<string> {
    const toast = this.page.locator('.van-toast:visible').last()
    await toast.waitFor()
    return (await toast.innerText()).trim()
  }
}
