import { sql, type Kysely } from 'kysely'

// Frozen history: an untyped handle, so later changes of the Database interface never change it.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyDb = Kysely<any>

/**
 * Promotions: when a group buy's group formed and when its end was dealt with, and the rule
 * that keeps a shopper to one live grab of a flash sale.
 */
export async function up(db: AnyDb): Promise<void> {
  await db.schema.alterTable('group_buys').addColumn('formed_time', 'text').execute()
  await db.schema.alterTable('group_buys').addColumn('settled_time', 'text').execute()
  // The end-of-activity sweep looks for ended activities not dealt with yet.
  await db.schema.createIndex('group_buys_unsettled').on('group_buys').columns(['settled_time', 'end_time']).execute()

  // One live grab per shopper and flash sale. A grab that expired (100) or was cancelled (101)
  // leaves the index, so the shopper may grab the returned piece again.
  await db.schema
    .createIndex('orders_one_live_flash_grab')
    .on('orders')
    .columns(['flash_sale_id', 'user_id'])
    .unique()
    .where(sql<boolean>`flash_sale_id is not null and order_status not in (100, 101)`)
    .execute()

  // The group sweep finds an activity's orders by status.
  await db.schema.createIndex('orders_group_status').on('orders').columns(['group_buy_id', 'order_status']).execute()
}

export async function down(db: AnyDb): Promise<void> {
  await db.schema.dropIndex('orders_group_status').execute()
  await db.schema.dropIndex('orders_one_live_flash_grab').execute()
  await db.schema.dropIndex('group_buys_unsettled').execute()
  await db.schema.alterTable('group_buys').dropColumn('settled_time').execute()
  await db.schema.alterTable('group_buys').dropColumn('formed_time').execute()
}
