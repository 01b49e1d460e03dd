/**
 * The database of a test mall. The server tests run twice: on SQLite (a private in-memory
 * database per mall) and, in the `server-pg` project, on PostgreSQL, where every mall gets a
 * fresh database of its own, copied from a migrated template that the project's setup made
 * (scripts/testPostgres.setup.ts), and dropped again when the mall closes.
 */
import { randomBytes } from 'node:crypto'
import pg from 'pg'
import { inject } from 'vitest'

export type TestEngine = 'sqlite' | 'postgres'

/** The engine this test run's malls are on. */
export const testEngine: TestEngine = process.env.CORVELA_TEST_ENGINE === 'postgres' ? 'postgres' : 'sqlite'

export interface TestDatabase {
  /** What `openMall` takes: `':memory:'` or a `postgres://` address. */
  location: string
  /** Removes the database (after every handle on it closed). */
  drop(): Promise<void>
}

export interface PostgresSetup {
  /** The server's maintenance database, where test databases are made. */
  adminUrl: string
  /** The migrated database every test database is copied from. */
  template: string
}

declare module 'vitest' {
  export interface ProvidedContext {
    postgres: PostgresSetup | null
  }
}

export function postgresSetup(): PostgresSetup {
  const setup = inject('postgres')
  if (!setup) throw new Error('no PostgreSQL for this test run: the server-pg project sets one up')
  return setup
}

function withDatabase(url: string, name: string): string {
  const u = new URL(url)
  u.pathname = `/${name}`
  return u.toString()
}

/** A new, empty PostgreSQL database with the mall's schema; its address and how to drop it. */
export async function freshPostgresDatabase(): Promise<TestDatabase> {
  const { adminUrl, template } = postgresSetup()
  const name = `corvela_t_${process.pid}_${randomBytes(5).toString('hex')}`
  const admin = new pg.Client({ connectionString: adminUrl })
  await admin.connect()
  try {
    await admin.query(`create database ${name} template ${template}`)
  } finally {
    await admin.end()
  }
  return {
    location: withDatabase(adminUrl, name),
    async drop() {
      const client = new pg.Client({ connectionString: adminUrl })
      await client.connect()
      try {
        await client.query(`drop database if exists ${name} with (force)`)
      } finally {
        await client.end()
      }
    },
  }
}

/** The database of one test mall on this run's engine; on SQLite at `sqliteFile` (in memory by default). */
export async function testDatabase(sqliteFile = ':memory:'): Promise<TestDatabase> {
  if (testEngine === 'postgres') return freshPostgresDatabase()
  return { location: sqliteFile, drop: async () => {} }
}
