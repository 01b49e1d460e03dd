/*
 * Operates the screens that follow a purchase: refund requests, the return waybill, parcel
 * tracking and reviews. Each class passes its route to a shared base, which derives the root
 * locator that the class's own lookups start from. Popups, action sheets and file choosers are
 * reached from the page instead. The read methods built on allInnerTexts do not wait, so a caller
 * first waits for the content, for example with waitForTrace before traceStates.
 */
import type { Locator, Page } from 'playwright-core'
import { ShellView } from './shell'

export const APPLY_REFUND_ROUTE = '/pages/ucenter/order/applyRefund'
export const REFUND_LIST_ROUTE = '/pages/ucenter/order/refund'
export const REFUND_DETAIL_ROUTE = '/pages/ucenter/order/refundDetail'
export const FILL_NUMBER_ROUTE = '/pages/ucenter/order/fillNumber'
export const TRACKING_ROUTE = '/pages/ucenter/wuliu/kuaidi100'
export const COMMENT_POST_ROUTE = '/pages/commentPost/commentPost'
export const COMMENT_LIST_ROUTE = '/pages/comment/comment'

/** A picture as a shopper's phone would hand it over: a small PNG file. */
export const PICTURE = {
  name: 'photo.png',
  mimeType: 'image/png',
  buffer: Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==', 'base64'),
}

/**
 * Binds a page object to one route. Locators are built anew on each call and resolved when used,
 * so an instance can be created before its screen is shown.
 */
abstract class Screen {
  readonly shell: ShellView
  constructor(readonly page: Page, readonly route: string) {
    this.shell = new ShellView(page)
  }

  root(): Locator {
    // Hidden screens may stay in the DOM with aria-hidden, and excluding them keeps lookups on the
    // shown one.
    return this.page.locator(`section.cv-screen[data-route="${this.route}"]:not([aria-hidden])`)
  }

  /** Picks `PICTURE` in the file chooser that `open` brings up. */
  protected async pickPicture(open: () => Promise<void>): Promise<void> {
    // The wait is registered before open() runs; clicking first could let the chooser event pass
    // unnoticed.
    const [chooser] = await Promise.all([this.page.waitForEvent('filechooser'), open()])
    await chooser.setFiles(PICTURE)
  }
}

/** The after-sales request form. */
export class ApplyRefundPage extends Screen {
  constructor(page: Page) {
    super(page, APPLY_REFUND_ROUTE)
  }

  /**
   * Substring matching can tell the two labels apart, because "我要退款" does not occur inside
   * "我要退货退款".
   */
  async chooseKind(kind: '我要退款' | '我要退货退款'): Promise<void> {
    await this.root().locator('.as-kind', { hasText: kind }).click()
  }

  async chooseReason(reason: string): Promise<void> {
    await this.root().locator('button.as-row', { hasText: '退款原因' }).click()
    // Searched from the page, so it is found even when mounted outside the screen's section.
    const popup = this.page.locator('.as-popup:visible')
    await popup.locator('.as-popup__item', { hasText: reason }).click()
    await popup.getByRole('button', { name: '确认' }).click()
    // The locator itself demands visibility, so a closed popup matches nothing, which waitFor also
    // accepts as hidden. Waiting here keeps the popup from covering the next tap.
    await popup.waitFor({ state: 'hidden' })
  }

  amount(): Promise<string> {
    return this.root().locator('.as-money').innerText()
  }

  async note(text: string): Promise<void> {
    await this.root().locator('.as-note__input').fill(text)
  }

  /** Adds a picture and waits until its upload shows it. */
  async addPicture(): Promise<void> {
    // The count taken before the upload is also the zero-based index of the new picture: with 2
    // pictures present, nth(2) is the third, which appears only after the upload.
    const before = await this.root().locator('.as-picture img').count()
    await this.pickPicture(() => this.root().locator('.as-picture--add').click())
    await this.root().locator('.as-picture img').nth(before).waitFor()
  }

  async submit(): Promise<void> {
    await this.root().getByRole('button', { name: '提交' }).click()
  }
}

/** The after-sales list. */
export class RefundListPage extends Screen {
  constructor(page: Page) {
    super(page, REFUND_LIST_ROUTE)
  }

  /**
   * Uses the order id in an exact attribute match, so 12 does not also select 123.
   */
  card(orderId: number): Locator {
    return this.root().locator(`.as-order[data-order="${orderId}"]`)
  }

  /**
   * Answers an empty list at once if the card is not there yet, so wait for card() first.
   */
  async buttons(orderId: number): Promise<string[]> {
    return (await this.card(orderId).locator('.as-order__button').allInnerTexts()).map((t) => t.trim())
  }

