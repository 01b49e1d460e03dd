/**
 * The mall served by several processes: the races of the mall's money rules run against a
 * real server of four worker processes on one PostgreSQL database, over HTTP; the test's own
 * database handle (a fifth process, as the operator's tool is) builds the fixtures. On SQLite
 * several processes are refused.
 */
import { spawnSync } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { sql } from 'kysely'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startServer, type RunningServer } from '../../e2e/support/server'
import type { Db } from './db/connection'
import { openMall } from './db/open'
import { GrabRefusal } from './domain/flashSale'
import { makeAddress, makeFlashSale, makeGoods, makeOrder, makeUser, type MadeUser } from './testing/fixtures'
import { freshPostgresDatabase, testEngine, type TestDatabase } from './testing/database'
import { loadSettings } from './settings'

const WORKERS = 4
const repoRoot = resolve(import.meta.dirname, '../..')

describe.runIf(testEngine === 'sqlite')('several processes on SQLite', () => {
  it('are refused at start with a message saying what to set', () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'corvela-workers-'))
    try {
      const env: Record<string, string | undefined> = { ...process.env, CORVELA_WORKERS: '4', CORVELA_DATA_DIR: dataDir, PORT: '0' }
      delete env.CORVELA_DATABASE_URL
      const run = spawnSync(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], { cwd: repoRoot, env, encoding: 'utf8', timeout: 30_000 })
      expect(run.status).toBe(1)
      expect(run.stderr).toContain('corvela: bad setting: CORVELA_WORKERS=4 needs PostgreSQL: SQLite serves the mall from one process; set CORVELA_DATABASE_URL, or leave CORVELA_WORKERS at 1')
    } finally {
      rmSync(dataDir, { recursive: true, force: true })
    }
  })
})

