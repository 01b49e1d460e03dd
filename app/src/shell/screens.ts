/**
 * Where screen components come from: route '/pages/a/b' is the default export of
 * app/src/pages/a/b.vue, each loaded on first use as its own chunk. Tests may put
 * components of their own in front of the files.
 *
 * The entry script knows only the screens an app usually opens on: the home tab and the
 * goods screen shared links point to. The table of every other screen (with the chunks and
 * styles each needs) is a chunk of its own, fetched on first use or once the first screen is
 * up (`warmScreenFiles`), so its size grows with the app without growing the first render.
 */
import type { Component } from 'vue'

type Loader = () => Promise<unknown>

const opening: Record<string, Loader> = import.meta.glob(['../pages/index/index.vue', '../pages/goods/goods.vue'])
let others: Promise<Record<string, Loader>> | undefined
const overrides = new Map<string, Component>()
const cache = new Map<string, Promise<Component | null>>()

function fileOf(path: string): string {
  return `..${path}.vue`
}

function otherFiles(): Promise<Record<string, Loader>> {
  if (!others) {
    others = import('./screen-files').then((m) => m.screenFiles)
    // A failed download may succeed on the next use.
    others.catch(() => (others = undefined))
  }
  return others
}

async function loaderOf(path: string): Promise<Loader | undefined> {
  return opening[fileOf(path)] ?? (await otherFiles())[fileOf(path)]
}

/** Fetches the table of the other screens ahead of its first use. */
export function warmScreenFiles(): void {
  otherFiles().catch(() => undefined)
}

/** The screen of a route, or null when the route has no file yet (it opens as an empty screen). */
export function loadScreen(path: string): Promise<Component | null> {
  const own = overrides.get(path)
  if (own) return Promise.resolve(own)
  let pending = cache.get(path)
  if (!pending) {
    pending = loaderOf(path).then((load) => (load ? load().then((mod) => (mod as { default?: Component }).default ?? null) : null))
    // A failed chunk download may succeed on the next visit.
    pending.catch(() => cache.delete(path))
    cache.set(path, pending)
  }
  return pending
}

export async function hasScreenFile(path: string): Promise<boolean> {
  return overrides.has(path) || (await loaderOf(path)) !== undefined
}

/** Test seam: serve `component` for `path` instead of its file. */
export function setScreenOverride(path: string, component: Component | null): void {
  if (component) overrides.set(path, component)
  else overrides.delete(path)
}

export function clearScreenOverrides(): void {
  overrides.clear()
}
