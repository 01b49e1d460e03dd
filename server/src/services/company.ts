import type { Db } from '../db/connection'
import type { CompanyFile } from '../db/schema'
import { countFileRead, findFile } from '../db/repositories/company'
import { notFound } from '../domain/refusal'

/** Reads a public file for its detail screen, counting the read once: the answer shows the count with it. */
export async function readFile(db: Db, id: number): Promise<CompanyFile> {
  return db.transaction().execute(async (trx) => {
    if (!(await countFileRead(trx, id))) throw notFound('文件不存在')
    return (await findFile(trx, id)) as CompanyFile
  })
}
