/**
 * The mall on each engine and in several processes, in one run: for one process on SQLite,
 * one process on PostgreSQL and 4 processes on PostgreSQL, `goods/list` and `goods/detail`
 * (requests per second and p99, bench-server.ts) and order submissions per second (50
 * shoppers, each placing "buy now" orders of a goods of its own one after another for 10 s:
 * `buy/add` then `order/submitOrder`), each beside a bare Fastify route answering the same
 * JSON in the same run.
 *
 *   node --import tsx scripts/bench-engines.ts     (or as part of `npm run bench`)
 *
 * PostgreSQL is the one `CORVELA_TEST_DATABASE_URL` names, else a throwaway cluster from the
 * binaries on this machine (scripts/testPostgres.ts); without either the PostgreSQL rows say so.
 */
import { join } from 'node:path'
import { pathToFileURL } from 'node:url'
import pg from 'pg'
import { randomBytes } from 'node:crypto'
import { openMall } from '../server/src/db/open'
import type { Db } from '../server/src/db/connection'
import { loadSettings } from '../server/src/settings'
import { makeAddress, makeGoods, makeUser } from '../server/src/testing/fixtures'
import { startServer, type RunningServer } from '../e2e/support/server'
import { benchServer, startBareServer, type LoadFigures, type ServerBenchRow } from './bench-server'
import { databaseUrl, findOrStartPostgres, postgresAvailable, type TestPostgres } from './testPostgres'

const SHOPPERS = 50
const DURATION_S = 10
const WARM_UP_S = 2

interface Setup {
  name: string
  engine: 'sqlite' | 'postgres'
  workers: number
}

const SETUPS: Setup[] = [
  { name: 'SQLite, 1 process', engine: 'sqlite', workers: 1 },
  { name: 'PostgreSQL, 1 process', engine: 'postgres', workers: 1 },
  { name: 'PostgreSQL, 4 processes', engine: 'postgres', workers: 4 },
]

interface Buyer {
  token: string
  addressId: number
  /** What this buyer orders: a mall's orders spread over its goods, so each shopper buys a goods of its own. */
  goodsId: number
  skuId: number
}

interface SubmissionFigures {
  perSecond: number
  p99: number
  refused: number
}

function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return 0
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))]
}

/** Each buyer places orders one after another for `seconds`: "buy now" of its goods, then the submission. */
async function submitLoop(base: string, buyers: Buyer[], seconds: number): Promise<SubmissionFigures> {
  const until = performance.now() + seconds * 1000
  const latencies: number[] = []
  let refused = 0
  const post = async (path: string, token: string, body: object) => {
    const res = await fetch(`${base}/api/${path}`, { method: 'POST', headers: { 'content-type': 'application/json', token }, body: JSON.stringify(body) })
    return (await res.json()) as { code: number }
  }
  const started = performance.now()
  await Promise.all(buyers.map(async (buyer) => {
    while (performance.now() < until) {
      await post('buy/add', buyer.token, { goodsId: buyer.goodsId, skuId: buyer.skuId, number: 1 })
      const at = performance.now()
      const answer = await post('order/submitOrder', buyer.token, { type: 'buy', checkedAddress: { id: buyer.addressId } })
      latencies.push(performance.now() - at)
      if (answer.code !== 0) refused++
    }
  }))
  const elapsed = (performance.now() - started) / 1000
  latencies.sort((a, b) => a - b)
  return { perSecond: (latencies.length - refused) / elapsed, p99: Math.round(percentile(latencies, 99)), refused }
}

async function benchSubmissions(server: RunningServer, db: Db): Promise<{ ours: SubmissionFigures; bare: SubmissionFigures }> {
  const buyers: Buyer[] = []
  for (let i = 0; i < SHOPPERS; i++) {
    const goods = await makeGoods(db, { price: 10, products: [{ price: 10, stock: 100_000_000 }] })
    const user = await makeUser(db)
    buyers.push({ token: user.token, addressId: await makeAddress(db, user.id, { isDefault: true }), goodsId: goods.id, skuId: goods.skuIds[0] })
  }
  // The answers the bare route gives: the server's own, taken once.
  const sample = buyers[0]
  const post = async (path: string, body: object) =>
    (await fetch(`${server.url}/api/${path}`, { method: 'POST', headers: { 'content-type': 'application/json', token: sample.token }, body: JSON.stringify(body) })).json()
  const added = await post('buy/add', { goodsId: sample.goodsId, skuId: sample.skuId, number: 1 })
  const submitted = (await post('order/submitOrder', { type: 'buy', checkedAddress: { id: sample.addressId } })) as { code: number }
  if (submitted.code !== 0) throw new Error(`order/submitOrder answered ${JSON.stringify(submitted)}`)
  const bare = await startBareServer({ '/api/buy/add': added, '/api/order/submitOrder': submitted })
  try {
    await submitLoop(server.url, buyers, WARM_UP_S)
    await submitLoop(bare.url, buyers, WARM_UP_S)
    const ours = await submitLoop(server.url, buyers, DURATION_S)
    const framework = await submitLoop(bare.url, buyers, DURATION_S)
    return { ours, bare: framework }
  } finally {
    await bare.stop()
  }
}

