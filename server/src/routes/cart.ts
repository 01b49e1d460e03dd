/*
 * Maps the cart endpoints onto the cart, shop cart and checkout services. A handler typically
 * resolves the user, lets a service make the change and return the resulting cart, and presents
 * that with the request's base URL. The count and cart/myCart also answer guests, while the other
 * routes insist on a signed-in user. Most answers spread the cart over the top level with
 * successWith, but cart/myCart and cart/minus put theirs under data with success, so the two
 * helpers are not interchangeable.
 */
import { countCartGoods } from '../db/repositories/cart'
import { signedInUser, userOf } from '../http/auth'
import { success, successWith } from '../http/envelope'
import { baseUrlOf } from '../http/publicUrl'
import { serve } from '../http/route'
import { presentCart } from '../present/cart'
import { addToCart, cartOf } from '../services/purchases'
import { cartShopOf, checkCartLines, deleteCartLinesOf, moveToFavourites, updateCartLine } from '../services/cart'
import { previewCheckout } from '../services/checkout'
import { addToShopCart, takeFromShopCart } from '../services/shopCart'
import { badRequest } from '../domain/refusal'
import { presentPreview } from '../present/checkout'
import type { RouteModule } from './types'

/**
 * Holds the same fields as a real cart's total, so a guest's answer has the shape clients get for
 * a filled cart.
 */
const EMPTY_TOTAL = { goodsCount: 0, goodsAmount: 0, checkedGoodsCount: 0, checkedGoodsAmount: 0, vipPrice: 0 }

/** cart/*: the shopper's cart. */
const cartRoutes: RouteModule = async (app, { db, settings }) => {
  serve(app, 'cart/goodsCount', async (req) => {
    const user = await userOf(req, db)
    return successWith({ goodsCount: user ? await countCartGoods(db, user.id) : 0 })
  })

  serve(app, 'cart/add', async (req) => {
    const user = signedInUser(req)
    const base = baseUrlOf(req, settings.publicUrl)
    // A shop's cart whenever a shop is named at all, so a bad shop id never lands in the mall cart.
    if (req.body.shopsId !== undefined) return successWith(presentCart(await addToShopCart(db, user, req.body), base), '添加成功')
    // Checked only after the shop branch, which hands its body on without this test. Passing the
    // checked skuId back in after the spread gives addToCart a value that is known to be defined.
    const { skuId } = req.body
    if (skuId === undefined) throw badRequest('skuId')
    await addToCart(db, user, { ...req.body, skuId })
    // The cart is read again after the add, so the answer includes the new or merged line.
    return successWith(presentCart(await cartOf(db, user), base), '添加成功')
  })

  // The service's result goes out as it is, without passing through presentCart.
  serve(app, 'cart/minus', async (req) => success(await takeFromShopCart(db, signedInUser(req), req.body)))

  serve(app, 'cart/myCart', async (req) => {
    const user = await userOf(req, db)
    // A guest's cart is simply empty.
    if (!user) return success(presentCart({ lines: [], total: EMPTY_TOTAL }, baseUrlOf(req, settings.publicUrl)))
    // The shopsId in the query selects which cart is read. Without one this is the mall cart, and
    // lines in shop carts stay out of it.
    const cart = await cartOf(db, user, cartShopOf(req.query.shopsId))
    return success(presentCart(cart, baseUrlOf(req, settings.publicUrl)))
  })

  serve(app, 'cart/checked', async (req) => {
    const cart = await checkCartLines(db, signedInUser(req), req.body)
    return successWith(presentCart(cart, baseUrlOf(req, settings.publicUrl)))
  })

  serve(app, 'cart/update', async (req) => {
    const cart = await updateCartLine(db, signedInUser(req), req.body)
    return successWith(presentCart(cart, baseUrlOf(req, settings.publicUrl)))
  })

  serve(app, 'cart/delete', async (req) => {
    const cart = await deleteCartLinesOf(db, signedInUser(req), req.body)
    return successWith(presentCart(cart, baseUrlOf(req, settings.publicUrl)), '删除成功')
  })

  serve(app, 'cart/moveCollect', async (req) => {
    const cart = await moveToFavourites(db, signedInUser(req), req.body)
    return successWith(presentCart(cart, baseUrlOf(req, settings.publicUrl)), '已移入收藏')
  })

  serve(app, 'cart/checkout', async (req) => {
    const preview = await previewCheckout(db, settings, signedInUser(req), req.query)
    // A preview with a notice still counts as a success; the notice merely takes the place of the
    // usual message.
    return successWith(presentPreview(preview, baseUrlOf(req, settings.publicUrl)), preview.notice ?? '成功')
  })
}

export default cartRoutes
