/**
 * The mall on PostgreSQL: Kysely's PostgreSQL compiler and adapter over a `pg` pool, with a
 * driver of our own for what the mall needs of the engine. Everything that PostgreSQL does
 * differently from SQLite lives in this file and is marked "PostgreSQL's own form":
 *
 *   - the column forms of the migrations (auto-numbered ids, 64-bit integers, doubles);
 *   - transactions: SERIALIZABLE, retried after a conflict, the retries run alone (below);
 *   - change tracking for the read caches: statements are read for the table they write, and
 *     commits are announced to the other processes with NOTIFY;
 *   - the statement cache: often-run statements become named prepared statements;
 *   - `exclusively`: a session advisory lock, so a sweep runs in one process at a time.
 *
 * Transactions. SQLite runs one write transaction at a time (BEGIN IMMEDIATE), and the mall's
 * rules were written for that: a transaction reads, decides and writes with conditional updates.
 * PostgreSQL runs them side by side, so every transaction is SERIALIZABLE: the engine itself
 * aborts (40001, or 40P01 for a deadlock) any attempt whose outcome would differ from some
 * one-at-a-time order, and nothing of an aborted attempt stays. The attempt is then run again
 * from the start (db/connection.ts), a bounded number of times. So that a crowd racing for the
 * same row (a flash sale, one order's notify) does not abort itself over and over, every first
 * attempt holds a shared advisory lock (the "lane") for its whole run, and a retry takes the
 * lane exclusively before its transaction begins: it waits for the running attempts to end,
 * runs alone among the mall's transactions (READ COMMITTED suffices then: it sees every commit
 * before it, and nothing of the mall's commits beside it), and only then do new ones start.
 * Without contention transactions run in parallel; under contention they queue as on SQLite.
 */
import { randomBytes } from 'node:crypto'
import pg from 'pg'
import {
  CompiledQuery, GeneratedNode, PostgresAdapter, PostgresIntrospector, PostgresQueryCompiler, type ColumnDefinitionNode,
  type DataTypeNode, type DatabaseConnection, type Dialect, type Driver, type QueryResult, type TransactionSettings,
} from 'kysely'
import { TableChanges, reachThrough, CHANGES_CHILD, writtenTable, type ChangeSource } from './changes'
import { MallDatabase, trackChanges, transactionAttempt, type Db } from './connection'

/** Whether a location names a PostgreSQL database rather than a SQLite file. */
export function isPostgresUrl(location: string): boolean {
  return /^postgres(ql)?:\/\//i.test(location)
}

// ------------------------------------------------------------------ PostgreSQL's own form: columns

/**
 * The migrations are written once, for both engines; three column forms are spelled
 * differently here. SQLite's integers are 64-bit and its reals doubles, so they become bigint
 * and double precision; an auto-numbered id (`autoIncrement()`) becomes an identity column.
 */
class MallQueryCompiler extends PostgresQueryCompiler {
  protected override visitColumnDefinition(node: ColumnDefinitionNode): void {
    if (node.autoIncrement) {
      super.visitColumnDefinition({ ...node, autoIncrement: undefined, generated: GeneratedNode.create({ byDefault: true, identity: true }) })
      return
    }
    super.visitColumnDefinition(node)
  }

  protected override visitDataType(node: DataTypeNode): void {
    if (node.dataType === 'integer') this.append('bigint')
    else if (node.dataType === 'real') this.append('double precision')
    else super.visitDataType(node)
  }
}

/**
 * bigint and numeric (what count() and sum() answer) come back as numbers, as SQLite's do; the
 * mall's integers (fen, points, ids) stay far below 2^53.
 */
const TYPES = {
  getTypeParser(oid: number, format?: 'text' | 'binary') {
    if (oid === pg.types.builtins.INT8 || oid === pg.types.builtins.NUMERIC) return (text: string) => Number(text)
    return pg.types.getTypeParser(oid, format)
  },
} as pg.CustomTypesConfig

// ------------------------------------------------------------------ PostgreSQL's own form: transactions

/** The advisory lock key of the lane every transaction of the mall goes through. */
const LANE = 7_160_001
/** Attempts of one transaction in all; the retries run alone, so more than two is rare. */
const ATTEMPTS = 8

const CONFLICT_CODES = new Set(['40001', '40P01'])

