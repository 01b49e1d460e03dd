/**
 * The view layer of the stack: keeps one Screen per live entry, turns each Transition of
 * the pure model into lifecycle calls, DOM state and address-bar changes.
 */
import { markRaw, reactive, shallowReactive } from 'vue'
import { findRoute } from './registry'
import { reportError } from './errors'
import { createScreen, type HookMap, type HookName, type Screen } from './screen'
import { loadScreen } from './screens'
import { NavStack, type StackEntry, type Transition } from './stack'
import { memoryAddressBar, type AddressBar } from './address-bar'

/** How long a slide takes; the CSS uses the same number. */
export const SLIDE_MS = 250

export type Motion = 'push' | 'pop' | 'none'

interface ShellState {
  stack: NavStack
  /** Every live screen, in creation order (the DOM order never changes, so scroll positions survive). */
  screens: Screen[]
  motion: Motion
  /** The screen sliding under the new top while a push or pop runs. */
  underId: number
  animating: boolean
  /** The top screen's id and the stack depth (length - 1), for rendering. */
  topId: number
  depth: number
}

export const shell: ShellState = reactive({
  stack: markRaw(new NavStack()),
  screens: shallowReactive<Screen[]>([]),
  motion: 'none' as Motion,
  underId: 0,
  animating: false,
  topId: 0,
  depth: 0,
}) as ShellState

let addressBar: AddressBar = memoryAddressBar()
let pending = new Set<Promise<void>>()
let animTimer: ReturnType<typeof setTimeout> | undefined
/** The screen whose hook is running right now, so window calls from it reach it. */
let hookScreen: Screen | undefined

export function setAddressBar(bar: AddressBar): void {
  addressBar.dispose()
  addressBar = bar
}

export function getAddressBar(): AddressBar {
  return addressBar
}

export function screenOf(entry: StackEntry | undefined): Screen | undefined {
  return entry ? shell.screens.find((s) => s.entry.id === entry.id) : undefined
}

export function topScreen(): Screen | undefined {
  return screenOf(shell.stack.top)
}

export function activeHookScreen(): Screen | undefined {
  return hookScreen
}

/** Calls every handler of one hook; a failing handler is reported and the others still run. */
export function invoke<K extends HookName>(screen: Screen, name: K, ...args: Parameters<HookMap[K]>): ReturnType<HookMap[K]> | undefined {
  let result: ReturnType<HookMap[K]> | undefined
  const previous = hookScreen
  hookScreen = screen
  try {
    for (const fn of [...screen.hooks[name]]) {
      try {
        result = (fn as (...a: unknown[]) => ReturnType<HookMap[K]>)(...args)
      } catch (err) {
        reportError(err)
      }
    }
  } finally {
    hookScreen = previous
  }
  return result
}

function show(s: Screen): void {
  if (s.shown || !s.loaded || s.unloaded) return
  s.shown = true
  invoke(s, 'show')
}

function hide(s: Screen): void {
  if (!s.shown) return
  s.shown = false
  invoke(s, 'hide')
}

function destroy(s: Screen): void {
  // The index stays: a screen sliding out keeps its place above the one it uncovers.
  s.unloaded = true
  s.shown = false
  if (s.loaded) invoke(s, 'unload')
  s.markReady()
  const i = shell.screens.indexOf(s)
  if (i >= 0) shell.screens.splice(i, 1)
}

function track(p: Promise<void>): void {
  pending.add(p)
  void p.finally(() => pending.delete(p))
}

function startLoading(s: Screen): void {
  track(
    loadScreen(s.entry.path).then(
      (component) => {
        if (s.unloaded) return
        if (component) {
          s.component = markRaw(component)
          s.status = 'ready'
        } else {
          s.status = 'missing'
          screenMounted(s)
        }
      },
      (err) => {
        reportError(err)
        if (s.unloaded) return
        s.status = 'error'
        screenMounted(s)
      },
    ),
  )
  track(s.ready)
}

