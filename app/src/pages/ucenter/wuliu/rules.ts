/**
 * The tracking view's rules: each trace row shows its day over its clock time, and the
 * parcel's latest state is the newest entry's.
 */
import type { TraceEntry } from '@contract/afterSalesRecords'

/** The day of a "yyyy-MM-dd HH:mm:ss" time: its first ten characters. */
export const traceDay = (time: string): string => time.slice(0, 10)

/** The clock time: characters 11 to 18. */
export const traceClock = (time: string): string => time.slice(11, 19)

/** The headline state: the newest entry's, empty without entries. */
export const latestState = (traces: readonly TraceEntry[]): string => traces[0]?.status ?? ''

/** The highlighted row: the newest, once the parcel has been signed for. */
export const highlighted = (index: number, deliveryStatus: number | undefined): boolean => index === 0 && deliveryStatus === 1
