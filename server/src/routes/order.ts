import { signedInUser } from '../http/auth'
import { successWith } from '../http/envelope'
import { serve } from '../http/route'
import { updateOrderAddress } from '../services/orderAddress'
import type { RouteModule } from './types'

/** order/*: the shopper's orders. */
const orderRoutes: RouteModule = async (app, { db }) => {
  // ---- the delivery address of an unpaid order (flash-sale orders choose theirs after the grab)
  serve(app, 'order/updateOrderAddress', async (req) => {
    const { orderId, consignee, mobile, province = '', city = '', district = '', address } = req.body
    await updateOrderAddress(db, signedInUser(req).id, orderId, { consignee, mobile, province, city, district, address })
    return successWith({}, '收货地址已更新')
  })
}

export default orderRoutes
