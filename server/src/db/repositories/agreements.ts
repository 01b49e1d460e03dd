import type { Db } from '../connection'

type Q = Pick<Db, 'selectFrom'>

/** The HTML of agreement `type` (1 user agreement, 2 privacy agreement). */
export async function findAgreement(db: Q, type: number): Promise<{ title: string; content: string } | undefined> {
  return db.selectFrom('agreements').select(['title', 'content']).where('type', '=', type).executeTakeFirst()
}
