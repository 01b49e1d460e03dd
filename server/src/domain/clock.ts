/**
 * Mall time. Date-times are stored and answered as "yyyy-MM-dd HH:mm:ss" in China Standard
 * Time (UTC+8, no daylight saving), whatever the time zone of the machine: the app reads them
 * in the same zone, and text in one fixed zone compares correctly as text.
 */
import { MALL_UTC_OFFSET_MS } from '../../../contract/envelope'

const MALL_OFFSET_MS = MALL_UTC_OFFSET_MS

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0')
}

/** "yyyy-MM-dd HH:mm:ss" of an instant, in mall time. */
export function formatDateTime(instant: Date | number): string {
  const d = new Date((typeof instant === 'number' ? instant : instant.getTime()) + MALL_OFFSET_MS)
  return `${formatDate(instant)} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`
}

/** "yyyy-MM-dd" of an instant, in mall time. */
export function formatDate(instant: Date | number): string {
  const d = new Date((typeof instant === 'number' ? instant : instant.getTime()) + MALL_OFFSET_MS)
  return `${pad(d.getUTCFullYear(), 4)}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`
}

/** The instant `days` days (and optionally hours) after `from`. */
export function addDays(from: Date | number, days: number, hours = 0): number {
  const ms = typeof from === 'number' ? from : from.getTime()
  return ms + days * 86_400_000 + hours * 3_600_000
}

/** The instant of a "yyyy-MM-dd HH:mm:ss" mall time, or NaN for any other text. */
export function parseDateTime(text: string): number {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(text)
  if (!m) return Number.NaN
  const [, y, mo, d, h, mi, s] = m.map(Number)
  const instant = Date.UTC(y, mo - 1, d, h, mi, s) - MALL_OFFSET_MS
  // Reject impossible dates ("02-30") instead of rolling them over.
  return formatDateTime(instant) === text ? instant : Number.NaN
}
