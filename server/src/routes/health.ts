import { Codes } from '../../../contract/envelope'
import { engineOf } from '../db/engine'
import { sql } from 'kysely'
import { success } from '../http/envelope'
import { serve } from '../http/route'
import { ApiRefusal } from '../domain/refusal'
import type { RouteModule } from './types'

/** Longest the database may take to answer before the process counts as cut off from it. */
const DATABASE_TIMEOUT_MS = 2000

/** health: the process answers, and so does its database (one trivial query). */
const healthRoutes: RouteModule = async (app, { db }) => {
  const engine = engineOf(db) === 'postgres' ? 'postgresql' : 'sqlite'
  serve(app, 'health', async () => {
    let timer: NodeJS.Timeout | undefined
    const late = new Promise<never>((_, fail) => {
      timer = setTimeout(() => fail(new Error('database did not answer in time')), DATABASE_TIMEOUT_MS)
    })
    try {
      await Promise.race([sql`select 1`.execute(db), late])
    } catch (err) {
      app.log.warn({ err }, 'health: database unreachable')
      throw new ApiRefusal(Codes.UNAVAILABLE, '数据库暂不可用，请稍后再试')
    } finally {
      clearTimeout(timer)
    }
    return success({ status: 'up' as const, database: 'up' as const, engine })
  })
}

export default healthRoutes
