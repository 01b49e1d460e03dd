/**
 * The sign-in sandbox's pages under /sandbox/oauth, standing in for WeChat's and Apple's
 * authorization pages on a demo mall:
 *
 * - `GET connect/oauth2/authorize?appid&redirect_uri&response_type=code&scope&state`: WeChat's
 *   web authorization, the address the login screen sends the browser to. "允许" sends the
 *   browser back to `redirect_uri` with `code` and `state` in its query; "拒绝" without `code`.
 * - `GET app/authorize?provider=weixin|apple`: the app sign-ins, opened by the app's sandbox
 *   adapters in a sheet. The decision ends on `return`, whose query carries the authorization
 *   result (or `error=access_denied`) for the adapter to read.
 *
 * `redirect_uri` must be an address of this mall, so the sandbox never sends a code elsewhere.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { Db } from '../db/connection'
import { baseUrlOf } from '../http/publicUrl'
import { CONTENT_SECURITY_POLICY } from '../http/securityHeaders'
import {
  DEFAULT_SANDBOX_NAME, GRANT_LIFETIME_MS, issueGrant, newSandboxSubject, SANDBOX_SUBJECT, sandboxName, type SandboxProvider,
} from '../services/oauthSandbox'
import type { Settings } from '../settings'
import { authorizePage, errorPage, returnPage } from './oauthPages'

export const SANDBOX_PREFIX = '/sandbox/oauth'
export const RETURN_PATH = `${SANDBOX_PREFIX}/return`

const PROVIDERS: readonly SandboxProvider[] = ['weixin', 'apple']

type Fields = Record<string, unknown>

const text = (value: unknown, max = 2048): string => (typeof value === 'string' && value.length <= max ? value : '')

/** The mall's own origin as this request sees it. */
function ownOrigin(req: FastifyRequest, settings: Settings): string {
  return new URL(baseUrlOf(req, settings.publicUrl)).origin
}

/** `raw` when it is an http(s) address of this mall, else null. */
function ownAddress(raw: string, origin: string): URL | null {
  try {
    const url = new URL(raw)
    if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.origin !== origin) return null
    return url
  } catch {
    return null
  }
}

/**
 * `target` with `code` (when given) and `state` in its query, before any fragment; earlier
 * values of both are replaced, so a page address from an earlier trip never keeps an old code.
 */
export function withAuthorization(target: URL, code: string | null, state: string): string {
  const url = new URL(target.href)
  url.searchParams.delete('code')
  url.searchParams.delete('state')
  if (code !== null) url.searchParams.set('code', code)
  url.searchParams.set('state', state)
  return url.href
}

/** The sandbox people this browser has been, newest first: the page offers them to be chosen again. */
const KNOWN_COOKIE = 'corvela_sandbox_ids'
const KNOWN_MAX = 5

export interface KnownIdentity {
  provider: SandboxProvider
  subject: string
  name: string
}

/** The identities the request's cookie remembers; anything malformed is dropped. */
export function knownIdentities(cookieHeader: string | undefined): KnownIdentity[] {
  const raw = (cookieHeader ?? '').split(';').map((c) => c.trim()).find((c) => c.startsWith(`${KNOWN_COOKIE}=`))?.slice(KNOWN_COOKIE.length + 1)
  if (!raw) return []
  try {
    const list: unknown = JSON.parse(Buffer.from(raw, 'base64url').toString('utf8'))
    if (!Array.isArray(list)) return []
    return list
      .filter((e): e is KnownIdentity => typeof e === 'object' && e !== null && PROVIDERS.includes(e.provider) && typeof e.subject === 'string' && SANDBOX_SUBJECT.test(e.subject) && typeof e.name === 'string')
      .map((e) => ({ provider: e.provider, subject: e.subject, name: sandboxName(e.provider, e.name) }))
      .slice(0, KNOWN_MAX)
  } catch {
    return []
  }
}

function rememberIdentity(reply: FastifyReply, req: FastifyRequest, known: KnownIdentity[], used: KnownIdentity): void {
  const list = [used, ...known.filter((k) => k.subject !== used.subject)].slice(0, KNOWN_MAX)
  const value = Buffer.from(JSON.stringify(list), 'utf8').toString('base64url')
  const secure = req.protocol === 'https' ? '; Secure' : ''
  reply.header('set-cookie', `${KNOWN_COOKIE}=${value}; Path=${SANDBOX_PREFIX}; Max-Age=${30 * 86_400}; HttpOnly; SameSite=Lax${secure}`)
}

function html(reply: FastifyReply, status: number, body: string): FastifyReply {
  return reply.status(status).type('text/html; charset=utf-8').header('cache-control', 'no-store').send(body)
}