interface EngineRow {
  setup: Setup
  reads: ServerBenchRow[]
  submissions: { ours: SubmissionFigures; bare: SubmissionFigures }
}

async function benchSetup(setup: Setup, postgres: TestPostgres | null): Promise<EngineRow> {
  let dropDatabase = async () => {}
  const env: Record<string, string> = { CORVELA_WORKERS: String(setup.workers) }
  if (setup.engine === 'postgres') {
    if (!postgres) throw new Error('no PostgreSQL')
    const name = `corvela_bench_${randomBytes(4).toString('hex')}`
    const admin = async (statement: string) => {
      const client = new pg.Client({ connectionString: postgres.url })
      await client.connect()
      try {
        await client.query(statement)
      } finally {
        await client.end()
      }
    }
    await admin(`create database ${name}`)
    dropDatabase = () => admin(`drop database if exists ${name} with (force)`)
    env.CORVELA_DATABASE_URL = databaseUrl(postgres.url, name)
  }
  const server = await startServer(env)
  try {
    const settings = { ...loadSettings({}, server.dataDir), dataDir: server.dataDir }
    const location = env.CORVELA_DATABASE_URL ?? join(server.dataDir, 'corvela.db')
    const { db } = await openMall(location, settings, { seed: false, migrate: false })
    try {
      const reads = await benchServer(server.url)
      const submissions = await benchSubmissions(server, db)
      return { setup, reads, submissions }
    } finally {
      await db.destroy()
    }
  } finally {
    await server.stop()
    await dropDatabase()
  }
}

const reads = (f: LoadFigures) =>
  `${f.requestsPerSecond.toFixed(0).padStart(6)} req/s, p99 ${String(f.p99).padStart(3)} ms${f.errors || f.non2xx ? ` (errors ${f.errors}, non-2xx ${f.non2xx})` : ''}`
const orders = (f: SubmissionFigures) => `${f.perSecond.toFixed(0).padStart(6)} orders/s, p99 ${String(f.p99).padStart(3)} ms${f.refused ? ` (refused ${f.refused})` : ''}`

export function printEngineBench(rows: EngineRow[], skipped: string[]): void {
  console.log(`Engines and processes, 50 connections (${SHOPPERS} shoppers ordering), ${DURATION_S} s each, beside bare Fastify in the same run:`)
  for (const row of rows) {
    console.log(`  ${row.setup.name}`)
    for (const r of row.reads) console.log(`    ${r.path.padEnd(13)} ours ${reads(r.ours)}   bare Fastify ${reads(r.bare)}   ratio ${r.ratio.toFixed(2)}`)
    const s = row.submissions
    console.log(`    ${'submissions'.padEnd(13)} ours ${orders(s.ours)}   bare Fastify ${orders(s.bare)}   ratio ${(s.ours.perSecond / s.bare.perSecond).toFixed(2)}`)
  }
  for (const name of skipped) console.log(`  ${name}: skipped, no PostgreSQL (set CORVELA_TEST_DATABASE_URL or install PostgreSQL)`)
}

/** Runs every setup and prints the figures; the one line `npm run bench` calls. */
export async function reportEngineBench(): Promise<void> {
  const postgres = postgresAvailable() ? await findOrStartPostgres() : null
  try {
    const rows: EngineRow[] = []
    const skipped: string[] = []
    for (const setup of SETUPS) {
      if (setup.engine === 'postgres' && !postgres) skipped.push(setup.name)
      else rows.push(await benchSetup(setup, postgres))
    }
    printEngineBench(rows, skipped)
  } finally {
    await postgres?.stop()
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  reportEngineBench().catch((err: unknown) => {
    console.error(err)
    process.exitCode = 1
  })
}
