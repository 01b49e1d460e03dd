/**
 * Sign-in adapters for the reference server's sandbox: the provider's authorization page opens
 * in a sheet over the app; "允许" ends it on the sandbox's return page, whose query is the
 * authorization result the platform's SDK would have handed over. The app stays where it is,
 * so the sign-in returns to the screen that asked for it.
 */
import type { SignInAdapter, SignInProviderName } from './signin-providers'

const TITLE: Record<SignInProviderName, string> = { weixin: '微信登录', apple: '通过Apple登录' }

/** The authorization result of a sandbox return page's query, in the shape the provider's SDK gives. */
export function sandboxResult(provider: SignInProviderName, query: URLSearchParams): Record<string, unknown> {
  if (query.get('error')) throw { errMsg: 'login:fail 用户拒绝授权' }
  if (provider === 'weixin') {
    const openid = query.get('openid')
    const token = query.get('access_token')
    if (!openid || !token) throw { errMsg: 'login:fail 授权结果不完整' }
    return { openid, access_token: token, expires_in: Number(query.get('expires_in')) || 0, scope: query.get('scope') ?? '' }
  }
  const openId = query.get('openId')
  const identityToken = query.get('identityToken')
  if (!openId || !identityToken) throw { errMsg: 'login:fail 授权结果不完整' }
  return { openId, identityToken, fullName: { givenName: query.get('givenName') ?? '' } }
}

/** `base`: the sandbox's address, e.g. "https://mall.example/sandbox/oauth". */
export function sandboxSignInAdapter(base: string, provider: SignInProviderName): SignInAdapter {
  let lastUser: Record<string, unknown> | null = null
  const root = base.replace(/\/+$/, '')
  return {
    async login() {
      const { openAuthSheet } = await import('./lazy/auth-sheet')
      const query = await openAuthSheet({
        url: `${root}/app/authorize?provider=${provider}`,
        returnPath: `${new URL(root).pathname}/return`,
        title: TITLE[provider],
      })
      const result = sandboxResult(provider, query)
      lastUser = provider === 'apple' ? result : null
      return result
    },
    async getUserInfo() {
      if (!lastUser) throw { errMsg: 'getUserInfo:fail 请先登录' }
      return lastUser
    },
  }
}
