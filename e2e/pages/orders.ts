import type { Locator, Page } from 'playwright-core'
import { ShellView } from './shell'

export const ORDER_LIST_ROUTE = '/pages/ucenter/order/order'
export const ORDER_DETAIL_ROUTE = '/pages/ucenter/orderDetail/orderDetail'

/** The order list: its tabs and its order cards. */
export class OrderListPage {
  readonly shell: ShellView

  constructor(readonly page: Page) {
    this.shell = new ShellView(page)
  }

  root(): Locator {
    return this.page.locator(`section.cv-screen[data-route="${ORDER_LIST_ROUTE}"]:not([aria-hidden])`)
  }

  /** Waits until the list has answered: cards or the empty state, no spinner. */
  async waitForAnswer(): Promise<void> {
    await this.root().locator('.order-card, .orders__empty :text("暂无订单")').first().waitFor({ timeout: 30_000 })
  }

  async tapTab(label: string): Promise<void> {
    await this.root().locator('.van-tab', { hasText: label }).click()
    await this.root().locator('.van-tab--active', { hasText: label }).waitFor()
  }

  activeTab(): Promise<string> {
    return this.root().locator('.van-tab--active').innerText()
  }

  card(orderId: number): Locator {
    return this.root().locator(`.order-card[data-order="${orderId}"]`)
  }

  /** The ids of the cards on screen, top to bottom. */
  async cardIds(): Promise<number[]> {
    const ids = await this.root().locator('.order-card').evaluateAll((cards) => cards.map((c) => c.getAttribute('data-order')))
    return ids.map(Number)
  }

  async buttons(orderId: number): Promise<string[]> {
    return (await this.card(orderId).locator('.order-card__button').allInnerTexts()).map((t) => t.trim())
  }

  async open(orderId: number): Promise<void> {
    await this.card(orderId).locator('.order-card__head').click()
  }
}

/** The order detail: header, data rows and bottom bar. */
export class OrderDetailPage {
  readonly shell: ShellView

  constructor(readonly page: Page) {
    this.shell = new ShellView(page)
  }

  root(): Locator {
    return this.page.locator(`section.cv-screen[data-route="${ORDER_DETAIL_ROUTE}"]:not([aria-hidden])`)
  }

  async waitForOrder(): Promise<void> {
    await this.root().locator('.detail__data').waitFor({ timeout: 30_000 })
  }

  status(): Promise<string> {
    return this.root().locator('.detail__status').innerText()
  }

  /** The order data rows as label → value. */
  async dataRows(): Promise<Record<string, string>> {
    const rows = await this.root().locator('.row--data').evaluateAll((ps) =>
      ps.map((p) => [p.children[0]?.textContent?.trim() ?? '', p.children[1]?.textContent?.trim() ?? ''] as [string, string]))
    return Object.fromEntries(rows)
  }

  async buttons(): Promise<string[]> {
    return (await this.root().locator('.detail__button').allInnerTexts()).map((t) => t.trim())
  }

  async tap(button: string): Promise<void> {
    await this.root().locator('.detail__button', { hasText: button }).click()
  }

  /** The open dialog: its message, then a tap on its confirm button. */
  async confirmDialog(): Promise<string> {
    const dialog = this.page.locator('.van-dialog:visible').last()
    await dialog.waitFor()
    const message = (await dialog.locator('.van-dialog__message').innerText()).trim()
    await dialog.locator('.van-dialog__confirm').click()
    // The next dialog may open at once: wait for this one, by its message, to go.
    await this.page.locator('.van-dialog:visible', { has: this.page.locator('.van-dialog__message', { hasText: message }) }).waitFor({ state: 'hidden' })
    return message
  }
}
