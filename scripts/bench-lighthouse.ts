/**
 * Lighthouse (mobile preset: simulated 4× CPU slow-down, 150 ms RTT, 1.6 Mbps) on every built
 * screen of a running server, with the system's Chromium: every route of the route table whose
 * screen file exists, opened as the guest or the signed-in demo shopper, with the query it needs
 * filled from the seeded mall. The home and goods screens are audited a few times (the run with
 * the median performance score is reported, since a single run on a busy machine can be off by
 * several points); every other screen once.
 *
 * Run on its own against a server that is up: `node --import tsx scripts/bench-lighthouse.ts <origin>`.
 * `LIGHTHOUSE_SCREENS=cart,ucenter/index` audits only the screens named (or a folder of them:
 * `ucenter`); `LIGHTHOUSE_RUNS` sets the runs of the home and goods screens; `LIGHTHOUSE_DETAILS=1`
 * lists the elements each failing accessibility audit flagged.
 */
import { existsSync } from 'node:fs'
import { resolve } from 'node:path'
import { pathToFileURL } from 'node:url'
import * as chromeLauncher from 'chrome-launcher'
import lighthouse from 'lighthouse'
import { chromium } from 'playwright-core'
import { routes as appRoutes } from '../app/src/app.config'
import { findChromium } from './chromium'

export type Visitor = 'guest' | 'shopper'

export interface LighthouseFigures {
  screen: string
  as: Visitor
  url: string
  performance: number
  accessibility: number
  lcpMs: number
  tbtMs: number
  cls: number
  /** Audits that failed in the accessibility category, by id, to say what to mend. */
  accessibilityFailures: string[]
  /** The elements each of them flagged: `audit: selector (what is wrong)`. */
  failingElements: string[]
  runs: number[]
}

export const LIGHTHOUSE_BUDGETS = { performance: 95, accessibility: 100, cls: 0.02, tbtMs: 100 } as const

/** The screens whose load has performance budgets; accessibility is held to its budget on every screen. */
export const PERFORMANCE_SCREENS: readonly string[] = ['home', 'goods']

/** chrome-launcher's flags: a headless browser; the sandbox is off only for root, where Chromium refuses to start with it. */
export function chromeFlags(isRoot: boolean = process.getuid?.() === 0): string[] {
  const flags = ['--headless', '--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync']
  return isRoot ? [...flags, '--no-sandbox'] : flags
}

/** The Chromium to drive: chrome-launcher's own CHROME_PATH, else the one the browser tests use. */
export function chromePath(): string {
  return process.env.CHROME_PATH || findChromium()
}

/** The records of the seeded mall that screens are opened with. */
export interface SeededMall {
  goodsId: string
  group: { id: string; goodsId: string }
  flashSale: { id: string; goodsId: string }
  /** A top-level goods category with children, and one of them. */
  category: { id: string; name: string; childId: string }
  /** A service category, whose list screen is a screen of its own. */
  serviceCategory: { id: string; name: string }
  brandId: string
  topicId: string
  /** A shipped mall order of the demo shopper, and an unpaid one with its amount. */
  orderId: string
  /** The shipped order's tracking query (its carrier, waybill and address). */
  tracking: string
  /** An order whose return the merchant agreed to, and a received order without a review. */
  returnOrderId: string
  receivedOrderId: string
  unpaidOrder: { id: string; actualPrice: string }
  flashOrderId: string
  addressId: string
  /** The demo shop whose cart the demo shopper has filled. */
  shop: { id: string; shopsSn: string }
}

/** How a screen is opened: its route's query, from the seeded mall. */
type QueryOf = (mall: SeededMall) => string

const q = encodeURIComponent

