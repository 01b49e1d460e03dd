import { setSignInProvider, type SignInProviderName } from '@/shell'
import { settings } from '@/settings'

/** The sandbox adapter of `provider`, its code (and its sheet's) fetched on the first sign-in. */
const sandboxAdapter = (provider: SignInProviderName) => () =>
  import('@/shell/signin-sandbox').then((m) => m.sandboxSignInAdapter(settings.signInSandboxBase, provider))

/**
 * WeChat and Apple sign-in: in a demo deployment through the reference server's sandbox
 * pages. A native wrapper registers its SDK adapters here instead; without any the sign-ins
 * fail plainly.
 */
export function install(): void {
  if (!settings.signInSandbox) return
  setSignInProvider('weixin', sandboxAdapter('weixin'))
  setSignInProvider('apple', sandboxAdapter('apple'))
}
