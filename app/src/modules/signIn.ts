import { setSignInProvider } from '@/shell'
import { sandboxSignInAdapter } from '@/shell/signin-sandbox'
import { settings } from '@/settings'

/**
 * WeChat and Apple sign-in: in a demo deployment through the reference server's sandbox
 * pages. A native wrapper registers its SDK adapters here instead; without any the sign-ins
 * fail plainly.
 */
export function install(): void {
  if (!settings.signInSandbox) return
  setSignInProvider('weixin', sandboxSignInAdapter(settings.signInSandboxBase, 'weixin'))
  setSignInProvider('apple', sandboxSignInAdapter(settings.signInSandboxBase, 'apple'))
}
