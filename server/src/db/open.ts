import { sql } from 'kysely'
import { openDatabase, type Db } from './connection'
import { migrateToLatest } from './migrations'
import { isEmptyMall, seedDemoData } from './seed'
import type { Settings } from '../settings'

export interface OpenedMall {
  db: Db
  /** Migrations applied by this open. */
  migrations: string[]
  /** Whether the demo mall was seeded by this open. */
  seeded: boolean
}

/**
 * Opens the mall's database (`':memory:'` for a private one), brings it to the newest shape and,
 * when it holds no mall yet and `seed` allows, fills it with the demo mall. An existing mall is
 * migrated and kept as it is.
 */
export async function openMall(file: string, settings: Settings, options: { seed?: boolean } = {}): Promise<OpenedMall> {
  const db = openDatabase(file)
  try {
    const migrations = await migrateToLatest(db)
    const seeded = (options.seed ?? true) && (await isEmptyMall(db))
    if (seeded) await seedDemoData(db, settings)
    // Fresh statistics for the query planner: with them a keyword search with a price range counts
    // from the covering index instead of walking the price index row by row.
    await sql`pragma optimize = 0x10002`.execute(db)
    return { db, migrations, seeded }
  } catch (err) {
    await db.destroy()
    throw err
  }
}
