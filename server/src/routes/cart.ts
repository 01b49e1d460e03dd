import { countCartGoods } from '../db/repositories/cart'
import { signedInUser, userOf } from '../http/auth'
import { successWith } from '../http/envelope'
import { baseUrlOf } from '../http/publicUrl'
import { serve } from '../http/route'
import { presentCart } from '../present/cart'
import { addToCart, cartOf } from '../services/purchases'
import type { RouteModule } from './types'

/** cart/*: the shopper's cart. */
const cartRoutes: RouteModule = async (app, { db, settings }) => {
  serve(app, 'cart/goodsCount', async (req) => {
    const user = await userOf(req, db)
    return successWith({ goodsCount: user ? await countCartGoods(db, user.id) : 0 })
  })

  serve(app, 'cart/add', async (req) => {
    const user = signedInUser(req)
    await addToCart(db, user, req.body)
    return successWith(presentCart(await cartOf(db, user), baseUrlOf(req, settings.publicUrl)), '添加成功')
  })
}

export default cartRoutes
