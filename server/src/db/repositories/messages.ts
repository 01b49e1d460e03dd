import type { Db } from '../connection'
import type { LiveRoom, LiveRoomGoods, Message } from '../schema'

type Q = Pick<Db, 'selectFrom' | 'insertInto'>

export type MessageRow = Pick<Message, 'id' | 'title' | 'content' | 'created_at'>

/**
 * One page of what a reader sees, newest first, and how many there are: a shopper's own
 * messages with the announcements (user_id null); a guest (null) the announcements alone.
 */
export async function listInbox(db: Q, userId: number | null, page: { limit: number; offset: number }): Promise<{ rows: MessageRow[]; total: number }> {
  const inbox = db.selectFrom('messages').where((eb) => (userId === null ? eb('user_id', 'is', null) : eb.or([eb('user_id', '=', userId), eb('user_id', 'is', null)])))
  const { n } = await inbox.select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow()
  const total = Number(n)
  if (page.offset >= total) return { rows: [], total }
  const rows = await inbox
    .select(['id', 'title', 'content', 'created_at'])
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .limit(page.limit)
    .offset(page.offset)
    .execute()
  return { rows, total }
}

/** Sends a message to one shopper, or (userId null) an announcement to everyone. */
export async function insertMessage(db: Q, message: { userId: number | null; title: string; content: string; at: string }): Promise<number> {
  const row = await db
    .insertInto('messages')
    .values({ user_id: message.userId, title: message.title, content: message.content, created_at: message.at })
    .returning('id')
    .executeTakeFirstOrThrow()
  return row.id
}

export type LiveRoomWithGoods = LiveRoom & { goods: LiveRoomGoods[] }

/** Every live room in the shop's order, each with its goods in order. */
export async function listLiveRooms(db: Q): Promise<LiveRoomWithGoods[]> {
  const rooms = await db.selectFrom('live_rooms').selectAll().orderBy('sort_order').orderBy('id').execute()
  if (rooms.length === 0) return []
  const goods = await db
    .selectFrom('live_room_goods')
    .selectAll()
    .where('room_id', 'in', rooms.map((r) => r.id))
    .orderBy('room_id')
    .orderBy('sort_order')
    .orderBy('id')
    .execute()
  return rooms.map((room) => ({ ...room, goods: goods.filter((g) => g.room_id === room.id) }))
}
