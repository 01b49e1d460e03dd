/**
 * Global setup of the `server-pg` test project (vitest.config.ts): finds or starts PostgreSQL
 * (scripts/testPostgres.ts), makes a migrated template database for this run, which every
 * test mall is copied from (server/src/testing/database.ts), and removes both at the end.
 */
import type { TestProject } from 'vitest/node'
import pg from 'pg'
import { openPostgres } from '../server/src/db/postgres'
import { migrate } from '../server/src/db/engine'
import { databaseUrl, findOrStartPostgres } from './testPostgres'

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const server = await findOrStartPostgres()
  const template = `corvela_tpl_${process.pid}`
  const admin = new pg.Client({ connectionString: server.url })
  await admin.connect()
  try {
    // Test databases of runs that ended without cleaning up.
    const stale = await admin.query<{ datname: string }>(
      "select datname from pg_database where datname like 'corvela\\_t\\_%' or datname like 'corvela\\_tpl\\_%'",
    )
    for (const { datname } of stale.rows) {
      const pid = Number(/^corvela_t(?:pl)?_(\d+)/.exec(datname)?.[1])
      if (pid && pid !== process.pid && !alive(pid)) await admin.query(`drop database if exists ${datname} with (force)`)
    }
    await admin.query(`drop database if exists ${template} with (force)`)
    await admin.query(`create database ${template}`)
  } finally {
    await admin.end()
  }
  const db = await openPostgres(databaseUrl(server.url, template), { poolSize: 2 })
  try {
    await migrate(db)
  } finally {
    await db.destroy()
  }
  project.provide('postgres', { adminUrl: server.url, template })
  return async () => {
    const client = new pg.Client({ connectionString: server.url })
    await client.connect()
    try {
      await client.query(`drop database if exists ${template} with (force)`)
    } finally {
      await client.end()
    }
    await server.stop()
  }
}

/** Whether a process of this machine still runs (its test databases are in use). */
function alive(pid: number): boolean {
  try {
    process.kill(pid, 0)
    return true
  } catch {
    return false
  }
}
