import { describe, expect, it } from 'vitest'
import { appInfo, routes, tabBar } from './app.config'

describe('route table', () => {
  it('registers every path once, each a screen under /pages/', () => {
    const paths = routes.map((r) => r.path)
    expect(new Set(paths).size).toBe(paths.length)
    for (const p of paths) expect(p).toMatch(/^\/pages\/[A-Za-z0-9]+(\/[A-Za-z0-9]+)+$/)
  })

  it('opens on the home tab, the first route and the first tab', () => {
    expect(routes[0].path).toBe(appInfo.entry)
    expect('/' + tabBar.list[0].pagePath).toBe(appInfo.entry)
  })

  it('marks exactly the tab-bar routes as tabs that leave the app on back', () => {
    const tabs = routes.filter((r) => r.meta?.isTabBar).map((r) => r.path)
    expect(tabs.sort()).toEqual(tabBar.list.map((t) => '/' + t.pagePath).sort())
    for (const r of routes) expect(r.meta?.isQuit ?? false).toBe(r.meta?.isTabBar ?? false)
  })

  it('gives bars without a native title view no floating type, and floating bars a white title', () => {
    for (const r of routes) {
      const w = r.window
      if (w.titleNView?.type === 'transparent') expect(w.titleNView.titleColor).toBe('#FFFFFF')
      if (w.navigationStyle !== 'custom' && w.titleNView?.type !== 'transparent') expect(w.navigationBarBackgroundColor).not.toMatch(/,\s*0\)$/)
    }
  })
})
