/** order/* and orderprocess/*: the shopper's orders, read and moved after payment. */
import { Type } from 'typebox'
import { get, post } from '../define'
import { Id, PageOf, Paging, Text } from '../fields'
import { OrderGoodsLine, OrderRecord, ProcessStep } from '../records'

/** A status filter of the order lists: -2 for all, 0 for every unpaid order, else one status. */
const StatusFilter = Type.Integer({ minimum: -2, maximum: 999, default: -2 })

// ------------------------------------------------------------------ reading and moving orders

export const orderEndpoints = {
  'order/list': get({
    params: Type.Object({
      ...Paging,
      orderStatus: Type.Optional(StatusFilter),
      /** Only orders of this type (the flash-sale list asks for 3). */
      orderType: Type.Optional(Type.Integer({ minimum: 1, maximum: 99 })),
      /** 1: the orders with an after-sales request, newest request first, each with its request. */
      refund: Type.Optional(Type.Integer({ minimum: 0, maximum: 1 })),
    }),
    data: PageOf(OrderRecord),
    auth: 'required',
  }),
  'order/detail': get({
    params: Type.Object({ orderId: Id }),
    top: { orderInfo: OrderRecord, orderGoods: Type.Array(OrderGoodsLine) },
    auth: 'required',
  }),
  'order/cancelOrder': post({ params: Type.Object({ orderId: Id }), auth: 'required' }),
  'order/confirmOrder': post({ params: Type.Object({ orderId: Id }), auth: 'required' }),
}

export const orderProcessEndpoints = {
  'orderprocess/detail': get({
    params: Type.Object({ orderId: Id }),
    data: Type.Array(ProcessStep),
    auth: 'required',
  }),
}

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
