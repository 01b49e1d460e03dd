import { listRunningFlashSales } from '../db/repositories/promotions'
import { formatDateTime } from '../domain/clock'
import { success } from '../http/envelope'
import { baseUrlOf } from '../http/publicUrl'
import { serve } from '../http/route'
import { flashSaleRecord } from '../present/promotions'
import type { RouteModule } from './types'

/** seckill/*: flash sales. */
const seckillRoutes: RouteModule = async (app, { db, settings }) => {
  serve(app, 'seckill/list', async (req) => {
    const base = baseUrlOf(req, settings.publicUrl)
    return success((await listRunningFlashSales(db, formatDateTime(Date.now()))).map((f) => flashSaleRecord(f, base)))
  })
}

export default seckillRoutes
