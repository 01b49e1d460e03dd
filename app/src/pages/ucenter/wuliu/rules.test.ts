/*
 * Checks the pure rules behind the tracking rows against literal times and traces, without
 * mounting a screen.
 */
import { describe, expect, it } from 'vitest'
import { highlighted, latestState, traceClock, traceDay } from './rules'

describe('the tracking rows', () => {
  it('shows a time as its day over its clock time', () => {
    expect([traceDay('2026-03-01 08:05:09'), traceClock('2026-03-01 08:05:09')]).toEqual(['2026-03-01', '08:05:09'])
  })

  it('heads with the newest state, and nothing without a trace', () => {
    expect(latestState([{ time: '', status: '派送中', context: '' }, { time: '', status: '已揽收', context: '' }])).toBe('派送中')
    expect(latestState([])).toBe('')
  })

  // Only the first row at status 1 passes; a missing status counts as not signed for.
  it.each([[0, 1, true], [1, 1, false], [0, 0, false], [0, undefined, false]])('row %i with delivery status %j is highlighted: %s', (index, status, shown) => {
    expect(highlighted(index, status)).toBe(shown)
  })
})