/** The routes that show nothing of their own without a query. */
export const SCREEN_QUERIES: Readonly<Record<string, QueryOf>> = {
  '/pages/goods/goods': (m) => `id=${q(m.goodsId)}`,
  '/pages/goods/groupGoods': (m) => `id=${q(m.group.goodsId)}&groupId=${q(m.group.id)}`,
  '/pages/goods/seckillDetail': (m) => `id=${q(m.flashSale.goodsId)}&seckillId=${q(m.flashSale.id)}`,
  '/pages/catalog/catalogDetail': (m) => `id=${q(m.category.id)}&name=${q(m.category.name)}`,
  '/pages/catalog/catalogDetailMachin': (m) => `id=${q(m.serviceCategory.id)}&name=${q(m.serviceCategory.name)}`,
  '/pages/category/category': (m) => `id=${q(m.category.childId)}&pId=${q(m.category.id)}`,
  '/pages/brandDetail/brandDetail': (m) => `id=${q(m.brandId)}`,
  '/pages/topicDetail/topicDetail': (m) => `id=${q(m.topicId)}`,
  '/pages/auth/richtext/richtext': () => 'id=1',
  '/pages/auth/mobile/mobile': () => 'type=2',
  '/pages/ucenter/orderDetail/orderDetail': (m) => `id=${q(m.orderId)}`,
  '/pages/ucenter/skillDetail/skillDetail': (m) => `id=${q(m.flashOrderId)}`,
  '/pages/pay/pay': (m) => `orderId=${q(m.unpaidOrder.id)}&actualPrice=${q(m.unpaidOrder.actualPrice)}`,
  '/pages/payResult/payResult': (m) => `status=1&orderId=${q(m.orderId)}`,
  '/pages/shopping/selectCoupon/selectCoupon': (m) => `checkedGoodsIdList=${q(m.goodsId)}&checkedBrandIdList=${q(m.brandId)}`,
  '/pages/shopping/addressAdd/addressAdd': (m) => `id=${q(m.addressId)}`,
  '/pages/ucenter/order/applyRefund': (m) => `id=${q(m.orderId)}`,
  '/pages/ucenter/order/refundDetail': (m) => `id=${q(m.returnOrderId)}`,
  '/pages/ucenter/order/fillNumber': (m) => `id=${q(m.returnOrderId)}`,
  '/pages/ucenter/wuliu/kuaidi100': (m) => m.tracking,
  '/pages/commentPost/commentPost': (m) => `type=0&orderId=${q(m.receivedOrderId)}`,
  '/pages/comment/comment': (m) => `goodsId=${q(m.goodsId)}&type=0`,
  '/pages/shops/shops': (m) => `shopsSn=${q(m.shop.shopsSn)}`,
  '/pages/cartShops/cartShops': (m) => `shopsId=${q(m.shop.id)}`,
}

/** Screens that are audited a second time in another state than the route's own. */
const EXTRA_STATES: readonly { route: string; screen: string; query: QueryOf }[] = [
  { route: '/pages/search/search', screen: 'search (results)', query: () => `keyword=${q('礼盒')}` },
]

/** The screens a guest cannot use: audited with the demo shopper signed in. */
const SHOPPER_AREAS = ['/pages/ucenter/', '/pages/shopping/', '/pages/pay/', '/pages/payResult/', '/pages/cart/', '/pages/cartShops/', '/pages/shops/', '/pages/feedback/']

/** Tab screens a guest opens as well: audited both ways. */
const BOTH_WAYS: ReadonlySet<string> = new Set(['/pages/cart/cart', '/pages/ucenter/index/index'])

/** A route's short name: the path below /pages/, a screen file named like its folder written once. */
export function screenName(route: string): string {
  if (route === '/pages/index/index') return 'home'
  const parts = route.replace(/^\/pages\//, '').split('/')
  if (parts.length > 1 && parts[parts.length - 1] === parts[parts.length - 2]) parts.pop()
  return parts.join('/')
}

export interface ScreenPlan {
  screen: string
  route: string
  as: Visitor
  runs: number
  query?: QueryOf
}

/**
 * Every screen to audit: each route whose screen file exists (a route without one opens the
 * pending screen, which has nothing to audit), in the route table's order.
 */
export function screenPlans(routes: readonly { path: string }[], hasFile: (route: string) => boolean, timedRuns: number): ScreenPlan[] {
  const plans: ScreenPlan[] = []
  for (const { path: route } of routes) {
    if (!hasFile(route)) continue
    const screen = screenName(route)
    const runs = PERFORMANCE_SCREENS.includes(screen) ? Math.max(1, timedRuns) : 1
    const query = SCREEN_QUERIES[route]
    const shopper = SHOPPER_AREAS.some((area) => route.startsWith(area))
    if (!shopper || BOTH_WAYS.has(route)) plans.push({ screen, route, as: 'guest', runs, query })
    if (shopper) plans.push({ screen, route, as: 'shopper', runs, query })
    for (const extra of EXTRA_STATES.filter((e) => e.route === route)) plans.push({ screen: extra.screen, route, as: 'guest', runs: 1, query: extra.query })
  }
  return plans
}

/** `LIGHTHOUSE_SCREENS`: screen names or folders, comma separated; empty for every screen. */
export function pickScreens(plans: ScreenPlan[], wanted: string | undefined): ScreenPlan[] {
  const names = (wanted ?? '').split(',').map((s) => s.trim()).filter(Boolean)
  if (names.length === 0) return plans
  const base = (screen: string) => screen.replace(/ \(.*\)$/, '')
  return plans.filter((p) => names.some((n) => base(p.screen) === n || p.screen === n || p.screen.startsWith(`${n}/`)))
}

export function screenUrl(origin: string, plan: ScreenPlan, mall: SeededMall): string {
  if (plan.route === '/pages/index/index' && !plan.query) return `${origin}/`
  const query = plan.query ? `?${plan.query(mall)}` : ''
  return `${origin}/#${plan.route}${query}`
}

const appRoot = resolve(import.meta.dirname, '../app/src')

export function hasScreenFile(route: string): boolean {
  return existsSync(`${appRoot}${route}.vue`)
}

// --- The seeded mall, read through its interface -------------------------------------------

interface Envelope {
  code: number
  msg?: string
  [key: string]: unknown
}

async function call(origin: string, path: string, init: { body?: unknown; token?: string } = {}): Promise<Envelope> {
  const res = await fetch(`${origin}/api/${path}`, {
    method: init.body === undefined ? 'GET' : 'POST',
    headers: { 'content-type': 'application/json', ...(init.token ? { token: init.token } : {}) },
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  })
  const answer = (await res.json()) as Envelope
  if (answer.code !== 0) throw new Error(`${path}: ${answer.msg ?? `code ${answer.code}`}`)
  return answer
}

type Row = Record<string, unknown>
const rows = (value: unknown): Row[] => (Array.isArray(value) ? (value as Row[]) : [])
const recordsOf = (answer: Envelope, key = 'data'): Row[] => rows((answer[key] as Row | undefined)?.records)
const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value))

