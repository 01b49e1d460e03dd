import BetterSqlite3 from 'better-sqlite3'
import { CompiledQuery, Kysely, SqliteDialect, SqliteDriver, type DatabaseConnection, type Driver, type SqliteDatabase, type SqliteDialectConfig } from 'kysely'
import { TableChanges } from './changes'
import type { Database } from './schema'

/**
 * SQLite driver whose transactions start with BEGIN IMMEDIATE: the write lock is taken at
 * the start, so a transaction that reads and then writes can never fail half-way with
 * SQLITE_BUSY because another process wrote in between. Repositories just call
 * `db.transaction()`, which stays portable to other engines.
 */
class ImmediateSqliteDriver extends SqliteDriver {
  override async beginTransaction(connection: DatabaseConnection): Promise<void> {
    await connection.executeQuery(CompiledQuery.raw('begin immediate'))
  }
}

class ImmediateSqliteDialect extends SqliteDialect {
  readonly #config: SqliteDialectConfig
  constructor(config: SqliteDialectConfig) {
    super(config)
    this.#config = config
  }
  override createDriver(): Driver {
    return new ImmediateSqliteDriver(this.#config)
  }
}

export type Db = Kysely<Database>

const STATEMENT_CACHE_SIZE = 500

/**
 * The database as Kysely sees it, with prepared statements kept by their SQL text. Kysely
 * prepares every query it runs; the same few queries run on every request, and preparing
 * them again each time costs more than running them. Each statement reports what it changes
 * to `changes`, which the read caches (db/readCache.ts) compare.
 */
function withStatementCache(sqlite: BetterSqlite3.Database, changes: TableChanges): SqliteDatabase {
  const cache = new Map<string, BetterSqlite3.Statement>()
  return {
    close: () => sqlite.close(),
    get inTransaction() {
      return sqlite.inTransaction
    },
    prepare(sql: string) {
      let statement = cache.get(sql)
      if (!statement) {
        statement = changes.wrap(sqlite.prepare(sql), sql)
        if (cache.size >= STATEMENT_CACHE_SIZE) cache.delete(cache.keys().next().value as string)
        cache.set(sql, statement)
      }
      return statement
    },
  }
}

const trackers = new WeakMap<object, TableChanges>()

/** What has changed in the database behind `db`; undefined for a handle this module did not open. */
export function changesOf(db: Db): TableChanges | undefined {
  return trackers.get(db)
}

/** Opens (creating when missing) a SQLite database; `':memory:'` gives a private in-memory one. */
export function openDatabase(file: string): Db {
  const sqlite = new BetterSqlite3(file)
  if (file !== ':memory:') sqlite.pragma('journal_mode = WAL')
  sqlite.pragma('synchronous = NORMAL')
  sqlite.pragma('foreign_keys = ON')
  sqlite.pragma('busy_timeout = 5000')
  const changes = new TableChanges(sqlite)
  const db = new Kysely<Database>({ dialect: new ImmediateSqliteDialect({ database: withStatementCache(sqlite, changes) }) })
  trackers.set(db, changes)
  return db
}
