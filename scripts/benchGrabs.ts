/**
 * The flash-sale rush, measured: 1,000 signed-in shoppers grab a flash sale of 50 pieces at
 * once through the real routes, on the embedded database in a file (WAL, as the server runs).
 * Prints the time for the 1,000 grabs and the grabs per second; `npm run bench` runs it.
 *   node --import tsx scripts/benchGrabs.ts
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { createApp } from '../server/src/app'
import { openMall } from '../server/src/db/open'
import { loadSettings } from '../server/src/settings'
import { makeFlashSale, makeUser, type MadeUser } from '../server/src/testing/fixtures'

const SHOPPERS = 1000
const STOCK = 50

export async function benchGrabs(): Promise<string> {
  const dir = mkdtempSync(join(tmpdir(), 'corvela-grabs-'))
  const settings = { ...loadSettings({}, dir), distDir: join(dir, 'no-dist'), dataDir: dir }
  const { db } = await openMall(join(dir, 'corvela.db'), settings, { seed: false })
  const app = await createApp({ settings, db })
  try {
    const sale = await makeFlashSale(db, { stock: STOCK, totalStock: STOCK })
    const crowd: MadeUser[] = []
    for (let i = 0; i < SHOPPERS; i++) crowd.push(await makeUser(db))
    const started = performance.now()
    const answers = await Promise.all(
      crowd.map((u) =>
        app.inject({ method: 'POST', url: '/api/seckill/startSeckill', headers: { token: u.token }, payload: { seckillId: sale.id, fromType: 3 } }),
      ),
    )
    const ms = performance.now() - started
    const won = answers.filter((a) => (a.json() as { code: number }).code === 0).length
    const left = (await db.selectFrom('flash_sales').select('stock').where('id', '=', sale.id).executeTakeFirstOrThrow()).stock
    return `seckill/startSeckill, ${SHOPPERS} shoppers at once for ${STOCK} pieces: ${ms.toFixed(0)} ms, ${((SHOPPERS / ms) * 1000).toFixed(0)} grabs/s; ${won} orders, stock left ${left}`
  } finally {
    await app.close()
    rmSync(dir, { recursive: true, force: true })
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  benchGrabs().then(console.log, (err: unknown) => {
    console.error(err)
    process.exitCode = 1
  })
}
