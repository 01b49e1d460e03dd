/*
 * Operates the flash-sale goods, order list and order detail through one object. Lookups start
 * from the shell's top screen rather than from a route, so the right screen must already be on top
 * when a method is called. Only openCard waits for a route itself.
 */
import type { Locator, Page } from 'playwright-core'
import { ShellView } from './shell'

export const SKILL_LIST = '/pages/ucenter/skill/skill'
export const SKILL_DETAIL = '/pages/ucenter/skillDetail/skillDetail'

/** The flash-sale goods screen, the flash-sale orders and the flash-sale order detail. */
export class FlashOrdersPage {
  readonly shell: ShellView
  constructor(readonly page: Page) {
    this.shell = new ShellView(page)
  }

  async grab(): Promise<void> {
    await this.shell.top().getByText('立即秒杀', { exact: true }).click()
  }

  /** The card of an order on the flash-sale orders. */
  card(orderSn: string): Locator {
    return this.shell.top().locator('.flash-order', { hasText: orderSn })
  }

  async openCard(orderSn: string): Promise<void> {
    // Taps the card's head rather than the card, whose centre could hold something else.
    await this.card(orderSn).locator('.flash-order__head').click()
    await this.shell.waitForRoute(SKILL_DETAIL)
  }

  addressCard(): Locator {
    return this.shell.top().locator('.sd-address')
  }

  head(): Locator {
    return this.shell.top().locator('.sd-head')
  }

  async tapBar(text: string): Promise<void> {
    await this.shell.top().locator('.sd-bar__btn', { hasText: text }).click()
  }
}
