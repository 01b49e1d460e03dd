/** Lookups in the route table: which targets exist, which are tabs, each route's resolved window. */
import { routes, tabBar, windowDefaults, type RouteRecord, type RouteWindow, type TitleNView } from '@/app.config'
import { resolveTarget, type Query } from './url'

const byPath = new Map<string, RouteRecord>(routes.map((r) => [r.path, r]))
const tabPaths = new Set(tabBar.list.map((t) => '/' + t.pagePath))

export function findRoute(path: string): RouteRecord | undefined {
  return byPath.get(path)
}

export function isTabPath(path: string): boolean {
  return tabPaths.has(path)
}

/** A target the stack can open: its route record and decoded query. */
export interface ResolvedTarget {
  path: string
  query: Query
  fullPath: string
  tab: boolean
  record: RouteRecord
}

/**
 * Resolves `url` against the route it is opened from and checks it against the route
 * table. Anything that is not one of our routes (a web address, a 'javascript:' text, a
 * route that does not exist) gives undefined, so stored or server-sent links can only
 * ever open our own screens.
 */
export function lookupTarget(url: unknown, from?: string): ResolvedTarget | undefined {
  if (typeof url !== 'string' || url.trim() === '') return undefined
  // Anything with a scheme or a host is a web address, never a route.
  if (/^[a-z][a-z0-9+.-]*:/i.test(url.trim()) || url.trim().startsWith('//')) return undefined
  const t = resolveTarget(url, from)
  const record = byPath.get(t.path)
  if (!record) return undefined
  const tab = tabPaths.has(t.path)
  // Tab routes take no query.
  return tab ? { path: t.path, query: {}, fullPath: t.path, tab, record } : { ...t, tab, record }
}

/** The window settings of a route with every default filled in. */
export interface ResolvedWindow extends Omit<RouteWindow, 'onReachBottomDistance' | 'titleNView'> {
  navigationBarTitleText: string
  onReachBottomDistance: number
  backgroundColor: string
  backgroundColorTop: string
  backgroundColorBottom: string
  titleNView: TitleNView
  /** The bar floats transparent over the content. */
  floating: boolean
}

export function resolveWindow(record: RouteRecord): ResolvedWindow {
  const w = record.window
  return {
    ...w,
    navigationBarTitleText: w.navigationBarTitleText ?? windowDefaults.navigationBarTitleText,
    onReachBottomDistance: w.onReachBottomDistance ?? windowDefaults.onReachBottomDistance,
    backgroundColor: windowDefaults.backgroundColor,
    backgroundColorTop: w.backgroundColorTop ?? windowDefaults.backgroundColorTop,
    backgroundColorBottom: w.backgroundColorBottom ?? windowDefaults.backgroundColorBottom,
    titleNView: w.titleNView ?? {},
    floating: w.titleNView?.type === 'transparent',
  }
}
