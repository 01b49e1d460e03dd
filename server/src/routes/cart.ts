import { Type } from 'typebox'
import { countCartGoods } from '../db/repositories/cart'
import { signedInUser, userOf } from '../http/auth'
import { successWith } from '../http/envelope'
import { baseUrlOf } from '../http/publicUrl'
import { Id, LooseId, Text } from '../http/schemas'
import { addToCart, cartOf } from '../services/purchases'
import type { RouteModule } from './types'

/** Quantity of a purchase: a whole number; its range is a rule of the goods, checked by the purchase checks. */
export const Quantity = Type.Integer({ minimum: -1_000_000, maximum: 1_000_000 })

const CartAddBody = Type.Object({
  goodsId: Id,
  skuId: Id,
  number: Quantity,
  selectedText: Type.Optional(Text(500)),
  referrerUserId: Type.Optional(LooseId),
})

/** cart/*: the shopper's cart. */
const cartRoutes: RouteModule = async (app, { db, settings }) => {
  app.get('/cart/goodsCount', { schema: { querystring: Type.Object({ userId: Type.Optional(LooseId) }) } }, async (req) => {
    // Signed out, the cart is simply empty; `userId` is ignored, the token decides.
    const user = await userOf(req, db)
    return successWith({ goodsCount: user ? await countCartGoods(db, user.id) : 0 })
  })

  app.post('/cart/add', { config: { auth: 'required' }, schema: { body: CartAddBody } }, async (req) => {
    const user = signedInUser(req)
    await addToCart(db, user, req.body)
    return successWith(await cartOf(db, user, baseUrlOf(req, settings.publicUrl)), '添加成功')
  })
}

export default cartRoutes
