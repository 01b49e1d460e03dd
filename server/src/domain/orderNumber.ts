import { randomInt } from 'node:crypto'

/**
 * An order number the shopper reads: the mall date-time to the second and six random digits
 * ("20261223174530482913"). Unique by the database's constraint; a clash is retried by the caller.
 */
export function newOrderSn(dateTime: string): string {
  return `${dateTime.replace(/\D/g, '')}${String(randomInt(0, 1_000_000)).padStart(6, '0')}`
}
