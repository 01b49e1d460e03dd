/**
 * `npm run bench`: prints the performance figures of the built app and the reference server.
 * A benchmark, not a test: it reports, it does not fail on a budget.
 *
 *   - gzip size of the JS and CSS the home screen loads before its first render (budget 59.9 KB / 30 KB)
 *   - navigation start → home banner and first goods row shown, median of 5 (budget 1000 ms)
 *   - the goods screen's own chunk (gzip), and home goods tap → goods price shown, median of 5 (budget 300 ms)
 *   - the server's goods/list and goods/detail beside bare Fastify answering the same JSON (bench-server.ts)
 *   - goods/list requests per second and p99 latency, 50 connections for 10 s
 *   - Lighthouse on every built screen of a fresh server (scripts/bench-lighthouse.ts)
 *   - 1,000 simultaneous flash-sale grabs for 50 pieces: total time and grabs per second
 *   - comment/list of a goods with 10,000 reviews, and the after-sales screens' chunks (bench-aftersales.ts)
 *   - goods/list, goods/detail and order submissions on SQLite, on PostgreSQL and in 4 processes
 *     on PostgreSQL, each beside bare Fastify (scripts/bench-engines.ts)
 *   - the message center's and company pages' own chunks (gzip, budget 8 KB each; bench-messages.ts)
 *   - the shop, shop cart, favourites, history, feedback, customer-service, about and company screens' own chunks (gzip, 8 KB each; bench-shops.ts)
 *
 * `npm run bench -- lighthouse` runs the Lighthouse part alone.
 */
import { existsSync, readFileSync, readdirSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { gzipSync } from 'node:zlib'
import type { Page } from 'playwright-core'
import { launchBrowser, phoneContext } from '../e2e/support/browser'
import { startServer } from '../e2e/support/server'
import { HomePage } from '../e2e/pages/home'
import { GoodsPage } from '../e2e/pages/goods'
import { reportServerBench } from './bench-server'
import { formatLighthouse, runLighthouse } from './bench-lighthouse'
import { benchCatalogue } from './bench-catalogue'
import { benchAfterSales } from './bench-aftersales'
import { benchGrabs } from './benchGrabs'
import { reportEngineBench } from './bench-engines'
import { reportMessageChunks } from './bench-messages'
import { reportShopChunks } from './bench-shops'

const dist = resolve(import.meta.dirname, '../dist')
const RUNS = 5

function gzipOf(file: string): number {
  return gzipSync(readFileSync(file), { level: 9 }).length
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`

/** Sums the gzip size of every JS and CSS file of ours the page fetched so far. */
function sizesOf(urls: Set<string>, origin: string): { js: number; css: number; files: string[] } {
  let js = 0
  let css = 0
  const files: string[] = []
  for (const url of urls) {
    if (!url.startsWith(origin)) continue
    const path = new URL(url).pathname
    const file = join(dist, path)
    if (!existsSync(file)) continue
    if (path.endsWith('.js')) js += gzipOf(file)
    else if (path.endsWith('.css')) css += gzipOf(file)
    else continue
    files.push(path)
  }
  return { js, css, files }
}

async function homeRun(page: Page, url: string, record?: Set<string>): Promise<number> {
  if (record) page.on('request', (r) => record.add(r.url()))
  await page.goto(`${url}/`)
  const home = new HomePage(page)
  await home.waitForBannerAndFirstRow()
  return page.evaluate(() => performance.now())
}

/** Lighthouse on a server of its own, fresh as after `npm start`, so no load test leaves anything behind in it. */
async function lighthousePart(): Promise<void> {
  const fresh = await startServer()
  try {
    const figures = await runLighthouse(fresh.url, {
      onScreen: (f) => console.error(`  lighthouse: ${f.screen} (${f.as}) accessibility ${f.accessibility}, performance ${f.performance}`),
    })
    console.log(formatLighthouse(figures).join('\n'))
  } finally {
    await fresh.stop()
  }
}

async function main(parts: string[]): Promise<void> {
  if (!existsSync(join(dist, 'index.html'))) throw new Error('build the app first: npm run build')
  if (parts.includes('lighthouse')) return lighthousePart()
  const server = await startServer()
  const browser = await launchBrowser()
  try {
    // Home: first-render bundle and time to banner + first goods row.
    const homeTimes: number[] = []
    let firstLoad = { js: 0, css: 0, files: [] as string[] }
    for (let i = 0; i < RUNS; i++) {
      const context = await phoneContext(browser)
      const page = await context.newPage()
      const requested = new Set<string>()
      homeTimes.push(await homeRun(page, server.url, requested))
      if (i === 0) firstLoad = sizesOf(requested, server.url)
      await context.close()
    }

    // Goods: its own chunk, and a tap on a home goods entry until the price shows.
    const goodsChunks = readdirSync(join(dist, 'assets')).filter((f) => /^goods-[\w-]+\.(js|css)$/.test(f))
    const goodsJs = goodsChunks.filter((f) => f.endsWith('.js')).reduce((n, f) => n + gzipOf(join(dist, 'assets', f)), 0)
    const goodsCss = goodsChunks.filter((f) => f.endsWith('.css')).reduce((n, f) => n + gzipOf(join(dist, 'assets', f)), 0)
    const tapTimes: number[] = []
    for (let i = 0; i < RUNS; i++) {
      const context = await phoneContext(browser)
      const page = await context.newPage()
      await homeRun(page, server.url)
      const home = new HomePage(page)
      const started = await home.tapFirstGoodsTimed()
      const goods = new GoodsPage(page)
      await goods.waitForPrice()
      const shown = await page.evaluate(() => performance.now())
      tapTimes.push(shown - started)
      await context.close()
    }

    console.log('')
    console.log('Home screen, before first render (gzip):')
    console.log(`  JS  ${kb(firstLoad.js)}  (budget 59.9 KB, aim 50 KB)`)
    console.log(`  CSS ${kb(firstLoad.css)}  (budget 30 KB)`)
    console.log(`  files: ${firstLoad.files.join(', ')}`)
    console.log(`Home: navigation start → banner and first goods row, median of ${RUNS}: ${median(homeTimes).toFixed(0)} ms (budget 1000 ms; runs ${homeTimes.map((t) => t.toFixed(0)).join(', ')})`)
    console.log(`Goods screen chunk (gzip): JS ${kb(goodsJs)}, CSS ${kb(goodsCss)}  (${goodsChunks.join(', ')})`)
    console.log(`Goods: tap on a home goods entry → price shown, median of ${RUNS}: ${median(tapTimes).toFixed(0)} ms (budget 300 ms; runs ${tapTimes.map((t) => t.toFixed(0)).join(', ')})`)
    await reportServerBench(server.url)
    await benchCatalogue(browser)
    await benchAfterSales()
    console.log(reportMessageChunks())
    console.log(reportShopChunks())
    console.log(await benchGrabs())
    await reportEngineBench()
  } finally {
    await browser.close()
    await server.stop()
  }

  // Lighthouse last.
  await lighthousePart()
}

main(process.argv.slice(2)).catch((err) => {
  console.error(err)
  process.exitCode = 1
})
