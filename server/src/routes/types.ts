import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import type { Db } from '../db/connection'
import type { Settings } from '../settings'

/** What every route module is given. */
export interface RouteDeps {
  db: Db
  settings: Settings
  /** Folder uploads are stored in and served from. */
  uploadsDir: string
}

export type RouteModule = FastifyPluginAsyncTypebox<RouteDeps>
