/**
 * Where screen components come from: route '/pages/a/b' is the default export of
 * app/src/pages/a/b.vue, each loaded on first use as its own chunk. Tests may put
 * components of their own in front of the files.
 */
import type { Component } from 'vue'

type Loader = () => Promise<unknown>

const files: Record<string, Loader> = import.meta.glob('../pages/**/*.vue')
const overrides = new Map<string, Component>()
const cache = new Map<string, Promise<Component | null>>()

function fileOf(path: string): string {
  return `..${path}.vue`
}

/** The screen of a route, or null when the route has no file yet (it opens as an empty screen). */
export function loadScreen(path: string): Promise<Component | null> {
  const own = overrides.get(path)
  if (own) return Promise.resolve(own)
  let pending = cache.get(path)
  if (!pending) {
    const load = files[fileOf(path)]
    pending = load
      ? load().then((mod) => ((mod as { default?: Component }).default ?? null))
      : Promise.resolve(null)
    // A failed chunk download may succeed on the next visit.
    pending.catch(() => cache.delete(path))
    cache.set(path, pending)
  }
  return pending
}

export function hasScreenFile(path: string): boolean {
  return overrides.has(path) || fileOf(path) in files
}

/** Test seam: serve `component` for `path` instead of its file. */
export function setScreenOverride(path: string, component: Component | null): void {
  if (component) overrides.set(path, component)
  else overrides.delete(path)
}

export function clearScreenOverrides(): void {
  overrides.clear()
}
