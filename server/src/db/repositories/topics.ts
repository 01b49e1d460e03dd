import type { Db } from '../connection'
import type { Topic } from '../schema'

type Q = Pick<Db, 'selectFrom'>

export type TopicCardRow = Pick<Topic, 'id' | 'title' | 'subtitle' | 'scene_pic_url' | 'price_info_fen'>

const CARD_COLUMNS = ['t.id', 't.title', 't.subtitle', 't.scene_pic_url', 't.price_info_fen'] as const

/** One page of the shown topics in the editors' order, and how many there are. */
export async function listTopics(db: Q, page: { limit: number; offset: number }): Promise<{ rows: TopicCardRow[]; total: number }> {
  const { n } = await db.selectFrom('topics').where('is_show', '=', 1).select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow()
  const total = Number(n)
  if (page.offset >= total) return { rows: [], total }
  const rows = await db.selectFrom('topics as t').select(CARD_COLUMNS).where('t.is_show', '=', 1)
    .orderBy('t.sort_order').orderBy('t.id', 'desc').limit(page.limit).offset(page.offset).execute()
  return { rows, total }
}

export async function findShownTopic(db: Q, id: number): Promise<Topic | undefined> {
  return db.selectFrom('topics').selectAll().where('id', '=', id).where('is_show', '=', 1).executeTakeFirst()
}

/**
 * The shown topics related to a topic, in the editors' order. A topic the editors related to
 * nothing gets the newest other topics, so its page never ends on an empty heading.
 */
export async function relatedTopics(db: Q, id: number, limit: number): Promise<TopicCardRow[]> {
  const related = await db
    .selectFrom('topic_relations as r')
    .innerJoin('topics as t', 't.id', 'r.related_id')
    .select(CARD_COLUMNS)
    .where('r.topic_id', '=', id)
    .where('t.is_show', '=', 1)
    .where('t.id', '!=', id)
    .orderBy('r.sort_order')
    .orderBy('t.id')
    .limit(limit)
    .execute()
  if (related.length > 0) return related
  return db.selectFrom('topics as t').select(CARD_COLUMNS).where('t.is_show', '=', 1).where('t.id', '!=', id)
    .orderBy('t.add_time', 'desc').orderBy('t.id', 'desc').limit(limit).execute()
}
