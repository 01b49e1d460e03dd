/**
 * The sign-in adapters registered for WeChat and Apple. Kept apart from `signin.ts` so that
 * registering them at start-up brings only this table into the entry script; the calls that
 * use them come with the sign-in screens.
 */

export type SignInProviderName = 'weixin' | 'apple'

export interface SignInAdapter {
  /** Resolves with the provider's authorization result; rejects with { errMsg } when it failed or was cancelled. */
  login(): Promise<Record<string, unknown>>
  /** The signed-in person's information after a login (Apple). */
  getUserInfo?(): Promise<Record<string, unknown>>
}

/** An adapter, or a function that loads it, called on the first sign-in with that provider. */
export type SignInAdapterSource = SignInAdapter | (() => Promise<SignInAdapter>)

const adapters = new Map<SignInProviderName, SignInAdapterSource>()

export function setSignInProvider(provider: SignInProviderName, adapter: SignInAdapterSource | null): void {
  if (adapter) adapters.set(provider, adapter)
  else adapters.delete(provider)
}

export function resetSignInProviders(): void {
  adapters.clear()
}

export function signInAdapterOf(provider: SignInProviderName): SignInAdapterSource | undefined {
  return adapters.get(provider)
}
