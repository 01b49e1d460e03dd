/** order/*: the shopper's orders. */
import { Type } from 'typebox'
import { post } from '../define'
import { Id, Text } from '../fields'

// ---- the delivery address of an unpaid order (flash-sale orders choose theirs after the grab)

export const orderAddressEndpoints = {
  'order/updateOrderAddress': post({
    params: Type.Object({
      orderId: Id,
      consignee: Text(50),
      mobile: Text(20),
      province: Type.Optional(Text(50)),
      city: Type.Optional(Text(50)),
      district: Type.Optional(Text(50)),
      address: Text(200),
    }),
    auth: 'required',
  }),
}
