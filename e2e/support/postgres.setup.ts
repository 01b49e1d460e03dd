/**
 * Global setup of the browser flows: a PostgreSQL for the flows that run the mall on it
 * (scripts/testPostgres.ts: `CORVELA_TEST_DATABASE_URL`, else a throwaway cluster from the
 * binaries on this machine). Without either, those flows are skipped and say why.
 */
import type { TestProject } from 'vitest/node'
import { findOrStartPostgres, postgresAvailable } from '../../scripts/testPostgres'

declare module 'vitest' {
  export interface ProvidedContext {
    /** The server's maintenance database, where the flows make theirs; null without PostgreSQL. */
    e2ePostgres: string | null
  }
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  if (process.env.CORVELA_TEST_POSTGRES === '0' || !postgresAvailable()) {
    project.provide('e2ePostgres', null)
    return async () => {}
  }
  const server = await findOrStartPostgres()
  project.provide('e2ePostgres', server.url)
  return () => server.stop()
}
