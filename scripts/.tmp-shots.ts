/*
 * Signs in over HTTP, plants that session in a phone-sized browser's storage and saves one
 * screenshot for each route named on the command line. The first argument is the output directory,
 * the rest are routes, each optionally followed by "|" and steps to perform before the picture. A
 * server must already be listening at the base address.
 */
import { chromium } from 'playwright-core'
const base = 'http://127.0.0.1:18717'
const out = process.argv[2] ?? '/tmp/as/shots'
const routes = process.argv.slice(3)
const login = await (await fetch(`${base}/api/auth/loginByMobile`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ mobile: '13800138000', password: 'corvela2026' }) })).json() as { token: string; userInfo: { id: number } }
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--no-sandbox'] })
const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, locale: 'zh-CN', timezoneId: 'Asia/Shanghai', isMobile: true, hasTouch: true })
// Runs before the page's own scripts on every load, so the session is also there after the reload
// below.
await context.addInitScript(([token, user]) => {
  localStorage.setItem('token', JSON.stringify(token))
  localStorage.setItem('userId', JSON.stringify(user.id))
  localStorage.setItem('userInfo', JSON.stringify(user))
}, [login.token, login.userInfo] as const)
const page = await context.newPage()
page.on('pageerror', (e) => console.log('pageerror', e.message))
// For example, "/pages/cart/cart|click:.buy;wait:500" as the first route opens the cart, clicks,
// waits half a second and is saved as 0.png.
for (const [i, r] of routes.entries()) {
  const [route, action] = r.split('|')
  await page.goto(`${base}/#${route}`)
  // Going to an address that differs only after the # does not load the document again; the reload
  // makes the app start afresh for each route.
  await page.reload()
  await page.waitForTimeout(1800)
  if (action) {
    for (const step of action.split(';')) {
      // Steps look inside the screen not hidden from assistive technology, except "body:", which
      // searches the whole page.
      const top = page.locator('section.cv-screen:not([aria-hidden])')
      if (step.startsWith('click:')) await top.locator(step.slice(6)).first().click()
      else if (step.startsWith('body:')) await page.locator(step.slice(5)).first().click()
      else if (step.startsWith('text:')) await top.getByText(step.slice(5), { exact: true }).first().click()
      else if (step.startsWith('fill:')) { const [sel, val] = step.slice(5).split('='); await top.locator(sel).first().fill(val) }
      else if (step.startsWith('wait:')) await page.waitForTimeout(Number(step.slice(5)))
    }
    await page.waitForTimeout(800)
  }
  await page.screenshot({ path: `${out}/${i}.png` })
  console.log(i, route)
}
await browser.close()
