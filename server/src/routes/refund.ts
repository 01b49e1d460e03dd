/*
 * Connects the shopper's after-sales calls to the services, passing the signed-in user's id each
 * time so that the services can check whose order it is.
 */
import { signedInUser } from '../http/auth'
import { success, successWith } from '../http/envelope'
import { baseUrlOf } from '../http/publicUrl'
import { serve } from '../http/route'
import { refundRecord } from '../present/afterSales'
import { applyRefund, refundOfOrder, sendReturnWaybill } from '../services/afterSales'
import type { RouteModule } from './types'

/** refund/*: the shopper's refund and return requests and their return waybills. */
const refundRoutes: RouteModule = async (app, { db, settings }) => {
  serve(app, 'refund/save', async (req) => {
    // The site's address goes along because pictures arrive as complete addresses but are stored
    // as paths; refund/info puts it back.
    await applyRefund(db, signedInUser(req).id, req.body, baseUrlOf(req, settings.publicUrl))
    return successWith({}, '提交成功')
  })

  serve(app, 'refund/info/:id', async (req) => {
    const request = await refundOfOrder(db, signedInUser(req).id, req.params.id)
    return success(refundRecord(request, baseUrlOf(req, settings.publicUrl)))
  })

  serve(app, 'refund/saveExpressage', async (req) => {
    // These come from the query, not the body, and id is the order's.
    const { id, name, courierNumber } = req.query
    await sendReturnWaybill(db, signedInUser(req).id, { orderId: id, carrier: name, number: courierNumber })
    return successWith({}, '提交成功')
  })
}

export default refundRoutes
