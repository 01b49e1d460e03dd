import type { Kysely } from 'kysely'
import { PRIVACY_AGREEMENT, USER_AGREEMENT } from './0003-accounts-texts'

// Frozen history, like every migration: an untyped handle, so later schema changes never alter it.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyDb = Kysely<any>

/**
 * Accounts: SMS codes, outside sign-ins (WeChat, Apple), the sign-in sandbox's grants and the
 * mall's two agreements, which every mall has from the start (seeded or not).
 */
export async function up(db: AnyDb): Promise<void> {
  await db.schema.createTable('sms_codes')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('phone', 'text', (c) => c.notNull())
    .addColumn('code_hash', 'text', (c) => c.notNull())
    .addColumn('salt', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('expires_at', 'text', (c) => c.notNull())
    .addColumn('wrong_tries', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('used_at', 'text')
    .execute()
  // The send limits count a phone's codes by time; the check reads its newest one.
  await db.schema.createIndex('sms_codes_phone_created').on('sms_codes').columns(['phone', 'created_at']).execute()

  await db.schema.createTable('user_identities')
    .addColumn('provider', 'text', (c) => c.notNull())
    .addColumn('subject', 'text', (c) => c.notNull())
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addPrimaryKeyConstraint('user_identities_pk', ['provider', 'subject'])
    .execute()
  await db.schema.createIndex('user_identities_user').on('user_identities').column('user_id').execute()

  await db.schema.createTable('oauth_grants')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('provider', 'text', (c) => c.notNull())
    .addColumn('kind', 'text', (c) => c.notNull())
    .addColumn('secret_hash', 'text', (c) => c.notNull().unique())
    .addColumn('subject', 'text', (c) => c.notNull())
    .addColumn('nickname', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('expires_at', 'text', (c) => c.notNull())
    .addColumn('used_at', 'text')
    .execute()
  await db.schema.createIndex('oauth_grants_expires').on('oauth_grants').column('expires_at').execute()

  await db.schema.createTable('agreements')
    .addColumn('type', 'integer', (c) => c.primaryKey())
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('content', 'text', (c) => c.notNull())
    .addColumn('updated_at', 'text', (c) => c.notNull())
    .execute()
  await db.insertInto('agreements').values([
    { type: 1, title: USER_AGREEMENT.title, content: USER_AGREEMENT.html, updated_at: USER_AGREEMENT.date },
    { type: 2, title: PRIVACY_AGREEMENT.title, content: PRIVACY_AGREEMENT.html, updated_at: PRIVACY_AGREEMENT.date },
  ]).execute()

  // The sweep removes expired sessions of every user.
  await db.schema.createIndex('sessions_expires').on('sessions').column('expires_at').execute()
}

export async function down(db: AnyDb): Promise<void> {
  await db.schema.dropIndex('sessions_expires').execute()
  for (const table of ['agreements', 'oauth_grants', 'user_identities', 'sms_codes']) await db.schema.dropTable(table).execute()
}
