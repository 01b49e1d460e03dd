/*
 * Lists the flash sales running at the moment of the request and lets a signed-in user grab one.
 * The list passes the current time as formatted text to the query and shapes each row with the
 * request's base URL. Grabbing is left to the service, whose order id and message go into the
 * answer.
 */
import { listRunningFlashSales } from '../db/repositories/promotions'
import { formatDateTime } from '../domain/clock'
import { signedInUser } from '../http/auth'
import { success } from '../http/envelope'
import { baseUrlOf } from '../http/publicUrl'
import { serve } from '../http/route'
import { flashSaleRecord } from '../present/promotions'
import { grabFlashSale } from '../services/flashSales'
import type { RouteModule } from './types'

const PAY_MINUTES = 30

/** seckill/*: flash sales. */
const seckillRoutes: RouteModule = async (app, { db, settings }) => {
  serve(app, 'seckill/list', async (req) => {
    const base = baseUrlOf(req, settings.publicUrl)
    return success((await listRunningFlashSales(db, formatDateTime(Date.now()))).map((f) => flashSaleRecord(f, base)))
  })

  serve(app, 'seckill/startSeckill', async (req) => {
    // The buyer comes from the request's sign-in, not from a field in the body.
    const user = signedInUser(req)
    const { orderId, msg } = await grabFlashSale(db, user.id, { flashSaleId: req.body.seckillId, fromType: req.body.fromType }, { payMinutes: PAY_MINUTES })
    return success({ orderId }, msg)
  })
}

export default seckillRoutes