/** Whether PostgreSQL aborted a statement for a conflict with another transaction (serialization failure or deadlock). */
export function isConflict(err: unknown): boolean {
  let e: unknown = err
  for (let depth = 0; e && depth < 4; depth++) {
    if (CONFLICT_CODES.has(String((e as { code?: unknown }).code))) return true
    e = (e as { cause?: unknown }).cause
  }
  return false
}

// ------------------------------------------------------------------ PostgreSQL's own form: change tracking

/** The channel on which commits are announced; NOTIFY stays inside one database. */
const CHANNEL = 'corvela_changes'

interface StatementKind {
  /** The table an insert, update or delete writes; null for a write the tracker cannot place. */
  table: string | null
  write: boolean
  /** Schema statements: the foreign keys are read again. */
  ddl: boolean
}

const kinds = new Map<string, StatementKind>()
const READS = /^\s*(select|values|show|explain|begin|start|commit|rollback|savepoint|release|set|listen|unlisten|notify)\b/i
const DATA_CHANGING = /\b(insert\s+into|update\s|delete\s+from|merge\s+into|truncate)\b/i

function kindOf(sql: string): StatementKind {
  let kind = kinds.get(sql)
  if (kind) return kind
  const table = writtenTable(sql)
  if (table !== null) kind = { table, write: true, ddl: false }
  else if (/^\s*with\b/i.test(sql)) kind = { table: null, write: DATA_CHANGING.test(sql.replace(/\bfor\s+update\b/gi, '')), ddl: false }
  else if (READS.test(sql)) kind = { table: null, write: false, ddl: false }
  else kind = { table: null, write: true, ddl: /^\s*(create|alter|drop|comment|truncate)\b/i.test(sql) }
  if (kinds.size < 5000) kinds.set(sql, kind)
  return kind
}

/** Tables written, as one NOTIFY payload: `<sender>|goods,goods_sku`, or `*` for anything. */
function payloadOf(sender: string, tables: Set<string> | null): string {
  if (tables === null || [...tables].some((t) => !/^[\w$]+$/.test(t))) return `${sender}|*`
  return `${sender}|${[...tables].join(',')}`
}

/**
 * Other processes' commits, heard on a connection of its own that LISTENs. A read that must
 * see every commit made before it (a cache about to answer from memory) waits for `fresh()`:
 * a round trip on that connection, and PostgreSQL sends the notifications of every commit
 * before it ahead of the round trip's answer. Reads waiting at once share one round trip.
 * While the connection is down the versions move on every read, so caches answer nothing.
 */
class ChangeFeed implements ChangeSource {
  readonly #config: pg.ClientConfig
  readonly #sender: string
  readonly #onChange: (tables: string[] | null) => void
  #client: pg.Client | null = null
  #live = false
  #epoch = 0
  #schema = 0
  #reach: Map<string, readonly string[]> | null = null
  #closed = false
  #retry: NodeJS.Timeout | undefined
  /** The round trip not sent yet, which newly arriving reads join. */
  #next: Promise<void> | null = null
  /** The round trip on its way. */
  #sent: Promise<void> | null = null

  constructor(config: pg.ClientConfig, sender: string, onChange: (tables: string[] | null) => void) {
    this.#config = config
    this.#sender = sender
    this.#onChange = onChange
  }

