/**
 * Lighthouse (mobile preset: simulated 4× CPU slow-down, 150 ms RTT, 1.6 Mbps) on the home and
 * goods screens of a running server, with the system's Chromium. Each screen is audited a few
 * times in a fresh profile and the run with the median performance score is reported, since a
 * single run on a busy machine can be off by several points.
 *
 * Run on its own against a server that is up: `node --import tsx scripts/bench-lighthouse.ts <origin>`.
 */
import { pathToFileURL } from 'node:url'
import * as chromeLauncher from 'chrome-launcher'
import lighthouse from 'lighthouse'
import { findChromium } from './chromium'

export interface LighthouseFigures {
  screen: string
  url: string
  performance: number
  accessibility: number
  lcpMs: number
  tbtMs: number
  cls: number
  /** Audits that failed in the accessibility category, by id, to say what to mend. */
  accessibilityFailures: string[]
  runs: number[]
}

export const LIGHTHOUSE_BUDGETS = { performance: 95, accessibility: 95, cls: 0.02, tbtMs: 100 } as const

/** chrome-launcher's flags: a headless browser; the sandbox is off only for root, where Chromium refuses to start with it. */
export function chromeFlags(isRoot: boolean = process.getuid?.() === 0): string[] {
  const flags = ['--headless', '--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync']
  return isRoot ? [...flags, '--no-sandbox'] : flags
}

/** The Chromium to drive: chrome-launcher's own CHROME_PATH, else the one the browser tests use. */
export function chromePath(): string {
  return process.env.CHROME_PATH || findChromium()
}

async function goodsIdOf(origin: string): Promise<string> {
  const res = await fetch(`${origin}/api/goods/getOneGoods`)
  const body = (await res.json()) as { code: number; data?: { id?: unknown } }
  if (body.code !== 0 || body.data?.id === undefined) throw new Error('the mall has no featured goods to audit')
  return String(body.data.id)
}

const score = (value: number | null | undefined) => Math.round((value ?? 0) * 100)

async function auditOnce(port: number, url: string) {
  const result = await lighthouse(url, { port, output: 'json', logLevel: 'error', onlyCategories: ['performance', 'accessibility'] })
  if (!result) throw new Error(`lighthouse gave no result for ${url}`)
  const { lhr } = result
  if (lhr.runtimeError) throw new Error(`lighthouse: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`)
  const a11y = lhr.categories.accessibility
  const failures = a11y.auditRefs
    .filter((ref) => ref.weight > 0 && lhr.audits[ref.id]?.score === 0)
    .map((ref) => ref.id)
  return {
    performance: score(lhr.categories.performance.score),
    accessibility: score(a11y.score),
    lcpMs: lhr.audits['largest-contentful-paint'].numericValue ?? 0,
    tbtMs: lhr.audits['total-blocking-time'].numericValue ?? 0,
    cls: lhr.audits['cumulative-layout-shift'].numericValue ?? 0,
    accessibilityFailures: failures,
  }
}

/** Audits the home and the goods screen of the server at `origin`, `runs` times each. */
export async function runLighthouse(origin: string, runs = Number(process.env.LIGHTHOUSE_RUNS ?? 3)): Promise<LighthouseFigures[]> {
  const screens = [
    { screen: 'home', url: `${origin}/` },
    { screen: 'goods', url: `${origin}/#/pages/goods/goods?id=${await goodsIdOf(origin)}` },
  ]
  const out: LighthouseFigures[] = []
  for (const { screen, url } of screens) {
    const results = []
    for (let i = 0; i < Math.max(1, runs); i++) {
      // A fresh browser per run: no cache, no service state, no warm JIT from the run before.
      const chrome = await chromeLauncher.launch({ chromePath: chromePath(), chromeFlags: chromeFlags(), logLevel: 'silent' })
      try {
        results.push(await auditOnce(chrome.port, url))
      } finally {
        chrome.kill()
      }
    }
    const sorted = [...results].sort((a, b) => a.performance - b.performance)
    const median = sorted[Math.floor((sorted.length - 1) / 2)]
    out.push({ screen, url, ...median, runs: results.map((r) => r.performance) })
  }
  return out
}

const mark = (ok: boolean) => (ok ? 'ok' : 'OVER BUDGET')

export function formatLighthouse(figures: LighthouseFigures[]): string[] {
  const b = LIGHTHOUSE_BUDGETS
  const lines = ['Lighthouse 12, mobile preset (median run by performance):']
  for (const f of figures) {
    lines.push(`  ${f.screen} (${f.url})`)
    lines.push(`    performance   ${String(f.performance).padStart(5)}   (budget ≥ ${b.performance}) ${mark(f.performance >= b.performance)}; runs ${f.runs.join(', ')}`)
    lines.push(`    accessibility ${String(f.accessibility).padStart(5)}   (budget ≥ ${b.accessibility}) ${mark(f.accessibility >= b.accessibility)}${f.accessibilityFailures.length ? `; failing: ${f.accessibilityFailures.join(', ')}` : ''}`)
    lines.push(`    LCP        ${(f.lcpMs / 1000).toFixed(2).padStart(6)} s`)
    lines.push(`    TBT        ${f.tbtMs.toFixed(0).padStart(5)} ms  (budget ≤ ${b.tbtMs} ms) ${mark(f.tbtMs <= b.tbtMs)}`)
    lines.push(`    CLS        ${f.cls.toFixed(3).padStart(6)}   (budget ≤ ${b.cls}) ${mark(f.cls <= b.cls)}`)
  }
  return lines
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const origin = process.argv[2]
  if (!origin) {
    console.error('usage: node --import tsx scripts/bench-lighthouse.ts http://127.0.0.1:8080')
    process.exitCode = 2
  } else {
    runLighthouse(origin)
      .then((figures) => console.log(formatLighthouse(figures).join('\n')))
      .catch((err) => {
        console.error(err)
        process.exitCode = 1
      })
  }
}
