import { signedInUser } from '../http/auth'
import { success } from '../http/envelope'
import { serve } from '../http/route'
import { yuan } from '../domain/money'
import { submitCheckout } from '../services/checkout'
import type { RouteModule } from './types'

/** order/*: the shopper's orders. */
const orderRoutes: RouteModule = async (app, deps) => {
  await submitRoutes(app, deps)
}

// ------------------------------------------------------------------ submitting orders (the checkout)

const submitRoutes: RouteModule = async (app, { db, settings }) => {
  serve(app, 'order/submitOrder', async (req) => {
    const order = await submitCheckout(db, settings, signedInUser(req), req.body, 'ordinary')
    return success({ id: order.id, orderSn: order.orderSn, actualPrice: yuan(order.actualFen) }, '下单成功')
  })

  serve(app, 'order/submitGroupOrder', async (req) => {
    const order = await submitCheckout(db, settings, signedInUser(req), req.body, 'group')
    return success({ id: order.id, orderSn: order.orderSn, actualPrice: yuan(order.actualFen) }, '下单成功')
  })
}

export default orderRoutes
