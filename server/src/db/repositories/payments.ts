import type { Db } from '../connection'
import type { Payment, Refund } from '../schema'

export type PaymentPurpose = 'order' | 'recharge' | 'vip'

export interface NewPayment {
  payNo: string
  userId: number
  purpose: PaymentPurpose
  /** The order paid (purpose "order"). */
  orderId?: number | null
  /** The membership bought (purpose "vip"). */
  memberRecordId?: number | null
  provider: string
  amountFen: number
  now: string
}

export async function insertPayment(db: Db, p: NewPayment): Promise<void> {
  await db
    .insertInto('payments')
    .values({
      pay_no: p.payNo, user_id: p.userId, order_id: p.orderId ?? null, member_record_id: p.memberRecordId ?? null, purpose: p.purpose,
      provider: p.provider, amount_fen: p.amountFen, status: 'pending', transaction_id: null, created_at: p.now, paid_at: null,
    })
    .execute()
}

/** The open payment of an order, if it has one (it has at most one). */
export async function findOpenPaymentOfOrder(db: Db, orderId: number): Promise<Payment | undefined> {
  return db.selectFrom('payments').selectAll().where('order_id', '=', orderId).where('status', '=', 'pending').executeTakeFirst()
}

/** The open payment of a membership purchase, if it has one. */
export async function findOpenPaymentOfMembership(db: Db, memberRecordId: number): Promise<Payment | undefined> {
  return db.selectFrom('payments').selectAll().where('member_record_id', '=', memberRecordId).where('status', '=', 'pending').orderBy('id', 'desc').executeTakeFirst()
}

/** A payment, only when `userId` made it. */
export async function findOwnPayment(db: Db, userId: number, payNo: string): Promise<Payment | undefined> {
  return db.selectFrom('payments').selectAll().where('pay_no', '=', payNo).where('user_id', '=', userId).executeTakeFirst()
}

export async function findPayment(db: Db, payNo: string): Promise<Payment | undefined> {
  return db.selectFrom('payments').selectAll().where('pay_no', '=', payNo).executeTakeFirst()
}

/**
 * Marks a payment collected, once: a payment already paid (or already refunded as late) is
 * left alone (false). A payment closed because its order closed is still marked: the money
 * did arrive, and the caller refunds it.
 */
export async function markPaymentPaid(db: Db, id: number, transactionId: string, now: string): Promise<boolean> {
  const result = await db
    .updateTable('payments')
    .set({ status: 'paid', transaction_id: transactionId, paid_at: now })
    .where('id', '=', id)
    .where('status', 'in', ['pending', 'closed'])
    .executeTakeFirst()
  return Number(result.numUpdatedRows) === 1
}

export async function closePayment(db: Db, id: number): Promise<void> {
  await db.updateTable('payments').set({ status: 'closed' }).where('id', '=', id).where('status', '=', 'pending').execute()
}

/** The payment that collected an order's money, if a provider collected it. */
export async function paidPaymentOfOrder(db: Db, orderId: number): Promise<Payment | undefined> {
  return db.selectFrom('payments').selectAll().where('order_id', '=', orderId).where('status', '=', 'paid').orderBy('paid_at').orderBy('id').executeTakeFirst()
}

/** Records a refund unless one of the same number exists; true when this call recorded it. */
export async function insertRefund(
  db: Db,
  r: { refundNo: string; orderId: number; paymentId: number | null; userId: number; via: 'provider' | 'balance' | 'points'; amountFen: number; points: number; done: boolean; reason: string; now: string },
): Promise<boolean> {
  const result = await db
    .insertInto('refunds')
    .values({
      refund_no: r.refundNo,
      order_id: r.orderId,
      payment_id: r.paymentId,
      user_id: r.userId,
      via: r.via,
      amount_fen: r.amountFen,
      points: r.points,
      status: r.done ? 'done' : 'pending',
      reason: r.reason,
      created_at: r.now,
      done_at: r.done ? r.now : null,
    })
    .onConflict((oc) => oc.column('refund_no').doNothing())
    .executeTakeFirst()
  return Number(result.numInsertedOrUpdatedRows ?? 0) === 1
}

export async function findRefund(db: Db, refundNo: string): Promise<Refund | undefined> {
  return db.selectFrom('refunds').selectAll().where('refund_no', '=', refundNo).executeTakeFirst()
}

export async function markRefundDone(db: Db, refundNo: string, now: string): Promise<void> {
  await db.updateTable('refunds').set({ status: 'done', done_at: now }).where('refund_no', '=', refundNo).where('status', '=', 'pending').execute()
}

export async function pendingProviderRefunds(db: Db, orderId?: number, limit = 100): Promise<Refund[]> {
  let q = db.selectFrom('refunds').selectAll().where('via', '=', 'provider').where('status', '=', 'pending')
  if (orderId !== undefined) q = q.where('order_id', '=', orderId)
  return q.orderBy('id').limit(limit).execute()
}

export async function refundsOfOrder(db: Db, orderId: number): Promise<Refund[]> {
  return db.selectFrom('refunds').selectAll().where('order_id', '=', orderId).orderBy('id').execute()
}

/** Closes the payments still open for an order (it closed, or took its money another way). */
export async function closeOpenPaymentsOfOrder(db: Db, orderId: number): Promise<void> {
  await db.updateTable('payments').set({ status: 'closed' }).where('order_id', '=', orderId).where('status', '=', 'pending').execute()
}

export async function findPaymentById(db: Db, id: number): Promise<Payment | undefined> {
  return db.selectFrom('payments').selectAll().where('id', '=', id).executeTakeFirst()
}

/** Marks money that arrived when its purpose could no longer take it as going back. */
export async function markPaymentRefunded(db: Db, id: number): Promise<void> {
  await db.updateTable('payments').set({ status: 'refunded' }).where('id', '=', id).execute()
}