  async tap(orderId: number, button: '查看详情' | '填写单号'): Promise<void> {
    await this.card(orderId).locator('.as-order__button', { hasText: button }).click()
  }
}

/** The return-waybill form. */
export class FillNumberPage extends Screen {
  constructor(page: Page) {
    super(page, FILL_NUMBER_ROUTE)
  }

  /**
   * Choosing a carrier takes a single tap with no confirm button, unlike the reason popup of the
   * refund form.
   */
  async send(carrier: string, number: string): Promise<void> {
    await this.root().locator('button.as-row', { hasText: '快递公司' }).click()
    await this.page.locator('.as-popup:visible .as-popup__carrier', { hasText: carrier }).click()
    await this.root().getByPlaceholder('请输入快递单号').fill(number)
    await this.root().getByRole('button', { name: '提交' }).click()
  }
}

/** The after-sales detail. */
export class RefundDetailPage extends Screen {
  constructor(page: Page) {
    super(page, REFUND_DETAIL_ROUTE)
  }

  /**
   * Treats the request as loaded once a line of the facts contains "TK"; the other reads on this
   * screen are best made after it.
   */
  async waitForRequest(): Promise<void> {
    await this.root().locator('.as-facts p', { hasText: 'TK' }).waitFor()
  }

  currentStep(): Promise<string> {
    return this.root().locator('.as-step--current .as-step__text').innerText()
  }

  status(): Promise<string> {
    return this.root().locator('.as-head__status').innerText()
  }

  pictures(): Locator {
    return this.root().locator('.as-thumb')
  }
}

/** The tracking screen. */
export class TrackingPage extends Screen {
  constructor(page: Page) {
    super(page, TRACKING_ROUTE)
  }

  /**
   * Allows 30 seconds for the first trace entry.
   */
  async waitForTrace(): Promise<void> {
    await this.root().locator('.trace__status').first().waitFor({ timeout: 30_000 })
  }

  state(): Promise<string> {
    return this.root().locator('.tracking__state').innerText()
  }

  async traceStates(): Promise<string[]> {
    return (await this.root().locator('.trace__status').allInnerTexts()).map((t) => t.trim())
  }

  address(): Promise<string> {
    return this.root().locator('.trace--address').innerText()
  }

  number(): Locator {
    return this.root().locator('.tracking__number')
  }
}

/** The review form. */
export class CommentPostPage extends Screen {
  constructor(page: Page) {
    super(page, COMMENT_POST_ROUTE)
  }

  block(i: number): Locator {
    return this.root().locator('.review-block').nth(i)
  }

  async waitForGoods(): Promise<void> {
    await this.root().locator('.review-block__name').first().waitFor()
  }

  async rate(i: number, stars: number): Promise<void> {
    // Stars count from 1 and nth() from 0, so 4 stars tap index 3. Passing 0 would give nth(-1),
    // which Playwright takes as the last star.
    await this.block(i).locator('.van-rate__item').nth(stars - 1).click()
  }

  word(i: number): Promise<string> {
    return this.block(i).locator('.review-block__word').innerText()
  }

  async write(i: number, text: string): Promise<void> {
    await this.block(i).locator('.review-block__input').fill(text)
  }

  /** "添加图片" → "从相册中选择" → the file chooser; waits until the upload shows the picture. */
  async addPicture(i: number): Promise<void> {
    const before = await this.block(i).locator('.review-pic img').count()
    // This tap only brings up the action sheet; the chooser comes from the sheet's item, so that
    // second tap alone is wrapped in pickPicture.
    await this.block(i).locator('.review-pic--add').click()
    await this.pickPicture(() => this.page.locator('.van-action-sheet__item', { hasText: '从相册中选择' }).click())
    await this.block(i).locator('.review-pic img').nth(before).waitFor()
  }

  async submit(): Promise<void> {
    // The label here has a space between its characters, and name matching does not drop it.
    await this.root().getByRole('button', { name: '提 交' }).click()
  }
}

/** The review list. */
export class CommentListPage extends Screen {
  constructor(page: Page) {
    super(page, COMMENT_LIST_ROUTE)
  }

  async waitForReviews(): Promise<void> {
    // Either a review or the empty notice ends the wait, so a product without reviews does not run
    // into the timeout. first() is needed because several reviews may match.
    await this.root().locator('.review, .reviews__empty :text("暂无评价")').first().waitFor({ timeout: 30_000 })
  }

  async tab(label: string): Promise<void> {
    await this.root().locator('.reviews__tab', { hasText: label }).click()
    // Waits for the tab's highlight only, which says nothing about whether its reviews have
    // arrived.
    await this.root().locator('.reviews__tab--on', { hasText: label }).waitFor()
  }

  review(content: string): Locator {
    return this.root().locator('.review', { hasText: content })
  }
}
