/**
 * Keeps the browser's address and history in step with the stack: '#/pages/goods/goods?id=3'
 * is always the top screen. Each history entry we write carries { corvela: session, depth },
 * so a pop we did not cause can be told apart: a lower depth is the back button, a higher
 * one the forward button, no state a typed or clicked hash, another session's state an
 * entry left from before a reload.
 */

export type ExternalNav =
  | { kind: 'back'; steps: number }
  | { kind: 'open'; url: string; how: 'forward' | 'new' | 'foreign' }

export interface AddressBar {
  /** The route in the address when the app starts, if any. */
  initialUrl(): string | undefined
  listen(handler: (nav: ExternalNav) => void): void
  push(fullPath: string, depth: number): void
  replace(fullPath: string, depth: number): void
  back(steps: number): void
  /** Back to the app's first history entry, which then shows `fullPath`. */
  collapse(fullPath: string): void
  /** Resolves when every history change asked for so far has happened. */
  settled(): Promise<void>
  dispose(): void
}

/** For tests and embedding: no address bar at all. */
export function memoryAddressBar(): AddressBar & { log: string[] } {
  const log: string[] = []
  return {
    log,
    initialUrl: () => undefined,
    listen: () => {},
    push: (p) => void log.push(`push ${p}`),
    replace: (p) => void log.push(`replace ${p}`),
    back: (n) => void log.push(`back ${n}`),
    collapse: (p) => void log.push(`collapse ${p}`),
    settled: () => Promise.resolve(),
    dispose: () => {},
  }
}

interface EntryState {
  corvela: string
  depth: number
}

function isEntryState(v: unknown): v is EntryState {
  return typeof v === 'object' && v !== null && typeof (v as EntryState).corvela === 'string' && typeof (v as EntryState).depth === 'number'
}

/** A pop we asked for that never came (history at its start, a blocked traversal) stops waiting after this. */
const POP_WAIT_MS = 800

export function browserAddressBar(win: Window = window): AddressBar {
  const session = Math.random().toString(36).slice(2)
  const history = win.history
  let depth = 0
  let chain: Promise<void> = Promise.resolve()
  let awaitingPop: (() => void) | undefined
  let handler: (nav: ExternalNav) => void = () => {}

  const state = (d: number): EntryState => ({ corvela: session, depth: d })
  const hashOf = (fullPath: string) => '#' + fullPath
  const currentRoute = () => win.location.hash.replace(/^#/, '')

  function run(op: () => void | Promise<void>): void {
    chain = chain.then(op).catch((err) => console.warn('address bar:', err))
  }

  function go(steps: number): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => finish(), POP_WAIT_MS)
      function finish() {
        clearTimeout(timer)
        awaitingPop = undefined
        resolve()
      }
      awaitingPop = finish
      history.go(steps)
    })
  }

  function onPop(ev: PopStateEvent): void {
    const st: unknown = ev.state
    if (awaitingPop) {
      if (isEntryState(st) && st.corvela === session) depth = st.depth
      awaitingPop()
      return
    }
    if (isEntryState(st) && st.corvela === session) {
      if (st.depth < depth) {
        const steps = depth - st.depth
        depth = st.depth
        handler({ kind: 'back', steps })
      } else if (st.depth > depth) {
        depth = st.depth
        handler({ kind: 'open', url: currentRoute(), how: 'forward' })
      }
      return
    }
    if (!isEntryState(st)) depth += 1
    handler({ kind: 'open', url: currentRoute(), how: isEntryState(st) ? 'foreign' : 'new' })
  }

  win.addEventListener('popstate', onPop)

  return {
    initialUrl: () => currentRoute() || undefined,
    listen: (h) => {
      handler = h
    },
    push: (p, d) =>
      run(() => {
        history.pushState(state(d), '', hashOf(p))
        depth = d
      }),
    replace: (p, d) =>
      run(() => {
        history.replaceState(state(d), '', hashOf(p))
        depth = d
      }),
    back: (n) =>
      run(() => {
        if (n <= 0) return
        depth = Math.max(0, depth - n)
        return go(-n)
      }),
    collapse: (p) =>
      run(async () => {
        if (depth > 0) await go(-depth)
        history.replaceState(state(0), '', hashOf(p))
        depth = 0
      }),
    settled: () => chain,
    dispose: () => win.removeEventListener('popstate', onPop),
  }
}
