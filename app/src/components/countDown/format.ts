/** Splitting a count of seconds into the fields a countdown shows. */

export interface CountdownOptions {
  /** Show an hours field; without it the minutes field counts every minute left. */
  showHours?: boolean
  /** "12分05秒" instead of "12:05". */
  unitWords?: boolean
}

const two = (n: number): string => String(n).padStart(2, '0')

/** The countdown text of `seconds` left (nothing below zero, fractions dropped). */
export function countdownText(seconds: number, { showHours = true, unitWords = false }: CountdownOptions = {}): string {
  const left = Number.isFinite(seconds) ? Math.max(0, Math.floor(seconds)) : 0
  const s = left % 60
  const minutes = Math.floor(left / 60)
  const fields = showHours ? [Math.floor(minutes / 60), minutes % 60, s] : [minutes, s]
  if (!unitWords) return fields.map(two).join(':')
  const units = showHours ? ['时', '分', '秒'] : ['分', '秒']
  return fields.map((f, i) => `${two(f)}${units[i]}`).join('')
}
