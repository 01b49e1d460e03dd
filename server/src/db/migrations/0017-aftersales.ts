import { sql, type Kysely } from 'kysely'

// Frozen history: an untyped handle, so later changes of the Database interface never change it.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyDb = Kysely<any>

/**
 * After-sales: the shoppers' refund and return requests (one per order), the parcel traces of
 * shipped orders, comments on topics, and what the review list pages by: the order line a
 * review is of (a line is reviewed once), its class by stars and whether it has pictures.
 */
export async function up(db: AnyDb): Promise<void> {
  await db.schema.createTable('refund_requests')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('order_id', 'integer', (c) => c.notNull().unique().references('orders.id'))
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id'))
    .addColumn('refund_sn', 'text', (c) => c.notNull().unique())
    .addColumn('status', 'integer', (c) => c.notNull())
    .addColumn('reason', 'text', (c) => c.notNull())
    .addColumn('remark', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('img_url', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('refund_fen', 'integer', (c) => c.notNull())
    .addColumn('prior_status', 'integer', (c) => c.notNull())
    .addColumn('re_shipping_name', 'text')
    .addColumn('re_shipping_no', 'text')
    .addColumn('note', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('refund_time', 'text', (c) => c.notNull())
    .addColumn('decided_time', 'text')
    .addColumn('waybill_time', 'text')
    .addColumn('refunded_time', 'text')
    .addColumn('updated_at', 'text', (c) => c.notNull())
    .execute()
  // The shopper's after-sales list, newest request first; the operator's list by status.
  await db.schema.createIndex('refund_requests_user').on('refund_requests').columns(['user_id', 'id']).execute()
  await db.schema.createIndex('refund_requests_status').on('refund_requests').columns(['status', 'id']).execute()

  await db.schema.createTable('order_traces')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('order_id', 'integer', (c) => c.notNull().references('orders.id').onDelete('cascade'))
    .addColumn('trace_time', 'text', (c) => c.notNull())
    .addColumn('status', 'text', (c) => c.notNull())
    .addColumn('context', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute()
  await db.schema.createIndex('order_traces_order').on('order_traces').columns(['order_id', 'trace_time', 'id']).execute()

  await db.schema.createTable('topic_comments')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('topic_id', 'integer', (c) => c.notNull().references('topics.id').onDelete('cascade'))
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id'))
    .addColumn('goods_level', 'integer', (c) => c.notNull())
    .addColumn('rating_class', 'integer', (c) => c.notNull())
    .addColumn('content', 'text', (c) => c.notNull())
    .addColumn('pic_urls', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('status', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('add_time', 'text', (c) => c.notNull())
    .execute()
  await db.schema.createIndex('topic_comments_topic').on('topic_comments').columns(['topic_id', 'status', 'add_time', 'id']).execute()
  await db.schema.createIndex('topic_comments_status').on('topic_comments').columns(['status', 'id']).execute()

  await db.schema.alterTable('reviews').addColumn('order_goods_id', 'integer').execute()
  await db.schema.alterTable('reviews').addColumn('rating_class', 'integer', (c) => c.notNull().defaultTo(1)).execute()
  await db.schema.alterTable('reviews').addColumn('has_pictures', 'integer', (c) => c.notNull().defaultTo(0)).execute()
  // Reviews written before: their order line, their class (4–5 stars good, 2–3 medium, 1 negative), their pictures.
  await db
    .updateTable('reviews')
    .set((eb) => ({
      order_goods_id: eb
        .selectFrom('order_goods')
        .select((s) => s.fn.min('order_goods.id').as('line'))
        .whereRef('order_goods.order_id', '=', 'reviews.order_id')
        .whereRef('order_goods.goods_id', '=', 'reviews.goods_id'),
    }))
    .where('order_id', 'is not', null)
    .execute()
  // Two old reviews of one line keep the line on the first only.
  await db
    .updateTable('reviews')
    .set({ order_goods_id: null })
    .where('order_goods_id', 'is not', null)
    .where('id', 'not in', db.selectFrom('reviews as r').select((s) => s.fn.min('r.id').as('first')).where('r.order_goods_id', 'is not', null).groupBy('r.order_goods_id'))
    .execute()
  await db
    .updateTable('reviews')
    .set({ rating_class: sql`case when goods_level >= 4 then 1 when goods_level >= 2 then 2 else 3 end` })
    .execute()
  await db
    .updateTable('reviews')
    .set({ has_pictures: 1 })
    .where((eb) => eb.exists(eb.selectFrom('review_pictures').select('review_pictures.id').whereRef('review_pictures.review_id', '=', 'reviews.id')))
    .execute()

  // A line of an order is reviewed once.
  await db.schema.createIndex('reviews_order_line').on('reviews').column('order_goods_id').unique().execute()
  // The review list of a goods, newest first: every review, by class, with pictures.
  await db.schema.createIndex('reviews_goods_newest').on('reviews').columns(['goods_id', 'status', 'add_time', 'id']).execute()
  await db.schema.createIndex('reviews_goods_class').on('reviews').columns(['goods_id', 'status', 'rating_class', 'add_time', 'id']).execute()
  await db.schema.createIndex('reviews_goods_pictures').on('reviews').columns(['goods_id', 'status', 'has_pictures', 'add_time', 'id']).execute()
  // The operator's list of reviews waiting for approval.
  await db.schema.createIndex('reviews_status').on('reviews').columns(['status', 'id']).execute()
  // Pictures sent back with a request or a review must be the sender's own uploads.
  await db.schema.createIndex('uploads_user_path').on('uploads').columns(['user_id', 'path']).execute()
}

export async function down(db: AnyDb): Promise<void> {
  for (const name of ['uploads_user_path', 'reviews_status', 'reviews_goods_pictures', 'reviews_goods_class', 'reviews_goods_newest', 'reviews_order_line']) {
    await db.schema.dropIndex(name).execute()
  }
  for (const column of ['has_pictures', 'rating_class', 'order_goods_id']) await db.schema.alterTable('reviews').dropColumn(column).execute()
  for (const table of ['topic_comments', 'order_traces', 'refund_requests']) await db.schema.dropTable(table).execute()
}
