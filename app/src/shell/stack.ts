/**
 * The navigation stack as a pure model: which screens exist, in which order, and what
 * each operation creates, parks and destroys. The view layer turns a Transition into
 * lifecycle calls, DOM and address-bar changes; nothing here knows about Vue or the browser.
 *
 * Rules: a tab screen is never pushed and sits only at the bottom; a tab screen, once
 * created, stays alive (parked when it is not in the stack) until a relaunch; going back
 * never removes the bottom screen.
 */

export interface StackTarget {
  path: string
  query: Readonly<Record<string, string>>
  fullPath: string
  tab: boolean
}

export interface StackEntry extends StackTarget {
  readonly id: number
}

export type TransitionKind = 'push' | 'redirect' | 'relaunch' | 'switchTab' | 'back'

export interface Transition {
  kind: TransitionKind
  /** The top before; undefined only for the first screen. */
  from: StackEntry | undefined
  /** The top after. */
  to: StackEntry
  /** New screens, to be loaded. */
  created: StackEntry[]
  /** Screens that are gone for good (unloaded). */
  destroyed: StackEntry[]
  /** Stack depth (length - 1) before and after. */
  depthBefore: number
  depthAfter: number
}

// Fields are declared only (`declare`) and set in the constructor: a class field proper would
// be turned by the build target into a defineProperty helper in the entry script.
export class NavStack {
  declare private entries: StackEntry[]
  declare private tabs: Map<string, StackEntry>
  declare private nextId: number

  constructor() {
    this.entries = []
    this.tabs = new Map()
    this.nextId = 1
  }

  /** The stack, bottom..top. */
  get pages(): readonly StackEntry[] {
    return this.entries
  }

  get top(): StackEntry | undefined {
    return this.entries[this.entries.length - 1]
  }

  /** Every live screen: parked tabs and the stack, in creation order. */
  get alive(): StackEntry[] {
    const all = new Map<number, StackEntry>()
    for (const t of this.tabs.values()) all.set(t.id, t)
    for (const e of this.entries) all.set(e.id, e)
    return [...all.values()].sort((a, b) => a.id - b.id)
  }

  private make(t: StackTarget): StackEntry {
    const entry: StackEntry = Object.freeze({ id: this.nextId++, path: t.path, query: Object.freeze({ ...t.query }), fullPath: t.fullPath, tab: t.tab })
    if (entry.tab) this.tabs.set(entry.path, entry)
    return entry
  }

  private transition(kind: TransitionKind, from: StackEntry | undefined, depthBefore: number, created: StackEntry[], destroyed: StackEntry[]): Transition {
    return { kind, from, to: this.top!, created, destroyed, depthBefore, depthAfter: this.entries.length - 1 }
  }

  /** Entries removed from the stack are destroyed unless they are tabs (those are parked). */
  private dropped(removed: StackEntry[]): StackEntry[] {
    return removed.filter((e) => !e.tab)
  }

  push(t: StackTarget): Transition {
    if (t.tab || this.entries.length === 0) return t.tab ? this.switchTab(t) : this.relaunch(t)
    const from = this.top
    const depth = this.entries.length - 1
    const entry = this.make(t)
    this.entries.push(entry)
    return this.transition('push', from, depth, [entry], [])
  }

  redirect(t: StackTarget): Transition {
    if (t.tab || this.entries.length === 0) return t.tab ? this.switchTab(t) : this.relaunch(t)
    const from = this.top!
    const depth = this.entries.length - 1
    const entry = this.make(t)
    this.entries[this.entries.length - 1] = entry
    return this.transition('redirect', from, depth, [entry], this.dropped([from]))
  }

  relaunch(t: StackTarget): Transition {
    const from = this.top
    const depth = this.entries.length - 1
    const destroyed = [...this.alive]
    this.tabs.clear()
    const entry = this.make(t)
    this.entries = [entry]
    return this.transition('relaunch', from, depth, [entry], destroyed)
  }

  switchTab(t: StackTarget): Transition {
    if (!t.tab) throw new Error(`not a tab route: ${t.path}`)
    const from = this.top
    const depth = this.entries.length - 1
    const existing = this.tabs.get(t.path)
    const entry = existing ?? this.make(t)
    const removed = this.entries.filter((e) => e !== entry)
    this.entries = [entry]
    return this.transition('switchTab', from, depth, existing ? [] : [entry], this.dropped(removed))
  }

  /** Pops up to `delta` screens, keeping the bottom one; undefined when nothing can be popped. */
  back(delta = 1): Transition | undefined {
    const n = Math.min(Math.max(1, Math.floor(Number.isFinite(delta) ? delta : 1)), this.entries.length - 1)
    if (n < 1) return undefined
    const from = this.top
    const depth = this.entries.length - 1
    const removed = this.entries.splice(this.entries.length - n, n)
    return this.transition('back', from, depth, [], this.dropped(removed))
  }
}
