/*
 * Turns message and live-room rows into the records the API answers with, renaming columns and
 * completing picture paths against base.
 */
import type { LiveRoomRecord, MessageRecord } from '../../../contract/api/messages'
import type { LiveRoomWithGoods, MessageRow } from '../db/repositories/messages'
import { parseDateTime } from '../domain/clock'
import { absoluteUrl } from '../http/publicUrl'

export function messageRecord(m: MessageRow): MessageRecord {
  return { id: m.id, title: m.title, createTime: m.created_at, content: m.content }
}

export function liveRoomRecord(room: LiveRoomWithGoods, base: string): LiveRoomRecord {
  // A start time that cannot be parsed comes back as NaN, which JSON would write as null, so the
  // record sends 0 in its place.
  const start = parseDateTime(room.start_time)
  return {
    roomid: room.roomid,
    name: room.name,
    coverImg: absoluteUrl(base, room.cover_img),
    liveStatus: room.live_status,
    startTime: Number.isNaN(start) ? 0 : start,
    allGoods: room.goods.map((g) => ({
      url: g.url,
      coverImg: absoluteUrl(base, g.cover_img),
      name: g.name,
      price: g.price_fen,
      price2: g.former_price_fen,
    })),
  }
}
