import type { Locator, Page } from 'playwright-core'
import { ShellView } from './shell'

export const MESSAGE_ROUTE = '/pages/rooms/message'
export const NEWS_ROUTE = '/pages/ucenter/aboutUs/newsMedia'
export const NEWS_DETAIL_ROUTE = '/pages/ucenter/aboutUs/newsDetail'
export const FILES_ROUTE = '/pages/ucenter/aboutUs/filePublic'
export const FILE_DETAIL_ROUTE = '/pages/ucenter/aboutUs/fileDetail'
export const DESIGNER_ROUTE = '/pages/ucenter/aboutUs/designerSettle'

/** One screen of the message center or the company pages, scoped to its route. */
export class RouteScreen {
  readonly shell: ShellView

  constructor(readonly page: Page, readonly route: string) {
    this.shell = new ShellView(page)
  }

  root(): Locator {
    return this.page.locator(`section.cv-screen[data-route="${this.route}"]:not([aria-hidden])`)
  }

  async scrollToEnd(): Promise<void> {
    await this.root().locator('.cv-scroller').first().evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
  }
}

/** The message tab: its cards and the guest's sign-in offer. */
export class MessageTab extends RouteScreen {
  constructor(page: Page) {
    super(page, MESSAGE_ROUTE)
  }

  cards(): Locator {
    return this.root().locator('.message')
  }

  titles(): Promise<string[]> {
    return this.root().locator('.message__title').allInnerTexts()
  }

  guestOffer(): Locator {
    return this.root().locator('.messages__guest')
  }
}

/** The designer form: photo tile, fields, gender and the button. */
export class DesignerForm extends RouteScreen {
  constructor(page: Page) {
    super(page, DESIGNER_ROUTE)
  }

  /** Taps "添加照片" and hands the file picker `file`; waits until the photo shows. */
  async addPhoto(file: string): Promise<void> {
    const chooser = this.page.waitForEvent('filechooser')
    await this.root().locator('.designer__tile').click()
    await (await chooser).setFiles(file)
    await this.root().locator('.designer__photo').waitFor()
  }

  async fill(values: Record<string, string>): Promise<void> {
    for (const [name, text] of Object.entries(values)) await this.root().locator(`[name=${name}]`).fill(text)
  }

  async submit(): Promise<void> {
    await this.root().locator('.partner__submit').click()
  }
}
