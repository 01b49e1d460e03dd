/** One live screen of the stack as the view layer sees it: its entry, window state and hooks. */
import { markRaw, reactive, type Component, type InjectionKey } from 'vue'
import type { RouteRecord } from '@/app.config'
import { resolveWindow, type ResolvedWindow } from './registry'
import type { StackEntry } from './stack'

export interface ShareContent {
  title: string
  path: string
  imageUrl?: string
  desc?: string
  /** The title when shared to the WeChat moments, where there is no description; `title` when absent. */
  timelineTitle?: string
}

export interface HookMap {
  load: (query: Record<string, string>) => void
  show: () => void
  hide: () => void
  unload: () => void
  pullDownRefresh: () => void
  reachBottom: () => void
  pageScroll: (e: { scrollTop: number }) => void
  navigationBarButtonTap: (e: { index: number; text: string }) => void
  shareAppMessage: (e: { from: 'menu' | 'button' }) => ShareContent
  shareResult: (e: { errMsg: string }) => void
}

export type HookName = keyof HookMap

export type ScreenStatus = 'loading' | 'ready' | 'missing' | 'error'

export interface Screen {
  entry: StackEntry
  record: RouteRecord
  window: ResolvedWindow
  status: ScreenStatus
  component: Component | null
  /** onLoad has run. */
  loaded: boolean
  /** Between onShow and onHide. */
  shown: boolean
  /** Position in the stack (0 = bottom); -1 while parked (a tab out of the stack) or gone. */
  index: number
  unloaded: boolean
  bar: {
    title: string
    loading: boolean
    buttons: string[]
    /** The screen asked for no back arrow (it offers its own way out). */
    backHidden: boolean
  }
  refreshing: boolean
  /** The screen has a share handler, so the shell offers sharing. */
  shareable: boolean
  /** The screen draws its own share entry: the bar shows no share button of its own. */
  ownShareEntry: boolean
  /** Registered handlers; plain sets, not reactive. */
  hooks: { [K in HookName]: Set<HookMap[K]> }
  /** The element that scrolls this screen's content. */
  scroller: HTMLElement | null
  /** Resolves once the screen is mounted and onLoad has run (or it turned out empty). */
  ready: Promise<void>
  markReady: () => void
}

export const SCREEN_KEY: InjectionKey<Screen> = Symbol('corvela-screen')

/**
 * The app's stand-in for a screen without a component (no file yet, or its file failed to load),
 * provided by the app (`app.provide`); it gets `reason` 'missing' or 'failed'. Without one such
 * a screen stays empty.
 */
export const PENDING_SCREEN_KEY: InjectionKey<Component> = Symbol('corvela-pending-screen')

export function createScreen(entry: StackEntry, record: RouteRecord): Screen {
  const window = resolveWindow(record)
  let markReady = () => {}
  const ready = new Promise<void>((resolve) => (markReady = resolve))
  return reactive({
    entry,
    record: markRaw(record),
    window: markRaw(window),
    status: 'loading',
    component: null,
    loaded: false,
    shown: false,
    index: -1,
    unloaded: false,
    bar: {
      title: window.navigationBarTitleText,
      loading: false,
      buttons: (window.titleNView.buttons ?? []).map((b) => b.text),
      backHidden: false,
    },
    refreshing: false,
    shareable: false,
    ownShareEntry: false,
    hooks: markRaw({
      load: new Set(),
      show: new Set(),
      hide: new Set(),
      unload: new Set(),
      pullDownRefresh: new Set(),
      reachBottom: new Set(),
      pageScroll: new Set(),
      navigationBarButtonTap: new Set(),
      shareAppMessage: new Set(),
      shareResult: new Set(),
    }),
    scroller: null,
    ready: markRaw(ready),
    markReady,
  }) as Screen
}
