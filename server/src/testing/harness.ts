import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { FastifyInstance, FastifyServerOptions, InjectOptions, LightMyRequestResponse } from 'fastify'
import { afterAll, beforeAll } from 'vitest'
import { endpoints, type WireAnswerOf, type EndpointPath, type ParamsOf } from '../../../contract/endpoints'
import { createApp } from '../app'
import type { Db } from '../db/connection'
import { openMall } from '../db/open'
import { DEMO_DISTRIBUTOR_MOBILE } from '../db/seed'
import { loadSettings, type Settings } from '../settings'
import { testDatabase } from './database'

export interface Answer<A> {
  status: number
  body: A
  res: LightMyRequestResponse
}

export interface TestMall {
  app: FastifyInstance
  db: Db
  settings: Settings
  /** Where its database is, for a second handle on it (`':memory:'` cannot have one; see `onDisk`). */
  location: string
  /** Calls a contract path the way the app does: GET params in the query, POST params as JSON, the id of a path ending in one in the path. */
  api<P extends EndpointPath>(path: P, params?: ParamsOf<P>, options?: { token?: string; headers?: Record<string, string> }): Promise<Answer<WireAnswerOf<P>>>
  close(): Promise<void>
}

export interface TestMallOptions extends Partial<Settings> {
  /** Fill the mall with the demo data (default true); false gives an empty mall for fixtures. */
  seed?: boolean
  /** Fastify's logger (off unless given); `logLines()` in testing/socket.ts collects what it writes. */
  logger?: FastifyServerOptions['logger']
  /** SQLite: a database file in the data folder rather than memory, so that a second handle (another process) can open it. */
  onDisk?: boolean
}

/** The query text of a GET call, as the app's transport writes it. */
function queryOf(params: object | undefined): string {
  if (!params) return ''
  const pairs = Object.entries(params).filter(([, v]) => v !== undefined)
  return pairs.length ? `?${new URLSearchParams(pairs.map(([k, v]) => [k, typeof v === 'object' ? JSON.stringify(v) : String(v)])).toString()}` : ''
}

/**
 * A mall on a database of its own (in memory on SQLite, a fresh database on PostgreSQL: see
 * testing/database.ts), seeded with the demo data unless `seed: false`; its pictures and
 * uploads go to a temporary folder that is removed on close, so tests never write into the
 * repository.
 */
export async function createTestMall(options: TestMallOptions = {}): Promise<TestMall> {
  const { seed = true, logger, onDisk = false, ...overrides } = options
  const dataDir = mkdtempSync(join(tmpdir(), 'corvela-test-'))
  const settings: Settings = {
    ...loadSettings({}, dataDir),
    distDir: join(dataDir, 'no-dist'),
    // Tests of other areas sign in often from one address; the limits' own tests set small ones.
    attemptsPerNumber: 1000,
    attemptsPerAddress: 100_000,
    // Test files share the machine's cores and race thousands of requests in one process: the
    // event loop lags then, and turning requests away is not what they test (the overload test sets its own).
    maxEventLoopDelayMs: 0,
    uploadsDir: join(dataDir, 'uploads'),
    ...overrides,
    dataDir,
  }
  const database = await testDatabase(onDisk ? join(dataDir, 'corvela.db') : ':memory:')
  const { db } = await openMall(database.location, settings, { seed }).catch(async (err: unknown) => {
    await database.drop()
    throw err
  })
  const app = await createApp({ settings, db, logger })
  return {
    app,
    db,
    settings,
    location: database.location,
    async api(path, params, opts = {}) {
      const endpoint = endpoints[path]
      const headers: Record<string, string> = { ...opts.headers }
      if (opts.token !== undefined) headers.token = opts.token
      // A path declared `area/action/:id` takes its id from the params, as the app's request does.
      let url: string = path
      let rest = params as Record<string, unknown> | undefined
      if (url.endsWith('/:id')) {
        const { id, ...others } = rest ?? {}
        url = url.slice(0, -3) + encodeURIComponent(String(id ?? ''))
        rest = others
      }
      const inject: InjectOptions =
        endpoint.method === 'GET'
          ? { method: 'GET', url: `/api/${url}${queryOf(rest)}`, headers }
          : { method: 'POST', url: `/api/${url}`, payload: (rest ?? {}) as object, headers }
      return call(app, inject) as Promise<Answer<never>>
    },
    async close() {
      await app.close()
      await database.drop()
      rmSync(dataDir, { recursive: true, force: true })
    },
  }
}

/**
 * The mall of one test file: made before its tests and closed after them. Read its fields
 * inside tests and hooks (they exist once the file's `beforeAll` has run).
 */
export function useTestMall(options: TestMallOptions = {}): TestMall {
  let mall: TestMall | undefined
  beforeAll(async () => {
    mall = await createTestMall(options)
  })
  afterAll(async () => {
    await mall?.close()
  })
  const current = (): TestMall => {
    if (!mall) throw new Error('useTestMall: the mall exists only inside tests and hooks')
    return mall
  }
  return {
    get app() {
      return current().app
    },
    get db() {
      return current().db
    },
    get settings() {
      return current().settings
    },
    get location() {
      return current().location
    },
    api: (path, params, opts) => current().api(path, params, opts),
    close: () => current().close(),
  }
}

export const DEMO = {
  shopperMobile: '13800138000',
  distributorMobile: DEMO_DISTRIBUTOR_MOBILE,
  password: 'corvela2026',
}

/** Signs in through the interface and returns the token. */
export async function signIn(app: FastifyInstance, mobile: string = DEMO.shopperMobile, password: string = DEMO.password): Promise<string> {
  const res = await app.inject({ method: 'POST', url: '/api/auth/loginByMobile', payload: { mobile, password } })
  const body = res.json()
  if (body.code !== 0) throw new Error(`sign-in failed: ${body.msg}`)
  return body.token as string
}

/** The decoded answer of any request, for bad input and paths outside the contract. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function call(app: FastifyInstance, options: InjectOptions): Promise<Answer<any>> {
  const res = await app.inject(options)
  let body: unknown = null
  try {
    body = res.json()
  } catch {
    body = res.body
  }
  return { status: res.statusCode, body, res }
}

export async function goodsIdByName(db: Db, name: string): Promise<number> {
  const row = await db.selectFrom('goods').select('id').where('name', '=', name).executeTakeFirstOrThrow()
  return row.id
}
