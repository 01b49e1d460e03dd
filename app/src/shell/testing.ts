/** Seams for tests (the screen harness in test-support uses these); screens never import this file. */
import { lookupTarget } from './registry'
import { navigationSettled, openInitial, resetNavigation } from './navigation'
import { resetRuntime, screensSettled, shell, topScreen } from './runtime'
import { clearScreenOverrides, setScreenOverride } from './screens'
import { closeAllFeedback, setFeedback } from './feedback'
import { resetTransport } from './transport'
import { setStorageBackend } from './storage'
import { setPaymentProvider } from './payment'
import { resetSignInProviders } from './signin-providers'
import { setWebLocation } from './web'
import { setWeChatShareBridge } from './share'
import { setMiniProgramBridge } from './miniProgram'
import { setErrorHandler } from './errors'

/** Back to a shell with no screens and every seam at its default. */
export function resetShell(): void {
  resetRuntime()
  resetNavigation()
  clearScreenOverrides()
  setFeedback()
  resetTransport()
  setStorageBackend(null)
  setPaymentProvider(null)
  resetSignInProviders()
  setWebLocation(null)
  setWeChatShareBridge(undefined)
  setMiniProgramBridge(undefined)
  setErrorHandler((err) => console.error(err))
  try {
    closeAllFeedback()
  } catch {
    // nothing was ever shown
  }
}

/** Opens `url` as the only screen; unlike a reload, an unknown route is an error here. */
export async function openOnly(url: string): Promise<void> {
  if (!lookupTarget(url)) throw new Error(`${JSON.stringify(url)} is not a route of this app`)
  await openInitial(url)
}

/** Resolves when queued navigations are done and every loading screen has run onLoad. */
export async function shellSettled(): Promise<void> {
  await navigationSettled()
  await screensSettled()
}

export { shell, topScreen, setScreenOverride, setErrorHandler }
