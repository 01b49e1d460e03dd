import type { Db } from '../db/connection'

/** Orders of a user waiting in each state, as the user center shows them. */
export interface OrderCounters {
  unPayNum: number
  unSendNum: number
  unTakeNum: number
  unEvalNum: number
}

/**
 * The four counters of the user center. The mall has no orders yet, so every count is zero;
 * the orders work counts its rows here, in this one place.
 */
export async function orderCounters(_db: Db, _userId: number): Promise<OrderCounters> {
  return { unPayNum: 0, unSendNum: 0, unTakeNum: 0, unEvalNum: 0 }
}