function first<T>(list: T[], what: string): T {
  if (list.length === 0) throw new Error(`the seeded mall has no ${what} to audit`)
  return list[0]
}

export interface Shopper {
  token: string
  userId: string | number
  userInfo: Row
}

/** Signs the demo shopper in and puts one goods into the cart, so the cart and the checkout show a line. */
export async function prepareShopper(origin: string): Promise<Shopper> {
  const login = await call(origin, 'auth/loginByMobile', {
    body: { mobile: process.env.CORVELA_DEMO_MOBILE ?? '13800138000', password: process.env.CORVELA_DEMO_PASSWORD ?? 'corvela2026' },
  })
  const token = text(login.token)
  const userInfo = (login.userInfo ?? {}) as Row
  const featured = (await call(origin, 'goods/getOneGoods')).data as Row
  const detail = ((await call(origin, `goods/detail?goodsId=${q(text(featured.id))}`)).data as Row).info as Row
  const sku = rows(detail.goodsSkuEntityList).find((s) => Number(s.goodsNumber) > 0)
  if (sku) await call(origin, 'cart/add', { token, body: { goodsId: detail.id, skuId: sku.id, number: Math.max(1, Number(detail.minimum) || 1) } })
  return { token, userId: userInfo.id as string | number, userInfo }
}

export async function seededMall(origin: string, shopper: Shopper): Promise<SeededMall> {
  const token = shopper.token
  const featured = (await call(origin, 'goods/getOneGoods')).data as Row
  const group = first(recordsOf(await call(origin, 'group/groupList?current=1&limit=1'), 'page'), 'group buy')
  const flash = first(rows((await call(origin, 'seckill/list')).data), 'flash sale')
  const tops = rows((await call(origin, 'category/categoryList')).data)
  let category: SeededMall['category'] | undefined
  for (const top of tops) {
    const node = (await call(origin, `category/current?id=${q(text(top.id))}`)).data as Row
    const child = rows(node.subCategoryList)[0]
    if (child) {
      category = { id: text(top.id), name: text(top.name), childId: text(child.id) }
      break
    }
  }
  if (!category) throw new Error('the seeded mall has no goods category with children to audit')
  const service = first(tops.filter((t) => ['企业定制', '企业服务', '产品加工'].includes(text(t.name))), 'service category')
  const brand = first(recordsOf(await call(origin, 'brand/list?current=1&limit=1')), 'brand')
  const topic = first(recordsOf(await call(origin, 'topic/list?page=1&limit=1')), 'topic')
  const orders = recordsOf(await call(origin, 'order/list?current=1&limit=50', { token }))
  const shipped = first(orders.filter((o) => o.orderType === 1 && o.orderStatus === 300), 'shipped order')
  const unpaid = first(orders.filter((o) => o.orderType === 1 && o.orderStatus === 0), 'unpaid order')
  const returning = first(orders.filter((o) => o.orderStatus === 402), 'order with an agreed return')
  const received = first(orders.filter((o) => o.orderStatus === 301 && Number(o.commentCount) === 0), 'received order without a review')
  const addressOf = (o: Row) => ['province', 'city', 'district', 'address'].map((k) => text(o[k])).join('')
  const picture = text(rows(shipped.orderGoodsEntityList)[0]?.listPicUrl)
  const flashOrder = first(recordsOf(await call(origin, 'order/list?current=1&limit=10&orderType=3', { token })), 'flash-sale order')
  const address = first(rows((await call(origin, 'address/list', { token })).data), 'address')
  const shop = (await call(origin, 'shops/detailBySn?shopsSn=CVSZ0002')).data as Row
  if (!shop) throw new Error('the seeded mall has no shop CVSZ0002 to audit')
  return {
    goodsId: text(featured.id),
    group: { id: text(group.id), goodsId: text(group.goodsId) },
    flashSale: { id: text(flash.id), goodsId: text(flash.goodsId) },
    category,
    serviceCategory: { id: text(service.id), name: text(service.name) },
    brandId: text(brand.id),
    topicId: text(topic.id),
    orderId: text(shipped.id),
    tracking: `shippingNo=${q(text(shipped.shippingNo))}&shippingCode=${q(text(shipped.shippingCode))}&shippingName=${q(text(shipped.shippingName))}`
      + `&addr=${q(addressOf(shipped))}&icon=${q(picture)}&orderId=${q(text(shipped.id))}`,
    returnOrderId: text(returning.id),
    receivedOrderId: text(received.id),
    unpaidOrder: { id: text(unpaid.id), actualPrice: text(unpaid.actualPrice) },
    flashOrderId: text(flashOrder.id),
    addressId: text(address.id),
    shop: { id: text(shop.id), shopsSn: text(shop.shopsSn) },
  }
}

