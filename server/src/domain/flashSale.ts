/**
 * Whether a flash sale can be grabbed right now, as a pure rule: the services read the rows
 * and ask here, so every refusal text lives in one table.
 */

export const GrabRefusal = {
  notFound: '秒杀活动不存在',
  offSale: '商品已下架',
  notStarted: '秒杀活动尚未开始',
  ended: '秒杀活动已结束',
  alreadyGrabbed: '每人限抢一件，您已抢过该商品',
  soldOut: '手慢了，商品已被抢光',
} as const

export interface GrabSituation {
  /** The sale and its goods; null when there is no such sale. */
  sale: { start_time: string; end_time: string; stock: number; is_on_sale: number } | null
  /** Mall time of the grab. */
  now: string
  /** The shopper already holds a live (unpaid or paid) grab of this sale. */
  holdsOne: boolean
}

/**
 * The refusal of a grab, or null when it may go on to take a piece. The stock test here only
 * spares a write: the piece itself is taken by a conditional update, which decides a race.
 */
export function grabRefusal({ sale, now, holdsOne }: GrabSituation): string | null {
  if (!sale) return GrabRefusal.notFound
  if (sale.is_on_sale !== 1) return GrabRefusal.offSale
  if (now < sale.start_time) return GrabRefusal.notStarted
  if (now >= sale.end_time) return GrabRefusal.ended
  if (holdsOne) return GrabRefusal.alreadyGrabbed
  if (sale.stock < 1) return GrabRefusal.soldOut
  return null
}

/** The toast of a grab that went through. */
export function grabbedMessage(payMinutes: number): string {
  return `秒杀成功，请在${payMinutes}分钟内完成支付`
}
