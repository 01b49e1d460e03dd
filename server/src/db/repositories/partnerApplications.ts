import type { Db } from '../connection'
import type { PartnerApplication } from '../schema'

type Q = Pick<Db, 'selectFrom' | 'insertInto' | 'updateTable'>

export interface NewApplication {
  userId: number
  kind: number
  name: string
  companyName: string
  phone: string
  remark: string
  category: string
  image: string
  gender: number | null
  at: string
}

/**
 * Records a waiting application. Undefined when the shopper already has one of that kind
 * waiting: the database's own rule decides, so two submissions at once make one.
 */
export async function insertApplication(db: Q, a: NewApplication): Promise<number | undefined> {
  const row = await db
    .insertInto('partner_applications')
    .values({
      user_id: a.userId,
      kind: a.kind,
      name: a.name,
      company_name: a.companyName,
      phone: a.phone,
      remark: a.remark,
      category: a.category,
      image: a.image,
      gender: a.gender,
      status: 0,
      created_at: a.at,
      decided_at: null,
    })
    .onConflict((oc) => oc.doNothing())
    .returning('id')
    .executeTakeFirst()
  return row?.id
}

export async function findApplication(db: Q, id: number): Promise<PartnerApplication | undefined> {
  return db.selectFrom('partner_applications').selectAll().where('id', '=', id).executeTakeFirst()
}

export type ApplicationListRow = PartnerApplication & { mobile: string | null; nickname: string }

/** Applications newest first, optionally of one state and kind, with the applicant's number. */
export async function listApplications(db: Q, filter: { status?: number; kind?: number; limit: number }): Promise<{ rows: ApplicationListRow[]; total: number }> {
  let q = db.selectFrom('partner_applications as a').innerJoin('users as u', 'u.id', 'a.user_id')
  if (filter.status !== undefined) q = q.where('a.status', '=', filter.status)
  if (filter.kind !== undefined) q = q.where('a.kind', '=', filter.kind)
  const { n } = await q.select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow()
  const rows = await q.selectAll('a').select(['u.mobile', 'u.nickname']).orderBy('a.id', 'desc').limit(filter.limit).execute()
  return { rows, total: Number(n) }
}

/** Moves a waiting application to `status` (1 approved, 2 refused); false when it was no longer waiting. */
export async function decideApplication(db: Q, id: number, status: 1 | 2, at: string): Promise<boolean> {
  const result = await db
    .updateTable('partner_applications')
    .set({ status, decided_at: at })
    .where('id', '=', id)
    .where('status', '=', 0)
    .executeTakeFirst()
  return Number(result.numUpdatedRows) > 0
}

/** Gives a shopper the partner badge `kind` unless another badge is already set; false then. */
export async function grantPartnerBadge(db: Q, userId: number, kind: number): Promise<boolean> {
  const result = await db
    .updateTable('users')
    .set({ enter_type: kind })
    .where('id', '=', userId)
    .where((eb) => eb.or([eb('enter_type', 'is', null), eb('enter_type', '=', kind)]))
    .executeTakeFirst()
  return Number(result.numUpdatedRows) > 0
}

/** True when `path` (under the uploads folder) is a file that this shopper uploaded. */
export async function isOwnUpload(db: Q, userId: number, path: string): Promise<boolean> {
  const row = await db.selectFrom('uploads').select('id').where('path', '=', path).where('user_id', '=', userId).executeTakeFirst()
  return row !== undefined
}
