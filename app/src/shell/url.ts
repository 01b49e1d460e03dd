/**
 * Route targets as screens write them: '/pages/goods/goods?id=3', 'pages/cart/cart',
 * '../comment/comment?id=1&&type=0'. Pure text rules, no browser state.
 */

export type Query = Record<string, string>

function decode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    // A stray '%' is kept as typed rather than losing the whole value.
    return text
  }
}

/**
 * Decodes 'a=1&&b=%E6%89%8B'. Empty parts are skipped (targets are often built as
 * 'id=1&&referrer=5'), a part without '=' is a name with an empty value, the value runs
 * to the end of the part (it may contain '='), and '+' stays a '+' because screens
 * append raw values such as 'C++' without encoding them. The last of repeated names wins.
 */
export function parseQuery(search: string): Query {
  const query: Query = {}
  const text = search.startsWith('?') ? search.slice(1) : search
  for (const part of text.split('&')) {
    if (part === '') continue
    const eq = part.indexOf('=')
    const name = decode(eq < 0 ? part : part.slice(0, eq))
    if (name === '') continue
    query[name] = eq < 0 ? '' : decode(part.slice(eq + 1))
  }
  return query
}

/** Encodes a query record; undefined and null values are left out. */
export function stringifyQuery(query: Record<string, unknown>): string {
  const parts: string[] = []
  for (const [name, value] of Object.entries(query)) {
    if (value === undefined || value === null) continue
    const text = typeof value === 'object' ? JSON.stringify(value) : String(value)
    parts.push(`${encodeURIComponent(name)}=${encodeURIComponent(text)}`)
  }
  return parts.join('&')
}

/** Splits a target into its path and its raw query text (without '?'); a '#fragment' is dropped. */
export function splitTarget(target: string): { path: string; search: string } {
  let text = target.trim()
  const hash = text.indexOf('#')
  if (hash >= 0) text = text.slice(0, hash)
  const q = text.indexOf('?')
  return q < 0 ? { path: text, search: '' } : { path: text.slice(0, q), search: text.slice(q + 1) }
}

/** Collapses '.', '..' and repeated slashes; '..' never climbs above the root. */
export function normalizePath(path: string): string {
  const out: string[] = []
  for (const seg of path.split('/')) {
    if (seg === '' || seg === '.') continue
    if (seg === '..') out.pop()
    else out.push(seg)
  }
  return '/' + out.join('/')
}

/**
 * Resolves a target path against the route it is opened from. '/x' and 'pages/x' are
 * absolute (tab bar and stored routes are written without the leading '/'); anything
 * else is relative to the folder of `from`.
 */
export function resolvePath(path: string, from?: string): string {
  if (path.startsWith('/') || path.startsWith('pages/')) return normalizePath(path)
  const base = from ? from.slice(0, from.lastIndexOf('/') + 1) : '/'
  return normalizePath(base + path)
}

/** The full path of a resolved target: its route plus the query text as the caller wrote it. */
export function resolveTarget(target: string, from?: string): { path: string; search: string; query: Query; fullPath: string } {
  const { path, search } = splitTarget(target)
  const resolved = resolvePath(path, from)
  return { path: resolved, search, query: parseQuery(search), fullPath: search ? `${resolved}?${search}` : resolved }
}
