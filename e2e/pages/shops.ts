/*
 * Page objects for the shop, its cart, the favourites, the browsing history and the feedback form.
 * Each class ties a route to a root() locator, and its reads and taps are scoped to that root, so
 * screens left mounted underneath do not interfere. Text reads return what is rendered at that
 * moment, which is why the waitFor methods exist: call them after navigating or tapping and before
 * reading. Overlays such as the action sheet are looked up on the whole page instead.
 */
import type { Locator, Page } from 'playwright-core'
import { ShellView } from './shell'

/**
 * Covered screens stay mounted with aria-hidden, so excluding them leaves the one on top for this
 * route.
 */
const screen = (page: Page, route: string): Locator => page.locator(`section.cv-screen[data-route="${route}"]:not([aria-hidden])`)

/** A shop's page: its header, category column, goods with their quantity boxes, and the cart bar. */
export class ShopPage {
  static readonly route = '/pages/shops/shops'
  readonly shell: ShellView

  constructor(readonly page: Page) {
    this.shell = new ShellView(page)
  }

  root(): Locator {
    return screen(this.page, ShopPage.route)
  }

  async waitForGoods(): Promise<void> {
    await this.root().locator('.shop-goods__row').first().waitFor()
  }

  name(): Promise<string> {
    return this.root().locator('.shop-head__name').innerText()
  }

  row(goodsName: string): Locator {
    // hasText matches substrings, so pass a name that is not part of another goods' name;
    // otherwise several rows match and a tap on the stepper throws.
    return this.root().locator('.shop-goods__row', { has: this.page.locator('.shop-goods__name', { hasText: goodsName }) })
  }

  goodsNames(): Promise<string[]> {
    return this.root().locator('.shop-goods__name').allInnerTexts()
  }

  async plus(goodsName: string): Promise<void> {
    await this.row(goodsName).locator('.van-stepper__plus').click()
  }

  async minus(goodsName: string): Promise<void> {
    await this.row(goodsName).locator('.van-stepper__minus').click()
  }

  quantity(goodsName: string): Promise<string> {
    // Reads the box as it stands; after a tap, use waitForQuantity first, since the number may not
    // have changed yet.
    return this.row(goodsName).locator('.van-stepper__input').inputValue()
  }

  async waitForQuantity(goodsName: string, n: number): Promise<void> {
    // Runs in the browser and compares the whole name, unlike row(). Input values are strings, so
    // n is converted: 2 matches "2". A missing row yields undefined, which keeps the wait going
    // until it times out.
    await this.page.waitForFunction(
      ([route, name, want]) => {
        const rows = document.querySelectorAll(`section.cv-screen[data-route="${route}"]:not([aria-hidden]) .shop-goods__row`)
        const row = [...rows].find((r) => r.querySelector('.shop-goods__name')?.textContent === name)
        return (row?.querySelector('.van-stepper__input') as HTMLInputElement | null)?.value === String(want)
      },
      [ShopPage.route, goodsName, n] as const,
    )
  }

  async chooseCategory(name: string): Promise<void> {
    await this.root().locator('.shop-nav__item', { hasText: name }).click()
  }

  barAmount(): Promise<string> {
    return this.root().locator('.shop-bar__amount').innerText()
  }

  async openCart(): Promise<void> {
    await this.root().getByText('去结算 >', { exact: true }).click()
  }
}

/** A shop's cart: the notes, its lines and "下单". */
export class ShopCartPage {
  static readonly route = '/pages/cartShops/cartShops'

  constructor(readonly page: Page) {}

  root(): Locator {
    return screen(this.page, ShopCartPage.route)
  }

  async waitForLines(n: number): Promise<void> {
    // nth counts from zero, so waiting for 2 lines waits for index 1. It proves at least n lines,
    // not exactly n.
    await this.root().locator('.shop-cart__item').nth(n - 1).waitFor()
  }

  lineNames(): Promise<string[]> {
    return this.root().locator('.shop-cart__name').allInnerTexts()
  }

  amount(): Promise<string> {
    return this.root().locator('.shop-cart-bar__amount').innerText()
  }

  async order(): Promise<void> {
    await this.root().locator('.shop-cart-bar__order').click()
  }
}

/** "我的收藏". */
export class CollectPage {
  static readonly route = '/pages/ucenter/collect/collect'

  constructor(readonly page: Page) {}

  root(): Locator {
    return screen(this.page, CollectPage.route)
  }

  async waitForList(): Promise<void> {
    // Either outcome ends the wait, so an empty list does not time out.
    await this.root().locator('.collect__header, .empty-view').first().waitFor()
  }

  header(): Promise<string> {
    return this.root().locator('.collect__header').innerText()
  }

  names(): Promise<string[]> {
    return this.root().locator('.collect__name').allInnerTexts()
  }

  /** Swipes the row open to the left with a finger, as a shopper does, and taps "删除". */
  async remove(goodsName: string): Promise<void> {
    const row = this.root().locator('.collect__item', { has: this.page.locator('.collect__name', { hasText: goodsName }) })
    // The box is null when the row is not visible. It is measured without scrolling, so the row
    // must already be within the viewport for the touches to hit it.
    const box = await row.boundingBox()
    if (!box) throw new Error(`no favourite ${goodsName}`)
    const y = box.y + box.height / 2
    // Raw touch events go through a DevTools session, which works in Chromium only.
    const cdp = await this.page.context().newCDPSession(this.page)
    const at = (x: number) => [{ x, y, id: 1 }]
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(box.x + box.width - 20) })
    // Ten steps of 16 px move the finger 160 px left: on a 375 px row starting at x = 0 it goes
    // from 355 to 195. The constant id keeps it one continuous touch.
    for (let i = 1; i <= 10; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(box.x + box.width - 20 - 16 * i) })
    // A touchEnd must carry no points, which means that the finger has lifted.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    await cdp.detach()
    await row.locator('.collect__delete').click()
  }
}

/** "浏览记录". */
export class FootprintPage {
  static readonly route = '/pages/ucenter/footprint/footprint'

  constructor(readonly page: Page) {}

  root(): Locator {
    return screen(this.page, FootprintPage.route)
  }

  async waitForList(): Promise<void> {
    await this.root().locator('.footprint__row, .empty-view').first().waitFor()
  }

  names(): Promise<string[]> {
    return this.root().locator('.footprint__name').allInnerTexts()
  }
}

/** "反馈". */
export class FeedbackPage {
  static readonly route = '/pages/feedback/feedback'

  constructor(readonly page: Page) {}

  root(): Locator {
    return screen(this.page, FeedbackPage.route)
  }

  async chooseType(text: string): Promise<void> {
    await this.root().locator('.feedback__type').click()
    // The exact match keeps a type whose text merely contains this one from being tapped.
    await this.page.locator('.van-action-sheet:visible').getByText(text, { exact: true }).click()
  }

  async write(content: string, mobile: string): Promise<void> {
    await this.root().locator('textarea').fill(content)
    await this.root().locator('.feedback__mobile input').fill(mobile)
  }

  counter(): Promise<string> {
    return this.root().locator('.feedback__count').innerText()
  }

  async submit(): Promise<void> {
    await this.root().locator('.feedback__submit').click()
  }
}
