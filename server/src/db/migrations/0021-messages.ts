import { sql, type CreateTableBuilder, type Kysely } from 'kysely'

// Frozen history: an untyped handle, so later changes of the Database interface never change it.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyDb = Kysely<any>

// eslint-disable-next-line @typescript-eslint/no-explicit-any
function withId(table: CreateTableBuilder<any, any>) {
  return table.addColumn('id', 'integer', (col) => col.primaryKey().autoIncrement())
}

/**
 * Messages and the company's content: the shoppers' messages and the mall's announcements,
 * the live rooms with their goods, news, public files with their read counts, jobs, and the
 * partner applications (influencer, designer, brand supplier) the operator decides.
 */
export async function up(db: AnyDb): Promise<void> {
  // user_id null: an announcement that every shopper (and a guest) sees.
  await withId(db.schema.createTable('messages'))
    .addColumn('user_id', 'integer', (c) => c.references('users.id').onDelete('cascade'))
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('content', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute()
  // The inbox reads a shopper's rows and the announcements (user_id null), newest first.
  await db.schema.createIndex('messages_inbox').on('messages').columns(['user_id', 'created_at', 'id']).execute()

  await withId(db.schema.createTable('live_rooms'))
    // The room's id in the live-player plug-in.
    .addColumn('roomid', 'integer', (c) => c.notNull().unique())
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('cover_img', 'text', (c) => c.notNull())
    .addColumn('live_status', 'integer', (c) => c.notNull())
    .addColumn('start_time', 'text', (c) => c.notNull())
    .addColumn('sort_order', 'integer', (c) => c.notNull().defaultTo(0))
    .execute()
  await withId(db.schema.createTable('live_room_goods'))
    .addColumn('room_id', 'integer', (c) => c.notNull().references('live_rooms.id').onDelete('cascade'))
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('cover_img', 'text', (c) => c.notNull())
    .addColumn('url', 'text', (c) => c.notNull())
    .addColumn('price_fen', 'integer', (c) => c.notNull())
    .addColumn('former_price_fen', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('sort_order', 'integer', (c) => c.notNull().defaultTo(0))
    .execute()
  await db.schema.createIndex('live_room_goods_room').on('live_room_goods').columns(['room_id', 'sort_order']).execute()

  await withId(db.schema.createTable('news'))
    .addColumn('news_title', 'text', (c) => c.notNull())
    .addColumn('cover_img', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('introduction', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('news_content', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('create_time', 'text', (c) => c.notNull())
    .execute()
  await db.schema.createIndex('news_newest').on('news').columns(['create_time', 'id']).execute()

  await withId(db.schema.createTable('company_files'))
    .addColumn('file_title', 'text', (c) => c.notNull())
    .addColumn('img', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('file_content', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('browse_number', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('create_time', 'text', (c) => c.notNull())
    .execute()
  await db.schema.createIndex('company_files_newest').on('company_files').columns(['create_time', 'id']).execute()

  await withId(db.schema.createTable('company_jobs'))
    .addColumn('position', 'text', (c) => c.notNull())
    .addColumn('salary', 'text', (c) => c.notNull())
    .addColumn('position_describe', 'text', (c) => c.notNull())
    .addColumn('position_demand', 'text', (c) => c.notNull())
    .addColumn('company_name', 'text', (c) => c.notNull())
    .addColumn('company_address', 'text', (c) => c.notNull())
    .addColumn('sort_order', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute()
  await db.schema.createIndex('company_jobs_order').on('company_jobs').columns(['sort_order', 'id']).execute()

  // kind: 1 influencer, 2 designer, 3 brand supplier (the partner badge approval gives).
  // status: 0 waiting, 1 approved, 2 refused.
  await withId(db.schema.createTable('partner_applications'))
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('kind', 'integer', (c) => c.notNull())
    .addColumn('name', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('company_name', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('phone', 'text', (c) => c.notNull())
    .addColumn('remark', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('category', 'text', (c) => c.notNull().defaultTo(''))
    // A path under /uploads of the applicant's own upload, or ''.
    .addColumn('image', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('gender', 'integer')
    .addColumn('status', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('decided_at', 'text')
    .execute()
  // One waiting application per shopper and kind, kept by the database itself under races.
  await db.schema
    .createIndex('partner_applications_one_waiting')
    .on('partner_applications')
    .columns(['user_id', 'kind'])
    .unique()
    .where(sql.ref('status'), '=', 0)
    .execute()
  await db.schema.createIndex('partner_applications_status').on('partner_applications').columns(['status', 'id']).execute()
  // An application's photo is checked against the caller's uploads by path.
  await db.schema.createIndex('uploads_partner_photo').on('uploads').columns(['path', 'user_id']).execute()
}

export async function down(db: AnyDb): Promise<void> {
  await db.schema.dropIndex('uploads_partner_photo').execute()
  for (const table of ['partner_applications', 'company_jobs', 'company_files', 'news', 'live_room_goods', 'live_rooms', 'messages']) {
    await db.schema.dropTable(table).execute()
  }
}
