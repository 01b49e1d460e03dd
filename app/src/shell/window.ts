/** Window calls: they act on the calling screen (see callerScreen), normally the top one. */
import { callerScreen } from './lifecycle'
import { invoke, topScreen } from './runtime'

export function setNavigationBarTitle(title: string): void {
  const s = callerScreen()
  if (!s) return
  s.bar.title = String(title ?? '')
  if (s === topScreen() && typeof document !== 'undefined') document.title = s.bar.title
}

export function showNavigationBarLoading(): void {
  const s = callerScreen()
  if (s) s.bar.loading = true
}

export function hideNavigationBarLoading(): void {
  const s = callerScreen()
  if (s) s.bar.loading = false
}

/** Shows the pull-down indicator and tells the screen, as a pull by hand would. */
export function startPullDownRefresh(): void {
  const s = callerScreen()
  if (!s || !s.window.enablePullDownRefresh || s.refreshing) return
  s.scroller?.scrollTo?.({ top: 0 })
  s.refreshing = true
  invoke(s, 'pullDownRefresh')
}

export function stopPullDownRefresh(): void {
  const s = callerScreen()
  if (s) s.refreshing = false
}

/** Relabels one of the route's title-bar buttons (the cart's "编辑"). */
export function setNavigationBarButtonText(index: number, text: string): void {
  const s = callerScreen()
  if (!s || !Number.isInteger(index) || index < 0 || index >= s.bar.buttons.length) return
  s.bar.buttons[index] = String(text ?? '')
}

export function pageScrollTo(scrollTop: number, duration = 300): void {
  const s = callerScreen()
  const el = s?.scroller
  if (!el) return
  const top = Math.max(0, Number(scrollTop) || 0)
  if (typeof el.scrollTo === 'function') el.scrollTo({ top, behavior: duration > 0 ? 'smooth' : 'auto' })
  else el.scrollTop = top
}

/** Hides or shows the bar's back arrow of the calling screen (a screen that offers its own way out). */
export function setBackButtonHidden(hidden: boolean): void {
  const s = callerScreen()
  if (s) s.bar.backHidden = hidden
}

/** The element that scrolls the screen `el` is in (each screen scrolls in its own container), or null outside any screen. */
export function scrollerOf(el: Element): HTMLElement | null {
  return el.closest<HTMLElement>('.cv-scroller')
}
