/**
 * The day of the browsing history as the app sends it: year, month and day joined by "-",
 * with or without leading zeros ("2026-3-5" or "2026-03-05"), read as a mall-time day.
 * Answers the day as it is stored ("yyyy-MM-dd"), or null for anything that is not a real day.
 */
export function parseBrowseDate(text: string): string | null {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text.trim())
  if (!m) return null
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])]
  const d = new Date(Date.UTC(year, month - 1, day))
  if (d.getUTCFullYear() !== year || d.getUTCMonth() !== month - 1 || d.getUTCDate() !== day) return null
  return `${m[1]}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`
}
