/**
 * The navigation functions screens call. Each one is queued behind the previous, so a
 * screen's onLoad can navigate again and address-bar changes stay in order. Every
 * target is checked against the route table first: anything else is refused and the
 * stack stays as it was.
 */
import { appInfo } from '@/app.config'
import { lookupTarget, type ResolvedTarget } from './registry'
import { apply, getAddressBar, shell, type HistoryMode } from './runtime'
import { loadScreen } from './screens'
import type { ExternalNav } from './address-bar'

export class NavigationError extends Error {
  declare readonly errMsg: string
  constructor(errMsg: string) {
    super(errMsg)
    this.name = 'NavigationError'
    this.errMsg = errMsg
  }
}

/** A screen that never finishes mounting must not hold up every later navigation. */
const READY_WAIT_MS = 8000

let queue: Promise<unknown> = Promise.resolve()

function enqueue<T>(op: () => Promise<T>): Promise<T> {
  const run = queue.then(op)
  queue = run.catch(() => undefined)
  return run
}

/** Resolves when every navigation asked for so far has finished. */
export function navigationSettled(): Promise<void> {
  return queue.then(() => undefined)
}

export function resetNavigation(): void {
  queue = Promise.resolve()
}

function currentPath(): string | undefined {
  return shell.stack.top?.path
}

/** True when `url` (absolute, or relative to the current screen) names one of our routes. */
export function isRegisteredRoute(url: string): boolean {
  return lookupTarget(url, currentPath()) !== undefined
}

function targetFor(api: string, url: unknown): ResolvedTarget {
  const t = lookupTarget(url, currentPath())
  if (!t) {
    console.warn(`${api}: refused ${JSON.stringify(url)}: not a route of this app`)
    throw new NavigationError(`${api}:fail page ${JSON.stringify(url)} is not found`)
  }
  if (t.tab && typeof url === 'string' && url.includes('?')) console.warn(`${api}: tab routes take no query; opening ${t.path}`)
  return t
}

type Kind = 'push' | 'redirect' | 'relaunch' | 'switchTab'

async function open(kind: Kind, t: ResolvedTarget, mode: HistoryMode = 'sync'): Promise<void> {
  // Fetch the screen's chunk first, so a push slides in the screen rather than a blank.
  await loadScreen(t.path).catch(() => null)
  const tr = shell.stack[kind](t)
  const top = apply(tr, mode)
  let timer: ReturnType<typeof setTimeout> | undefined
  await Promise.race([top.ready, new Promise<void>((r) => (timer = setTimeout(r, READY_WAIT_MS)))])
  clearTimeout(timer)
}

export function navigateTo(url: string): Promise<void> {
  return enqueue(() => {
    const t = targetFor('navigateTo', url)
    if (t.tab) {
      console.warn(`navigateTo: ${t.path} is a tab and is never pushed; switching to it`)
      return open('switchTab', t)
    }
    return open('push', t)
  })
}

export function redirectTo(url: string): Promise<void> {
  return enqueue(() => {
    const t = targetFor('redirectTo', url)
    if (t.tab) {
      console.warn(`redirectTo: ${t.path} is a tab; switching to it`)
      return open('switchTab', t)
    }
    return open('redirect', t)
  })
}

export function reLaunch(url: string): Promise<void> {
  return enqueue(() => open('relaunch', targetFor('reLaunch', url)))
}

export function switchTab(url: string): Promise<void> {
  return enqueue(() => {
    const t = targetFor('switchTab', url)
    if (!t.tab) {
      console.warn(`switchTab: ${t.path} is not a tab`)
      return Promise.reject(new NavigationError(`switchTab:fail ${t.path} is not a tab`))
    }
    return open('switchTab', t)
  })
}

/** Closes `delta` screens (default 1); the bottom screen always stays. */
export function navigateBack(delta = 1): Promise<void> {
  return enqueue(async () => {
    const tr = shell.stack.back(delta)
    if (tr) apply(tr)
  })
}

export interface PageInfo {
  /** The route path, '/pages/goods/goods'. */
  route: string
  query: Record<string, string>
  /** Route and query as opened, '/pages/goods/goods?id=3'. */
  fullPath: string
}

/** The stack, bottom..top. */
export function getCurrentPages(): PageInfo[] {
  return shell.stack.pages.map((e) => ({ route: e.path, query: { ...e.query }, fullPath: e.fullPath }))
}

/** Puts the address back on the top screen after a refused change. */
function restoreAddress(): void {
  const top = shell.stack.top
  if (top) getAddressBar().replace(top.fullPath, shell.stack.pages.length - 1)
}

/** The browser moved through its history or the user typed an address. */
export function onExternalNavigation(nav: ExternalNav): void {
  void enqueue(async () => {
    if (nav.kind === 'back') {
      const tr = shell.stack.back(nav.steps)
      if (tr) apply(tr, 'restamp')
      else restoreAddress()
      return
    }
    const t = lookupTarget(nav.url)
    if (!t) {
      console.warn(`address ${JSON.stringify(nav.url)} is not a route of this app`)
      restoreAddress()
      return
    }
    if (t.tab) return open('switchTab', t, 'restamp')
    // An entry left from before a reload replaces the screen; a forward or typed one opens on top.
    return open(nav.how === 'foreign' ? 'redirect' : 'push', t, 'restamp')
  })
}

/**
 * Opens the first screen: the route in `url` (a reload or a shared link), else the
 * entry route. An address that is not a route opens the home tab.
 */
export function openInitial(url?: string): Promise<void> {
  return enqueue(() => {
    let t = url ? lookupTarget(url) : undefined
    if (url && !t) console.warn(`address ${JSON.stringify(url)} is not a route of this app; opening the home tab`)
    t ??= lookupTarget(appInfo.entry)!
    return open(t.tab ? 'switchTab' : 'relaunch', t, 'restamp')
  })
}
