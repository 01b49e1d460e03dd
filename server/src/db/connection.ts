import { AsyncLocalStorage } from 'node:async_hooks'
import BetterSqlite3 from 'better-sqlite3'
import {
  CompiledQuery, Kysely, SqliteDialect, SqliteDriver, type DatabaseConnection, type Driver, type KyselyConfig, type SqliteDatabase,
  type SqliteDialectConfig, type Transaction, type TransactionBuilder,
} from 'kysely'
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

/** When a transaction that the engine aborted for a conflict is run again, and how often. */
export interface RetryPolicy {
  /** Whether the engine aborted the attempt for a conflict with another transaction (nothing of it stays). */
  retryable(err: unknown): boolean
  /** Attempts in all, the first included. */
  attempts: number
}

/** SQLite never needs one: BEGIN IMMEDIATE makes every transaction wait for the write lock instead. */
const NO_RETRY: RetryPolicy = { retryable: () => false, attempts: 1 }

/** The attempt of a transaction that is running. */
export interface Attempt {
  /** 1 for the first; the PostgreSQL driver runs the later ones alone. */
  attempt: number
  /** Set by the driver when a statement of the attempt failed for a conflict, even one the callback caught. */
  conflicted: boolean
}

export const transactionAttempt = new AsyncLocalStorage<Attempt>()

const commitHooks = new WeakMap<object, (() => void)[]>()

/** Conflicts this process met (the operator's metrics). */
export const transactionStats = {
  /** Attempts aborted for a conflict and run again. */
  retried: 0,
  /** Transactions given up after their last attempt was aborted too. */
  gaveUp: 0,
}

/**
 * Runs `hook` once the transaction `db` belongs to has committed, or now outside a transaction.
 * A rolled-back or retried attempt drops its hooks, so what they count or announce happens once.
 */
export function afterCommit(db: Db, hook: () => void): void {
  const hooks = db.isTransaction ? commitHooks.get(db) : undefined
  if (hooks) hooks.push(hook)
  else hook()
}

/** A transaction that the engine aborted too often for conflicts: nothing of it was applied. */
export class TransactionConflictError extends Error {
  constructor(attempts: number, cause: unknown) {
    super(`transaction aborted by conflicting transactions ${attempts} times; nothing of it was applied`, { cause })
  }
}

/**
 * The mall's Kysely: `db.transaction().execute(fn)` runs `fn` again, from the start and with a
 * fresh transaction, when the engine aborted an attempt for a conflict with another
 * transaction, a bounded number of times; only the last attempt's result counts, and its
 * `afterCommit` hooks run once it committed. Repositories and services just call
 * `db.transaction()`, the same on every engine.
 */
export class MallDatabase extends Kysely<Database> {
  readonly #policy: RetryPolicy

  constructor(config: KyselyConfig, policy: RetryPolicy = NO_RETRY) {
    super(config)
    this.#policy = policy
  }

  override transaction(): TransactionBuilder<Database> {
    const builder = super.transaction()
    const execute = builder.execute.bind(builder)
    const policy = this.#policy
    builder.execute = async <T>(callback: (trx: Transaction<Database>) => Promise<T>): Promise<T> => {
      for (let attempt = 1; ; attempt++) {
        const hooks: (() => void)[] = []
        const state: Attempt = { attempt, conflicted: false }
        try {
          const result = await transactionAttempt.run(state, () =>
            execute((trx) => {
              commitHooks.set(trx, hooks)
              return callback(trx)
            }),
          )
          for (const hook of hooks) hook()
          return result
        } catch (err) {
          if (!state.conflicted && !policy.retryable(err)) throw err
          if (attempt >= policy.attempts) {
            transactionStats.gaveUp++
            throw new TransactionConflictError(attempt, err)
          }
          transactionStats.retried++
        }
      }
    }
    return builder
  }
}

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

/** Makes `changes` the tracker of `db` (db/postgres.ts registers its own). */
export function trackChanges(db: Db, changes: TableChanges): void {
  trackers.set(db, changes)
}

/** Opens (creating when missing) a SQLite database; `':memory:'` gives a private in-memory one. */
export function openDatabase(file: string): Db {
  const sqlite = new BetterSqlite3(file)
  if (file !== ':memory:') sqlite.pragma('journal_mode = WAL')
  sqlite.pragma('synchronous = NORMAL')
  sqlite.pragma('foreign_keys = ON')
  sqlite.pragma('busy_timeout = 5000')
  const changes = new TableChanges(sqlite)
  const db = new MallDatabase({ dialect: new ImmediateSqliteDialect({ database: withStatementCache(sqlite, changes) }) })
  trackers.set(db, changes)
  return db
}
