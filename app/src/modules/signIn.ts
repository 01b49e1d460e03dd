import { setSignInProvider, type SignInAdapter, type SignInProviderName } from '@/shell'
import { settings } from '@/settings'

/** The sandbox adapter of `provider`, its code (and its sheet's) fetched on the first sign-in. */
function sandboxAdapter(provider: SignInProviderName): SignInAdapter {
  let adapter: Promise<SignInAdapter> | undefined
  const load = (): Promise<SignInAdapter> => {
    if (!adapter) {
      adapter = import('@/shell/signin-sandbox').then((m) => m.sandboxSignInAdapter(settings.signInSandboxBase, provider))
      adapter.catch(() => (adapter = undefined))
    }
    return adapter
  }
  return {
    login: async () => (await load()).login(),
    getUserInfo: async () => {
      const loaded = await load()
      if (!loaded.getUserInfo) throw { errMsg: 'getUserInfo:fail 请先登录' }
      return loaded.getUserInfo()
    },
  }
}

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
