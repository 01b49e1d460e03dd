import type BetterSqlite3 from 'better-sqlite3'

/**
 * What a tracker learns from the engine itself, beside the statements it sees: SQLite's
 * (below) reads pragmas, PostgreSQL's (db/postgres.ts) hears the other processes' commits.
 */
export interface ChangeSource {
  /** Differs from its last value whenever the database may have changed without this tracker seeing the statement. */
  externalVersion(): unknown
  /** Differs from its last value whenever the schema may have changed. */
  schemaVersion(): unknown
  /** Table → the tables a change to it may change (itself included); null when any write may touch anything. */
  foreignKeyReach(): Map<string, readonly string[]> | null
  /**
   * Resolves once every change committed elsewhere before the call is known to this tracker;
   * undefined when that is so already.
   */
  fresh?(): Promise<void> | undefined
}

/**
 * Which tables have changed, as versions a read cache can compare. Every statement the mall
 * runs goes through `wrap` (db/connection.ts does it for the statements it prepares), and a
 * statement that changed rows moves the version of its table and of every table a foreign-key
 * action may change with it. Commits by other connections to the same file are noticed through
 * SQLite's `data_version`, and anything the tracker cannot place (a statement it cannot read,
 * a schema change, a trigger) moves every version: a cache may be emptied needlessly, never
 * kept when it is stale. On PostgreSQL the driver reports each committed write with `changed`,
 * and other processes' commits arrive through the engine's own source (db/postgres.ts).
 */
export class TableChanges {
  readonly #source: ChangeSource
  /** Every version is a tick of one clock, so the newest of a few tables is one comparison. */
  #clock = 0
  #all = 0
  readonly #tables = new Map<string, number>()
  #lastExternal: unknown
  #knownSchema: unknown = undefined
  /** Table → the tables a change to it may change (itself included); null when any write may touch anything. */
  #reach: Map<string, readonly string[]> | null = new Map()

  constructor(source: BetterSqlite3.Database | ChangeSource) {
    this.#source = 'prepare' in source ? sqliteSource(source) : source
    this.#lastExternal = this.#source.externalVersion()
  }

  /**
   * Resolves once changes committed elsewhere before the call are counted in the versions;
   * undefined when they are already (SQLite). Read caches await it before `versionOf`.
   */
  fresh(): Promise<void> | undefined {
    return this.#source.fresh?.()
  }

  /**
   * The version of a set of tables: it differs from an earlier one exactly when one of them
   * may have changed in between. Read it before reading the tables.
   */
  versionOf(tables: readonly string[]): number {
    const external = this.#source.externalVersion()
    if (external !== this.#lastExternal) {
      this.#lastExternal = external
      this.#all = ++this.#clock
    }
    let version = this.#all
    for (const table of tables) {
      const v = this.#tables.get(table)
      if (v !== undefined && v > version) version = v
    }
    return version
  }

  /** Marks a table (and what its foreign-key actions reach) as changed; no table: everything. */
  changed(table: string | null): void {
    const tick = ++this.#clock
    const reach = table === null ? null : this.#reachOf(table)
    if (reach === null) {
      this.#all = tick
      return
    }
    for (const t of reach) this.#tables.set(t, tick)
  }

  /** The statement, reporting its changes here. */
  wrap(statement: BetterSqlite3.Statement, sql: string): BetterSqlite3.Statement {
    if (statement.readonly) return statement
    const table = writtenTable(sql)
    const changed = () => this.changed(table)
    return new Proxy(statement, {
      get(target, property) {
        if (property === 'run') {
          return (...args: unknown[]) => {
            const result = target.run(...args)
            if (result.changes > 0) changed()
            return result
          }
        }
        if (property === 'all') {
          // "insert ... returning": the rows it answers are the rows it changed.
          return (...args: unknown[]) => {
            const rows = target.all(...args)
            if (rows.length > 0) changed()
            return rows
          }
        }
        if (property === 'iterate' || property === 'get') {
          return (...args: unknown[]) => {
            changed()
            return (target[property] as (...a: unknown[]) => unknown)(...args)
          }
        }
        const value = Reflect.get(target, property, target) as unknown
        return typeof value === 'function' ? value.bind(target) : value
      },
    })
  }

