/*
 * Reads the enabled membership plans and takes a purchase from "pending" to "paid". A purchase
 * starts as a record copied from a plan, with no payment time or grant end; marking it paid fills
 * in both.
 */
import type { Db } from '../connection'
import type { MemberPlan, MemberRecord } from '../schema'

/** The plans on sale, in the mall's order. */
export async function listMemberPlans(db: Db): Promise<MemberPlan[]> {
  return db.selectFrom('member_plans').selectAll().where('is_enabled', '=', 1).orderBy('sort_order').orderBy('id').execute()
}

/**
 * A disabled plan gives undefined, just as an unknown id does.
 */
export async function findMemberPlan(db: Db, id: number): Promise<MemberPlan | undefined> {
  return db.selectFrom('member_plans').selectAll().where('id', '=', id).where('is_enabled', '=', 1).executeTakeFirst()
}

export async function insertMemberRecord(
  db: Db,
  r: { userId: number; plan: MemberPlan; now: string },
): Promise<number> {
  // Name, price and days are copied from the plan, so later edits to the plan leave this
  // purchase's terms unchanged.
  const { id } = await db
    .insertInto('member_records')
    .values({
      user_id: r.userId, plan_id: r.plan.id, plan_name: r.plan.name, amount_fen: r.plan.price_fen, days: r.plan.days,
      is_lifetime: r.plan.is_lifetime, status: 'pending', created_at: r.now, paid_at: null, granted_until: null,
    })
    .returning('id')
    .executeTakeFirstOrThrow()
  return id
}

/** A membership purchase, only when it is `userId`'s. */
export async function findOwnMemberRecord(db: Db, userId: number, id: number): Promise<MemberRecord | undefined> {
  return db.selectFrom('member_records').selectAll().where('id', '=', id).where('user_id', '=', userId).executeTakeFirst()
}

export async function findMemberRecord(db: Db, id: number): Promise<MemberRecord | undefined> {
  return db.selectFrom('member_records').selectAll().where('id', '=', id).executeTakeFirst()
}

/** Marks a purchase paid, once: true only for the call that moved it from "pending". */
export async function markMemberRecordPaid(db: Db, id: number, grantedUntil: string, now: string): Promise<boolean> {
  // The status test sits inside the update, so of two calls for one record the second matches no
  // row, returns false and leaves the first `paid_at` and `granted_until` in place. An unknown id
  // also returns false.
  const result = await db
    .updateTable('member_records')
    .set({ status: 'paid', paid_at: now, granted_until: grantedUntil })
    .where('id', '=', id)
    .where('status', '=', 'pending')
    .executeTakeFirst()
  return Number(result.numUpdatedRows) === 1
}
