import type { Db } from './connection'
import { migrate, openDatabaseAt, optimize } from './engine'
import { isEmptyMall, seedDemoData } from './seed'
import type { Settings } from '../settings'

export interface OpenedMall {
  db: Db
  /** Migrations applied by this open. */
  migrations: string[]
  /** Whether the demo mall was seeded by this open. */
  seeded: boolean
}

export interface OpenMallOptions {
  /** Fill an empty mall with the demo data (default true). */
  seed?: boolean
  /** Migrate (default true); a server's worker processes open a database their primary migrated. */
  migrate?: boolean
}

/**
 * Opens the mall's database (a SQLite file, `':memory:'` for a private one, or a `postgres://`
 * address), brings it to the newest shape and, when it holds no mall yet and `seed` allows,
 * fills it with the demo mall. An existing mall is migrated and kept as it is.
 */
export async function openMall(location: string, settings: Settings, options: OpenMallOptions = {}): Promise<OpenedMall> {
  const db = await openDatabaseAt(location, { poolSize: settings.databasePoolSize })
  try {
    const migrations = options.migrate === false ? [] : await migrate(db)
    const seeded = (options.seed ?? true) && (await isEmptyMall(db))
    if (seeded) await seedDemoData(db, settings)
    await optimize(db, seeded || migrations.length > 0)
    return { db, migrations, seeded }
  } catch (err) {
    await db.destroy()
    throw err
  }
}
