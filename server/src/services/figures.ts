/**
 * The mall's own figures for the operator's metrics (http/metrics.ts): what this process has
 * done since it started. Each is counted once the transaction that did it has committed
 * (`afterCommit`), so a retried or rolled-back attempt counts nothing.
 */
export type FigureName = 'ordersCreated' | 'paymentsSettled' | 'refunds' | 'grabsRefused'

/** Counts by figure, then by label value. */
const counts: Record<FigureName, Map<string, number>> = {
  ordersCreated: new Map(),
  paymentsSettled: new Map(),
  refunds: new Map(),
  grabsRefused: new Map(),
}

export function countFigure(name: FigureName, label: string): void {
  const map = counts[name]
  map.set(label, (map.get(label) ?? 0) + 1)
}

/** The counts of a figure by label value. */
export function figureCounts(name: FigureName): ReadonlyMap<string, number> {
  return counts[name]
}
