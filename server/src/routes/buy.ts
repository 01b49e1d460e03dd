/*
 * Registers a direct purchase for the signed-in user from the request body, taking a missing flag
 * as 'buy', and answers with only a success message.
 */
import { signedInUser } from '../http/auth'
import { successWith } from '../http/envelope'
import { serve } from '../http/route'
import { registerDirectPurchase } from '../services/purchases'
import type { RouteModule } from './types'

/** buy/*: "buy now" purchases that skip the cart. */
const buyRoutes: RouteModule = async (app, { db }) => {
  serve(app, 'buy/add', async (req) => {
    await registerDirectPurchase(db, signedInUser(req), { ...req.body, flag: req.body.flag ?? 'buy' })
    return successWith({}, '操作成功')
  })
}

export default buyRoutes
