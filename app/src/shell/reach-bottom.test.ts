/*
 * Feeds scroll positions through one watch and checks which of them report an arrival at the
 * bottom.
 */
import { describe, expect, it } from 'vitest'
import { createBottomWatch, reachedBottom } from './reach-bottom'

const CLIENT = 600

/** Feeds scroll positions (scrollTop, scrollHeight) and says which ones fired. */
function run(steps: [number, number][], distance = 50): boolean[] {
  const w = createBottomWatch()
  return steps.map(([scrollTop, scrollHeight]) => reachedBottom(w, { scrollTop, scrollHeight, clientHeight: CLIENT }, distance))
}

describe('reach bottom', () => {
  it('fires once on arrival within the distance, not again while the shopper stays there', () => {
    // At a client height of 600, 1300 leaves 100 px and 1360 leaves 40, which is within 50. The
    // later positions stay near at the same height, so the watch is not re-armed.
    expect(run([[0, 2000], [1300, 2000], [1360, 2000], [1400, 2000], [1390, 2000]])).toEqual([false, false, true, false, false])
  })

  it('re-arms when the content grows (a page was appended) and fires at the new bottom', () => {
    expect(run([[1400, 2000], [1400, 3000], [2380, 3000]])).toEqual([true, false, true])
  })

  it('re-arms when the shopper scrolls away from the bottom and comes back', () => {
    expect(run([[1400, 2000], [1000, 2000], [1400, 2000]])).toEqual([true, false, true])
  })

  it('fires on growth alone when the new content still ends within the distance', () => {
    // 2040 exceeds the height of 2000 stored at the first firing, which re-arms the watch, and
    // 2040 - 1420 - 600 leaves 20 px.
    expect(run([[1400, 2000], [1420, 2040]])).toEqual([true, true])
  })

  it('honours the route distance', () => {
    expect(run([[1250, 2000]], 200)).toEqual([true])
    expect(run([[1250, 2000]], 50)).toEqual([false])
  })
})