/** The screen's component is in the DOM (or it has none): run onLoad, and onShow if it is on top. */
export function screenMounted(s: Screen): void {
  if (s.loaded || s.unloaded) return
  s.loaded = true
  invoke(s, 'load', { ...s.entry.query })
  if (topScreen() === s) show(s)
  s.markReady()
}

/** The screen's component failed while mounting: it stays an empty screen and the stack goes on. */
export function screenFailed(s: Screen, err: unknown): void {
  reportError(err)
  if (s.status !== 'ready') return
  s.status = 'error'
  s.component = null
  screenMounted(s)
}

export type HistoryMode = 'sync' | 'restamp'

function syncAddressBar(tr: Transition, mode: HistoryMode): void {
  const path = tr.to.fullPath
  if (mode === 'restamp') {
    if (tr.kind === 'relaunch' || tr.kind === 'switchTab') addressBar.collapse(path)
    else addressBar.replace(path, tr.depthAfter)
    return
  }
  switch (tr.kind) {
    case 'push':
      addressBar.push(path, tr.depthAfter)
      break
    case 'redirect':
      addressBar.replace(path, tr.depthAfter)
      break
    case 'back':
      addressBar.back(tr.depthBefore - tr.depthAfter)
      break
    case 'relaunch':
    case 'switchTab':
      addressBar.collapse(path)
      break
  }
}

function startMotion(tr: Transition): void {
  const motion: Motion = tr.kind === 'push' && tr.from ? 'push' : tr.kind === 'back' ? 'pop' : 'none'
  shell.motion = motion
  clearTimeout(animTimer)
  if (motion === 'none') {
    shell.animating = false
    shell.underId = 0
    return
  }
  shell.animating = true
  shell.underId = motion === 'push' ? tr.from!.id : tr.to.id
  animTimer = setTimeout(() => {
    shell.animating = false
    shell.underId = 0
  }, SLIDE_MS + 50)
}

/** Applies one change of the model to the live screens. */
export function apply(tr: Transition, mode: HistoryMode = 'sync'): Screen {
  const destroyedIds = new Set(tr.destroyed.map((e) => e.id))
  startMotion(tr)
  const from = screenOf(tr.from)
  if (from && tr.from!.id !== tr.to.id && !destroyedIds.has(from.entry.id)) hide(from)
  for (const e of tr.destroyed) {
    const s = screenOf(e)
    if (s) destroy(s)
  }
  for (const e of tr.created) {
    const record = findRoute(e.path)
    if (!record) throw new Error(`unknown route ${e.path}`)
    const s = createScreen(e, record)
    shell.screens.push(s)
    startLoading(s)
  }
  const ids = new Map(shell.stack.pages.map((e, i) => [e.id, i]))
  for (const s of shell.screens) s.index = ids.get(s.entry.id) ?? -1
  shell.topId = tr.to.id
  shell.depth = tr.depthAfter
  const top = screenOf(tr.to)!
  show(top)
  syncAddressBar(tr, mode)
  if (typeof document !== 'undefined') document.title = top.bar.title
  return top
}

/** Resolves when every screen that is loading has mounted and run onLoad. */
export async function screensSettled(): Promise<void> {
  while (pending.size > 0) await Promise.allSettled([...pending])
}

/** Drops every screen without running hooks (tests start each case from nothing). */
export function resetRuntime(): void {
  for (const s of shell.screens) {
    s.unloaded = true
    s.markReady()
  }
  shell.screens.splice(0, shell.screens.length)
  shell.stack = markRaw(new NavStack())
  shell.motion = 'none'
  shell.animating = false
  shell.underId = 0
  shell.topId = 0
  shell.depth = 0
  clearTimeout(animTimer)
  pending = new Set()
  hookScreen = undefined
  setAddressBar(memoryAddressBar())
}
