/*
 * Works out who is calling, reads one slice of that caller's inbox with its total, and wraps both
 * as a page.
 */
import { listInbox } from '../db/repositories/messages'
import { offsetOf, pageOf, pageRequest } from '../domain/paging'
import { userOf } from '../http/auth'
import { success } from '../http/envelope'
import { serve } from '../http/route'
import { messageRecord } from '../present/messages'
import type { RouteModule } from './types'

/** message/*: the shopper's messages and the mall's announcements; a guest reads the announcements. */
const messageRoutes: RouteModule = async (app, { db }) => {
  serve(app, 'message/queryMessage', async (req) => {
    const user = await userOf(req, db)
    const page = pageRequest(req.query)
    // A guest is passed as a null id. The total covers more than this slice, which lets pageOf
    // report how many pages there are.
    const { rows, total } = await listInbox(db, user?.id ?? null, { limit: page.limit, offset: offsetOf(page) })
    return success(pageOf(rows.map(messageRecord), total, page))
  })
}

export default messageRoutes
