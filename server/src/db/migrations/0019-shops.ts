import type { CreateTableBuilder, Kysely } from 'kysely'

// Frozen history: an untyped handle, so later changes of the Database interface never change it.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyDb = Kysely<any>

/** An auto-numbered integer key, spelled as the other migrations spell it. */
function withId<T extends string>(table: CreateTableBuilder<T, never>): CreateTableBuilder<T, 'id'> {
  return table.addColumn('id', 'integer', (col) => col.primaryKey().autoIncrement())
}

/**
 * Shop pages and the user center's lists: what a shop shows of itself (picture, hours, phone,
 * address and position), its own goods categories and their goods, the shoppers' feedback, and
 * the indexes the favourites and the browsing history are listed by.
 */
export async function up(db: AnyDb): Promise<void> {
  await db.schema.alterTable('shops').addColumn('img_url', 'text', (c) => c.notNull().defaultTo('')).execute()
  await db.schema.alterTable('shops').addColumn('work_time', 'text', (c) => c.notNull().defaultTo('')).execute()
  await db.schema.alterTable('shops').addColumn('telephone', 'text', (c) => c.notNull().defaultTo('')).execute()
  await db.schema.alterTable('shops').addColumn('details', 'text', (c) => c.notNull().defaultTo('')).execute()
  // gcj02 degrees; null while the shop has not been placed on the map.
  await db.schema.alterTable('shops').addColumn('latitude', 'double precision').execute()
  await db.schema.alterTable('shops').addColumn('longitude', 'double precision').execute()

  await withId(db.schema.createTable('shop_categories'))
    .addColumn('shop_id', 'integer', (c) => c.notNull().references('shops.id').onDelete('cascade'))
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('sort_order', 'integer', (c) => c.notNull().defaultTo(0))
    .execute()
  await db.schema.createIndex('shop_categories_shop').on('shop_categories').columns(['shop_id', 'sort_order', 'id']).execute()

  // A goods the shop sells, in one of its categories. `shop_id` repeats the category's shop so
  // "does this shop sell that goods" is one index look-up.
  await withId(db.schema.createTable('shop_goods'))
    .addColumn('shop_id', 'integer', (c) => c.notNull().references('shops.id').onDelete('cascade'))
    .addColumn('shop_category_id', 'integer', (c) => c.notNull().references('shop_categories.id').onDelete('cascade'))
    .addColumn('goods_id', 'integer', (c) => c.notNull().references('goods.id').onDelete('cascade'))
    .addColumn('sort_order', 'integer', (c) => c.notNull().defaultTo(0))
    .addUniqueConstraint('shop_goods_category_goods', ['shop_category_id', 'goods_id'])
    .execute()
  await db.schema.createIndex('shop_goods_category_order').on('shop_goods').columns(['shop_category_id', 'sort_order', 'id']).execute()
  await db.schema.createIndex('shop_goods_shop_goods').on('shop_goods').columns(['shop_id', 'goods_id']).execute()

  await withId(db.schema.createTable('feedbacks'))
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('feed_type', 'integer', (c) => c.notNull())
    .addColumn('content', 'text', (c) => c.notNull())
    .addColumn('mobile', 'text', (c) => c.notNull())
    .addColumn('add_time', 'text', (c) => c.notNull())
    .execute()
  // The per-shopper limit counts a shopper's recent feedback.
  await db.schema.createIndex('feedbacks_user_time').on('feedbacks').columns(['user_id', 'add_time']).execute()

  // Favourites newest first; a day's browsing history, last viewed first.
  await db.schema.createIndex('favourites_user_newest').on('favourites').columns(['user_id', 'id']).execute()
  await db.schema.createIndex('footprints_user_day').on('footprints').columns(['user_id', 'browse_date', 'add_time']).execute()
}

export async function down(db: AnyDb): Promise<void> {
  await db.schema.dropIndex('footprints_user_day').execute()
  await db.schema.dropIndex('favourites_user_newest').execute()
  await db.schema.dropTable('feedbacks').execute()
  await db.schema.dropTable('shop_goods').execute()
  await db.schema.dropTable('shop_categories').execute()
  for (const column of ['longitude', 'latitude', 'details', 'telephone', 'work_time', 'img_url']) {
    await db.schema.alterTable('shops').dropColumn(column).execute()
  }
}
