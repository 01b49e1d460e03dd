import type { Locator, Page } from 'playwright-core'
import { ShellView } from './shell'

/** The sign-in screens: login, registration, the authorization screen, and the sandbox's authorization pages. */
export class AuthPages {
  readonly shell: ShellView

  constructor(readonly page: Page) {
    this.shell = new ShellView(page)
  }

  screen(route: string): Locator {
    return this.page.locator(`section.cv-screen[data-route="${route}"]:not([aria-hidden])`)
  }

  async tick(route: string): Promise<void> {
    await this.screen(route).locator('.agreement__tick').click()
  }

  async fill(route: string, fields: Record<string, string>): Promise<void> {
    for (const [name, value] of Object.entries(fields)) await this.screen(route).locator(`input[name=${name}]`).fill(value)
  }

  async act(route: string, action: string): Promise<void> {
    await this.screen(route).locator(`[data-action=${action}]`).click()
  }

  /** WeChat's web authorization page of the sandbox, as a whole page. */
  async allowOnPage(): Promise<void> {
    await this.page.getByRole('button', { name: '允许' }).click()
  }

  /** The sandbox page shown in the app's sheet, for the app sign-ins. */
  async allowInSheet(): Promise<void> {
    await this.page.frameLocator('.cv-auth-sheet iframe').getByRole('button', { name: '允许' }).click()
    await this.page.locator('.cv-auth-sheet').waitFor({ state: 'detached' })
  }

  /** The user center card's name and number lines. */
  async userCard(): Promise<string> {
    const card = this.screen('/pages/ucenter/index/index').locator('.mine-card__info')
    await card.waitFor()
    return (await card.innerText()).trim()
  }
}
