import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { findChromium } from '../../scripts/chromium'

/** A phone-sized Chromium (375x812, zh-CN, touch), as the mall's shoppers see it. */
export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
}

export const PHONE_USER_AGENT = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0 Mobile Safari/537.36'

/** The same phone inside WeChat's browser, whose user agent carries "MicroMessenger". */
export const WECHAT_USER_AGENT = `${PHONE_USER_AGENT} MicroMessenger/8.0.47.2560(0x28002F37) WeChat/arm64 NetType/WIFI Language/zh_CN`

/** An iPhone's Safari, where the authorization screen offers Apple sign-in. */
export const IPHONE_USER_AGENT = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_1 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.1 Mobile/15E148 Safari/604.1'

export async function phoneContext(
  browser: Browser,
  storage: Record<string, unknown> = {},
  opts: { userAgent?: string } = {},
): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    userAgent: opts.userAgent ?? PHONE_USER_AGENT,
  })
  if (Object.keys(storage).length > 0) {
    // Each key lives in localStorage under its own name as JSON, as the app's storage writes it.
    // Seeded once: a reload keeps whatever the app wrote since.
    await context.addInitScript((entries: [string, string][]) => {
      for (const [key, value] of entries) if (localStorage.getItem(key) === null) localStorage.setItem(key, value)
    }, Object.entries(storage).map(([k, v]) => [k, JSON.stringify(v)] as [string, string]))
  }
  return context
}

/** Collects page errors so a flow can assert the app ran without one. */
export function watchErrors(page: Page): string[] {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text())
  })
  return errors
}
