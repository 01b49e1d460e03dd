/**
 * Local key-value storage: each key under its own name, its value as JSON. A key never
 * written reads as ''. Nothing here throws: a full quota, private mode or a blocked
 * storage is reported with console.warn and the call does nothing.
 */

export interface StorageBackend {
  getItem(key: string): string | null
  setItem(key: string, value: string): void
  removeItem(key: string): void
  clear(): void
}

let backend: StorageBackend | null = null

function current(): StorageBackend | null {
  if (backend) return backend
  try {
    // Reading window.localStorage itself throws where storage is blocked.
    return typeof window !== 'undefined' ? window.localStorage : null
  } catch {
    return null
  }
}

/** Replaces the backend (tests, embedding); null goes back to window.localStorage. */
export function setStorageBackend(next: StorageBackend | null): void {
  backend = next
}

/** A backend over a Map of raw stored texts. */
export function mapStorage(map: Map<string, string> = new Map()): StorageBackend & { map: Map<string, string> } {
  return {
    map,
    getItem: (k) => (map.has(k) ? map.get(k)! : null),
    setItem: (k, v) => void map.set(k, String(v)),
    removeItem: (k) => void map.delete(k),
    clear: () => map.clear(),
  }
}

function guarded<T>(what: string, key: string, fallback: T, op: (b: StorageBackend) => T): T {
  const b = current()
  if (!b) {
    console.warn(`${what}(${JSON.stringify(key)}): storage is not available`)
    return fallback
  }
  try {
    return op(b)
  } catch (err) {
    console.warn(`${what}(${JSON.stringify(key)}) failed:`, err instanceof Error ? err.message : err)
    return fallback
  }
}

export function getStorageSync<T = unknown>(key: string): T | '' {
  const raw = guarded('getStorageSync', String(key), null, (b) => b.getItem(String(key)))
  if (raw === null || raw === undefined) return ''
  try {
    return JSON.parse(raw) as T
  } catch {
    // Written by something else than setStorageSync: hand back the text as it is.
    return raw as unknown as T
  }
}

export function setStorageSync(key: string, value: unknown): void {
  const k = String(key)
  let text: string | undefined
  try {
    text = JSON.stringify(value)
  } catch (err) {
    console.warn(`setStorageSync(${JSON.stringify(k)}): value cannot be stored:`, err instanceof Error ? err.message : err)
    return
  }
  // undefined (and functions) have no JSON form; storing them means "no value".
  if (text === undefined) guarded('setStorageSync', k, undefined, (b) => b.removeItem(k))
  else guarded('setStorageSync', k, undefined, (b) => b.setItem(k, text))
}

export function removeStorageSync(key: string): void {
  guarded('removeStorageSync', String(key), undefined, (b) => b.removeItem(String(key)))
}

export function clearStorageSync(): void {
  guarded('clearStorageSync', '*', undefined, (b) => b.clear())
}
