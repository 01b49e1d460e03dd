import type { Db } from '../connection'
import type { CompanyFile, CompanyJob, News } from '../schema'
import { getOption } from './site'

type Q = Pick<Db, 'selectFrom' | 'updateTable'>

interface PageWindow {
  limit: number
  offset: number
}

export type NewsCardRow = Pick<News, 'id' | 'news_title' | 'cover_img' | 'introduction' | 'create_time'>
export type FileCardRow = Pick<CompanyFile, 'id' | 'file_title' | 'img' | 'browse_number' | 'create_time'>
export type JobCardRow = Pick<CompanyJob, 'id' | 'position' | 'salary' | 'position_describe' | 'position_demand' | 'company_name'>

async function countOf(db: Q, table: 'news' | 'company_files' | 'company_jobs'): Promise<number> {
  const { n } = await db.selectFrom(table).select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow()
  return Number(n)
}

/** One page of the news, newest first, and how many there are. */
export async function listNews(db: Q, page: PageWindow): Promise<{ rows: NewsCardRow[]; total: number }> {
  const total = await countOf(db, 'news')
  if (page.offset >= total) return { rows: [], total }
  const rows = await db
    .selectFrom('news')
    .select(['id', 'news_title', 'cover_img', 'introduction', 'create_time'])
    .orderBy('create_time', 'desc')
    .orderBy('id', 'desc')
    .limit(page.limit)
    .offset(page.offset)
    .execute()
  return { rows, total }
}

export async function findNews(db: Q, id: number): Promise<News | undefined> {
  return db.selectFrom('news').selectAll().where('id', '=', id).executeTakeFirst()
}

/** One page of the public files, newest first, and how many there are. */
export async function listFiles(db: Q, page: PageWindow): Promise<{ rows: FileCardRow[]; total: number }> {
  const total = await countOf(db, 'company_files')
  if (page.offset >= total) return { rows: [], total }
  const rows = await db
    .selectFrom('company_files')
    .select(['id', 'file_title', 'img', 'browse_number', 'create_time'])
    .orderBy('create_time', 'desc')
    .orderBy('id', 'desc')
    .limit(page.limit)
    .offset(page.offset)
    .execute()
  return { rows, total }
}

/** Counts one read of a file; false when there is no such file. */
export async function countFileRead(db: Q, id: number): Promise<boolean> {
  const result = await db
    .updateTable('company_files')
    .set((eb) => ({ browse_number: eb('browse_number', '+', 1) }))
    .where('id', '=', id)
    .executeTakeFirst()
  return Number(result.numUpdatedRows) > 0
}

export async function findFile(db: Q, id: number): Promise<CompanyFile | undefined> {
  return db.selectFrom('company_files').selectAll().where('id', '=', id).executeTakeFirst()
}

/** One page of the open jobs in the company's order, and how many there are. */
export async function listJobs(db: Q, page: PageWindow): Promise<{ rows: JobCardRow[]; total: number }> {
  const total = await countOf(db, 'company_jobs')
  if (page.offset >= total) return { rows: [], total }
  const rows = await db
    .selectFrom('company_jobs')
    .select(['id', 'position', 'salary', 'position_describe', 'position_demand', 'company_name'])
    .orderBy('sort_order')
    .orderBy('id')
    .limit(page.limit)
    .offset(page.offset)
    .execute()
  return { rows, total }
}

export async function findJob(db: Q, id: number): Promise<CompanyJob | undefined> {
  return db.selectFrom('company_jobs').selectAll().where('id', '=', id).executeTakeFirst()
}

/** The company's two texts (HTML), kept among the mall's small values. */
export const CompanyText = {
  profile: 'company_profile',
  staff: 'company_staff',
} as const
export type CompanyTextName = (typeof CompanyText)[keyof typeof CompanyText]

/** A company text, '' while none has been written. */
export async function companyText(db: Pick<Db, 'selectFrom' | 'insertInto'>, name: CompanyTextName): Promise<string> {
  return (await getOption(db, name)) ?? ''
}
