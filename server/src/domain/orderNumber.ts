import { randomInt } from 'node:crypto'

/**
 * An order number the shopper reads: the mall date-time to the second and six random digits
 * ("20261223174530482913"). Unique by the database's constraint; the repository that writes
 * an order draws again on a clash (db/repositories/orders.ts insertOrder).
 */
export function newOrderSn(dateTime: string): string {
  return `${dateTime.replace(/\D/g, '')}${String(randomInt(0, 1_000_000)).padStart(6, '0')}`
}

/**
 * Refund numbers of an order: its money and its points. The database keeps refund numbers
 * unique, so whatever asks twice for the same refund records (and pays) it once.
 */
export const refundNumbers = (orderSn: string) => ({ money: `RF${orderSn}`, points: `RFI${orderSn}` })