  async start(): Promise<void> {
    const client = new pg.Client({ ...this.#config, application_name: `corvela-changes:${process.pid}` })
    client.on('notification', (message) => {
      if (message.channel !== CHANNEL || !message.payload) return
      const bar = message.payload.indexOf('|')
      if (message.payload.slice(0, bar) === this.#sender) return
      const list = message.payload.slice(bar + 1)
      this.#onChange(list === '*' ? null : list.split(','))
    })
    client.on('error', () => this.#lost(client))
    client.on('end', () => this.#lost(client))
    try {
      await client.connect()
      await client.query(`listen ${CHANNEL}`)
    } catch (err) {
      client.end().catch(() => {})
      throw err
    }
    this.#client = client
    // Whatever was announced while nobody listened is unknown: every version moves.
    this.#epoch++
    this.#live = true
  }

  #lost(client: pg.Client): void {
    if (this.#client !== client) return
    this.#client = null
    this.#live = false
    this.#epoch++
    client.end().catch(() => {})
    this.#reconnect()
  }

  #reconnect(): void {
    if (this.#closed) return
    this.#retry = setTimeout(() => {
      this.start().catch(() => this.#reconnect())
    }, 1000)
    this.#retry.unref()
  }

  async stop(): Promise<void> {
    this.#closed = true
    clearTimeout(this.#retry)
    const client = this.#client
    this.#client = null
    this.#live = false
    await client?.end().catch(() => {})
  }

  externalVersion(): unknown {
    return this.#live ? this.#epoch : ++this.#epoch
  }

  schemaVersion(): unknown {
    return this.#schema
  }

  foreignKeyReach(): Map<string, readonly string[]> | null {
    return this.#reach
  }

  /** A schema statement ran: any write may reach anything until the foreign keys are read again. */
  schemaChanged(): void {
    this.#reach = null
    this.#schema++
  }

  setReach(reach: Map<string, readonly string[]> | null): void {
    this.#reach = reach
    this.#schema++
  }

  fresh(): Promise<void> | undefined {
    const client = this.#client
    if (!this.#live || !client) return undefined
    if (this.#next) return this.#next
    const before = this.#sent ?? Promise.resolve()
    const next: Promise<void> = before
      .catch(() => {})
      .then(async () => {
        this.#next = null
        this.#sent = next
        await client.query('select 1')
      })
      .finally(() => {
        if (this.#sent === next) this.#sent = null
      })
    this.#next = next
    return next
  }
}

/** For every table of the mall's schema, the tables its foreign-key actions write (null when a trigger may write anywhere). */
async function readForeignKeyReach(pool: pg.Pool): Promise<Map<string, readonly string[]> | null> {
  const triggers = await pool.query<{ n: number }>(
    `select count(*) as n from pg_trigger t join pg_class c on c.oid = t.tgrelid
     where not t.tgisinternal and c.relnamespace = current_schema()::regnamespace`,
  )
  if (triggers.rows[0].n > 0) return null
  const tables = await pool.query<{ name: string }>(`select relname as name from pg_class where relkind in ('r', 'p') and relnamespace = current_schema()::regnamespace`)
  const keys = await pool.query<{ child: string; parent: string; on_delete: string; on_update: string }>(
    `select c.relname as child, p.relname as parent, k.confdeltype as on_delete, k.confupdtype as on_update
     from pg_constraint k join pg_class c on c.oid = k.conrelid join pg_class p on p.oid = k.confrelid
     where k.contype = 'f' and c.relnamespace = current_schema()::regnamespace`,
  )
  const action: Record<string, string> = { c: 'CASCADE', n: 'SET NULL', d: 'SET DEFAULT' }
  const children = new Map<string, Set<string>>()
  for (const fk of keys.rows) {
    if (!CHANGES_CHILD.has(action[fk.on_delete] ?? '') && !CHANGES_CHILD.has(action[fk.on_update] ?? '')) continue
    const set = children.get(fk.parent) ?? new Set<string>()
    set.add(fk.child)
    children.set(fk.parent, set)
  }
  return reachThrough(tables.rows.map((t) => t.name), children)
}

// ------------------------------------------------------------------ PostgreSQL's own form: statement cache

/** A statement run this often becomes a named prepared statement of each connection. */
const NAME_AFTER = 3
const MAX_NAMED = 1000
const seen = new Map<string, number>()
const names = new Map<string, string>()

function statementName(sql: string, parameters: readonly unknown[]): string | undefined {
  if (parameters.length === 0) return undefined
  const name = names.get(sql)
  if (name) return name
  const count = (seen.get(sql) ?? 0) + 1
  if (count < NAME_AFTER || names.size >= MAX_NAMED) {
    if (seen.size < 20_000) seen.set(sql, count)
    return undefined
  }
  seen.delete(sql)
  const fresh = `cv${names.size + 1}`
  names.set(sql, fresh)
  return fresh
}

// ------------------------------------------------------------------ the driver

interface Tracker {
  /** A write committed (this process): the tables it wrote, null for anything. */
  committed(tables: Set<string> | null): void
  /** A schema statement ran. */
  schemaChanged(): void
  payload(tables: Set<string> | null): string
}

class MallConnection implements DatabaseConnection {
  readonly client: pg.PoolClient
  readonly #tracker: Tracker
  inTransaction = false
  /** This session holds the lane shared (taken before its transaction began). */
  laneShared = false
  discard = false
  /** Tables the open transaction wrote; null once it wrote something the tracker cannot place. */
  written: Set<string> | null = new Set()
  wroteAny = false

  constructor(client: pg.PoolClient, tracker: Tracker) {
    this.client = client
    this.#tracker = tracker
  }

  async executeQuery<R>(compiled: CompiledQuery): Promise<QueryResult<R>> {
    const parameters = compiled.parameters as unknown[]
    const kind = kindOf(compiled.sql)
    let result: pg.QueryResult
    try {
      const name = statementName(compiled.sql, parameters)
      result = await this.client.query(name ? { name, text: compiled.sql, values: parameters } : { text: compiled.sql, values: parameters })
    } catch (err) {
      if (this.inTransaction && isConflict(err)) {
        const attempt = transactionAttempt.getStore()
        if (attempt) attempt.conflicted = true
      }
      throw err
    }
    if (kind.ddl) this.#tracker.schemaChanged()
    if (kind.write && (result.rowCount ?? 0) + (result.rows?.length ?? 0) > 0) {
      const tables = kind.table === null ? null : new Set([kind.table])
      if (this.inTransaction) {
        this.wroteAny = true
        if (tables === null) this.written = null
        else this.written?.add(kind.table!)
      } else {
        // Committed already: the other processes hear of it before this call answers.
        await this.client.query({ text: 'select pg_notify($1, $2)', values: [CHANNEL, this.#tracker.payload(tables)] })
        this.#tracker.committed(tables)
      }
    }
    const command = result.command
    return {
      numAffectedRows: command === 'INSERT' || command === 'UPDATE' || command === 'DELETE' || command === 'MERGE' ? BigInt(result.rowCount ?? 0) : undefined,
      rows: (result.rows ?? []) as R[],
    }
  }

  // eslint-disable-next-line require-yield
  async *streamQuery<R>(): AsyncIterableIterator<QueryResult<R>> {
    throw new Error('streaming is not used by the mall')
  }

  /** Runs several statements in one round trip (no parameters); the results in order. */
  async simple(sql: string): Promise<pg.QueryResult[]> {
    const result = (await this.client.query(sql)) as pg.QueryResult | pg.QueryResult[]
    return Array.isArray(result) ? result : [result]
  }
}

class MallDriver implements Driver {
  readonly #pool: pg.Pool
  readonly #tracker: Tracker
  readonly #connections = new WeakMap<pg.PoolClient, MallConnection>()

  constructor(pool: pg.Pool, tracker: Tracker) {
    this.#pool = pool
    this.#tracker = tracker
  }

  async init(): Promise<void> {}

  async acquireConnection(): Promise<DatabaseConnection> {
    const client = await this.#pool.connect()
    let connection = this.#connections.get(client)
    if (!connection) {
      connection = new MallConnection(client, this.#tracker)
      this.#connections.set(client, connection)
    }
    return connection
  }

  async beginTransaction(dbConnection: DatabaseConnection, settings: TransactionSettings): Promise<void> {
    const connection = dbConnection as MallConnection
    const alone = (transactionAttempt.getStore()?.attempt ?? 1) > 1
    connection.written = new Set()
    connection.wroteAny = false
    try {
      if (alone) {
        await connection.simple(`begin isolation level read committed; select pg_advisory_xact_lock(${LANE})`)
      } else {
        // The lane first, in a round trip of its own: the transaction's snapshot is taken by its
        // first statement, so it must not see the world from before a retry that ran ahead of it.
        await connection.simple(`select pg_advisory_lock_shared(${LANE})`)
        connection.laneShared = true
        const level = settings.isolationLevel ?? 'serializable'
        await connection.simple(`begin isolation level ${level}${settings.accessMode ? ` ${settings.accessMode}` : ''}`)
      }
      connection.inTransaction = true
    } catch (err) {
      // The session may hold the lane without a transaction: it is closed rather than reused.
      connection.discard = true
      throw err
    }
  }

  async commitTransaction(dbConnection: DatabaseConnection): Promise<void> {
    const connection = dbConnection as MallConnection
    const written = connection.written
    const announce = connection.wroteAny ? `select pg_notify('${CHANNEL}', '${this.#tracker.payload(written).replace(/'/g, "''")}'); ` : ''
    const unlock = connection.laneShared ? `; select pg_advisory_unlock_shared(${LANE})` : ''
    const results = await connection.simple(`${announce}commit${unlock}`)
    connection.inTransaction = false
    connection.laneShared = false
    const commit = results[announce ? 1 : 0]
    // PostgreSQL answers COMMIT of a transaction an earlier error aborted with ROLLBACK.
    if (commit?.command === 'ROLLBACK') throw new Error('transaction was aborted by an earlier error and rolled back')
    if (connection.wroteAny) this.#tracker.committed(written)
  }

  async rollbackTransaction(dbConnection: DatabaseConnection): Promise<void> {
    const connection = dbConnection as MallConnection
    try {
      await connection.simple(`rollback${connection.laneShared ? `; select pg_advisory_unlock_shared(${LANE})` : ''}`)
      connection.laneShared = false
    } catch (err) {
      connection.discard = true
      throw err
    } finally {
      connection.inTransaction = false
    }
  }

  async releaseConnection(dbConnection: DatabaseConnection): Promise<void> {
    const connection = dbConnection as MallConnection
    connection.client.release(connection.discard || connection.laneShared ? true : undefined)
    if (connection.discard || connection.laneShared) this.#connections.delete(connection.client)
  }

  async destroy(): Promise<void> {
    await this.#pool.end()
  }
}

// ------------------------------------------------------------------ opening

export interface PostgresOptions {
  /** Connections in the pool. */
  poolSize?: number
}

interface Opened {
  pool: pg.Pool
  feed: ChangeFeed
}

const opened = new WeakMap<Db, Opened>()

/** Opens the PostgreSQL database at `url` (a `postgres://` address) for the mall. */
export async function openPostgres(url: string, options: PostgresOptions = {}): Promise<Db> {
  // The process id names the connections, so an operator (and a test) sees which process holds which.
  const config: pg.PoolConfig = { connectionString: url, types: TYPES, application_name: `corvela:${process.pid}` }
  const pool = new pg.Pool({ ...config, max: options.poolSize ?? 10, idleTimeoutMillis: 30_000 })
  // An idle connection that the server drops must not take the process with it.
  pool.on('error', () => {})
  const sender = randomBytes(6).toString('hex')
  const changed = (tables: Iterable<string> | null) => {
    if (tables === null) changes.changed(null)
    else for (const table of tables) changes.changed(table)
  }
  const feed = new ChangeFeed(config, sender, changed)
  const changes = new TableChanges(feed)
  const tracker: Tracker = {
    committed: changed,
    schemaChanged: () => feed.schemaChanged(),
    payload: (tables) => payloadOf(sender, tables),
  }
  const dialect: Dialect = {
    createAdapter: () => new PostgresAdapter(),
    createDriver: () => new MallDriver(pool, tracker),
    createIntrospector: (db) => new PostgresIntrospector(db),
    createQueryCompiler: () => new MallQueryCompiler(),
  }
  const db = new MallDatabase({ dialect }, { retryable: isConflict, attempts: ATTEMPTS })
  try {
    await feed.start()
    feed.setReach(await readForeignKeyReach(pool))
  } catch (err) {
    await feed.stop()
    await db.destroy()
    throw err
  }
  trackChanges(db, changes)
  opened.set(db, { pool, feed })
  // The feed's connection closes with the database.
  const destroy = db.destroy.bind(db)
  db.destroy = async () => {
    await feed.stop()
    await destroy()
  }
  return db
}

/** The schema changed (migrations ran): the foreign keys are read again. */
export async function refreshSchema(db: Db): Promise<void> {
  const o = opened.get(db)
  if (o) o.feed.setReach(await readForeignKeyReach(o.pool))
}

/** Runs `work` as the retries run: each of its transactions alone among the mall's (schema changes). */
export function runAlone<T>(work: () => Promise<T>): Promise<T> {
  return transactionAttempt.run({ attempt: 2, conflicted: false }, work)
}

/** A stable advisory lock key for a name. */
function lockKey(name: string): number {
  let hash = 0
  for (const ch of `corvela:${name}`) hash = (Math.imul(hash, 31) + ch.charCodeAt(0)) | 0
  return hash
}

/**
 * Runs `work` unless another process (or this one) runs work of that name on the same
 * database now: a session advisory lock held on a connection of its own while `work` runs.
 * Answers `skipped` when the lock was taken elsewhere.
 */
export async function exclusivelyOnPostgres<T>(db: Db, name: string, work: () => Promise<T>): Promise<{ ran: true; value: T } | { ran: false }> {
  const o = opened.get(db)
  if (!o) return { ran: true, value: await work() }
  const client = await o.pool.connect()
  let broken = false
  try {
    const key = lockKey(name)
    const { rows } = await client.query<{ got: boolean }>('select pg_try_advisory_lock($1) as got', [key])
    if (!rows[0].got) return { ran: false }
    try {
      return { ran: true, value: await work() }
    } finally {
      await client.query('select pg_advisory_unlock($1)', [key]).catch(() => {
        broken = true
      })
    }
  } finally {
    client.release(broken ? true : undefined)
  }
}
