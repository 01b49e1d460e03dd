/** Starts the shell: address bar, error routing, the first screen, then the launch screen goes. */
import type { App } from 'vue'
import { tabBar } from '@/app.config'
import { browserAddressBar, type AddressBar } from './address-bar'
import { setErrorHandler } from './errors'
import { onExternalNavigation, openInitial } from './navigation'
import { setAddressBar } from './runtime'
import { followTopForWeChat } from './share'
import { loadToastLayer } from './feedback'
import { warmScreenFiles } from './screens'

export interface StartOptions {
  /** Where to mount; '#app' by default. */
  el?: string | Element
  /** The address-bar binding; the browser's history by default. */
  addressBar?: AddressBar
}

function dismissLaunchScreen(): void {
  const el = document.getElementById('launch')
  if (!el) return
  el.classList.add('launch--done')
  setTimeout(() => el.remove(), 300)
}

/** The selected tab icons are needed on the first tap; fetch them while the shopper looks at the first screen. */
function warmTabIcons(): void {
  for (const t of tabBar.list) {
    for (const path of [t.iconPath, t.selectedIconPath]) new Image().src = import.meta.env.BASE_URL + path
  }
}

/**
 * After the first screen has had its turn at the network, at an idle moment: the toast layer,
 * so a report never waits for it, and the table of the other screens, so the first tap on
 * one does not wait for it either.
 */
function warmFeedback(): void {
  const load = () => {
    void loadToastLayer().catch(() => undefined)
    warmScreenFiles()
  }
  if (typeof requestIdleCallback === 'function') requestIdleCallback(load, { timeout: 2000 })
  else load()
}

export function startShell(app: App, opts: StartOptions = {}): Promise<void> {
  const appHandler = app.config.errorHandler
  setErrorHandler((err) => (appHandler ? appHandler(err, null, 'screen hook') : console.error(err)))
  const bar = opts.addressBar ?? browserAddressBar()
  setAddressBar(bar)
  bar.listen(onExternalNavigation)
  followTopForWeChat()
  app.mount(opts.el ?? '#app')
  return openInitial(bar.initialUrl()).finally(() => {
    requestAnimationFrame(dismissLaunchScreen)
    setTimeout(warmTabIcons, 500)
    setTimeout(warmFeedback, 1500)
  })
}
