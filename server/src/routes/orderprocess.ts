import { signedInUser } from '../http/auth'
import { success } from '../http/envelope'
import { baseUrlOf } from '../http/publicUrl'
import { serve } from '../http/route'
import { processStep } from '../present/orders'
import { processOf } from '../services/orders'
import type { RouteModule } from './types'

/** orderprocess/*: the steps of a made-to-order purchase. */
const orderProcessRoutes: RouteModule = async (app, { db, settings }) => {
  serve(app, 'orderprocess/detail', async (req) => {
    const steps = await processOf(db, signedInUser(req).id, req.query.orderId)
    const base = baseUrlOf(req, settings.publicUrl)
    return success(steps.map((s) => processStep(s, base)))
  })
}

export default orderProcessRoutes