  #reachOf(table: string): readonly string[] | null {
    const schema = this.#source.schemaVersion()
    if (schema !== this.#knownSchema) {
      this.#knownSchema = schema
      this.#reach = this.#source.foreignKeyReach()
    }
    if (this.#reach === null) return null
    return this.#reach.get(table) ?? [table]
  }
}

const NAME = String.raw`("(?:[^"]|"")+"|[A-Za-z_][\w$]*(?![\w$]))(?!\s*\.)`
const WRITES = [
  new RegExp(String.raw`^\s*(?:insert|replace)(?:\s+or\s+\w+)?\s+into\s+${NAME}`, 'i'),
  new RegExp(String.raw`^\s*update(?:\s+or\s+\w+)?\s+${NAME}`, 'i'),
  new RegExp(String.raw`^\s*delete\s+from\s+${NAME}`, 'i'),
]

/** The table an insert, update or delete writes; null for anything else (DDL, CTEs, pragmas...). */
export function writtenTable(sql: string): string | null {
  for (const pattern of WRITES) {
    const match = pattern.exec(sql)
    if (match) return match[1].startsWith('"') ? match[1].slice(1, -1).replace(/""/g, '"') : match[1]
  }
  return null
}

interface ForeignKey {
  table: string
  on_update: string
  on_delete: string
}

/** The foreign-key actions that write the child rows. */
export const CHANGES_CHILD = new Set(['CASCADE', 'SET NULL', 'SET DEFAULT'])

/** SQLite's own account of changes: `data_version` for other connections' commits, the schema from its catalogue. */
function sqliteSource(sqlite: BetterSqlite3.Database): ChangeSource {
  const dataVersion = sqlite.prepare('pragma data_version').pluck()
  const schemaVersion = sqlite.prepare('pragma schema_version').pluck()
  return {
    externalVersion: () => dataVersion.get(),
    schemaVersion: () => schemaVersion.get(),
    foreignKeyReach: () => foreignKeyReach(sqlite),
  }
}

/**
 * For every table, the tables a change to it may change through foreign-key actions
 * (transitively). null when the schema has triggers, which may write anywhere.
 */
function foreignKeyReach(sqlite: BetterSqlite3.Database): Map<string, readonly string[]> | null {
  const objects = sqlite.prepare("select type, name from sqlite_schema where type in ('table', 'trigger')").all() as { type: string; name: string }[]
  if (objects.some((o) => o.type === 'trigger')) return null
  const keysOf = sqlite.prepare('select "table", on_update, on_delete from pragma_foreign_key_list(?)')
  const children = new Map<string, Set<string>>()
  for (const { name } of objects) {
    for (const fk of keysOf.all(name) as ForeignKey[]) {
      if (!CHANGES_CHILD.has(fk.on_delete.toUpperCase()) && !CHANGES_CHILD.has(fk.on_update.toUpperCase())) continue
      const set = children.get(fk.table) ?? new Set<string>()
      set.add(name)
      children.set(fk.table, set)
    }
  }
  return reachThrough(objects.filter((o) => o.type === 'table').map((o) => o.name), children)
}

/** Parent table → its children whose rows its foreign-key actions write; the reach of every table, transitively. */
export function reachThrough(tables: readonly string[], children: Map<string, Set<string>>): Map<string, readonly string[]> {
  const reach = new Map<string, readonly string[]>()
  for (const name of tables) {
    const seen = new Set([name])
    const queue = [name]
    for (let table = queue.pop(); table !== undefined; table = queue.pop()) {
      for (const child of children.get(table) ?? []) {
        if (seen.has(child)) continue
        seen.add(child)
        queue.push(child)
      }
    }
    reach.set(name, [...seen])
  }
  return reach
}
