/**
 * The message center's and company pages' budget: each screen's own chunk, JS and CSS together
 * (gzip), as built in dist/, against 8 KB. Called from scripts/bench.ts; it reports, it does
 * not fail on a budget.
 */
import { existsSync, readFileSync, readdirSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { gzipSync } from 'node:zlib'

const BUDGET_KB = 8

/** The screens, by the file name their chunk is built under. */
export const MESSAGE_SCREENS = [
  'message', 'rooms',
  'newsMedia', 'newsDetail', 'filePublic', 'fileDetail', 'recruit', 'recruitDetail', 'managementIdea', 'staffStyle', 'myTeam', 'SharingCode',
  'HeadSettle', 'brandSupplier', 'designerSettle',
]

/** Each named screen's own chunk (JS and CSS) in KB (gzip), or null when the build has none for it. */
export function ownChunkSizes(screens: readonly string[], assets = resolve(import.meta.dirname, '../dist/assets')): Record<string, number | null> {
  const files = existsSync(assets) ? readdirSync(assets) : []
  return Object.fromEntries(screens.map((name) => {
    const own = files.filter((f) => new RegExp(`^${name}-[\\w-]+\\.(js|css)$`).test(f))
    if (!own.some((f) => f.endsWith('.js'))) return [name, null]
    return [name, own.reduce((n, f) => n + gzipSync(readFileSync(join(assets, f)), { level: 9 }).length, 0) / 1024]
  }))
}

/** Each message or company screen's own chunk in KB (gzip), or null when the build has none for it. */
export function messageChunkSizes(assets?: string): Record<string, number | null> {
  return ownChunkSizes(MESSAGE_SCREENS, assets)
}

export function reportMessageChunks(): string {
  const sizes = messageChunkSizes()
  const over = Object.entries(sizes).filter(([, kb]) => kb !== null && kb > BUDGET_KB).map(([name]) => name)
  const list = Object.entries(sizes).map(([name, kb]) => (kb === null ? `${name} MISSING` : `${name} ${kb.toFixed(1)} KB`)).join(', ')
  return `Message center and company screens, own chunk JS + CSS (gzip, budget ${BUDGET_KB} KB each${over.length ? `; OVER: ${over.join(', ')}` : ''}): ${list}`
}
