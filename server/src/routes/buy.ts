import { Type } from 'typebox'
import { signedInUser } from '../http/auth'
import { successWith } from '../http/envelope'
import { Id, LooseId, Text } from '../http/schemas'
import { registerDirectPurchase } from '../services/purchases'
import { Quantity } from './cart'
import type { RouteModule } from './types'

const BuyAddBody = Type.Object({
  goodsId: Id,
  skuId: Id,
  number: Quantity,
  selectedText: Type.Optional(Text(500)),
  flag: Type.Optional(Type.Enum(['buy', 'group'])),
  referrerUserId: Type.Optional(LooseId),
})

/** buy/*: "buy now" purchases that skip the cart. */
const buyRoutes: RouteModule = async (app, { db }) => {
  app.post('/buy/add', { config: { auth: 'required' }, schema: { body: BuyAddBody } }, async (req) => {
    await registerDirectPurchase(db, signedInUser(req), { ...req.body, flag: req.body.flag ?? 'buy' })
    return successWith({}, '操作成功')
  })
}

export default buyRoutes
