/*
 * Reads the rooms in one query and shapes each with the request's base address.
 */
import { listLiveRooms } from '../db/repositories/messages'
import { pageOf } from '../domain/paging'
import { success } from '../http/envelope'
import { baseUrlOf } from '../http/publicUrl'
import { serve } from '../http/route'
import { liveRoomRecord } from '../present/messages'
import type { RouteModule } from './types'

/** live/*: the shop's live rooms, all on one page. */
const liveRoutes: RouteModule = async (app, { db, settings }) => {
  serve(app, 'live/roomList', async (req) => {
    const rooms = await listLiveRooms(db)
    const base = baseUrlOf(req, settings.publicUrl)
    // The limit follows the row count so everything fits page 1: 3 rooms give limit 3, and 0 rooms
    // give 1, not 0.
    return success(pageOf(rooms.map((r) => liveRoomRecord(r, base)), rooms.length, { current: 1, limit: Math.max(rooms.length, 1) }))
  })
}

export default liveRoutes
