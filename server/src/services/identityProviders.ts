/**
 * Who an outside sign-in names. Each provider checks what the app hands over with the
 * provider itself; nothing the client claims (an openid, a user id) is taken on its word.
 * The reference server knows only its sandbox; without it these sign-ins are not offered.
 */
import type { Db } from '../db/connection'
import { refuse } from '../domain/refusal'
import { redeemGrant, sandboxOpenId, type SandboxProvider } from './oauthSandbox'

export interface OutsideIdentity {
  provider: SandboxProvider
  /** The provider's stable id of the person. */
  subject: string
  nickname: string
  /** WeChat's id of the person for the app id the sign-in went through (JSAPI payments need it). */
  openId?: { appId: string; openId: string }
}

export interface IdentityProviders {
  /** WeChat web authorization: the code from the page address. */
  weChatWeb(code: string): Promise<OutsideIdentity | null>
  /** WeChat app login: the platform's authorization result. */
  weChatApp(result: { openid?: string; access_token?: string }): Promise<OutsideIdentity | null>
  /** Apple sign-in: the platform's user information. */
  apple(info: { openId?: string; identityToken?: string }): Promise<OutsideIdentity | null>
}

/** The sandbox: secrets are the grants its pages issued. */
export function sandboxIdentityProviders(db: Db): IdentityProviders {
  const named = (provider: SandboxProvider, claimed: string | undefined) => (found: { subject: string; nickname: string; appId: string } | null): OutsideIdentity | null => {
    // The result carries the person's id too; it must be the one the secret was issued for.
    if (!found || (claimed !== undefined && claimed !== found.subject)) return null
    const identity: OutsideIdentity = { provider, subject: found.subject, nickname: found.nickname }
    if (provider === 'weixin' && found.appId) identity.openId = { appId: found.appId, openId: sandboxOpenId(found.subject, found.appId) }
    return identity
  }
  return {
    weChatWeb: async (code) => named('weixin', undefined)(await redeemGrant(db, 'weixin', 'code', code)),
    weChatApp: async (result) => named('weixin', result.openid)(await redeemGrant(db, 'weixin', 'token', result.access_token ?? '')),
    apple: async (info) => named('apple', info.openId)(await redeemGrant(db, 'apple', 'token', info.identityToken ?? '')),
  }
}

/** No provider configured: the sign-ins say so plainly. */
export const unavailableIdentityProviders: IdentityProviders = {
  weChatWeb: () => Promise.reject(refuse('微信登录暂未开通')),
  weChatApp: () => Promise.reject(refuse('微信登录暂未开通')),
  apple: () => Promise.reject(refuse('Apple登录暂未开通')),
}