/** The login keys as the app writes them: each under its own name in localStorage, as JSON. */
export function shopperStorage(shopper: Shopper): [string, string][] {
  return [
    ['token', JSON.stringify(shopper.token)],
    ['userId', JSON.stringify(shopper.userId)],
    ['userInfo', JSON.stringify(shopper.userInfo)],
  ]
}

// --- Lighthouse ------------------------------------------------------------------------------

const score = (value: number | null | undefined) => Math.round((value ?? 0) * 100)

/**
 * Writes the login keys into the fresh profile before the audit, from a page of the mall's
 * interface on the same origin, so no screen of the app has run or been cached yet.
 */
async function signInProfile(port: number, origin: string, shopper: Shopper): Promise<void> {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`)
  try {
    const page = await browser.contexts()[0].newPage()
    await page.goto(`${origin}/api/index/getRechargeStatus`)
    await page.evaluate((entries) => {
      for (const [key, value] of entries) localStorage.setItem(key, value)
    }, shopperStorage(shopper))
    await page.close()
  } finally {
    await browser.close()
  }
}

async function auditOnce(port: number, url: string, keepStorage: boolean) {
  const result = await lighthouse(url, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance', 'accessibility'],
    // The shopper's login keys were written before; Lighthouse would otherwise clear them.
    disableStorageReset: keepStorage,
  })
  if (!result) throw new Error(`lighthouse gave no result for ${url}`)
  const { lhr } = result
  if (lhr.runtimeError) throw new Error(`lighthouse: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`)
  const a11y = lhr.categories.accessibility
  const failures = a11y.auditRefs
    .filter((ref) => ref.weight > 0 && lhr.audits[ref.id]?.score === 0)
    .map((ref) => ref.id)
  const elements = failures.flatMap((id) => {
    const details = lhr.audits[id]?.details as { items?: { node?: { selector?: string; explanation?: string } }[] } | undefined
    return (details?.items ?? []).map(({ node }) => `${id}: ${node?.selector ?? '?'}${node?.explanation ? ` (${node.explanation.split('\n').slice(-1)[0].trim()})` : ''}`)
  })
  return {
    performance: score(lhr.categories.performance.score),
    accessibility: score(a11y.score),
    lcpMs: lhr.audits['largest-contentful-paint'].numericValue ?? 0,
    tbtMs: lhr.audits['total-blocking-time'].numericValue ?? 0,
    cls: lhr.audits['cumulative-layout-shift'].numericValue ?? 0,
    accessibilityFailures: failures,
    failingElements: elements,
  }
}

/** The run with the median performance score (the lower middle one of an even count). */
export function medianRun<T extends { performance: number }>(results: T[]): T {
  const sorted = [...results].sort((a, b) => a.performance - b.performance)
  return sorted[Math.floor((sorted.length - 1) / 2)]
}

/** Audits every built screen of the server at `origin` (or those `LIGHTHOUSE_SCREENS` names). */
export async function runLighthouse(
  origin: string,
  opts: { runs?: number; screens?: string; onScreen?: (f: LighthouseFigures) => void } = {},
): Promise<LighthouseFigures[]> {
  const runs = opts.runs ?? Number(process.env.LIGHTHOUSE_RUNS ?? 3)
  const plans = pickScreens(screenPlans(appRoutes, hasScreenFile, runs), opts.screens ?? process.env.LIGHTHOUSE_SCREENS)
  if (plans.length === 0) throw new Error('LIGHTHOUSE_SCREENS names no built screen')
  const shopper = await prepareShopper(origin)
  const mall = await seededMall(origin, shopper)
  const out: LighthouseFigures[] = []
  for (const plan of plans) {
    const url = screenUrl(origin, plan, mall)
    const results = []
    for (let i = 0; i < plan.runs; i++) {
      // A fresh browser per run: no cache, no service state, no warm JIT from the run before.
      const chrome = await chromeLauncher.launch({ chromePath: chromePath(), chromeFlags: chromeFlags(), logLevel: 'silent' })
      try {
        if (plan.as === 'shopper') await signInProfile(chrome.port, origin, shopper)
        results.push(await auditOnce(chrome.port, url, plan.as === 'shopper'))
      } finally {
        chrome.kill()
      }
    }
    const figures = { screen: plan.screen, as: plan.as, url, ...medianRun(results), runs: results.map((r) => r.performance) }
    opts.onScreen?.(figures)
    out.push(figures)
  }
  return out
}

/** What is over its budget in one screen's figures: accessibility everywhere, the load figures on the timed screens. */
export function overBudget(f: LighthouseFigures): string[] {
  const b = LIGHTHOUSE_BUDGETS
  const over: string[] = []
  if (f.accessibility < b.accessibility) over.push('accessibility')
  if (PERFORMANCE_SCREENS.includes(f.screen)) {
    if (f.performance < b.performance) over.push('performance')
    if (f.tbtMs > b.tbtMs) over.push('TBT')
    if (f.cls > b.cls) over.push('CLS')
  }
  return over
}

export function formatLighthouse(figures: LighthouseFigures[], details = process.env.LIGHTHOUSE_DETAILS === '1'): string[] {
  const b = LIGHTHOUSE_BUDGETS
  const width = Math.max(6, ...figures.map((f) => f.screen.length))
  const lines = [
    `Lighthouse 12, mobile preset, every built screen (${PERFORMANCE_SCREENS.join(' and ')}: median run by performance):`,
    `  budgets: accessibility ${b.accessibility} on every screen; on ${PERFORMANCE_SCREENS.join(' and ')} performance ≥ ${b.performance}, TBT ≤ ${b.tbtMs} ms, CLS ≤ ${b.cls}`,
    `  ${'screen'.padEnd(width)}  as       perf  a11y   LCP s  TBT ms    CLS  notes`,
  ]
  for (const f of figures) {
    const over = overBudget(f)
    const notes = [
      ...(over.length ? [`OVER BUDGET: ${over.join(', ')}`] : []),
      ...(f.accessibilityFailures.length ? [`failing: ${f.accessibilityFailures.join(', ')}`] : []),
      ...(f.runs.length > 1 ? [`runs ${f.runs.join(', ')}`] : []),
    ]
    lines.push(
      `  ${f.screen.padEnd(width)}  ${f.as.padEnd(7)}  ${String(f.performance).padStart(4)}  ${String(f.accessibility).padStart(4)}  ${(f.lcpMs / 1000).toFixed(2).padStart(6)}  ${f.tbtMs.toFixed(0).padStart(6)}  ${f.cls.toFixed(3).padStart(5)}  ${notes.join('; ')}`.trimEnd(),
    )
    if (details) for (const element of f.failingElements) lines.push(`      ${element}`)
  }
  const low = figures.filter((f) => f.accessibility < b.accessibility)
  lines.push(low.length ? `  accessibility below ${b.accessibility} on ${low.length} of ${figures.length} screens` : `  accessibility ${b.accessibility} on all ${figures.length} screens`)
  return lines
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const origin = process.argv[2]
  if (!origin) {
    console.error('usage: node --import tsx scripts/bench-lighthouse.ts http://127.0.0.1:8080')
    process.exitCode = 2
  } else {
    runLighthouse(origin, { onScreen: (f) => console.error(`  audited ${f.screen} (${f.as}): accessibility ${f.accessibility}`) })
      .then((figures) => console.log(formatLighthouse(figures).join('\n')))
      .catch((err) => {
        console.error(err)
        process.exitCode = 1
      })
  }
}
