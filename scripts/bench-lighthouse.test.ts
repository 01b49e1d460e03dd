import { describe, expect, it } from 'vitest'
import { chromeFlags, formatLighthouse, type LighthouseFigures } from './bench-lighthouse'

describe('the Lighthouse bench', () => {
  it.each([
    { root: true, sandboxOff: true },
    { root: false, sandboxOff: false },
  ])('runs Chromium headless, with the sandbox off only as root ($root)', ({ root, sandboxOff }) => {
    const flags = chromeFlags(root)
    expect(flags).toContain('--headless')
    expect(flags.includes('--no-sandbox')).toBe(sandboxOff)
  })

  const figures = (over: Partial<LighthouseFigures>): LighthouseFigures => ({
    screen: 'home', url: 'http://x/', performance: 97, accessibility: 100, lcpMs: 1800, tbtMs: 40, cls: 0.001, accessibilityFailures: [], runs: [97], ...over,
  })

  it.each([
    { case: 'all within budget', over: {}, over_budget: [] },
    { case: 'performance below 95', over: { performance: 94 }, over_budget: ['performance'] },
    { case: 'accessibility below 95, naming the failing audits', over: { accessibility: 90, accessibilityFailures: ['color-contrast'] }, over_budget: ['accessibility'] },
    { case: 'TBT above 100 ms', over: { tbtMs: 101 }, over_budget: ['TBT'] },
    { case: 'CLS above 0.02', over: { cls: 0.021 }, over_budget: ['CLS'] },
  ])('flags $case', ({ over, over_budget }) => {
    const lines = formatLighthouse([figures(over)])
    const flagged = lines.filter((l) => l.includes('OVER BUDGET')).map((l) => l.trim().split(/\s+/)[0])
    expect(flagged).toEqual(over_budget)
    if (over.accessibilityFailures) expect(lines.join('\n')).toContain('failing: color-contrast')
  })
})
