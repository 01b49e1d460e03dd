import { changesOf, type Db } from './connection'
import type { TableChanges } from './changes'
import type { Database } from './schema'

export type TableName = keyof Database & string

interface Entry<V> {
  version: number
  value: Promise<V>
}

export interface ReadCache<V> {
  /**
   * The value under `key`, computed by `read` unless a value read since the last change of the
   * cache's tables is at hand. Reads inside a transaction always go to the database: what they
   * see may still be rolled back.
   */
  get(db: Db, key: string, read: () => Promise<V>): Promise<V>
}

/**
 * A cache of database reads that depend on `tables` only. Each value is kept with the version
 * of those tables read before it was computed, and served only while that version holds, so a
 * write is seen by the very next read. Concurrent reads of one key share one computation.
 * At most `size` keys are kept per database; the least recently used go first.
 */
export function readCache<V>(tables: readonly TableName[], size = 500): ReadCache<V> {
  const perDatabase = new WeakMap<TableChanges, Map<string, Entry<V>>>()

  function lookup(changes: TableChanges, key: string, read: () => Promise<V>): Promise<V> {
    let entries = perDatabase.get(changes)
    if (!entries) {
      entries = new Map()
      perDatabase.set(changes, entries)
    }
    const version = changes.versionOf(tables)
    const entry = entries.get(key)
    if (entry && entry.version === version) {
      // Most recently used last, so eviction takes the first.
      entries.delete(key)
      entries.set(key, entry)
      return entry.value
    }
    const value = read()
    const fresh: Entry<V> = { version, value }
    entries.delete(key)
    entries.set(key, fresh)
    if (entries.size > size) entries.delete(entries.keys().next().value as string)
    const kept = entries
    value.catch(() => {
      if (kept.get(key) === fresh) kept.delete(key)
    })
    return value
  }

  return {
    get(db, key, read) {
      const changes = changesOf(db)
      if (!changes || db.isTransaction) return read()
      // On PostgreSQL the other processes' commits arrive as notifications: wait until those
      // committed before this read are in (one round trip shared by the reads waiting for it).
      const fresh = changes.fresh()
      if (fresh) return fresh.then(() => lookup(changes, key, read), () => read())
      return lookup(changes, key, read)
    },
  }
}
