/** message/* and live/*: the shopper's messages with the mall's announcements, and the live rooms. */
import { Type, type Static } from 'typebox'
import { get } from '../define'
import { DateTime, PageOf, Paging } from '../fields'

/** One message: addressed to the signed-in shopper, or an announcement to everyone. */
export const MessageRecord = Type.Object({
  id: Type.Integer(),
  title: Type.String(),
  createTime: DateTime,
  content: Type.String(),
})
export type MessageRecord = Static<typeof MessageRecord>

/** A goods shown in a live room. Prices in fen, as the live-player plug-in counts them. */
export const LiveGoodsRecord = Type.Object({
  /** The goods' in-app page as a page file with its query ("pages/goods/goods.html?id=12"). */
  url: Type.String(),
  coverImg: Type.String(),
  name: Type.String(),
  price: Type.Integer(),
  /** The former price in fen; 0 when there is none. */
  price2: Type.Integer(),
})
export type LiveGoodsRecord = Static<typeof LiveGoodsRecord>

/** A live room. `liveStatus`: 101 live, 102 not started, 103 ended with a replay, 105 paused, 107 expired. */
export const LiveRoomRecord = Type.Object({
  roomid: Type.Integer(),
  name: Type.String(),
  coverImg: Type.String(),
  liveStatus: Type.Integer(),
  /** The start of the stream, in milliseconds since the epoch. */
  startTime: Type.Integer(),
  allGoods: Type.Array(LiveGoodsRecord),
})
export type LiveRoomRecord = Static<typeof LiveRoomRecord>

export const messageEndpoints = {
  /**
   * The signed-in shopper's messages and the mall's announcements, newest first. A guest gets
   * the announcements alone.
   */
  'message/queryMessage': get({ params: Type.Object(Paging), data: PageOf(MessageRecord), auth: 'optional' }),
  /** Every live room of the shop, as one page. */
  'live/roomList': get({ data: PageOf(LiveRoomRecord) }),
}
