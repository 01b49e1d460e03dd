/** Rules of the message tab and the live rooms: room states, goods links and prices, the title bar's fade. */
import type { LiveGoodsRecord, LiveRoomRecord } from '@contract/api/messages'

export const EMPTY_TEXT = '暂无消息'
export const NO_GOODS_TEXT = '暂未添加商品'
export const NO_GOODS_PICTURE = '/static/images/mall/my_course_empty.png'
/** Where rooms open when the live-player plug-in is not at hand. */
export const NOT_HERE_TEXT = '请在微信小程序中观看直播'
export const PLAYER_PAGE = 'pages/live-player-plugin'

export type RoomState = 'live' | 'upcoming' | 'replay' | 'expired' | 'none'

/** What a room's card shows over its picture, by `liveStatus`. */
export function roomState(liveStatus: number): RoomState {
  switch (liveStatus) {
    case 101: return 'live'
    case 102: return 'upcoming'
    case 103: case 105: return 'replay'
    case 107: return 'expired'
    default: return 'none'
  }
}

export const STATE_TEXT: Record<RoomState, string> = { live: '直播中', upcoming: '', replay: '观看回放', expired: '已过期', none: '' }

/** The goods a room's card shows: its first and, if there is one, its second. */
export function shownGoods(room: Pick<LiveRoomRecord, 'allGoods'>): LiveGoodsRecord[] {
  return room.allGoods.slice(0, 2)
}

/** A price in fen as the card shows it after "￥": 990 is "9.9". */
export function priceText(fen: number): string {
  return String(Math.round(fen) / 100)
}

/**
 * The in-app route of a room's goods: its page file without the web-page extension that stands
 * right before the query, with "/" in front ("pages/goods/goods.html?id=12" opens
 * "/pages/goods/goods?id=12").
 */
export function goodsRoute(url: string): string {
  const cut = url.indexOf('?')
  const file = cut < 0 ? url : url.slice(0, cut)
  const query = cut < 0 ? '' : url.slice(cut)
  const page = file.replace(/\.[A-Za-z0-9]+$/, '').replace(/^\/+/, '')
  return `/${page}${query}`
}

/** The live-player page of a room, as the plug-in names it. */
export function playerPath(pluginId: string, roomid: number): string {
  return `plugin-private://${pluginId}/${PLAYER_PAGE}?room_id=${roomid}`
}

/**
 * The title bar's opacity after a scroll to `y`, fading in over the first `scrollH` pixels;
 * once it is fully shown, scrolling further down keeps it so.
 */
export function barOpacity(current: number, y: number, scrollH: number): number {
  const r = scrollH > 0 ? Math.max(0, y) / scrollH : 1
  if (current >= 1 && r >= 1) return current
  return Math.min(r, 1)
}
