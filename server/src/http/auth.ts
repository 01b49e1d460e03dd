import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { Auth } from '../../../contract/define'
import type { Db } from '../db/connection'
import type { User } from '../db/schema'
import { findSessionUser } from '../db/repositories/sessions'
import { formatDateTime } from '../domain/clock'
import { hashToken, looksLikeToken } from '../domain/tokens'
import { needLogin } from '../domain/refusal'

declare module 'fastify' {
  interface FastifyContextConfig {
    /** From the contract. 'required': the call answers NEED_LOGIN unless the request carries a live token. */
    auth?: Auth
    /** The contract path this route serves. */
    contractPath?: string
    /** Uploads: the token may also come as a form field, so the handler checks it while reading the form. */
    tokenInForm?: boolean
  }
  interface FastifyRequest {
    /** The signed-in user once looked up: undefined before, null when there is none. */
    currentUser: User | null | undefined
  }
}

/** The user a token belongs to, or null. */
export async function userOfToken(db: Db, token: unknown): Promise<User | null> {
  if (!looksLikeToken(token)) return null
  return (await findSessionUser(db, hashToken(token), formatDateTime(Date.now()))) ?? null
}

/** The signed-in user of a request (token header), looked up once per request. */
export async function userOf(req: FastifyRequest, db: Db): Promise<User | null> {
  if (req.currentUser === undefined) req.currentUser = await userOfToken(db, req.headers.token)
  return req.currentUser
}

/** The signed-in user of a call marked `auth: 'required'`; the hook below has already refused the others. */
export function signedInUser(req: FastifyRequest): User {
  if (!req.currentUser) throw needLogin()
  return req.currentUser
}

export function installAuth(app: FastifyInstance, db: Db): void {
  app.decorateRequest('currentUser', undefined)
  // Before validation, so that a signed-out caller is sent to sign in rather than told about its fields.
  app.addHook('preValidation', async (req) => {
    if (req.routeOptions.config.auth !== 'required' || req.routeOptions.config.tokenInForm) return
    if (!(await userOf(req, db))) throw needLogin()
  })
}
