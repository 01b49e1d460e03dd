/**
 * Id lists as clients send them: a list of numbers, or a text of ids joined by "," (spaces and
 * empty parts are skipped, so "1, 2,," is [1, 2]). Anything else in the text makes the whole
 * list invalid: null. Duplicates are dropped, the first order kept.
 */
export function parseIdList(raw: unknown, max = 500): number[] | null {
  const parts: unknown[] = Array.isArray(raw) ? raw : typeof raw === 'string' ? raw.split(',').map((p) => p.trim()).filter((p) => p !== '') : []
  if (!Array.isArray(raw) && typeof raw !== 'string') return null
  const ids: number[] = []
  for (const part of parts) {
    const text = typeof part === 'number' ? String(part) : typeof part === 'string' ? part : ''
    if (!/^[1-9]\d{0,15}$/.test(text)) return null
    const id = Number(text)
    if (!Number.isSafeInteger(id)) return null
    if (!ids.includes(id)) ids.push(id)
  }
  return ids.length > max ? null : ids
}

/**
 * An optional id as clients send it: "", 0, null or nothing is none (null); a positive whole
 * number or its text is the id; anything else is invalid (undefined).
 */
export function parseOptionalId(raw: unknown): number | null | undefined {
  if (raw === undefined || raw === null) return null
  const text = typeof raw === 'number' ? String(raw) : typeof raw === 'string' ? raw.trim() : '#'
  if (text === '' || text === '0') return null
  if (!/^[1-9]\d{0,15}$/.test(text)) return undefined
  const id = Number(text)
  return Number.isSafeInteger(id) ? id : undefined
}
