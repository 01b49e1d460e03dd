/**
 * The catalogue's budgets, on a mall of 10,000 goods served on loopback:
 *   - goods/list and goods/screeningGoodsList, a 20-entry page, median of sequential requests (budget 5 ms each)
 *   - a tap on a category tab cell → the first goods of the list shown, median of 5 (budget 300 ms)
 *   - each catalogue screen's own chunk (gzip), as built in dist/
 * Called from scripts/bench.ts; it reports, it does not fail on a budget.
 */
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { gzipSync } from 'node:zlib'
import type { Browser } from 'playwright-core'
import { openMall } from '../server/src/db/open'
import { loadSettings } from '../server/src/settings'
import { phoneContext } from '../e2e/support/browser'
import { startServer } from '../e2e/support/server'
import { CatalogTab, CategoryList } from '../e2e/pages/catalogue'
import { seedBenchGoods } from './bench-seed'

/**
 * These requests are sent and checked like the others, but their times are dropped. Each
 * `medianOf` call therefore makes 330 requests and keeps 300 times.
 */
const WARM_UP = 30
const SAMPLES = 300
const TAPS = 5

function median(values: number[]): number {
  // Sorts a copy, so the caller's array keeps its run order, which the tap report prints. With 300
  // samples the result is the mean of `sorted[149]` and `sorted[150]`; with five taps it is the
  // third smallest.
  const sorted = [...values].sort((a, b) => a - b)
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

/** Median time of one call, over a rotation of queries, each answer checked to be a full page. */
async function medianOf(base: string, queries: string[], records: (body: Record<string, unknown>) => unknown[], headers: Record<string, string> = {}): Promise<number> {
  const times: number[] = []
  for (let i = 0; i < WARM_UP + SAMPLES; i++) {
    // Rotating by index gives each query an equal share: five queries get 66 requests each, 6 of
    // them in the warm-up.
    const url = `${base}/api/${queries[i % queries.length]}`
    const started = performance.now()
    const res = await fetch(url, { headers })
    const body = (await res.json()) as Record<string, unknown>
    // Taken after the body is read and parsed, so the figure covers the whole exchange as well as
    // the server's work. The checks below stay outside the timed span.
    const took = performance.now() - started
    if (body.code !== 0) throw new Error(`${url} answered ${JSON.stringify(body).slice(0, 200)}`)
    // The 20 is tied to `limit` in `page20`. A short page would make the query look faster than it
    // is, so it stops the run instead of being counted.
    if (records(body).length !== 20) throw new Error(`${url} answered ${records(body).length} entries, not a 20-entry page`)
    if (i >= WARM_UP) times.push(took)
  }
  return median(times)
}

/** The catalogue's screens, each built as its own chunk. */
const SCREENS = ['catalog', 'category', 'catalogDetail', 'catalogDetailMachin', 'search', 'brand', 'brandDetail', 'topic', 'topicDetail', 'newGoods']

function chunkSizes(): string {
  const assets = resolve(import.meta.dirname, '../dist/assets')
  if (!existsSync(assets)) return 'no build'
  const files = readdirSync(assets)
  return SCREENS.map((name) => {
    // The hyphen straight after the name keeps `catalog` from also claiming the files of
    // `catalogDetail`.
    const own = files.filter((f) => new RegExp(`^${name}-[\\w-]+\\.(js|css)$`).test(f))
    // A stylesheet alone does not count as a built screen; a script without a stylesheet does.
    if (!own.some((f) => f.endsWith('.js'))) return `${name} MISSING`
    const kb = own.reduce((n, f) => n + gzipSync(readFileSync(join(assets, f)), { level: 9 }).length, 0) / 1024
    return `${name} ${kb.toFixed(1)} KB`
  }).join(', ')
}

/**
 * Encodes the Chinese keywords and keeps empty values, so a blank filter is still sent, as in
 * `brandId=`.
 */
const q = (path: string, params: Record<string, string>) => `${path}?${new URLSearchParams(params).toString()}`

/**
 * The caller owns `browser`: this function opens and closes contexts in it but leaves it running.
 */
export async function benchCatalogue(browser: Browser): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'corvela-bench-catalogue-'))
  const settings = { ...loadSettings({}, dataDir), dataDir }
  const { db } = await openMall(join(dataDir, 'corvela.db'), settings)
  // Seeding happens before the server starts, and this connection is closed first, so the server
  // opens a data directory that already holds all the goods.
  const added = await seedBenchGoods(db, 10_000)
  const { n } = await db.selectFrom('goods').select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow()
  const [cup] = await db.selectFrom('categories').select(['id', 'parent_id']).where('level', '=', 2).where('name', '=', '定制礼品').execute()
  const [brand] = await db.selectFrom('brands').select('id').orderBy('id').limit(1).execute()
  await db.destroy()

  const server = await startServer({ CORVELA_DATA_DIR: dataDir })
  try {
    const login = (await (await fetch(`${server.url}/api/auth/loginByMobile`, {
      method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ mobile: settings.demoMobile, password: settings.demoPassword }),
    })).json()) as { token: string }

    // Page 2 at 20 per page means that a query needs at least 40 matching goods to pass the
    // full-page check.
    const page20 = { current: '2', limit: '20' }
    const listQueries = [
      q('goods/list', { ...page20, categoryId: cup.parent_id ?? '', order: 'retail_price', sortType: 'asc' }),
      q('goods/list', { ...page20, categoryId: cup.id, order: 'sales', sortType: 'desc' }),
      q('goods/list', { ...page20, order: '', sortType: '' }),
      q('goods/list', { ...page20, province: '浙江省', city: '杭州市', order: 'retail_price', sortType: 'desc' }),
      q('goods/list', { ...page20, type: 'IS_NEW', order: 'RETAIL_PRICE', sortType: 'asc' }),
    ]
    const searchQueries = [
      q('goods/screeningGoodsList', { ...page20, keyword: '礼盒', order: 'sort', sortType: 'desc', categoryId: '', brandId: '', startAmount: '', endAmount: '' }),
      q('goods/screeningGoodsList', { ...page20, keyword: '保温杯', order: 'retail_price', sortType: 'asc', categoryId: '', brandId: '', startAmount: '10', endAmount: '800' }),
      q('goods/screeningGoodsList', { ...page20, keyword: '茶', order: 'sales', sortType: 'desc', categoryId: '', brandId: String(brand.id), startAmount: '', endAmount: '' }),
    ]
    const listMedian = await medianOf(server.url, listQueries, (b) => ((b.data as { records: unknown[] }).records))
    // The two endpoints wrap their entries differently, `data.records` for the list and
    // `page.records` for the search, hence the accessor passed to `medianOf`.
    const searchMedian = await medianOf(server.url, searchQueries, (b) => ((b.page as { records: unknown[] }).records))
    const searchSignedIn = await medianOf(server.url, searchQueries, (b) => ((b.page as { records: unknown[] }).records), { token: login.token })

    // A tap on a category cell until the list shows its first goods.
    const taps: number[] = []
    for (let i = 0; i < TAPS; i++) {
      // A new context for each run keeps one tap from reusing pages or storage left by the one
      // before.
      const context = await phoneContext(browser)
      const page = await context.newPage()
      await page.goto(`${server.url}/#${CatalogTab.route}`)
      const tab = new CatalogTab(page)
      await tab.chooseCategory('企业定制')
      const started = await tab.tapCell('定制礼品')
      const list = new CategoryList(page)
      await list.waitForGoods()
      // The end time is read inside the page because `started` is subtracted from it; both must
      // come from the same page clock, so the page must not reload between the tap and this
      // reading.
      taps.push((await page.evaluate(() => performance.now())) - started)
      await context.close()
    }

    console.log('')
    console.log(`Catalogue, ${Number(n)} goods (${added} added by the bench seed), sequential requests on loopback, median of ${SAMPLES}:`)
    console.log(`  goods/list, 20-entry page: ${listMedian.toFixed(2)} ms (budget 5 ms)`)
    console.log(`  goods/screeningGoodsList, 20-entry page: ${searchMedian.toFixed(2)} ms as a guest, ${searchSignedIn.toFixed(2)} ms signed in (recording the history) (budget 5 ms)`)
    console.log(`Catalogue screens, own chunk JS + CSS (gzip): ${chunkSizes()}`)
    console.log(`Category cell tap → first goods shown, median of ${TAPS}: ${median(taps).toFixed(0)} ms (budget 300 ms; runs ${taps.map((t) => t.toFixed(0)).join(', ')})`)
  } finally {
    // The server is stopped before its data directory is deleted, and both steps also run when a
    // measurement throws.
    await server.stop()
    rmSync(dataDir, { recursive: true, force: true })
  }
}
