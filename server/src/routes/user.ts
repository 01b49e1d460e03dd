import type { Db } from '../db/connection'
import { addFavourite, hasFavourite, removeFavourite } from '../db/repositories/favourites'
import { findGoods } from '../db/repositories/goods'
import { formatDateTime } from '../domain/clock'
import { signedInUser, userOf } from '../http/auth'
import { success } from '../http/envelope'
import { baseUrlOf } from '../http/publicUrl'
import { userRecord } from '../present/users'
import { notFound, refuse } from '../domain/refusal'
import { serve } from '../http/route'
import type { RouteModule } from './types'

/** Adds the goods to the user's favourites or takes it out; only ever touches this user's rows. */
async function toggleFavourite(db: Db, userId: number, goodsId: number): Promise<'add' | 'delete'> {
  return db.transaction().execute(async (trx) => {
    if (await hasFavourite(trx, userId, goodsId)) {
      // Taking out works even for a goods that has left the shelves since.
      await removeFavourite(trx, userId, goodsId)
      return 'delete' as const
    }
    const goods = await findGoods(trx, goodsId)
    if (!goods) throw notFound('商品不存在或已下架')
    if (goods.is_on_sale !== 1) throw refuse('商品已下架')
    await addFavourite(trx, userId, goodsId, formatDateTime(Date.now()))
    return 'add' as const
  })
}

/** user/*: the shopper's own records. */
const userRoutes: RouteModule = async (app, { db, settings }) => {
  // Signed out this is a plain refusal, not NEED_LOGIN: the user center shows a guest its guest
  // card instead of being sent to sign in on every visit.
  serve(app, 'user/userInfo', async (req) => {
    const user = await userOf(req, db)
    if (!user) throw refuse('未登录')
    return success(userRecord(user, baseUrlOf(req, settings.publicUrl)))
  })

  serve(app, 'user/addOrDelete', async (req) => {
    const type = await toggleFavourite(db, signedInUser(req).id, req.body.goodsId)
    return success({ type }, type === 'add' ? '收藏成功' : '取消成功')
  })
}

export default userRoutes
