import { Migrator, type Migration, type MigrationProvider } from 'kysely'
import type { Db } from '../connection'
import * as initial from './0001-initial'
import * as listIndexes from './0002-list-indexes'
import * as accounts from './0003-accounts'
import * as catalogue from './0004-catalogue'
import * as orders from './0005-orders'
import * as buying from './0006-buying'
import * as orderOps from './0007-order-ops'
import * as promotions from './0008-promotions'
import * as paymentPurposes from './0009-payment-purposes'
import * as attemptCounters from './0010-attempt-counters'
import * as afterSales from './0017-aftersales'
import * as shops from './0019-shops'
import * as messages from './0021-messages'

/** Every migration, in order. Add new ones at the end; never edit one that has shipped. */
const migrations: Record<string, Migration> = {
  '0001-initial': initial,
  '0002-list-indexes': listIndexes,
  '0003-accounts': accounts,
  '0004-catalogue': catalogue,
  '0005-orders': orders,
  '0006-buying': buying,
  '0007-order-ops': orderOps,
  '0008-promotions': promotions,
  '0009-payment-purposes': paymentPurposes,
  '0010-attempt-counters': attemptCounters,
  '0017-aftersales': afterSales,
  '0019-shops': shops,
  '0021-messages': messages,
}

/** Migrations compiled into the program, so a deployment needs no migration folder on disk. */
export const inCodeProvider: MigrationProvider = {
  async getMigrations() {
    return migrations
  },
}

/** Brings the database to the newest shape. Throws when a migration fails. */
export async function migrateToLatest(db: Db): Promise<string[]> {
  const migrator = new Migrator({ db, provider: inCodeProvider })
  const { error, results } = await migrator.migrateToLatest()
  if (error) throw error instanceof Error ? error : new Error(String(error))
  return (results ?? []).filter((r) => r.status === 'Success').map((r) => r.migrationName)
}
