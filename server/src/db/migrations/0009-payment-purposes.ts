import { sql, type CreateTableBuilder, type Kysely } from 'kysely'

// Frozen history: an untyped handle, so later changes of the Database interface never change it.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyDb = Kysely<any>

/** An auto-numbered integer key, spelled as in the first migration. */
function withId<T extends string>(table: CreateTableBuilder<T, never>): CreateTableBuilder<T, 'id'> {
  return table.addColumn('id', 'integer', (col) => col.primaryKey().autoIncrement())
}

/**
 * What a payment is for beside an order: a membership plan bought (`member_records`, from the
 * plans on sale in `member_plans`); the WeChat open id of a shopper per app id, which JSAPI
 * payments need; the app id a sign-in sandbox grant was issued for; and at most one open
 * payment per order.
 */
export async function up(db: AnyDb): Promise<void> {
  await withId(db.schema.createTable('member_plans'))
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('price_fen', 'integer', (c) => c.notNull())
    .addColumn('original_price_fen', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('days', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('is_lifetime', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('sort_order', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('is_enabled', 'integer', (c) => c.notNull().defaultTo(1))
    .execute()

  await withId(db.schema.createTable('member_records'))
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id'))
    .addColumn('plan_id', 'integer', (c) => c.notNull().references('member_plans.id'))
    .addColumn('plan_name', 'text', (c) => c.notNull())
    .addColumn('amount_fen', 'integer', (c) => c.notNull())
    .addColumn('days', 'integer', (c) => c.notNull())
    .addColumn('is_lifetime', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('status', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('paid_at', 'text')
    .addColumn('granted_until', 'text')
    .execute()
  await db.schema.createIndex('member_records_user').on('member_records').columns(['user_id', 'id']).execute()

  await db.schema.alterTable('payments').addColumn('member_record_id', 'integer', (c) => c.references('member_records.id')).execute()

  // Before the rule below holds, only an order's newest open payment stays open.
  const newestOpen = db
    .selectFrom('payments')
    .select((eb) => eb.fn.max('id').as('id'))
    .where('status', '=', 'pending')
    .where('order_id', 'is not', null)
    .groupBy('order_id')
  await db
    .updateTable('payments')
    .set({ status: 'closed' })
    .where('status', '=', 'pending')
    .where('order_id', 'is not', null)
    .where('id', 'not in', newestOpen)
    .execute()
  await db.schema
    .createIndex('payments_one_open_per_order')
    .on('payments')
    .column('order_id')
    .unique()
    .where(sql<boolean>`status = 'pending' and order_id is not null`)
    .execute()

  await db.schema.createTable('wechat_open_ids')
    .addColumn('app_id', 'text', (c) => c.notNull())
    .addColumn('open_id', 'text', (c) => c.notNull())
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addPrimaryKeyConstraint('wechat_open_ids_pk', ['app_id', 'open_id'])
    .execute()
  await db.schema.createIndex('wechat_open_ids_user').on('wechat_open_ids').columns(['user_id', 'app_id']).unique().execute()

  await db.schema.alterTable('oauth_grants').addColumn('app_id', 'text', (c) => c.notNull().defaultTo('')).execute()
}

export async function down(db: AnyDb): Promise<void> {
  await db.schema.alterTable('oauth_grants').dropColumn('app_id').execute()
  await db.schema.dropTable('wechat_open_ids').execute()
  await db.schema.dropIndex('payments_one_open_per_order').execute()
  await db.schema.alterTable('payments').dropColumn('member_record_id').execute()
  await db.schema.dropTable('member_records').execute()
  await db.schema.dropTable('member_plans').execute()
}
