/*
 * Answers the signed-in shopper's coupons; the id comes from the session user, while the query,
 * passed on whole, only narrows the list.
 */
import { signedInUser } from '../http/auth'
import { success } from '../http/envelope'
import { serve } from '../http/route'
import { listCoupons } from '../services/coupons'
import type { RouteModule } from './types'

/** coupon/*: the shopper's coupons. */
const couponRoutes: RouteModule = async (app, { db }) => {
  serve(app, 'coupon/list', async (req) => success(await listCoupons(db, signedInUser(req).id, req.query)))
}

export default couponRoutes
