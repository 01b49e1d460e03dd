/**
 * The shop, shop cart and user-center list and service screens' budget: each screen's own chunk,
 * JS and CSS together (gzip), as built in dist/, against 8 KB. Called from scripts/bench.ts; it
 * reports, it does not fail on a budget.
 */
import { ownChunkSizes } from './bench-messages'

const BUDGET_KB = 8

/** The screens, by the file name their chunk is built under. */
export const SHOP_SCREENS = ['shops', 'cartShops', 'collect', 'footprint', 'feedback', 'kefu', 'about', 'company']

export function reportShopChunks(assets?: string): string {
  const sizes = ownChunkSizes(SHOP_SCREENS, assets)
  const over = Object.entries(sizes).filter(([, kb]) => kb !== null && kb > BUDGET_KB).map(([name]) => name)
  const list = Object.entries(sizes).map(([name, kb]) => (kb === null ? `${name} MISSING` : `${name} ${kb.toFixed(1)} KB`)).join(', ')
  return `Shop, shop cart, favourites, history, feedback, customer-service, about and company screens, own chunk JS + CSS (gzip, budget ${BUDGET_KB} KB each${over.length ? `; OVER: ${over.join(', ')}` : ''}): ${list}`
}
