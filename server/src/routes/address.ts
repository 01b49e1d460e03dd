/*
 * Serves the shopper's address endpoints by passing each request to the address services and
 * wrapping the result in an answer. The address handlers take the user id from the signed-in
 * request, not from its parameters, and hand it on with the address id so that the service can
 * refuse an address of someone else. listShipping alone reads neither user nor database.
 */
import { listAddresses } from '../db/repositories/addresses'
import { signedInUser } from '../http/auth'
import { success, successWith } from '../http/envelope'
import { serve } from '../http/route'
import { addressRecord } from '../present/addresses'
import { addressOf, deleteAddress, saveAddress, setDefaultAddress } from '../services/addresses'
import { returnCarriers } from '../services/afterSales'
import type { RouteModule } from './types'

/** address/*: the shopper's shipping addresses. */
const addressRoutes: RouteModule = async (app, { db }) => {
  serve(app, 'address/list', async (req) => {
    const rows = await listAddresses(db, signedInUser(req).id)
    return success(rows.map(addressRecord))
  })

  serve(app, 'address/detail', async (req) => success(addressRecord(await addressOf(db, signedInUser(req).id, req.query.id))))

  // One endpoint creates and updates. It answers the saved record, since trimming and the default
  // rule can make it differ from the form sent.
  serve(app, 'address/saveOrUpdate', async (req) => success(addressRecord(await saveAddress(db, signedInUser(req).id, req.body)), '保存成功'))

  serve(app, 'address/setDefaultAddress', async (req) => {
    await setDefaultAddress(db, signedInUser(req).id, req.body.id)
    return successWith({}, '设置成功')
  })

  serve(app, 'address/delete', async (req) => {
    await deleteAddress(db, signedInUser(req).id, req.body.id)
    return successWith({}, '删除成功')
  })

  // The carriers a return may be sent by (the return-waybill form).
  serve(app, 'address/listShipping', async () => success(returnCarriers()))
}

export default addressRoutes
