/*
 * Runs the grab rule over one table of situations, each a small change to a running sale with
 * stock. The cases fix both edges of the time window and which refusal wins when several apply.
 */
import { describe, expect, it } from 'vitest'
import { GrabRefusal, grabRefusal, type GrabSituation } from './flashSale'

/**
 * Fixed-width date texts sort in time order, which is what lets the rule compare them as plain
 * strings.
 */
const running = { start_time: '2026-03-01 10:00:00', end_time: '2026-03-01 12:00:00', stock: 3, is_on_sale: 1 }
const now = '2026-03-01 11:00:00'

describe('grabRefusal', () => {
  const cases: [string, Partial<GrabSituation> & { sale?: GrabSituation['sale'] }, string | null][] = [
    ['a running sale with stock', {}, null],
    ['the last piece', { sale: { ...running, stock: 1 } }, null],
    ['no such sale', { sale: null }, GrabRefusal.notFound],
    ['goods taken off sale', { sale: { ...running, is_on_sale: 0 } }, GrabRefusal.offSale],
    ['one second before the start', { now: '2026-03-01 09:59:59' }, GrabRefusal.notStarted],
    ['exactly at the start', { now: '2026-03-01 10:00:00' }, null],
    ['exactly at the end', { now: '2026-03-01 12:00:00' }, GrabRefusal.ended],
    ['sold out', { sale: { ...running, stock: 0 } }, GrabRefusal.soldOut],
    // A shopper who already holds one hears that, not that the rest is gone.
    ['already holding one of a sold-out sale', { holdsOne: true, sale: { ...running, stock: 0 } }, GrabRefusal.alreadyGrabbed],
    ['an ended sale is ended even for a holder', { holdsOne: true, now: '2026-03-02 00:00:00' }, GrabRefusal.ended],
  ]
  // The case is spread last and replaces whole fields, so a case that changes the sale must repeat
  // `running` inside it.
  it.each(cases)('%s', (_, over, expected) => {
    expect(grabRefusal({ sale: running, now, holdsOne: false, ...over })).toBe(expected)
  })
})
