/*
 * Registers the order endpoints in two groups: checkout first, then reading and changing existing
 * orders. Each handler takes the shopper from the request, hands the work to a service together
 * with the database, and wraps the outcome in a response envelope; the reads go through a
 * presenter first. Nothing here catches an error, so when a service throws, the answer is left to
 * the code around the handler.
 */
import { signedInUser } from '../http/auth'
import { success, successWith } from '../http/envelope'
import { baseUrlOf } from '../http/publicUrl'
import { serve } from '../http/route'
import { yuan } from '../domain/money'
import { refundRecord } from '../present/afterSales'
import { orderGoodsLine, orderRecord } from '../present/orders'
import { pageOf, pageRequest } from '../domain/paging'
import { ALL_STATUSES } from '../domain/orderStatus'
import { listRefundOrders } from '../services/afterSales'
import { submitCheckout } from '../services/checkout'
import { cancelOrder, confirmReceipt } from '../services/orderLifecycle'
import { listOrders, orderOf } from '../services/orders'
import { updateOrderAddress } from '../services/orderAddress'
import type { RouteModule } from './types'

/** order/*: the shopper's orders. */
const orderRoutes: RouteModule = async (app, deps) => {
  // Both route groups are constants declared further down. That works because this body runs when
  // the module is registered, after the whole file has been evaluated.
  await submitRoutes(app, deps)
  await followRoutes(app, deps)
}

// ------------------------------------------------------------------ submitting orders (the checkout)

const submitRoutes: RouteModule = async (app, { db, settings }) => {
  // The kind of checkout is fixed by the path as the last argument and is not read from the body.
  // The order holds its amount in fen, and yuan() converts it for the reply.
  serve(app, 'order/submitOrder', async (req) => {
    const order = await submitCheckout(db, settings, signedInUser(req), req.body, 'ordinary')
    return success({ id: order.id, orderSn: order.orderSn, actualPrice: yuan(order.actualFen) }, '下单成功')
  })

  serve(app, 'order/submitGroupOrder', async (req) => {
    const order = await submitCheckout(db, settings, signedInUser(req), req.body, 'group')
    return success({ id: order.id, orderSn: order.orderSn, actualPrice: yuan(order.actualFen) }, '下单成功')
  })
}

// ------------------------------------------------------------------ reading and moving orders

const followRoutes: RouteModule = async (app, { db, settings }) => {
  serve(app, 'order/list', async (req) => {
    const user = signedInUser(req)
    const page = pageRequest(req.query)
    // The comparison is strict: only the number 1 selects this branch, and a query value still
    // held as the string '1' falls through to the ordinary list. The orderStatus and orderType
    // filters are not read here.
    if (req.query.refund === 1) {
      // The after-sales list: the orders with a request, each with its request.
      const { views, total } = await listRefundOrders(db, user.id, page)
      const base = baseUrlOf(req, settings.publicUrl)
      return success(pageOf(views.map((v) => ({ ...orderRecord(v, base), mallUserRefundEntities: refundRecord(v.request, base), reShippingNo: v.request.re_shipping_no })), total, page))
    }
    // The ?? falls back only on null or undefined, so a requested status of 0 still reaches the
    // service as a filter. With || it would turn into ALL_STATUSES.
    const { views, total } = await listOrders(db, user.id, {
      ...page,
      orderStatus: req.query.orderStatus ?? ALL_STATUSES,
      orderType: req.query.orderType,
    })
    const base = baseUrlOf(req, settings.publicUrl)
    return success(pageOf(views.map((v) => orderRecord(v, base)), total, page))
  })

  serve(app, 'order/detail', async (req) => {
    const user = signedInUser(req)
    const view = await orderOf(db, user.id, req.query.orderId)
    const base = baseUrlOf(req, settings.publicUrl)
    return successWith({ orderInfo: orderRecord(view, base), orderGoods: view.lines.map((l) => orderGoodsLine(l, base)) })
  })

  serve(app, 'order/cancelOrder', async (req) => {
    await cancelOrder(db, signedInUser(req).id, req.body.orderId)
    return successWith({}, '订单已取消')
  })

  serve(app, 'order/confirmOrder', async (req) => {
    await confirmReceipt(db, signedInUser(req).id, req.body.orderId)
    return successWith({}, '已确认收货')
  })

  // ---- the delivery address of an unpaid order (flash-sale orders choose theirs after the grab)
  serve(app, 'order/updateOrderAddress', async (req) => {
    // The three region fields become empty strings when the body omits them. The other fields have
    // no default and reach the service as undefined.
    const { orderId, consignee, mobile, province = '', city = '', district = '', address } = req.body
    await updateOrderAddress(db, signedInUser(req).id, orderId, { consignee, mobile, province, city, district, address })
    return successWith({}, '收货地址已更新')
  })
}

export default orderRoutes
