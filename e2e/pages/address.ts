/*
 * Finds and operates the address list and the address form through one object. Both are matched by
 * route and by the absence of aria-hidden, so a screen kept in the DOM but hidden is not picked
 * up. Actions end with the click or the typing, and the caller waits for whatever follows.
 */
import type { Locator, Page } from 'playwright-core'
import { ShellView } from './shell'

/** The address list and the address form. */
export class AddressPages {
  readonly shell: ShellView

  constructor(readonly page: Page) {
    this.shell = new ShellView(page)
  }

  list(): Locator {
    return this.page.locator('section.cv-screen[data-route="/pages/shopping/address/address"]:not([aria-hidden])')
  }

  form(): Locator {
    return this.page.locator('section.cv-screen[data-route="/pages/shopping/addressAdd/addressAdd"]:not([aria-hidden])')
  }

  rows(): Locator {
    return this.list().locator('.address-row')
  }

  /**
   * Matches any part of the row's text, so the text must be specific enough to single out one
   * address.
   */
  row(text: string): Locator {
    return this.rows().filter({ hasText: text })
  }

  /** The row marked "默认". */
  defaultRow(): Locator {
    return this.rows().filter({ has: this.page.locator('.address-row__tag', { hasText: '默认' }) })
  }

  /**
   * Leaves the region untouched; it is only read, through region().
   */
  async fill(fields: { name: string; mobile: string; detail: string }): Promise<void> {
    const form = this.form()
    await form.locator('.address-form__name input').fill(fields.name)
    await form.locator('.address-form__mobile input').fill(fields.mobile)
    await form.locator('.address-form__detail textarea').fill(fields.detail)
  }

  region(): Promise<string> {
    return this.form().locator('.address-form__region input').inputValue()
  }

  async save(): Promise<void> {
    await this.form().getByRole('button', { name: '保存' }).click()
  }
}
