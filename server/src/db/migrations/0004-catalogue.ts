import type { CreateTableBuilder, Kysely } from 'kysely'

// Frozen history: an untyped handle, so later changes of the Database interface never change it.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyDb = Kysely<any>

function withId<T extends string>(table: CreateTableBuilder<T, never>): CreateTableBuilder<T, 'id'> {
  return table.addColumn('id', 'integer', (col) => col.primaryKey().autoIncrement())
}

/** Brands, topics and their relations, search history and the mall's keywords; indexes of the catalogue lists. */
export async function up(db: AnyDb): Promise<void> {
  await withId(db.schema.createTable('brands'))
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('app_list_pic_url', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('simple_desc', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('sort_order', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('is_show', 'integer', (c) => c.notNull().defaultTo(1))
    .execute()
  await db.schema.createIndex('brands_shown').on('brands').columns(['is_show', 'sort_order', 'id']).execute()

  await withId(db.schema.createTable('topics'))
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('subtitle', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('scene_pic_url', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('price_info_fen', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('content', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('sort_order', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('is_show', 'integer', (c) => c.notNull().defaultTo(1))
    .addColumn('add_time', 'text', (c) => c.notNull())
    .execute()
  await db.schema.createIndex('topics_shown').on('topics').columns(['is_show', 'sort_order', 'id']).execute()

  await withId(db.schema.createTable('topic_relations'))
    .addColumn('topic_id', 'integer', (c) => c.notNull().references('topics.id').onDelete('cascade'))
    .addColumn('related_id', 'integer', (c) => c.notNull().references('topics.id').onDelete('cascade'))
    .addColumn('sort_order', 'integer', (c) => c.notNull().defaultTo(0))
    .addUniqueConstraint('topic_relations_pair', ['topic_id', 'related_id'])
    .execute()

  // One row per shopper and keyword; a repeated search moves it to the top.
  await withId(db.schema.createTable('search_history'))
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('keyword', 'text', (c) => c.notNull())
    .addColumn('add_time', 'text', (c) => c.notNull())
    .addUniqueConstraint('search_history_user_keyword', ['user_id', 'keyword'])
    .execute()
  await db.schema.createIndex('search_history_user_time').on('search_history').columns(['user_id', 'add_time']).execute()

  // The mall's keywords: the hot ones of the start view and the one default keyword of the field.
  await withId(db.schema.createTable('search_keywords'))
    .addColumn('keyword', 'text', (c) => c.notNull())
    .addColumn('is_hot', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('is_default', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('sort_order', 'integer', (c) => c.notNull().defaultTo(0))
    .execute()

  // A brand's goods; the mall order and the region filter have their indexes from 0002.
  await db.schema.createIndex('goods_brand').on('goods').columns(['brand_id', 'is_on_sale', 'sort_order', 'id']).execute()
  // The keyword search: name and keywords read from the index alone, with the price and brand filters beside them.
  await db.schema.createIndex('goods_sale_words').on('goods').columns(['is_on_sale', 'name', 'keywords', 'retail_price_fen', 'brand_id']).execute()
}

export async function down(db: AnyDb): Promise<void> {
  for (const index of ['goods_sale_words', 'goods_brand']) await db.schema.dropIndex(index).execute()
  for (const table of ['search_keywords', 'search_history', 'topic_relations', 'topics', 'brands']) await db.schema.dropTable(table).execute()
}
