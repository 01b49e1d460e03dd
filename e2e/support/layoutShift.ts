/**
 * Layout shifts as the browser itself scores them (the Layout Instability API, the source of
 * CLS), and interface answers held back by chosen delays, so a flow can check that nothing on
 * screen moves when late answers land.
 */
import type { BrowserContext, Page } from 'playwright-core'

/** Sums every layout shift of each page of the context that no input caused. */
export async function recordLayoutShifts(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const w = window as unknown as { __shifts: { value: number; nodes: string[] }[] }
    w.__shifts = []
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as unknown as { value: number; hadRecentInput: boolean; sources?: { node?: Node }[] }[]) {
        if (entry.hadRecentInput) continue
        const nodes = (entry.sources ?? []).map((s) => (s.node instanceof Element ? `${s.node.tagName.toLowerCase()}.${[...s.node.classList].join('.')}` : String(s.node?.nodeName)))
        w.__shifts.push({ value: entry.value, nodes })
      }
    }).observe({ type: 'layout-shift', buffered: true })
  })
}

export async function layoutShifts(page: Page): Promise<{ total: number; shifts: { value: number; nodes: string[] }[] }> {
  const shifts = await page.evaluate(() => (window as unknown as { __shifts: { value: number; nodes: string[] }[] }).__shifts)
  return { total: shifts.reduce((n, s) => n + s.value, 0), shifts }
}

/** Holds back each interface answer by the delay its path is given (ms); other paths go at once. */
export async function delayAnswers(page: Page, delays: (path: string, query: URLSearchParams) => number): Promise<void> {
  await page.route('**/api/**', async (route) => {
    const url = new URL(route.request().url())
    const path = url.pathname.replace(/^.*\/api\//, '')
    const ms = delays(path, url.searchParams)
    if (ms > 0) await new Promise((r) => setTimeout(r, ms))
    await route.continue()
  })
}
