import type { FastifyPluginAsync } from 'fastify'
import type { Db } from '../db/connection'
import type { Settings } from '../settings'

/** What every route module is given. */
export interface RouteDeps {
  db: Db
  settings: Settings
  /** Folder uploads are stored in and served from. */
  uploadsDir: string
}

/** A module of routes; each registers its contract paths with `serve` (http/route.ts). */
export type RouteModule = FastifyPluginAsync<RouteDeps>
