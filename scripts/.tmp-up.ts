/*
 * Signs in over HTTP, opens the refund application page with that session and attaches a picture
 * through the page's file chooser. Console messages and the requests and responses whose address
 * contains "upload" are printed along the way, followed by the toast texts and a screenshot. It
 * expects a running server at the base address.
 */
import { chromium } from 'playwright-core'
const base = 'http://127.0.0.1:18717'
const login = await (await fetch(`${base}/api/auth/loginByMobile`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ mobile: '13800138000', password: 'corvela2026' }) })).json() as { token: string; userInfo: { id: number } }
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--no-sandbox'] })
const context = await browser.newContext({ viewport: { width: 375, height: 812 }, locale: 'zh-CN' })
await context.addInitScript(([token, user]) => { localStorage.setItem('token', JSON.stringify(token)); localStorage.setItem('userId', JSON.stringify(user.id)); localStorage.setItem('userInfo', JSON.stringify(user)) }, [login.token, login.userInfo] as const)
const page = await context.newPage()
// The listeners are attached before the first navigation, so messages from the app's start are
// printed too.
page.on('console', (m) => console.log('console', m.text()))
page.on('request', (r) => { if (r.url().includes('upload')) console.log('req', r.method(), r.url()) })
page.on('response', async (r) => { if (r.url().includes('upload')) console.log('res', r.status(), await r.text()) })
await page.goto(`${base}/#/pages/ucenter/order/applyRefund?id=17`)
await page.waitForTimeout(1500)
await page.getByText('我要退款', { exact: true }).click()
/**
 * The wait for the chooser is set up together with the click; awaiting the click first could miss
 * the event.
 */
const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.locator('.as-picture--add').click()])
// The picture is handed over from memory, so no file on disk is needed.
await chooser.setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==', 'base64') })
await page.waitForTimeout(3000)
console.log(await page.locator('.van-toast').allInnerTexts())
await page.screenshot({ path: '/tmp/as/up.png' })
await browser.close()
