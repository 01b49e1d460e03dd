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
    /**
     * From the contract. 'required': the call answers NEED_LOGIN unless the request carries a live
     * token. 'optional': a guest is answered as a guest, but a token that is no longer live is
     * answered NEED_LOGIN, so the app forgets it and asks again as a guest.
     */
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

/** The request names a token (the app sends an empty one for a guest). */
function sendsToken(req: FastifyRequest): boolean {
  const token = req.headers.token
  return typeof token === 'string' && token !== ''
}

export function installAuth(app: FastifyInstance, db: Db): void {
  app.decorateRequest('currentUser', undefined)
  // Before validation, so that a signed-out caller is sent to sign in rather than told about its fields.
  app.addHook('preValidation', async (req) => {
    const { auth, tokenInForm } = req.routeOptions.config
    if (tokenInForm) return
    if (auth === 'required' || (auth === 'optional' && sendsToken(req))) {
      if (!(await userOf(req, db))) throw needLogin()
    }
  })
}
