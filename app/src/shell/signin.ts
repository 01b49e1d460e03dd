/**
 * Sign-in providers: `login({ provider })` and `getUserInfo({ provider })` hand over to the
 * adapter registered for WeChat or Apple (the native SDKs inside an app, the sandbox of the
 * reference server in a demo). Without one the calls fail plainly, saying the platform does
 * not offer that sign-in.
 */

export type SignInProviderName = 'weixin' | 'apple'

export interface SignInAdapter {
  /** Resolves with the provider's authorization result; rejects with { errMsg } when it failed or was cancelled. */
  login(): Promise<Record<string, unknown>>
  /** The signed-in person's information after a login (Apple). */
  getUserInfo?(): Promise<Record<string, unknown>>
}

const LABEL: Record<SignInProviderName, string> = { weixin: '微信', apple: 'Apple' }

const adapters = new Map<SignInProviderName, SignInAdapter>()

export function setSignInProvider(provider: SignInProviderName, adapter: SignInAdapter | null): void {
  if (adapter) adapters.set(provider, adapter)
  else adapters.delete(provider)
}

export function resetSignInProviders(): void {
  adapters.clear()
}

function unsupported(api: string, provider: string): { errMsg: string } {
  const label = (LABEL as Record<string, string>)[provider] ?? provider
  return { errMsg: `${api}:fail 当前环境不支持${label}登录` }
}

function failure(api: string, err: unknown): { errMsg: string } {
  const msg = (err as { errMsg?: unknown } | null)?.errMsg
  if (typeof msg === 'string' && msg) return { errMsg: msg }
  return { errMsg: `${api}:fail ${err instanceof Error ? err.message : String(err)}` }
}

export async function login(opts: { provider: SignInProviderName }): Promise<{ provider: SignInProviderName; authResult: Record<string, unknown>; errMsg: string }> {
  const adapter = adapters.get(opts.provider)
  if (!adapter) throw unsupported('login', opts.provider)
  try {
    return { provider: opts.provider, authResult: await adapter.login(), errMsg: 'login:ok' }
  } catch (err) {
    throw failure('login', err)
  }
}

export async function getUserInfo(opts: { provider: SignInProviderName }): Promise<{ userInfo: Record<string, unknown>; errMsg: string }> {
  const adapter = adapters.get(opts.provider)
  if (!adapter?.getUserInfo) throw unsupported('getUserInfo', opts.provider)
  try {
    return { userInfo: await adapter.getUserInfo(), errMsg: 'getUserInfo:ok' }
  } catch (err) {
    throw failure('getUserInfo', err)
  }
}
