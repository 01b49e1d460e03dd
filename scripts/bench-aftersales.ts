/**
 * The after-sales budgets:
 *   - comment/list of a goods with 10,000 reviews: a 20-review page (first, middle and last pages of
 *     every tab), median of sequential requests on loopback, as a guest and signed in (budget 5 ms)
 *   - comment/count of that goods
 *   - each after-sales, tracking and review screen's own chunk (gzip), as built in dist/ (budget 8 KB)
 * Called from scripts/bench.ts; it reports, it does not fail on a budget.
 */
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { gzipSync } from 'node:zlib'
import { openMall } from '../server/src/db/open'
import type { Db } from '../server/src/db/connection'
import { formatDateTime } from '../server/src/domain/clock'
import { ratingClassOf } from '../server/src/domain/reviews'
import { loadSettings } from '../server/src/settings'
import { startServer } from '../e2e/support/server'

const REVIEWS = 10_000
const WARM_UP = 30
const SAMPLES = 300

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

/** The after-sales, tracking and review screens, each built as its own chunk. */
export const AFTER_SALES_SCREENS = ['applyRefund', 'refund', 'refundDetail', 'fillNumber', 'kuaidi100', 'wuliu', 'commentPost', 'comment']

/** Gzip size of each screen's own chunk, JS and CSS, in bytes (undefined when it was not built). */
export function chunkSizesOf(screens: readonly string[]): Map<string, number | undefined> {
  const assets = resolve(import.meta.dirname, '../dist/assets')
  const files = existsSync(assets) ? readdirSync(assets) : []
  return new Map(screens.map((name) => {
    const own = files.filter((f) => new RegExp(`^${name}-[\\w-]+\\.(js|css)$`).test(f))
    if (!own.some((f) => f.endsWith('.js'))) return [name, undefined]
    return [name, own.reduce((n, f) => n + gzipSync(readFileSync(join(assets, f)), { level: 9 }).length, 0)]
  }))
}

/** 10,000 reviews of one goods by the mall's reviewers: mostly five stars, a third with pictures, some waiting. */
async function seedReviews(db: Db, goodsId: number, shopperId: number): Promise<void> {
  const reviewers = await db.selectFrom('users').select('id').where('mobile', 'is', null).execute()
  const start = Date.UTC(2024, 0, 1)
  await db.transaction().execute(async (trx) => {
    for (let i = 0; i < REVIEWS; i++) {
      const level = [5, 5, 5, 5, 4, 4, 3, 2, 1, 5][i % 10]
      const pictures = i % 3 === 0 ? 2 : 0
      const own = i % 500 === 0
      const { id } = await trx.insertInto('reviews').values({
        goods_id: goodsId, user_id: own ? shopperId : reviewers[i % reviewers.length].id, order_id: null, order_goods_id: null, sku_id: null, type: 0,
        goods_level: level, rating_class: ratingClassOf(level), has_pictures: pictures ? 1 : 0, content: `第${i + 1}条评价：质量不错，物流也快。`,
        spec_text: '', status: own || i % 97 === 0 ? 0 : 1, add_time: formatDateTime(start + i * 3_600_000),
      }).returning('id').executeTakeFirstOrThrow()
      if (pictures) {
        await trx.insertInto('review_pictures').values([0, 1].map((k) => ({ review_id: id, pic_url: `/uploads/demo/reviews/bench-${k}.svg`, sort_order: k }))).execute()
      }
    }
  })
}

async function medianOf(base: string, queries: string[], headers: Record<string, string> = {}): Promise<number> {
  const times: number[] = []
  for (let i = 0; i < WARM_UP + SAMPLES; i++) {
    const url = `${base}/api/${queries[i % queries.length]}`
    const started = performance.now()
    const body = (await (await fetch(url, { headers })).json()) as { code: number; data?: { records: unknown[] } }
    const took = performance.now() - started
    if (body.code !== 0) throw new Error(`${url} answered ${JSON.stringify(body).slice(0, 200)}`)
    if (body.data && body.data.records.length === 0) throw new Error(`${url} answered an empty page`)
    if (i >= WARM_UP) times.push(took)
  }
  return median(times)
}

export async function benchAfterSales(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'corvela-bench-aftersales-'))
  const settings = { ...loadSettings({}, dataDir), dataDir }
  const { db } = await openMall(join(dataDir, 'corvela.db'), settings)
  const goods = await db.selectFrom('goods').select('id').where('name', '=', '有机五常大米 5kg').executeTakeFirstOrThrow()
  const shopper = await db.selectFrom('users').select('id').where('mobile', '=', settings.demoMobile).executeTakeFirstOrThrow()
  await seedReviews(db, goods.id, shopper.id)
  const counts = await db.selectFrom('reviews').select(['status', (eb) => eb.fn.countAll<number>().as('n')]).where('goods_id', '=', goods.id).groupBy('status').execute()
  await db.destroy()

  const server = await startServer({ CORVELA_DATA_DIR: dataDir })
  try {
    const login = (await (await fetch(`${server.url}/api/auth/loginByMobile`, {
      method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ mobile: settings.demoMobile, password: settings.demoPassword }),
    })).json()) as { token: string }
    const query = (showType: number, current: number) => `comment/list?${new URLSearchParams({ goodsId: String(goods.id), type: '0', from: '0', orderId: '', limit: '20', current: String(current), showType: String(showType) })}`
    // First, middle and last pages of every tab (the tabs hold about 9,900, 3,300, 6,900, 1,950 and 990 approved reviews).
    const lastPages = [490, 160, 340, 95, 45]
    const queries = [0, 1, 2, 3, 4].flatMap((tab) => [query(tab, 1), query(tab, Math.ceil(lastPages[tab] / 2)), query(tab, lastPages[tab])])
    const guest = await medianOf(server.url, queries)
    const signedIn = await medianOf(server.url, queries, { token: login.token })
    const count = await medianOf(server.url, [`comment/count?goodsId=${goods.id}&type=0&from=0&orderId=`])
    // The floor under every figure here: a call whose answer is a few bytes, on the same server and loopback.
    const floor = await medianOf(server.url, ['index/getRechargeStatus'])
    // Every page asked once: each answer read from the database, none from the read cache.
    const distinct = Array.from({ length: WARM_UP + SAMPLES }, (_, i) => query(i % 5, 1 + Math.floor(i / 5) % lastPages[i % 5]))
    const cold = await medianOf(server.url, distinct, { token: login.token })

    console.log('')
    console.log(`Reviews, one goods with ${REVIEWS} reviews (${counts.map((c) => `${Number(c.n)} of status ${c.status}`).join(', ')}), sequential requests on loopback, median of ${SAMPLES}:`)
    console.log(`  comment/list, 20-review page (first, middle and last pages of the five tabs): ${guest.toFixed(2)} ms as a guest, ${signedIn.toFixed(2)} ms signed in (with the shopper's own waiting reviews) (budget 5 ms)`)
    console.log(`  comment/list, each page asked once (read from the database, signed in): ${cold.toFixed(2)} ms`)
    console.log(`  comment/count: ${count.toFixed(2)} ms; index/getRechargeStatus, a few bytes, on the same server: ${floor.toFixed(2)} ms`)
    const sizes = chunkSizesOf(AFTER_SALES_SCREENS)
    console.log(`After-sales screens, own chunk JS + CSS (gzip, budget 8 KB each): ${[...sizes].map(([name, bytes]) => `${name} ${bytes === undefined ? 'MISSING' : `${(bytes / 1024).toFixed(1)} KB`}`).join(', ')}`)
  } finally {
    await server.stop()
    rmSync(dataDir, { recursive: true, force: true })
  }
}
