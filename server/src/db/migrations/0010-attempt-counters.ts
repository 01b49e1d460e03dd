import type { Kysely } from 'kysely'

// Frozen history: an untyped handle, so later changes of the Database interface never change it.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyDb = Kysely<any>

/**
 * The sign-in attempt counters, kept in the database so that every server process counts
 * into the same ones: one row per limit and key (a number, an address), with the moment its
 * window ends (epoch milliseconds).
 */
export async function up(db: AnyDb): Promise<void> {
  await db.schema.createTable('attempt_counters')
    .addColumn('key', 'text', (c) => c.primaryKey())
    .addColumn('count', 'integer', (c) => c.notNull())
    .addColumn('reset_at', 'integer', (c) => c.notNull())
    .execute()
  await db.schema.createIndex('attempt_counters_reset').on('attempt_counters').column('reset_at').execute()
}

export async function down(db: AnyDb): Promise<void> {
  await db.schema.dropTable('attempt_counters').execute()
}
