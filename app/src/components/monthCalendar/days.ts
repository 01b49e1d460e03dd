/** The calendar's days: today in mall time, the weeks of a month, and a day as the calendar writes it. */
import { formatServerTime } from '@/common/time'

/** Today's mall date as year, month and day joined by "-" without leading zeros ("2026-3-5"). */
export function todayText(now: number = Date.now()): string {
  return formatServerTime(now, 'yyyy-M-d')
}

export interface Day {
  year: number
  month: number
  day: number
}

/** The day of a "yyyy-M-d" text, or null. */
export function parseDay(text: string): Day | null {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text)
  if (!m) return null
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])]
  const d = new Date(Date.UTC(year, month - 1, day))
  return d.getUTCMonth() === month - 1 && d.getUTCDate() === day ? { year, month, day } : null
}

/** How the calendar reports a day: year, month and day joined by "-", without leading zeros. */
export const dayText = (d: Day) => `${d.year}-${d.month}-${d.day}`

/** The weeks of a month, Sunday first: each cell a day of the month or null. */
export function monthWeeks(year: number, month: number): (number | null)[][] {
  const first = new Date(Date.UTC(year, month - 1, 1)).getUTCDay()
  const days = new Date(Date.UTC(year, month, 0)).getUTCDate()
  const cells: (number | null)[] = [...Array<null>(first).fill(null), ...Array.from({ length: days }, (_, i) => i + 1)]
  while (cells.length % 7 !== 0) cells.push(null)
  return Array.from({ length: cells.length / 7 }, (_, w) => cells.slice(w * 7, w * 7 + 7))
}

/** The month before or after, as { year, month }. */
export function shiftMonth(year: number, month: number, by: -1 | 1): { year: number; month: number } {
  const index = year * 12 + (month - 1) + by
  return { year: Math.floor(index / 12), month: (index % 12) + 1 }
}

/** A day is after today (mall time): nothing can have been viewed on it. */
export function isFuture(d: Day, today: Day): boolean {
  return d.year * 10000 + d.month * 100 + d.day > today.year * 10000 + today.month * 100 + today.day
}