export async function sandboxRoutes(app: FastifyInstance, { db, settings }: { db: Db; settings: Settings }): Promise<void> {
  // The app's sandbox adapters show these pages in a sheet of the app itself: framing by this
  // origin is allowed here, and nowhere else.
  app.addHook('onSend', async (_req, reply, payload) => {
    reply.header('x-frame-options', 'SAMEORIGIN')
    reply.header('content-security-policy', CONTENT_SECURITY_POLICY.replace("frame-ancestors 'none'", "frame-ancestors 'self'"))
    return payload
  })

  app.get(`${SANDBOX_PREFIX}/connect/oauth2/authorize`, async (req, reply) => {
    const q = req.query as Fields
    const redirect = ownAddress(text(q.redirect_uri), ownOrigin(req, settings))
    if (!text(q.appid, 64)) return html(reply, 400, errorPage('缺少应用 ID（appid）'))
    if (text(q.response_type) !== 'code') return html(reply, 400, errorPage('response_type 只能是 code'))
    if (!redirect) return html(reply, 400, errorPage('回调地址不属于本商城'))
    return html(reply, 200, authorizePage({
      provider: 'weixin',
      defaultName: DEFAULT_SANDBOX_NAME.weixin,
      known: knownIdentities(req.headers.cookie).filter((k) => k.provider === 'weixin'),
      fields: { provider: 'weixin', flow: 'web', redirect_uri: redirect.href, state: text(q.state, 128), appid: text(q.appid, 64) },
    }))
  })

  app.get(`${SANDBOX_PREFIX}/app/authorize`, async (req, reply) => {
    const provider = text((req.query as Fields).provider) as SandboxProvider
    if (!PROVIDERS.includes(provider)) return html(reply, 400, errorPage('不支持的登录方式'))
    const known = knownIdentities(req.headers.cookie).filter((k) => k.provider === provider)
    return html(reply, 200, authorizePage({ provider, defaultName: DEFAULT_SANDBOX_NAME[provider], known, fields: { provider, flow: 'app' } }))
  })

  app.post(`${SANDBOX_PREFIX}/decide`, async (req, reply) => {
    const origin = ownOrigin(req, settings)
    // Only the sandbox's own form decides: a page elsewhere cannot sign a visitor in to its choice.
    const from = req.headers.origin
    if ((typeof from === 'string' && from !== 'null' && from !== origin) || req.headers['sec-fetch-site'] === 'cross-site') {
      return html(reply, 403, errorPage('请在授权页上操作'))
    }
    const f = (req.body ?? {}) as Fields
    const provider = text(f.provider) as SandboxProvider
    if (!PROVIDERS.includes(provider)) return html(reply, 400, errorPage('不支持的登录方式'))
    const allowed = text(f.decision) === 'allow'
    // A new person unless the visitor picked one this browser has been before.
    const known = knownIdentities(req.headers.cookie)
    const picked = known.find((k) => k.provider === provider && k.subject === text(f.identity, 64))
    if (text(f.identity, 64) && text(f.identity, 64) !== 'new' && !picked) return html(reply, 400, errorPage('所选的沙箱身份不可用，请重新选择'))
    const person: KnownIdentity = picked ?? { provider, subject: newSandboxSubject(), name: sandboxName(provider, f.name) }
    const { subject, name } = person
    if (allowed) rememberIdentity(reply, req, known, person)

    if (text(f.flow) === 'web' && provider === 'weixin') {
      const redirect = ownAddress(text(f.redirect_uri), origin)
      if (!redirect) return html(reply, 400, errorPage('回调地址不属于本商城'))
      const state = text(f.state, 128)
      const code = allowed ? (await issueGrant(db, { provider, kind: 'code', subject, name, appId: text(f.appid, 64) })).secret : null
      return reply.redirect(withAuthorization(redirect, code, state), 303)
    }

    const back = new URL(RETURN_PATH, origin)
    back.searchParams.set('provider', provider)
    if (!allowed) {
      back.searchParams.set('error', 'access_denied')
      return reply.redirect(back.href, 303)
    }
    const { secret } = await issueGrant(db, { provider, kind: 'token', subject, name })
    if (provider === 'weixin') {
      back.searchParams.set('openid', subject)
      back.searchParams.set('access_token', secret)
      back.searchParams.set('expires_in', String(GRANT_LIFETIME_MS / 1000))
      back.searchParams.set('scope', 'snsapi_userinfo')
    } else {
      back.searchParams.set('openId', subject)
      back.searchParams.set('identityToken', secret)
      back.searchParams.set('givenName', name)
    }
    return reply.redirect(back.href, 303)
  })

  app.get(RETURN_PATH, async (_req, reply) => html(reply, 200, returnPage()))
}
