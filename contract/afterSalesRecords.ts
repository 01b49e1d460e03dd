/**
 * Records of after-sales, tracking and reviews: the refund or return request of an order, the
 * carriers a return may go by, a parcel's trace and one review of the review list.
 */
import { Type, type Static } from 'typebox'
import { DateTime, Money, Nullable } from './fields'

/** An order's after-sales request (`mallUserRefundEntities` of the after-sales list, `refund/info/` + id). */
export const RefundRecord = Type.Object({
  /** 0 waiting for the merchant, 1 agreed (a return), 2 refused, 3 refunded. */
  status: Type.Integer(),
  /** What the request refunds: what was paid for the order. */
  refundPrice: Money,
  refundSn: Type.String(),
  /** When the request was made. */
  refundTime: DateTime,
  /** The reason picked. */
  reason: Type.String(),
  /** The shopper's note. */
  remark: Type.String(),
  /** The pictures' complete addresses joined with ","; "" without pictures. */
  imgUrl: Type.String(),
  /** The merchant's note on its decision; "" without one. */
  note: Type.String(),
  reShippingName: Nullable(Type.String()),
  reShippingNo: Nullable(Type.String()),
})
export type RefundRecord = Static<typeof RefundRecord>

/** A carrier a return may be sent by (`address/listShipping`); the name is what the waybill form sends. */
export const CarrierEntry = Type.Object({ id: Type.Integer(), name: Type.String() })
export type CarrierEntry = Static<typeof CarrierEntry>

/** One event of a parcel's trace. */
export const TraceEntry = Type.Object({
  /** "yyyy-MM-dd HH:mm:ss". */
  time: DateTime,
  status: Type.String(),
  context: Type.String(),
})
export type TraceEntry = Static<typeof TraceEntry>

/** A parcel's trace, newest first (`orderprocess/queryTrack`). */
export const TrackRecord = Type.Object({
  data: Type.Array(TraceEntry),
  /** 1 once the parcel has been signed for. */
  delivery_status: Type.Integer(),
})
export type TrackRecord = Static<typeof TrackRecord>

/** One review of the review list. */
export const ReviewRecord = Type.Object({
  id: Type.Integer(),
  userInfo: Type.Object({ headImgUrl: Type.String(), nickname: Type.String() }),
  goodsLevel: Type.Integer(),
  addTime: DateTime,
  /** 0 waiting for approval (only its author sees it); 1 approved. */
  status: Type.Integer(),
  content: Type.String(),
  goodsSpecifitionNameValue: Type.String(),
  commentPictureEntityList: Type.Array(Type.Object({ id: Type.Integer(), picUrl: Type.String() })),
})
export type ReviewRecord = Static<typeof ReviewRecord>

/** The counts of the review list's tabs (top level of `comment/count`). */
export const ReviewCounts = {
  goodsCount: Type.Integer(),
  picCount: Type.Integer(),
  goodReputationCount: Type.Integer(),
  mediumReviewCount: Type.Integer(),
  negativeCommentCount: Type.Integer(),
}
