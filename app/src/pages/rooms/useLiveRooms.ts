/**
 * The live rooms: every room of the shop with its state and first goods. Rooms play in the
 * live-player plug-in of the mall's mini program: inside WeChat they open there through the
 * shell's mini-program bridge; elsewhere the shopper is told where to watch.
 */
import { reactive } from 'vue'
import type { LiveGoodsRecord, LiveRoomRecord } from '@contract/api/messages'
import { useLatest } from '@/common/latest'
import { request } from '@/common/service'
import { toast } from '@/common/toast'
import { settings } from '@/settings'
import {
  getApp, getShareServices, hideNavigationBarLoading, navigateTo, onLoad, onPageScroll, onPullDownRefresh, onShareAppMessage,
  shareScreen, showNavigationBarLoading, stopPullDownRefresh,
} from '@/shell'
import { barOpacity, goodsRoute, NOT_HERE_TEXT, playerPath } from './rules'

export const ROOMS_ROUTE = '/pages/rooms/rooms'
export const SUBSCRIBE_ELSEWHERE_TEXT = '请在微信小程序中预约直播'

export function useLiveRooms() {
  const state = reactive({
    rooms: [] as LiveRoomRecord[],
    answered: false,
    height: 64,
    top: 0,
    scrollH: 0,
    opcity: 0,
  })
  const latest = useLatest()
  /** The room the share button was tapped on; the bar's own share offers the list. */
  let sharing: LiveRoomRecord | undefined

  function getRooms(): void {
    state.rooms = []
    void latest(request('live/roomList'), (a) => {
      state.answered = true
      if (a.code === 0) state.rooms = a.data.records
    })
  }

  onLoad(() => {
    const bar = getApp().globalData.customBar
    state.height = bar.height || state.height
    state.top = bar.top
    state.scrollH = bar.scrollH
    getRooms()
  })
  onPullDownRefresh(() => {
    showNavigationBarLoading()
    getRooms()
    hideNavigationBarLoading()
    stopPullDownRefresh()
  })
  onPageScroll(({ scrollTop }) => {
    state.opcity = barOpacity(state.opcity, scrollTop, state.scrollH)
  })
  onShareAppMessage(() => {
    const room = sharing
    sharing = undefined
    return room ? { title: room.name, imageUrl: room.coverImg, path: ROOMS_ROUTE } : { title: '直播房间', path: ROOMS_ROUTE }
  })

  /** Opens a room's player page in the mini program inside WeChat; elsewhere tells the shopper `elsewhere`. */
  async function inMiniProgram(room: LiveRoomRecord, elsewhere: string): Promise<void> {
    const { id, pluginId } = settings.liveMiniProgram
    const weixin = id && pluginId ? (await getShareServices().catch(() => [])).find((s) => s.id === 'weixin') : undefined
    if (!weixin) {
      toast(elsewhere)
      return
    }
    await weixin.launchMiniProgram({ id, path: playerPath(pluginId, room.roomid), type: 0 }).catch(() => toast(elsewhere))
  }

  const openRoom = (room: LiveRoomRecord) => inMiniProgram(room, NOT_HERE_TEXT)
  const subscribe = (room: LiveRoomRecord) => inMiniProgram(room, SUBSCRIBE_ELSEWHERE_TEXT)

  function share(room: LiveRoomRecord): void {
    sharing = room
    shareScreen('button').catch(() => undefined)
  }

  function openGoods(goods: LiveGoodsRecord): void {
    navigateTo(goodsRoute(goods.url)).catch(() => undefined)
  }

  return { state, openRoom, subscribe, share, openGoods }
}
