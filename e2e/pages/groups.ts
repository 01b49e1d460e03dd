import type { Locator, Page } from 'playwright-core'
import { ShellView } from './shell'

export const GROUP_LIST = '/pages/goods/groupSearch'
export const GROUP_GOODS = '/pages/goods/groupGoods'

const screen = (page: Page, route: string): Locator => page.locator(`section.cv-screen[data-route="${route}"]:not([aria-hidden])`)

/** The group list and the group goods screen; the selection popup is the goods screen's (`GoodsPage`). */
export class GroupPages {
  readonly shell: ShellView

  constructor(readonly page: Page) {
    this.shell = new ShellView(page)
  }

  list(): Locator {
    return screen(this.page, GROUP_LIST)
  }

  goods(): Locator {
    return screen(this.page, GROUP_GOODS)
  }

  /** An entry of the list, in either layout, by its title. */
  entry(title: string): Locator {
    return this.list().locator('.group-row, .group-card').filter({ hasText: title })
  }

  groupPrice(): Promise<string> {
    return this.goods().locator('.group-block__price').innerText()
  }

  /** "单独购买" or "拼团购买". */
  async buy(label: '单独购买' | '拼团购买'): Promise<void> {
    await this.goods().locator('.van-action-bar-button', { hasText: label }).click()
  }
}
