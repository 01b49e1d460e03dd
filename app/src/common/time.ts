import { MALL_UTC_OFFSET_MS } from '@contract/envelope'

/** "yyyy-MM-dd hh:mm[:ss]" (or with "/"), the form the server writes its date-times in. */
const SERVER_TIME = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?$/

/**
 * Server date-times are texts "yyyy-MM-dd hh:mm:ss" in mall time (UTC+8), so they are read in
 * that zone, not the phone's: a countdown or an expiry then comes out right on a phone set to
 * any zone. Milliseconds and Date objects pass through; other texts the browser can read
 * (an ISO time with its own zone, say) are read as the browser reads them.
 */
export function parseServerTime(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : value.getTime()
  if (typeof value !== 'string' || value.trim() === '') return null
  const text = value.trim()
  if (/^\d+$/.test(text)) return Number(text)
  const parts = SERVER_TIME.exec(text)
  if (parts) {
    const [y, mo, d, h = 0, mi = 0, se = 0] = parts.slice(1).map((p) => (p === undefined ? undefined : Number(p))) as number[]
    if (mo < 1 || mo > 12 || d < 1 || d > 31 || h > 23 || mi > 59 || se > 59) return null
    return Date.UTC(y, mo - 1, d, h, mi, se) - MALL_UTC_OFFSET_MS
  }
  const at = new Date(text).getTime()
  return Number.isNaN(at) ? null : at
}

const pad = (n: number, width: number) => String(n).padStart(width, '0')

interface Wall {
  y: number
  M: number
  d: number
  h: number
  m: number
  s: number
}

function writeWall(parts: Wall, pattern: string): string {
  const fields: Record<string, number> = { ...parts, H: parts.h }
  return pattern.replace(/y+|M+|d+|h+|H+|m+|s+/g, (run) => {
    const value = fields[run[0]]
    return run[0] === 'y' ? String(value).slice(-run.length).padStart(run.length, '0') : pad(value, run.length)
  })
}

/** Pattern letters: yyyy year, MM month, dd day, hh or HH hour (0-23), mm minute, ss second. The phone's own clock. */
export function formatDate(date: Date, pattern: string): string {
  return writeWall({
    y: date.getFullYear(), M: date.getMonth() + 1, d: date.getDate(), h: date.getHours(), m: date.getMinutes(), s: date.getSeconds(),
  }, pattern)
}

/** Seconds from now until the order's payment deadline; zero or less once it has passed. */
export function expireTime(deadline: unknown, now: number = Date.now()): number {
  const at = parseServerTime(deadline)
  if (at === null) return 0
  return Math.floor((at - now) / 1000)
}

/** An instant as the server writes it, in mall time: "yyyy-MM-dd HH:mm:ss" unless another pattern is given. */
export function formatServerTime(at: number, pattern = 'yyyy-MM-dd hh:mm:ss'): string {
  // The shifted instant's UTC fields are the mall's wall clock.
  const mall = new Date(at + MALL_UTC_OFFSET_MS)
  return writeWall({
    y: mall.getUTCFullYear(), M: mall.getUTCMonth() + 1, d: mall.getUTCDate(),
    h: mall.getUTCHours(), m: mall.getUTCMinutes(), s: mall.getUTCSeconds(),
  }, pattern)
}

/** Writes a server time (a date-time text or milliseconds) in a pattern such as "yyyy-MM-dd hh:mm:ss", in mall time. */
export function transDate(value: unknown, pattern: string): string {
  const at = parseServerTime(value)
  return at === null ? '' : formatServerTime(at, pattern)
}
