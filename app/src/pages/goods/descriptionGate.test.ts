/*
 * Tests the gate that delays the goods description, replacing its paint-and-idle scheduling with a
 * queue the test empties by hand. Events from the picture and the goods put at most one callback
 * in that queue, and `open` turns true only when it runs. Fake timers drive the maximum wait.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { DESCRIPTION_MAX_WAIT_MS, createDescriptionGate } from './descriptionGate'

afterEach(() => vi.useRealTimers())

/** A gate whose idle moments the test hands out. */
function gate() {
  const idle: (() => void)[] = []
  const g = createDescriptionGate((run) => idle.push(run))
  // `splice(0)` empties the queue before running it, so a later length check counts only new
  // callbacks.
  return { g, idle, runIdle: () => idle.splice(0).forEach((run) => run()) }
}

describe('when the goods description renders', () => {
  it.each([
    { case: 'the first picture has loaded', events: (g: ReturnType<typeof createDescriptionGate>) => (g.goodsShown(true), g.pictureDone()) },
    { case: 'the goods has no picture', events: (g: ReturnType<typeof createDescriptionGate>) => g.goodsShown(false) },
    { case: 'the picture settled before the goods counted as shown', events: (g: ReturnType<typeof createDescriptionGate>) => (g.pictureDone(), g.goodsShown(true)) },
  ])('after $case, at the next idle moment and not before', ({ events }) => {
    const { g, idle, runIdle } = gate()
    events(g)
    expect(g.open.value).toBe(false)
    expect(idle).toHaveLength(1)
    runIdle()
    expect(g.open.value).toBe(true)
  })

  it('waits for a picture still on its way, but not for ever', () => {
    vi.useFakeTimers()
    const { g, idle, runIdle } = gate()
    g.goodsShown(true)
    // At 2999 ms nothing is queued; the next millisecond fires the timer.
    vi.advanceTimersByTime(DESCRIPTION_MAX_WAIT_MS - 1)
    expect(idle).toHaveLength(0)
    vi.advanceTimersByTime(1)
    runIdle()
    expect(g.open.value).toBe(true)
    // A picture settling after the timeout finds the gate already released and queues nothing.
    g.pictureDone()
    expect(idle).toHaveLength(0)
  })

  it('forgets the wait when the screen goes', () => {
    vi.useFakeTimers()
    const { g, idle } = gate()
    g.goodsShown(true)
    g.stop()
    vi.advanceTimersByTime(DESCRIPTION_MAX_WAIT_MS * 2)
    // `stop` also marks the gate released, so a late picture cannot schedule anything.
    g.pictureDone()
    expect(idle).toHaveLength(0)
    expect(g.open.value).toBe(false)
  })
})
