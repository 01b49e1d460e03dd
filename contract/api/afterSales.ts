/**
 * refund/*, comment/*, and the after-sales calls of address/* and orderprocess/*: refund and
 * return requests with their waybills, parcel tracking and reviews.
 */
import { Type } from 'typebox'
import { get, post } from '../define'
import { Id, LooseId, Nullable, PageOf, Paging, Text } from '../fields'
import { CarrierEntry, RefundRecord, ReviewCounts, ReviewRecord, TrackRecord } from '../afterSalesRecords'

// ------------------------------------------------------------------ refunds and returns

export const refundEndpoints = {
  /**
   * A refund or return request of an order. `refundPrice` must be what the order may refund
   * (what was paid); the server fixes the amount and refuses any other.
   */
  'refund/save': post({
    params: Type.Object({
      orderId: Id,
      reason: Text(50),
      refundPrice: Type.Number({ minimum: 0, maximum: 100_000_000 }),
      /** Uploaded picture addresses joined with ","; at most 3. */
      imgUrl: Type.Optional(Text(2000)),
      remark: Type.Optional(Text(200)),
    }),
    auth: 'required',
  }),
  /** The request of one of the shopper's orders, by the order's id as the path's last segment. */
  'refund/info/:id': get({ id: Id, data: RefundRecord, auth: 'required' }),
  /** The return waybill of an agreed return. A GET that writes, as the waybill form calls it. */
  'refund/saveExpressage': get({
    params: Type.Object({
      courierNumber: Text(60),
      /** The carrier's name, as `address/listShipping` gives it. */
      name: Text(30),
      /** The order's id. */
      id: Id,
    }),
    auth: 'required',
  }),
}

export const shippingEndpoints = {
  /** The carriers a return may be sent by. */
  'address/listShipping': get({ data: Type.Array(CarrierEntry) }),
}

// ------------------------------------------------------------------ tracking

export const trackEndpoints = {
  'orderprocess/queryTrack': get({ params: Type.Object({ orderId: Id }), data: TrackRecord, auth: 'required' }),
}

// ------------------------------------------------------------------ reviews

/** One line of the review form: a goods line of the order (or the one block of a topic comment). */
const ReviewLine = Type.Object({
  goodsId: Type.Optional(Nullable(Type.Integer())),
  goodsName: Type.Optional(Text(500)),
  listPicUrl: Type.Optional(Text(2000)),
  skuId: Type.Optional(Nullable(Type.Integer())),
  goodsSpecifitionNameValue: Type.Optional(Nullable(Text(500))),
  /** Stars, 1 to 5; checked by the server with a message the form shows. */
  goodsLevel: Type.Number(),
  comment: Text(2000),
  /** Uploaded picture addresses; at most 3. */
  pics: Type.Optional(Type.Array(Text(2000), { maxItems: 20 })),
})

/** Which reviews a count or a list is of: a goods, an order of the caller's (`type` 0), or a topic (`type` 1). */
const Subject = {
  goodsId: Type.Optional(LooseId),
  /** An order of the caller's; with `type` 1 the topic. */
  orderId: Type.Optional(LooseId),
  type: Type.Optional(LooseId),
  /** 1 when opened from the order screens. */
  from: Type.Optional(LooseId),
}

export const commentEndpoints = {
  'comment/post': post({
    params: Type.Object({
      orderId: Id,
      goodsList: Type.Array(ReviewLine, { minItems: 1, maxItems: 100 }),
      evalLevel: Type.Optional(Type.Number()),
      deliveryLevel: Type.Optional(Type.Number()),
      /** 0 reviews of an order's goods, 1 a comment on the topic `orderId`. */
      type: Type.Optional(Type.Integer({ minimum: 0, maximum: 1, default: 0 })),
    }),
    auth: 'required',
  }),
  'comment/count': get({ params: Type.Object(Subject), top: ReviewCounts, auth: 'optional' }),
  'comment/list': get({
    params: Type.Object({
      ...Subject,
      ...Paging,
      /** 0 all, 1 with pictures, 2 good, 3 medium, 4 negative. */
      showType: Type.Optional(Type.Integer({ minimum: 0, maximum: 4, default: 0 })),
    }),
    data: PageOf(ReviewRecord),
    auth: 'optional',
  }),
}
