/*
 * Registers two lookups on one of the shopper's orders, both passing the signed-in user's id with
 * the order id to a service and shaping the result with a presenter.
 */
import { signedInUser } from '../http/auth'
import { success } from '../http/envelope'
import { baseUrlOf } from '../http/publicUrl'
import { serve } from '../http/route'
import { trackRecord } from '../present/afterSales'
import { processStep } from '../present/orders'
import { processOf } from '../services/orders'
import { trackOf } from '../services/traces'
import type { RouteModule } from './types'

/** orderprocess/*: the steps of a made-to-order purchase, and the parcel's trace. */
const orderProcessRoutes: RouteModule = async (app, { db, settings }) => {
  serve(app, 'orderprocess/detail', async (req) => {
    const steps = await processOf(db, signedInUser(req).id, req.query.orderId)
    // The base URL is worked out once per request and shared by the steps; an order without steps
    // gives an empty list.
    const base = baseUrlOf(req, settings.publicUrl)
    return success(steps.map((s) => processStep(s, base)))
  })

  serve(app, 'orderprocess/queryTrack', async (req) => success(trackRecord(await trackOf(db, signedInUser(req).id, req.query.orderId))))
}

export default orderProcessRoutes
