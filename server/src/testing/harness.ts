import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify'
import { createApp } from '../app'
import { openDatabase, type Db } from '../db/connection'
import { migrateToLatest } from '../db/migrations'
import { seedDemoData, DEMO_DISTRIBUTOR_MOBILE } from '../db/seed'
import { loadSettings, type Settings } from '../settings'

export interface TestMall {
  app: FastifyInstance
  db: Db
  settings: Settings
  close(): Promise<void>
}

/**
 * A seeded mall on an in-memory database; its pictures and uploads go to a temporary folder
 * that is removed on close, so tests never write into the repository.
 */
export async function createTestMall(overrides: Partial<Settings> = {}): Promise<TestMall> {
  const dataDir = mkdtempSync(join(tmpdir(), 'corvela-test-'))
  const settings: Settings = { ...loadSettings({}, dataDir), distDir: join(dataDir, 'no-dist'), ...overrides, dataDir }
  const db = openDatabase(':memory:')
  await migrateToLatest(db)
  await seedDemoData(db, settings)
  const app = await createApp({ settings, db })
  return {
    app,
    db,
    settings,
    async close() {
      await app.close()
      rmSync(dataDir, { recursive: true, force: true })
    },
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

/** The decoded answer of a request. */
export async function call(app: FastifyInstance, options: InjectOptions): Promise<{ status: number; body: any; res: LightMyRequestResponse }> {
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
