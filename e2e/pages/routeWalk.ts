import type { Page } from 'playwright-core'

/** What opening a route showed: its own screen, the pending screen, or nothing at all. */
export type RouteOutcome = 'screen' | 'pending' | 'blank'

/**
 * Opens `route` straight from the address bar and waits until its screen section holds either
 * the pending screen or content of its own. A screen that moved on at once (a redirect, a
 * switch to a tab) ran its own code, so it counts as a screen; the pending screen never moves.
 */
export async function openRoute(page: Page, baseUrl: string, route: string, timeoutMs = 15_000): Promise<RouteOutcome> {
  await page.goto(`${baseUrl}/#${route}`)
  const handle = await page.waitForFunction(
    (path) => {
      const section = document.querySelector(`section.cv-screen[data-route="${path}"]`)
      if (!section) {
        // Gone from the stack and from the address bar: the screen sent the shopper on.
        const shown = decodeURIComponent(location.hash).slice(1).split('?')[0]
        return shown !== path && document.querySelector('section.cv-screen') ? 'screen' : false
      }
      const content = section.querySelector('.cv-content')
      if (!content) return false
      if (content.querySelector('.screen-pending')) return 'pending'
      return content.firstElementChild ? 'screen' : false
    },
    route,
    { timeout: timeoutMs, polling: 50 },
  ).catch(() => null)
  return handle ? ((await handle.jsonValue()) as RouteOutcome) : 'blank'
}