describe.runIf(testEngine === 'postgres')(`the mall in ${WORKERS} processes on one PostgreSQL database`, () => {
  let database: TestDatabase
  let server: RunningServer
  let db: Db

  beforeAll(async () => {
    database = await freshPostgresDatabase()
    server = await startServer({ CORVELA_DATABASE_URL: database.location, CORVELA_WORKERS: String(WORKERS), CORVELA_DATABASE_POOL: '8' })
    const dataDir = mkdtempSync(join(tmpdir(), 'corvela-cluster-'))
    db = (await openMall(database.location, { ...loadSettings({}, dataDir), dataDir }, { seed: false, migrate: false })).db
  }, 120_000)

  afterAll(async () => {
    await db?.destroy()
    await server?.stop()
    await database?.drop()
  })

  async function post<T = { code: number; msg: string; data?: Record<string, unknown> }>(path: string, body: object, token?: string): Promise<T> {
    const res = await fetch(`${server.url}/api/${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...(token ? { token } : {}) },
      body: JSON.stringify(body),
    })
    return (await res.json()) as T
  }

  async function get<T = { code: number; msg: string; data?: Record<string, unknown> }>(path: string, token?: string): Promise<T> {
    const res = await fetch(`${server.url}/api/${path}`, { headers: token ? { token } : {} })
    return (await res.json()) as T
  }

  async function shoppers(n: number): Promise<MadeUser[]> {
    const made: MadeUser[] = []
    for (let i = 0; i < n; i++) made.push(await makeUser(db))
    return made
  }

  it(`is served by ${WORKERS} processes, each with its own connections`, async () => {
    // Each worker listens for the others' commits on a connection named after its process.
    const workers = async () => {
      await Promise.all(Array.from({ length: 20 }, () => get('health')))
      const { rows } = await sql<{ n: number }>`
        select count(distinct application_name) as n from pg_stat_activity
        where datname = current_database() and application_name like 'corvela-changes:%'
          and application_name <> ${`corvela-changes:${process.pid}`}`.execute(db)
      return Number(rows[0].n)
    }
    await expect.poll(workers, { timeout: 30_000, interval: 200 }).toBe(WORKERS)
  }, 40_000)

  it('makes exactly 50 orders from 1,000 grabs at once for 50 pieces; every other grab is told it sold out', async () => {
    const sale = await makeFlashSale(db, { stock: 50, totalStock: 50 })
    const crowd = await shoppers(1000)
    const answers = await Promise.all(crowd.map((u) => post('seckill/startSeckill', { seckillId: sale.id, fromType: 3 }, u.token)))

    expect(answers.filter((a) => a.code === 0)).toHaveLength(50)
    const lost = answers.filter((a) => a.code !== 0)
    expect(lost).toHaveLength(950)
    for (const a of lost) expect(a).toEqual({ code: 1, msg: GrabRefusal.soldOut })
    const left = await db.selectFrom('flash_sales').select('stock').where('id', '=', sale.id).executeTakeFirstOrThrow()
    expect(left.stock).toBe(0)
    const orders = await db.selectFrom('orders').select('user_id').where('flash_sale_id', '=', sale.id).execute()
    expect(orders).toHaveLength(50)
    expect(new Set(orders.map((o) => o.user_id)).size).toBe(50)
  }, 120_000)

  it('makes 5 orders from 20 submissions at once for 5 pieces, and refuses the other 15 for the stock', async () => {
    const five = await makeGoods(db, { products: [{ price: 10, stock: 5 }] })
    const buyers = await shoppers(20)
    const addresses = await Promise.all(buyers.map((b) => makeAddress(db, b.id, { isDefault: true })))
    for (const b of buyers) expect((await post('buy/add', { goodsId: five.id, skuId: five.skuIds[0], number: 1 }, b.token)).code).toBe(0)
    const answers = await Promise.all(buyers.map((b, i) => post('order/submitOrder', { type: 'buy', checkedAddress: { id: addresses[i] } }, b.token)))

    expect(answers.filter((a) => a.code === 0)).toHaveLength(5)
    const refusals = answers.filter((a) => a.code !== 0)
    expect(refusals).toHaveLength(15)
    for (const a of refusals) expect(a.msg).toMatch(/^库存不足/)
    const sku = await db.selectFrom('goods_sku').select('goods_number').where('id', '=', five.skuIds[0]).executeTakeFirstOrThrow()
    expect(sku.goods_number).toBe(0)
    const pieces = await db.selectFrom('order_goods').select((eb) => eb.fn.sum<number>('number').as('n')).where('goods_id', '=', five.id).executeTakeFirstOrThrow()
    expect(Number(pieces.n)).toBe(5)
  }, 60_000)

  it('settles an order once when its payment notification arrives 10 times at once', async () => {
    const goods = await makeGoods(db, { products: [{ price: 25, stock: 10 }] })
    const [shopper] = await shoppers(1)
    const order = await makeOrder(db, shopper.id, { lines: [{ goodsId: goods.id, skuId: goods.skuIds[0], number: 2, price: 25 }], actual_price_fen: 6000, shipping_fee_fen: 1000 })
    const opened = await post<{ code: number; data: { payNo: string } }>('pay/prepay', { orderId: order.id }, shopper.token)
    expect(opened.code).toBe(0)

    const answers = await Promise.all(Array.from({ length: 10 }, () => post<{ code: number; data: { paid: boolean } }>('pay/sandboxConfirm', { payNo: opened.data.payNo }, shopper.token)))
    expect(answers.every((a) => a.code === 0 && a.data.paid)).toBe(true)
    expect(await db.selectFrom('orders').select(['order_status', 'pay_status']).where('id', '=', order.id).executeTakeFirstOrThrow()).toEqual({ order_status: 201, pay_status: 2 })
    expect((await db.selectFrom('goods').select('sales').where('id', '=', goods.id).executeTakeFirstOrThrow()).sales).toBe(2)
    expect(await db.selectFrom('payments').select('status').where('order_id', '=', order.id).execute()).toEqual([{ status: 'paid' }])
    expect(await db.selectFrom('refunds').select('id').where('order_id', '=', order.id).execute()).toEqual([])
  }, 60_000)

  it('pays one of six orders from a balance that covers one, however they are spread over the processes', async () => {
    const goods = await makeGoods(db, { products: [{ price: 25, stock: 100 }] })
    const shopper = await makeUser(db, { balance_fen: 10_000 })
    const orders = await Promise.all(Array.from({ length: 6 }, () =>
      makeOrder(db, shopper.id, { lines: [{ goodsId: goods.id, skuId: goods.skuIds[0], number: 2, price: 25 }], actual_price_fen: 6000, shipping_fee_fen: 1000 })))
    const answers = await Promise.all(orders.map((o) => post('pay/buyByYue', { orderId: o.id }, shopper.token)))

    expect(answers.filter((a) => a.code === 0)).toHaveLength(1)
    expect(answers.filter((a) => a.code === 300)).toHaveLength(5)
    expect((await db.selectFrom('users').select('balance_fen').where('id', '=', shopper.id).executeTakeFirstOrThrow()).balance_fen).toBe(4000)
    expect(await db.selectFrom('balance_ledger').select('change').where('user_id', '=', shopper.id).execute()).toEqual([{ change: -6000 }])
  }, 60_000)

  it('shows a change made by another process on the very next read, whichever process serves it', async () => {
    const goods = await makeGoods(db, { price: 10, products: [{ price: 10, stock: 5 }] })
    const price = async () => (await get<{ data: { info: { retailPrice: number } } }>(`goods/detail?goodsId=${goods.id}`)).data.info.retailPrice
    // Every process reads it once at least, and keeps it in its cache.
    expect(new Set(await Promise.all(Array.from({ length: 24 }, price)))).toEqual(new Set([10]))
    await db.updateTable('goods').set({ retail_price_fen: 1234 }).where('id', '=', goods.id).execute()
    expect(new Set(await Promise.all(Array.from({ length: 24 }, price)))).toEqual(new Set([12.34]))
  }, 60_000)
})
