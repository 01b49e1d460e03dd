/**
 * Screen lifecycle hooks, called inside a screen's <script setup> (or in any component
 * rendered inside a screen: it takes part in that screen's lifecycle).
 */
import { getCurrentInstance, inject, onBeforeUnmount } from 'vue'
import { activeHookScreen, topScreen } from './runtime'
import { SCREEN_KEY, type HookMap, type HookName, type Screen, type ShareContent } from './screen'

/** The screen a call comes from: the one being set up, the one whose hook runs, else the top one. */
export function callerScreen(): Screen | undefined {
  if (getCurrentInstance()) {
    const own = inject(SCREEN_KEY, null)
    if (own) return own
  }
  return activeHookScreen() ?? topScreen()
}

function register<K extends HookName>(name: K, fn: HookMap[K]): void {
  const screen = getCurrentInstance() ? inject(SCREEN_KEY, null) : null
  if (!screen) {
    console.warn(`on${name[0].toUpperCase()}${name.slice(1)}: call it in the setup of a screen or of a component inside one`)
    return
  }
  const set = screen.hooks[name] as Set<HookMap[K]>
  set.add(fn)
  if (name === 'shareAppMessage') screen.shareable = true
  // A component that leaves before its screen takes its handlers along.
  onBeforeUnmount(() => {
    set.delete(fn)
    if (name === 'shareAppMessage') screen.shareable = screen.hooks.shareAppMessage.size > 0
  })
}

export function onLoad(fn: (query: Record<string, string>) => void): void {
  register('load', fn)
}
export function onShow(fn: () => void): void {
  register('show', fn)
}
export function onHide(fn: () => void): void {
  register('hide', fn)
}
export function onUnload(fn: () => void): void {
  register('unload', fn)
}
export function onPullDownRefresh(fn: () => void): void {
  register('pullDownRefresh', fn)
}
export function onReachBottom(fn: () => void): void {
  register('reachBottom', fn)
}
export function onPageScroll(fn: (e: { scrollTop: number }) => void): void {
  register('pageScroll', fn)
}
export function onNavigationBarButtonTap(fn: (e: { index: number; text: string }) => void): void {
  register('navigationBarButtonTap', fn)
}
export interface ShareOptions {
  /**
   * false: the screen has a share entry of its own on the page, so the bar shows no second
   * one; the content still answers the WeChat menu and `shareScreen`.
   */
  barButton?: boolean
}

export function onShareAppMessage(fn: (e: { from: 'menu' | 'button' }) => ShareContent, opts: ShareOptions = {}): void {
  register('shareAppMessage', fn)
  const screen = getCurrentInstance() ? inject(SCREEN_KEY, null) : null
  if (screen && opts.barButton === false) screen.ownShareEntry = true
}
export function onShareResult(fn: (e: { errMsg: string }) => void): void {
  register('shareResult', fn)
}
