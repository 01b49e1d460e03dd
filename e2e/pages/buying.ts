/*
 * Takes a purchase from checkout to payment result, with the coupon choice and the sandbox cashier
 * in between. The routed screens share one helper that finds the visible section for a route,
 * while the cashier is a sheet found by its visibility. No method here waits for the screen that
 * its tap leads to, so the caller waits on the next page object before reading from it. Amounts
 * are returned as displayed text, not as numbers.
 */
import type { Locator, Page } from 'playwright-core'
import { ShellView } from './shell'

/**
 * Skips sections marked aria-hidden, so an earlier screen kept in the DOM is not matched.
 */
const screen = (page: Page, route: string): Locator => page.locator(`section.cv-screen[data-route="${route}"]:not([aria-hidden])`)

/** The checkout ("提交订单"). */
export class CheckoutPage {
  static readonly route = '/pages/shopping/checkout/checkout'
  readonly shell: ShellView

  constructor(readonly page: Page) {
    this.shell = new ShellView(page)
  }

  root(): Locator {
    return screen(this.page, CheckoutPage.route)
  }

  /** Waits until the preview has filled the goods lines. */
  async waitForPreview(): Promise<void> {
    await this.root().locator('.co-line').first().waitFor()
  }

  addressText(): Promise<string> {
    return this.root().locator('.co-address').innerText()
  }

  couponText(): Promise<string> {
    return this.root().locator('.co-coupon .co-row__value').innerText()
  }

  amount(): Promise<string> {
    return this.root().locator('.co-bar__amount').innerText()
  }

  /**
   * Only taps the coupon row; the choice itself is made with CouponSelectionPage.
   */
  async chooseCoupon(): Promise<void> {
    await this.root().locator('.co-coupon').click()
  }

  async choosePayType(name: string): Promise<void> {
    await this.root().locator('.co-pay__row', { hasText: name }).click()
  }

  async pay(): Promise<void> {
    await this.root().locator('.co-bar__button').click()
  }
}

/** The coupon selection ("选择优惠券"). */
export class CouponSelectionPage {
  static readonly route = '/pages/shopping/selectCoupon/selectCoupon'

  constructor(readonly page: Page) {}

  root(): Locator {
    return screen(this.page, CouponSelectionPage.route)
  }

  /** Taps "立即使用" on the first usable card; answers that card's value ("￥10" or "9折"). */
  async useFirst(): Promise<string> {
    // Cards without an action button are filtered out, so first() is the first card that can be
    // used. The inner locator is resolved relative to each card.
    const card = this.root().locator('.coupon-card', { has: this.page.locator('.coupon-card__action') }).first()
    await card.waitFor()
    // Read before the tap, since the tap may leave this screen. Whitespace is removed, so a value
    // laid out as "￥ 10" comes back as "￥10".
    const value = (await card.locator('.coupon-card__value').innerText()).replace(/\s+/g, '')
    await card.locator('.coupon-card__action').click()
    return value
  }
}

/** The payment screen of an existing order ("订单金额", "支付方式", "确定"). */
export class PayPage {
  static readonly route = '/pages/pay/pay'

  constructor(readonly page: Page) {}

  root(): Locator {
    return screen(this.page, PayPage.route)
  }

  amount(): Promise<string> {
    return this.root().locator('.pay__price').innerText()
  }

  async choosePayType(name: string): Promise<void> {
    await this.root().locator('.pay__row', { hasText: name }).click()
  }

  async confirm(): Promise<void> {
    await this.root().locator('.pay__button').click()
  }
}

/** The sandbox cashier sheet ("微信支付沙箱"). */
export class CashierSheet {
  constructor(readonly page: Page) {}

  root(): Locator {
    // Has no route of its own, so visibility decides whether the sheet counts as open.
    return this.page.locator('.cashier:visible')
  }

  async waitForOpen(): Promise<void> {
    await this.root().getByText('微信支付沙箱').waitFor()
  }

  amount(): Promise<string> {
    return this.root().locator('.cashier__amount').innerText()
  }

  async confirm(): Promise<void> {
    // The exact match keeps longer texts that merely contain these words from being tapped.
    await this.root().getByText('确认付款', { exact: true }).click()
  }

  async cancel(): Promise<void> {
    await this.root().getByText('取消付款', { exact: true }).click()
  }
}

/** The payment result ("付款结果"). */
export class PayResultPage {
  static readonly route = '/pages/payResult/payResult'

  constructor(readonly page: Page) {}

  root(): Locator {
    return screen(this.page, PayResultPage.route)
  }

  /**
   * Waiting for the expected title also covers the time the result needs to appear; call it before
   * line().
   */
  async waitForTitle(title: string): Promise<void> {
    await this.root().locator('.pay-result__title', { hasText: title }).waitFor()
  }

  line(): Promise<string> {
    return this.root().locator('.pay-result__line').innerText()
  }

  async payAgain(): Promise<void> {
    await this.root().getByText('重新付款', { exact: true }).click()
  }
}
