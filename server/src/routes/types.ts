import type { FastifyPluginAsync } from 'fastify'
import type { Db } from '../db/connection'
import type { IdentityProviders } from '../services/identityProviders'
import type { SmsGateway } from '../services/sms'
import type { Settings } from '../settings'

/** What every route module is given. */
export interface RouteDeps {
  db: Db
  settings: Settings
  /** Folder uploads are stored in and served from. */
  uploadsDir: string
  /** Where SMS codes go (the sandbox's log and outbox file, or nowhere). */
  sms: SmsGateway
  /** Who outside sign-ins (WeChat, Apple) name. */
  identities: IdentityProviders
}

/** A module of routes; each registers its contract paths with `serve` (http/route.ts). */
export type RouteModule = FastifyPluginAsync<RouteDeps>
