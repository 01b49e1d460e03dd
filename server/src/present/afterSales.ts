/*
 * Shapes refunds, parcel traces and reviews into the records the contract names. Stored fen
 * amounts pass through `yuan`, and picture paths are made absolute against `base`.
 */
import type { RefundRecord, ReviewRecord, TrackRecord } from '../../../contract/afterSalesRecords'
import type { ReviewRow } from '../db/repositories/comments'
import type { RefundRequest } from '../db/schema'
import { yuan } from '../domain/money'
import { splitPictures } from '../domain/pictures'
import { absoluteUrl } from '../http/publicUrl'
import type { Track } from '../services/traces'

export function refundRecord(r: RefundRequest, base: string): RefundRecord {
  // `img_url` keeps several pictures in one text: it is split, each path is made absolute, and the
  // results are joined with commas again, so no pictures gives an empty text.
  return {
    status: r.status,
    refundPrice: yuan(r.refund_fen),
    refundSn: r.refund_sn,
    refundTime: r.refund_time,
    reason: r.reason,
    remark: r.remark,
    imgUrl: splitPictures(r.img_url).map((p) => absoluteUrl(base, p)).join(','),
    note: r.note,
    reShippingName: r.re_shipping_name,
    reShippingNo: r.re_shipping_no,
  }
}

/** A parcel's trace as the tracking screen reads it: the events, newest first, and whether it was signed for. */
export function trackRecord(track: Track): TrackRecord {
  // Nothing is sorted here: the events keep the order the track brings, so newest first is for the
  // caller to ensure.
  return {
    data: track.traces.map((t) => ({ time: t.trace_time, status: t.status, context: t.context })),
    delivery_status: track.delivered ? 1 : 0,
  }
}

export function reviewRecord(r: ReviewRow, base: string): ReviewRecord {
  return {
    id: r.id,
    userInfo: { headImgUrl: absoluteUrl(base, r.head_img_url), nickname: r.nickname },
    goodsLevel: r.goods_level,
    addTime: r.add_time,
    status: r.status,
    content: r.content,
    goodsSpecifitionNameValue: r.spec_text,
    commentPictureEntityList: r.pictures.map((p) => ({ id: p.id, picUrl: absoluteUrl(base, p.url) })),
  }
}
