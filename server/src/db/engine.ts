/**
 * The two engines the mall runs on, side by side: SQLite in a file (the default, one process)
 * and PostgreSQL (`CORVELA_DATABASE_URL`, one or several processes). Everything above db/
 * calls the same functions on either; what an engine does in its own way is here, in
 * db/connection.ts (SQLite) and in db/postgres.ts (PostgreSQL), marked as such.
 */
import { PostgresAdapter, sql, type RawBuilder } from 'kysely'
import { openDatabase, type Db } from './connection'
import { migrateToLatest } from './migrations'
import { exclusivelyOnPostgres, isPostgresUrl, openPostgres, refreshSchema, runAlone } from './postgres'

export type Engine = 'sqlite' | 'postgres'

export { isPostgresUrl }

export function engineOf(db: Db): Engine {
  return db.getExecutor().adapter instanceof PostgresAdapter ? 'postgres' : 'sqlite'
}

export interface OpenOptions {
  /** PostgreSQL: connections in the pool. */
  poolSize?: number
}

/** Opens the database at `location`: a `postgres://` address, a SQLite file, or `':memory:'`. */
export async function openDatabaseAt(location: string, options: OpenOptions = {}): Promise<Db> {
  return isPostgresUrl(location) ? openPostgres(location, options) : openDatabase(location)
}

/**
 * Brings the database to the newest shape; answers the migrations applied. On PostgreSQL they
 * run alone among the mall's transactions (several processes may start at once), and the
 * change tracker reads the new foreign keys.
 */
export async function migrate(db: Db): Promise<string[]> {
  if (engineOf(db) === 'sqlite') return migrateToLatest(db)
  const applied = await runAlone(() => migrateToLatest(db))
  await refreshSchema(db)
  return applied
}

/** Fresh statistics for the query planner after an open. */
export async function optimize(db: Db, changed: boolean): Promise<void> {
  if (engineOf(db) === 'sqlite') {
    // With them a keyword search with a price range counts from the covering index instead of
    // walking the price index row by row.
    await sql`pragma optimize = 0x10002`.execute(db)
  } else if (changed) {
    // PostgreSQL's own form: autovacuum would get there later; a new or migrated mall is analysed now.
    await sql`analyze`.execute(db)
  }
}

/**
 * Runs `work` in one process at a time across every process on the database (the sweeps):
 * on PostgreSQL under a session advisory lock, skipped (`ran: false`) while another holds it;
 * SQLite serves from one process, whose timers already never overlap.
 */
export async function exclusively<T>(db: Db, name: string, work: () => Promise<T>): Promise<{ ran: true; value: T } | { ran: false }> {
  if (engineOf(db) === 'postgres') return exclusivelyOnPostgres(db, name, work)
  return { ran: true, value: await work() }
}

/**
 * The operator of a keyword match (`x LIKE pattern ESCAPE '\\'`): SQLite's LIKE ignores the case
 * of Latin letters, PostgreSQL's LIKE does not and its ILIKE does, so a shopper finds "iPhone"
 * by typing "iphone" on either.
 */
export function likeOf(db: Pick<Db, 'selectFrom'>): RawBuilder<unknown> {
  // Repositories that only read take the narrow view; behind it is always the mall's Kysely.
  return engineOf(db as Db) === 'postgres' ? sql.raw('ilike') : sql.raw('like')
}
