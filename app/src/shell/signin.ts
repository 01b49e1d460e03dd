/**
 * Sign-in providers: `login({ provider })` and `getUserInfo({ provider })` hand over to the
 * adapter registered for WeChat or Apple (the native SDKs inside an app, the sandbox of the
 * reference server in a demo). Without one the calls fail plainly, saying the platform does
 * not offer that sign-in.
 */

import { signInAdapterOf, type SignInAdapter, type SignInAdapterSource, type SignInProviderName } from './signin-providers'

const LABEL: Record<SignInProviderName, string> = { weixin: '微信', apple: 'Apple' }

function unsupported(api: string, provider: string): { errMsg: string } {
  const label = (LABEL as Record<string, string>)[provider] ?? provider
  return { errMsg: `${api}:fail 当前环境不支持${label}登录` }
}

function failure(api: string, err: unknown): { errMsg: string } {
  const msg = (err as { errMsg?: unknown } | null)?.errMsg
  if (typeof msg === 'string' && msg) return { errMsg: msg }
  return { errMsg: `${api}:fail ${err instanceof Error ? err.message : String(err)}` }
}

const loading = new WeakMap<() => Promise<SignInAdapter>, Promise<SignInAdapter>>()

/** The provider's adapter, loading it once when it was registered as a loader; a failed load is tried again next time. */
function adapterOf(provider: SignInProviderName): Promise<SignInAdapter | undefined> {
  const source: SignInAdapterSource | undefined = signInAdapterOf(provider)
  if (typeof source !== 'function') return Promise.resolve(source)
  let pending = loading.get(source)
  if (!pending) {
    pending = source()
    loading.set(source, pending)
    pending.catch(() => loading.delete(source))
  }
  return pending
}

export async function login(opts: { provider: SignInProviderName }): Promise<{ provider: SignInProviderName; authResult: Record<string, unknown>; errMsg: string }> {
  if (!signInAdapterOf(opts.provider)) throw unsupported('login', opts.provider)
  try {
    const adapter = (await adapterOf(opts.provider))!
    return { provider: opts.provider, authResult: await adapter.login(), errMsg: 'login:ok' }
  } catch (err) {
    throw failure('login', err)
  }
}

export async function getUserInfo(opts: { provider: SignInProviderName }): Promise<{ userInfo: Record<string, unknown>; errMsg: string }> {
  let adapter: SignInAdapter | undefined
  try {
    adapter = await adapterOf(opts.provider)
  } catch (err) {
    throw failure('getUserInfo', err)
  }
  if (!adapter?.getUserInfo) throw unsupported('getUserInfo', opts.provider)
  try {
    return { userInfo: await adapter.getUserInfo(), errMsg: 'getUserInfo:ok' }
  } catch (err) {
    throw failure('getUserInfo', err)
  }
}
