/**
 * Choosing the delivery address of an order after it was made: a flash-sale grab has none until
 * the shopper picks one on the order. The order keeps its own copy of the address, so later
 * edits of the address book leave it alone.
 */
import type { Db } from '../db/connection'
import { setDeliveryWhileUnpaid } from '../db/repositories/orders'
import { formatDateTime } from '../domain/clock'
import { UNPAID_STATUSES } from '../domain/orderStatus'
import { badRequest, refuse } from '../domain/refusal'
import { ownOrder } from './orderLifecycle'

export interface OrderAddress {
  consignee: string
  mobile: string
  province: string
  city: string
  district: string
  address: string
}

export const ADDRESS_LOCKED = '订单已付款或已关闭，不能修改收货地址'

/** Writes the address onto the user's own order while it waits for its payment. */
export async function updateOrderAddress(db: Db, userId: number, orderId: number, input: OrderAddress): Promise<void> {
  const address: OrderAddress = {
    consignee: input.consignee.trim(),
    mobile: input.mobile.trim(),
    province: input.province.trim(),
    city: input.city.trim(),
    district: input.district.trim(),
    address: input.address.trim(),
  }
  if (!address.consignee) throw badRequest('收货人不能为空')
  if (!address.mobile) throw badRequest('手机号不能为空')
  if (!address.address) throw badRequest('详细地址不能为空')
  await ownOrder(db, userId, orderId)
  if (!(await setDeliveryWhileUnpaid(db, userId, orderId, UNPAID_STATUSES, address, formatDateTime(Date.now())))) throw refuse(ADDRESS_LOCKED)
}
