import type { Db } from '../connection'
import type { SmsCode } from '../schema'

type Q = Pick<Db, 'selectFrom' | 'insertInto' | 'updateTable'>

/** When the phone's newest code was sent, and how many were sent since `dayStart`. */
export async function smsSendHistory(db: Q, phone: string, dayStart: string): Promise<{ lastSentAt: string | null; sentToday: number }> {
  const row = await db
    .selectFrom('sms_codes')
    .select((eb) => [eb.fn.max('created_at').as('last'), eb.fn.count<number>('id').filterWhere('created_at', '>=', dayStart).as('today')])
    .where('phone', '=', phone)
    .executeTakeFirst()
  return { lastSentAt: (row?.last as string | null) ?? null, sentToday: Number(row?.today ?? 0) }
}

export async function insertSmsCode(
  db: Q,
  code: { phone: string; codeHash: string; salt: string; createdAt: string; expiresAt: string },
): Promise<void> {
  await db
    .insertInto('sms_codes')
    .values({ phone: code.phone, code_hash: code.codeHash, salt: code.salt, created_at: code.createdAt, expires_at: code.expiresAt, wrong_tries: 0, used_at: null })
    .execute()
}

/** Ends every code of the phone that is still open (a newer one replaces them). */
export async function retireSmsCodes(db: Q, phone: string, at: string): Promise<void> {
  await db.updateTable('sms_codes').set({ used_at: at }).where('phone', '=', phone).where('used_at', 'is', null).execute()
}

/** The phone's newest code that has not been used or replaced. */
export async function newestOpenSmsCode(db: Q, phone: string): Promise<SmsCode | undefined> {
  return db
    .selectFrom('sms_codes')
    .selectAll()
    .where('phone', '=', phone)
    .where('used_at', 'is', null)
    .orderBy('id', 'desc')
    .limit(1)
    .executeTakeFirst()
}

/** Counts one wrong try; an increment, so tries that race are all counted. */
export async function countWrongSmsTry(db: Q, id: number): Promise<void> {
  await db
    .updateTable('sms_codes')
    .set((eb) => ({ wrong_tries: eb('wrong_tries', '+', 1) }))
    .where('id', '=', id)
    .execute()
}

/** Uses the code up, unless it was used already. True when this request used it. */
export async function useSmsCode(db: Q, id: number, at: string): Promise<boolean> {
  const result = await db.updateTable('sms_codes').set({ used_at: at }).where('id', '=', id).where('used_at', 'is', null).executeTakeFirst()
  return Number(result.numUpdatedRows) === 1
}
