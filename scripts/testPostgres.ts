/**
 * A PostgreSQL server for the tests and benchmarks: the one `CORVELA_TEST_DATABASE_URL` names,
 * or else a throwaway cluster of our own, started from the PostgreSQL binaries on this machine
 * in a temporary folder, on a free port of 127.0.0.1, removed again when the run ends.
 *
 *   node --import tsx scripts/testPostgres.ts start   # prints CORVELA_TEST_DATABASE_URL=… and CORVELA_TEST_POSTGRES_DIR=…
 *   node --import tsx scripts/testPostgres.ts stop <dir>
 *
 * The binaries are looked for in `CORVELA_PG_BIN`, then /usr/lib/postgresql/<newest>/bin, then
 * on PATH. PostgreSQL refuses to run as root: as root the cluster runs as the `postgres` user
 * (Debian's package makes it). The cluster trusts local connections, keeps nothing on a crash
 * (fsync off) and sorts text byte by byte (locale C), as SQLite does.
 */
import { execFileSync, spawnSync } from 'node:child_process'
import { chmodSync, chownSync, existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { pathToFileURL } from 'node:url'
import pg from 'pg'

export const URL_VARIABLE = 'CORVELA_TEST_DATABASE_URL'

export interface TestPostgres {
  /** Address of the server's `postgres` database, where test databases are created. */
  url: string
  /** The cluster's folder when we started it; null for a server `CORVELA_TEST_DATABASE_URL` named. */
  dir: string | null
  stop(): Promise<void>
}

/** The folder of initdb and pg_ctl, or null when this machine has no PostgreSQL. */
export function findPostgresBin(): string | null {
  const own = process.env.CORVELA_PG_BIN
  if (own) return existsSync(join(own, 'initdb')) ? own : null
  const root = '/usr/lib/postgresql'
  if (existsSync(root)) {
    const versions = readdirSync(root).filter((v) => existsSync(join(root, v, 'bin', 'initdb'))).sort((a, b) => Number(b) - Number(a))
    if (versions.length) return join(root, versions[0], 'bin')
  }
  const which = spawnSync('sh', ['-c', 'command -v initdb'], { encoding: 'utf8' })
  const found = which.status === 0 ? which.stdout.trim() : ''
  return found ? found.replace(/\/initdb$/, '') : null
}

/** Whether the tests can have a PostgreSQL: one is named, or one can be started here. */
export function postgresAvailable(): boolean {
  return Boolean(process.env[URL_VARIABLE]) || findPostgresBin() !== null
}

async function freePort(): Promise<number> {
  return new Promise((ok, fail) => {
    const probe = createServer()
    probe.once('error', fail)
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address()
      const port = typeof address === 'object' && address ? address.port : 0
      probe.close(() => ok(port))
    })
  })
}

const isRoot = () => typeof process.getuid === 'function' && process.getuid() === 0

/** Runs a PostgreSQL program, as the postgres user when we are root. */
function run(bin: string, program: string, args: string[]): void {
  const file = join(bin, program)
  if (isRoot()) execFileSync('runuser', ['-u', 'postgres', '--', file, ...args], { stdio: 'pipe' })
  else execFileSync(file, args, { stdio: 'pipe' })
}

/** Starts a throwaway cluster; throws when this machine has no PostgreSQL binaries. */
export async function startCluster(): Promise<TestPostgres> {
  const bin = findPostgresBin()
  if (!bin) throw new Error('no PostgreSQL binaries found (install Debian\'s postgresql, or set CORVELA_PG_BIN or CORVELA_TEST_DATABASE_URL)')
  const dir = mkdtempSync(join(tmpdir(), 'corvela-pg-'))
  if (isRoot()) {
    const ids = execFileSync('id', ['-u', 'postgres'], { encoding: 'utf8' }).trim()
    const gid = execFileSync('id', ['-g', 'postgres'], { encoding: 'utf8' }).trim()
    chownSync(dir, Number(ids), Number(gid))
  }
  chmodSync(dir, 0o700)
  const data = join(dir, 'data')
  const port = await freePort()
  try {
    run(bin, 'initdb', ['-D', data, '-U', 'postgres', '--auth=trust', '--encoding=UTF8', '--locale=C', '--no-sync'])
    const options = [
      `-p ${port}`, '-c listen_addresses=127.0.0.1', `-k ${dir}`, '-c fsync=off', '-c synchronous_commit=off', '-c full_page_writes=off',
      '-c max_connections=600', '-c shared_buffers=256MB', '-c max_locks_per_transaction=256', '-c max_pred_locks_per_transaction=256',
    ].join(' ')
    run(bin, 'pg_ctl', ['-D', data, '-l', join(dir, 'server.log'), '-o', options, '-w', '-t', '60', 'start'])
  } catch (err) {
    rmSync(dir, { recursive: true, force: true })
    throw err
  }
  return {
    url: `postgres://postgres@127.0.0.1:${port}/postgres`,
    dir,
    stop: async () => stopCluster(dir),
  }
}

/** Stops a cluster `startCluster` started and removes its folder. */
export function stopCluster(dir: string): void {
  const bin = findPostgresBin()
  if (bin && existsSync(join(dir, 'data'))) {
    try {
      run(bin, 'pg_ctl', ['-D', join(dir, 'data'), '-m', 'immediate', '-w', 'stop'])
    } catch {
      // Already stopped.
    }
  }
  rmSync(dir, { recursive: true, force: true })
}

/** The server `CORVELA_TEST_DATABASE_URL` names, checked; else a cluster of our own. */
export async function findOrStartPostgres(): Promise<TestPostgres> {
  const named = process.env[URL_VARIABLE]
  if (named) {
    const client = new pg.Client({ connectionString: named })
    try {
      await client.connect()
      await client.query('select 1')
    } catch (err) {
      throw new Error(`${URL_VARIABLE} names a PostgreSQL server that does not answer: ${(err as Error).message}`)
    } finally {
      await client.end().catch(() => {})
    }
    return { url: named, dir: null, stop: async () => {} }
  }
  return startCluster()
}

/** `url` with another database name. */
export function databaseUrl(url: string, database: string): string {
  const u = new URL(url)
  u.pathname = `/${database}`
  return u.toString()
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const [command, dir] = process.argv.slice(2)
  if (command === 'start') {
    startCluster().then(
      (server) => {
        process.stdout.write(`${URL_VARIABLE}=${server.url}\nCORVELA_TEST_POSTGRES_DIR=${server.dir}\n`)
      },
      (err: unknown) => {
        console.error(err instanceof Error ? err.message : err)
        process.exitCode = 1
      },
    )
  } else if (command === 'stop' && dir) {
    stopCluster(dir)
  } else {
    console.error('usage: testPostgres.ts start | stop <dir>')
    process.exitCode = 2
  }
}
