/**
 * Server date-times are texts "yyyy-MM-dd hh:mm:ss" in local time. Replacing every "-" by "/"
 * gives a form every browser parses as local time (the ISO-like form with "-" is read as UTC by some).
 */
export function parseServerTime(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : value.getTime()
  if (typeof value !== 'string' || value.trim() === '') return null
  const text = value.trim()
  if (/^\d+$/.test(text)) return Number(text)
  const at = new Date(text.replace(/-/g, '/')).getTime()
  return Number.isNaN(at) ? null : at
}

const pad = (n: number, width: number) => String(n).padStart(width, '0')

/** Pattern letters: yyyy year, MM month, dd day, hh or HH hour (0-23), mm minute, ss second. */
export function formatDate(date: Date, pattern: string): string {
  const parts: Record<string, number> = {
    y: date.getFullYear(),
    M: date.getMonth() + 1,
    d: date.getDate(),
    h: date.getHours(),
    H: date.getHours(),
    m: date.getMinutes(),
    s: date.getSeconds(),
  }
  return pattern.replace(/y+|M+|d+|h+|H+|m+|s+/g, (run) => {
    const value = parts[run[0]]
    return run[0] === 'y' ? String(value).slice(-run.length).padStart(run.length, '0') : pad(value, run.length)
  })
}

/** Seconds from now until the order's payment deadline; zero or less once it has passed. */
export function expireTime(deadline: unknown, now: number = Date.now()): number {
  const at = parseServerTime(deadline)
  if (at === null) return 0
  return Math.floor((at - now) / 1000)
}

/** Writes a server time (a date-time text or milliseconds) in a pattern such as "yyyy-MM-dd hh:mm:ss". */
export function transDate(value: unknown, pattern: string): string {
  const at = parseServerTime(value)
  return at === null ? '' : formatDate(new Date(at), pattern)
}
