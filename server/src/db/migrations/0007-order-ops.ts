import type { Kysely } from 'kysely'

// Frozen history: an untyped handle, so later changes of the Database interface never change it.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyDb = Kysely<any>

/**
 * Following orders after payment: the shops whose pick-up orders carry their name and number,
 * and the indexes the order lists, the counters and the review counts read by.
 */
export async function up(db: AnyDb): Promise<void> {
  await db.schema.createTable('shops')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('shops_sn', 'text', (c) => c.notNull().unique())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute()

  // "全部" lists a shopper's orders newest first without a status.
  await db.schema.createIndex('orders_user_newest').on('orders').columns(['user_id', 'id']).execute()
  // The review count of each listed order, and "received and not yet reviewed".
  await db.schema.createIndex('reviews_order').on('reviews').column('order_id').execute()
}

export async function down(db: AnyDb): Promise<void> {
  await db.schema.dropIndex('reviews_order').execute()
  await db.schema.dropIndex('orders_user_newest').execute()
  await db.schema.dropTable('shops').execute()
}
