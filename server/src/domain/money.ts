/**
 * Money is integer fen everywhere inside the server; answers carry yuan as decimal numbers.
 * Sums are taken in fen (integers, exact) and converted once, at the edge.
 */

/** Fen to the decimal yuan number an answer carries: 3990 → 39.9. */
export function yuan(fen: number): number {
  if (!Number.isSafeInteger(fen)) throw new RangeError(`not a whole number of fen: ${fen}`)
  // Division of an integer by 100 gives the nearest double to the decimal, which prints exactly.
  return fen / 100
}

/** Yuan written as text ("39.90", "12", "0.5") to fen, without floating-point arithmetic. */
export function fen(yuanText: string): number {
  const match = /^(\d+)(?:\.(\d{1,2}))?$/.exec(yuanText.trim())
  if (!match) throw new RangeError(`not an amount of yuan: "${yuanText}"`)
  const whole = Number(match[1])
  const cents = Number((match[2] ?? '').padEnd(2, '0'))
  const value = whole * 100 + cents
  if (!Number.isSafeInteger(value)) throw new RangeError(`amount too large: "${yuanText}"`)
  return value
}

/** Unit price times quantity, in fen. */
export function lineAmount(unitFen: number, quantity: number): number {
  return unitFen * quantity
}

/** Sum of fen amounts. */
export function sumFen(amounts: Iterable<number>): number {
  let total = 0
  for (const a of amounts) total += a
  return total
}

/** A price scaled by a rate given in percent, rounded half up to whole fen (95 → 95 %). */
export function percentOf(amountFen: number, percent: number): number {
  return Math.floor((amountFen * percent + 50) / 100)
}
